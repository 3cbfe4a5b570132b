/*
 * Pins down the pure rules behind the leaderboard page: what the action sheet offers for an entry,
 * how a friend's last reading time is found, which figure belongs to a place and how points are
 * written. Each group is a table whose rows go straight into one function, with no page or
 * simulator involved. The conversation lists are written as JSON text and pass through decodeJson,
 * so the numbers reach lastSeenFrom in the form that decoder gives them.
 */
import { decodeJson } from '../../../core/models/json';
import { LastSeenError, lastSeenFrom, placeImageOf, pointsText, sheetOffer, type SheetFacts } from './leaderboardLogic';

/**
 * The base case is another player's row on a player board with chat available. Each table row
 * overrides only the facts it names, so a changed value here shifts every case that leaves it
 * alone.
 */
const facts: SheetFacts = {
  username: 'can.yildiz',
  boardType: 'player',
  ownId: 'ayse.yilmaz',
  hasChat: true,
  showTeamPlayerPoints: true,
  issuperuser: false,
  ajandaAktif: null,
};

describe('the action sheet of an entry', () => {
  // Being one's own row takes away the first button, the profile and the missions, but not the
  // agenda, which depends only on issuperuser and ajandaAktif together. That is why the own row of
  // a super user still expects agenda true.
  it.each<[string, Partial<SheetFacts>, ReturnType<typeof sheetOffer>]>([
    ['another player', {}, { subtitle: 'title', showsDepartment: true, first: 'message', profile: true, missions: true, agenda: false }],
    [
      'another player without chat',
      { hasChat: false },
      { subtitle: 'title', showsDepartment: true, first: null, profile: true, missions: true, agenda: false },
    ],
    [
      'a team',
      { boardType: 'Team', username: 'tk-02' },
      { subtitle: 'motto', showsDepartment: false, first: 'players', profile: true, missions: true, agenda: false },
    ],
    [
      'a team, the word in lower case',
      { boardType: 'team', username: 'tk-02' },
      { subtitle: 'motto', showsDepartment: false, first: 'players', profile: true, missions: true, agenda: false },
    ],
    [
      'a team without the team points',
      { boardType: 'Team', username: 'tk-02', showTeamPlayerPoints: false },
      { subtitle: 'motto', showsDepartment: false, first: null, profile: true, missions: true, agenda: false },
    ],
    ['the own row', { username: 'ayse.yilmaz' }, { subtitle: 'title', showsDepartment: true, first: null, profile: false, missions: false, agenda: false }],
    [
      'the own row of a super user with the agenda on',
      { username: 'ayse.yilmaz', issuperuser: true, ajandaAktif: true },
      { subtitle: 'title', showsDepartment: true, first: null, profile: false, missions: false, agenda: true },
    ],
    [
      'a super user with the agenda off',
      { issuperuser: true, ajandaAktif: false },
      { subtitle: 'title', showsDepartment: true, first: 'message', profile: true, missions: true, agenda: false },
    ],
    [
      'a player with the agenda flag but no leader view',
      { ajandaAktif: true },
      { subtitle: 'title', showsDepartment: true, first: 'message', profile: true, missions: true, agenda: false },
    ],
  ])('%s', (_name, change, offer) => {
    expect(sheetOffer({ ...facts, ...change })).toEqual(offer);
  });
});

describe('the last reading time of the friend', () => {
  const chats = (json: string) => decodeJson(json) as Record<string, unknown>[];
  // Months count from 0, so this is 13 February 2024, 09:30 UTC, or 1707816600000 milliseconds.
  const at = Date.UTC(2024, 1, 13, 9, 30);

  it.each<[string, string, Date | null]>([
    [
      'his own entry, not the first one',
      `[{"friend_id":"zeynep.demir","last_reading_date":1},{"friend_id":"mehmet.kaya","last_reading_date":${at}}]`,
      new Date(at),
    ],
    ['no entry for him', '[{"friend_id":"zeynep.demir","last_reading_date":1}]', null],
    ['his entry without a time', '[{"friend_id":"mehmet.kaya","last_reading_date":null}]', null],
  ])('%s', (_name, json, seen) => {
    expect(lastSeenFrom(chats(json), 'mehmet.kaya')).toEqual(seen);
  });

  // Each value is put into the JSON unquoted, so the list holds a string, a fraction and a
  // boolean. The string and the boolean are no numbers at all; the fraction is the moment above
  // plus half a millisecond and fails the whole-number pattern instead of being rounded.
  it.each(['"dün"', '1707816600000.5', 'true'])('fails on a time of %s', (value) => {
    expect(() => lastSeenFrom(chats(`[{"friend_id":"mehmet.kaya","last_reading_date":${value}}]`), 'mehmet.kaya')).toThrow(LastSeenError);
  });
});

describe('figures and points', () => {
  const header = {
    leaderboardImages: { first_position: 'a.png', second_position: 'b.png', third_position: 'c.png', fourth_position: 'd.png', fifth_position: 'e.png' },
  };

  // Place 5 takes the fifth key and gives "e.png", while 0 and 6 fall outside the range. A header
  // without the wanted key, without images or missing altogether also gives null and does not
  // throw.
  it.each<[number | null, unknown, string | null]>([
    [1, header, 'a.png'],
    [5, header, 'e.png'],
    [6, header, null],
    [0, header, null],
    [null, header, null],
    [4, { leaderboardImages: { first_position: 'a.png' } }, null],
    [1, null, null],
    [1, { leaderboardImages: null }, null],
  ])('place %s', (position, answer, url) => {
    expect(placeImageOf(answer, position)).toBe(url);
  });

  // Zero is a real amount and prints as "0"; only an absent value gives empty text.
  it.each<[number | null, string]>([
    [35, '35'],
    [35.0, '35'],
    [35.5, '35.5'],
    [0, '0'],
    [null, ''],
  ])('points added to the team: %s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });
});
