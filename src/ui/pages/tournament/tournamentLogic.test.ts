/*
 * Checks the pure helpers behind the tournament screens: texts, choice of tournament, opponent of
 * the next duel, knockout outcome, and the layout and curve functions. Most cases are tables of
 * input and expected result, calling the functions directly without rendering. The match data is
 * built by a small side helper, and game cards come from the shared harness. The ids passed in as
 * the player are lower case, because the logic lowers only the user name found in the data.
 */
import { decodeJson } from '../../../core/models/json';
import { curveLeftPath, curveRightPath } from './CurvePainters';
import { DeviceScreenType, getDeviceType } from './DeviceScreenType';
import { SizingInfos } from './SizingInfos';
import { cardOf } from './tournamentTestHarness';
import {
  countOf,
  gameDescriptionOf,
  isEliminated,
  lastMatchOf,
  outcomeOf,
  playerIndexOf,
  roundNameOf,
  tournamentIdOf,
  twoDicimalScore,
  twoLineName,
  wholePoints,
} from './tournamentLogic';

const card = cardOf;

/**
 * One side of a match as the server's JSON has it; extra is spread last, so it can replace the
 * default score.
 */
const side = (username: string, name: string, extra: Record<string, unknown> = {}) => ({ username, name, imageUrl: '', score: '0', ...extra });

describe('tournament texts', () => {
  // Only the part between the first and second dot is tested for zero. In 12.5.0 that part is 5,
  // so the text stays whole, while 12.00 loses its zeros.
  it.each([
    ['7.0', '7'],
    ['7', '7'],
    ['7.25', '7.25'],
    ['12.00', '12'],
    ['12.5.0', '12.5.0'],
    [null, null],
  ])('twoDicimalScore(%s) is %s', (score, shown) => {
    expect(twoDicimalScore(score)).toBe(shown);
  });

  // A key outside the name table, such as 3, falls through to the key followed by Tur.
  it.each([
    ['semiFinal', 'Yarı Final'],
    ['quarterFinal', 'Çeyrek Final'],
    ['final', 'Final'],
    ['preliminaryRound', 'Ön Eleme'],
    ['3', '3 Tur'],
  ])('round key %s reads %s', (key, name) => {
    expect(roundNameOf(key)).toBe(name);
  });

  it.each([
    ['eliminated', true],
    ['ELIMINATED', true],
    ['Eliminated', true],
    ['active', false],
    [undefined, false],
  ])('status %s eliminates: %s', (status, out) => {
    expect(isEliminated(status)).toBe(out);
  });

  it('totals without their keys read 0, and 0/0 for the round', () => {
    const info = decodeJson('{"playerCount": 16}') as Record<string, unknown>;
    expect(`${countOf(info.currentRound)}/${countOf(info.roundCount)}`).toBe('0/0');
    expect(countOf(info.continuousPlayerCount)).toBe('0');
    expect(countOf(info.playerCount)).toBe('16');
  });

  // Words after the second are dropped, and a single name keeps its line break, so the text has
  // two lines either way.
  it.each([
    ['Ayşe Yılmaz', 'Ayşe\nYılmaz'],
    ['Ayşe Nur Yılmaz', 'Ayşe\nNur'],
    ['Ayşe', 'Ayşe\n'],
  ])('the winner %s is shown on two lines', (name, lines) => {
    expect(twoLineName(name)).toBe(lines);
  });

  // The fallback covers both an id that is not in the list and requirements that are null.
  it('describes the opened game, else "description"', () => {
    const requirements = {
      ReadPlayerGameList: [
        { id: 'g-1', description: 'Başka' },
        { id: 'g-2003', description: 'Kış turnuvası' },
      ],
    };
    expect(gameDescriptionOf(requirements, 'g-2003')).toBe('Kış turnuvası');
    expect(gameDescriptionOf(requirements, 'g-9')).toBe('description');
    expect(gameDescriptionOf(null, 'g-2003')).toBe('description');
  });
});

describe('the tournament of the opened game', () => {
  // The first card has no mode, so opening g-1 finds no knockout of its own and falls back to g-2,
  // the first one in list order.
  const cards = [card('g-1', null), card('g-2', '01', 'Bahar Kupası'), card('g-3', '01', 'Kış Turnuvası 2024')];

  it.each([
    ['the opened knockout', 'g-3', 'Kış Turnuvası 2024'],
    ['the first knockout for a game that is not one', 'g-1', 'Bahar Kupası'],
  ])('%s', (_name, gameId, id) => {
    expect(tournamentIdOf(cards, gameId)).toBe(id);
  });

  it('none without a knockout card', () => {
    expect(tournamentIdOf([card('g-1', null), card('g-4', 'league_mode')], 'g-1')).toBeNull();
  });
});

describe('the duel the play button plays', () => {
  // The player stands on a different side in each match, so the result shows that the last entry
  // is used. Her name there is in capitals, which must still match the lower case id.
  it("takes the challenger of the last match when the player is challenged, and the score's whole points", () => {
    const profile = {
      challenges: [
        { challengeId: 'c-1', challenger: side('ayse.yilmaz', 'Ayşe Yılmaz'), challenged: side('hakan.ozturk', 'Hakan Öztürk') },
        {
          challengeId: 'c-2',
          challenger: side('deniz.aksoy', 'Deniz Aksoy', { imageUrl: '/d.png', score: '12', time: 4000 }),
          challenged: side('AYSE.YILMAZ', 'Ayşe Yılmaz'),
        },
      ],
    };
    expect(lastMatchOf(profile, 'ayse.yilmaz')?.opponent).toMatchObject({ name: 'Deniz Aksoy', imageUrl: '/d.png', score: '12', time: 4000 });
    expect(lastMatchOf({ challenges: [] }, 'ayse.yilmaz')).toBeNull();
  });

  // The empty score needs the pattern check: Number alone would turn it into 0 points.
  it.each([
    ['12', 12],
    ['12.5', null],
    ['', null],
  ])('a score of "%s" gives %s points', (score, points) => {
    expect(wholePoints(score)).toBe(points);
  });
});

describe('the outcome of a decided knockout', () => {
  // The winner is given by display name, while the viewer is found by user name; the sides carry
  // both, which lets the outcome link them.
  const board = (winner: string | null) => ({
    winner,
    challenges: {
      '1': [{ challenger: side('ayse.yilmaz', 'Ayşe Yılmaz'), challenged: side('zeynep.demir', 'Zeynep Demir') }],
      '2': [{ challenger: side('ayse.yilmaz', 'Ayşe Yılmaz'), challenged: side('oguz.erdogan', 'Oğuz Erdoğan') }],
    },
  });

  // Zeynep appears only in round 1, yet loses because the winner's name is found and she has a
  // pairing. Mehmet has none, so he gets no mark, and a null winner ends the search at once.
  it.each([
    ['the winner', 'ayse.yilmaz', 'Ayşe Yılmaz', 'won'],
    ['a player beaten on the way', 'zeynep.demir', 'Ayşe Yılmaz', 'lost'],
    ['a colleague without a pairing', 'mehmet.kaya', 'Ayşe Yılmaz', null],
    ['anyone while undecided', 'ayse.yilmaz', null, null],
  ])('%s', (_name, viewer, winner, mark) => {
    expect(outcomeOf(board(winner), viewer).mark).toBe(mark);
  });

  // An unknown player gives −1 from the search, raised to 0, so 0 can mean the first pairing or
  // none.
  it("finds the viewer's pairing of a round, 0 without one", () => {
    const round = [
      { challenger: side('a', 'A'), challenged: side('b', 'B') },
      { challenger: side('c', 'C'), challenged: side('Ayse.Yilmaz', 'Ayşe') },
    ];
    expect(playerIndexOf(round, 'ayse.yilmaz')).toBe(1);
    expect(playerIndexOf(round, 'x')).toBe(0);
  });
});

describe('the layout helpers', () => {
  // The sizes sit on both sides of the steps at 600 and 950. The last case is 1280 wide but still
  // a tablet, so width alone cannot decide.
  it.each([
    [600, 900, DeviceScreenType.Mobile],
    [601, 900, DeviceScreenType.Tablet],
    [950, 1300, DeviceScreenType.Tablet],
    [951, 1300, DeviceScreenType.Desktop],
    [1280, 800, DeviceScreenType.Tablet],
  ])('a %i × %i screen is %s', (width, height, type) => {
    expect(getDeviceType({ width, height })).toBe(type);
  });

  it('tells its sizing in words', () => {
    const sizing = SizingInfos.of({ width: 1280, height: 800 }, { width: 400, height: Infinity });
    expect(sizing.toString()).toBe('Orientation landscape DeviceType DeviceScreenType.Tablet ScreenSize Size(1280, 800) LocalWidgetSize Size(400, Infinity)');
  });

  // The pattern is anchored at both ends, so the order of the drawing commands counts too. For a
  // height of 80 the tip lies at 40, halfway down, and the left path lifts the pen between its two
  // lines.
  it('draws the curly bracket out to 40 past its box, and the lead-in lines along the edges', () => {
    const path = curveRightPath(100, 80);
    expect(path).toMatch(/^M 0 0 L 70 0 A 30 30 0 0 1 100 25 A 30 30 0 0 0 130 40 L 140 40 L 130 40 A 30 30 0 0 0 100 55 A 30 30 0 0 1 70 80 L 0 80$/);
    expect(curveLeftPath(50, 80)).toBe('M 0 0 L 50 0 M 0 80 L 50 80');
  });
});
