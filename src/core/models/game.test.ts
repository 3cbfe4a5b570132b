/*
 * Pins down how the game records are read from JSON, what they write back and which input they
 * refuse. Sample data goes through wire and then into a fromJson, and the results are compared
 * with literal values, so a change to the samples can break tests here. Failure tables use
 * withJson to change one key of an otherwise readable sample and expect a JsonReadError. The tests
 * share the samples but no changing state, so they don't depend on their order.
 */
import { GAME_IDS, gameCards, gameJsonById, games, superUserGameCards, teamLeaderGameCards, teamLeaderGames } from '../../../sim/fixtures/games';
import { Game, GameCardInfo, ReadGameForTeamLeader } from './game';
import { decodeJson, encodeJson, JsonReadError, readList } from './json';
import { wire, withJson } from '../../test/recordHarness';

/**
 * Base for the Game cases below, which override or remove single keys of it.
 */
const individualGame = gameJsonById(GAME_IDS.individual);

describe('Game', () => {
  it('reads every sample game', () => {
    const read = readList(wire(games), Game.fromJson, 'Game');
    // The comparison covers length and order, so a new sample game needs its own row at the right
    // place. The fourth column is separate from mode: g-2003 has mode "01" and tournament mode
    // "knockout_mode".
    expect(read.map((g) => [g.id, g.type, g.mode, g.tournamentMode, g.isQuestionActionExist])).toEqual([
      ['g-2001', 'individual', null, null, true],
      ['g-2002', 'team', 'league_mode', null, true],
      ['g-2003', 'individual', '01', 'knockout_mode', true],
      ['g-2004', 'individual', 'rhythm_mode', 'ranking_mode', true],
      ['g-2006', 'individual', null, null, true],
      ['g-2007', 'team', null, null, true],
      ['g-2008', 'individual', 'league_mode', null, true],
    ]);
    // toMatchObject looks at the listed fields only; a field missing from this list may hold
    // anything without failing the test.
    expect(read[0]).toMatchObject({
      name: 'satis_sampiyonlari',
      displayName: 'Satış Şampiyonları',
      endDate: '31/12/2024 23:59:59',
      imageUrl: '/platform/images/games/satis-sampiyonlari/icon.png',
      questionAction: 'a-7002',
      teamId: null,
      mobileBgURL: '/platform/images/games/satis-sampiyonlari/mobil-bg.png',
      lockedLevelIcon: '/platform/images/games/satis-sampiyonlari/kilitli-seviye.png',
      mobileLevelBgURL: '/platform/images/games/satis-sampiyonlari/seviye-harita.png',
      challengesCount: null,
      activeChallenge: null,
      updateAnimator: false,
      updateRoundAnimator: false,
    });
    expect(read[1].teamId).toBe('t-01');
  });

  it('starts empty with both animation flags off', () => {
    expect(Game.empty()).toMatchObject({ id: null, isQuestionActionExist: false, updateAnimator: false, updateRoundAnimator: false });
  });

  // actionTypes stands after the spread, so it replaces the sample's own list. The list is given
  // as JSON text and goes through decodeJson, which lets a case pass null or an object as easily
  // as a list.
  const actions = (list: string) => Game.fromJson({ ...(wire(individualGame) as object), actionTypes: decodeJson(list) });

  // The last row shows that the search stops at the first hit: the 5 after it would be refused if
  // it were visited. A missing flag and the text "true" both count as no, without an error.
  it.each([
    ['empty', '[]', false],
    ['the second one is a question action', '[{"isQuestionAction":false},{"isQuestionAction":true}]', true],
    ['none is', '[{"isQuestionAction":false},{}]', false],
    ['the flag is only a text', '[{"isQuestionAction":"true"}]', false],
    ['a later element is no object, after a hit', '[{"isQuestionAction":true},5]', true],
  ])('sets the question-action flag when the action types are %s', (_case, list, expected) => {
    expect(actions(list).isQuestionActionExist).toBe(expected);
  });

  // Counterpart of the early stop above: {} is no hit, so the search goes on to "a-7001", which is
  // no object, and fails.
  it.each([
    ['a visited element is no object', '[{},"a-7001"]'],
    ['the action types are absent', 'null'],
    ['the action types are an object', '{}'],
  ])('fails when %s', (_case, list) => {
    expect(() => actions(list)).toThrow(JsonReadError);
  });

  // The keys carry their own quotes because they are pasted into JSON text: "01" makes
  // {"key":"01"}, which is translated to knockout_mode, while ranking_mode is passed on as it is.
  it.each([
    ['"01"', 'knockout_mode'],
    ['"ranking_mode"', 'ranking_mode'],
    ['null', null],
  ])('takes the tournament mode from key %s', (key, mode) => {
    expect(Game.fromJson(withJson(individualGame, 'game_mode', `{"key":${key}}`)).tournamentMode).toBe(mode);
  });

  // Values are JSON text, so 1 is a number and "10" with quotes is a string. One key changes per
  // row, so a failure points at that key. Rows with a filled list show that elements are checked
  // too, for example a numeric targetPoint inside missions.
  it.each([
    ['game_mode', '{"key":1}'],
    ['game_mode', '"01"'],
    ['missions', 'null'],
    ['levels', 'null'],
    ['players', 'null'],
    ['playerPositions', 'null'],
    ['missions', '[{"targetPoint":100}]'],
    ['levels', '[{"threshold":"1"}]'],
    ['players', '[{"points":"abc"}]'],
    ['playerPositions', '[{}]'],
    ['id', '2001'],
    ['createdDate', '1'],
    ['gamePage', '1'],
    ['leaderboardBgURL', 'true'],
    ['mobileBgURL', '1'],
    ['hallowen', '1'],
    ['lastThreeLabel', '{}'],
    ['losersThreshold', '"10"'],
    ['rewardHtmlContent', '1'],
    ['games', '"g"'],
    ['isNotificationEnabled', '"true"'],
    ['isShareEnabled', '1'],
    ['theme', '1'],
    ['themeColor', '1'],
    ['type', '1'],
    ['status', 'true'],
    ['teamId', '1'],
    ['leaders', '"selin.aydin"'],
    ['questionAction', '1'],
    ['badgeIcon', '1'],
    ['lockedLevelIcon', '1'],
    ['mobileLevelBgURL', '1'],
    ['mode', '1'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => Game.fromJson(withJson(individualGame, key, value))).toThrow(JsonReadError);
  });

  // Sets the limit for the null rows above: an empty list is accepted where null is refused.
  it('reads a game whose lists are all empty', () => {
    const json = { ...(wire(individualGame) as object), missions: [], levels: [], players: [], playerPositions: [] };
    expect(Game.fromJson(json).id).toBe('g-2001');
  });

  it('fails without any of its required lists', () => {
    for (const key of ['actionTypes', 'missions', 'levels', 'players', 'playerPositions']) {
      // A fresh copy per round, so the delete leaves the other keys in place and each round lacks
      // exactly one list.
      const json = { ...(wire(individualGame) as Record<string, unknown>) };
      delete json[key];
      // The second argument names the key in the failure message; without it a failing round of
      // the loop could not be told from the others.
      expect(() => Game.fromJson(json), key).toThrow(JsonReadError);
    }
  });
});

/**
 * Used twice below: as the expected key order of toJson, and to pick the same keys from the
 * sample. leagueStartDate is left out on purpose, since it is read but not written.
 */
const CARD_KEYS = [
  'id',
  'name',
  'description',
  'icon',
  'iconText',
  'type',
  'teamId',
  'playerCount',
  'teamName',
  'mode',
  'score',
  'position',
  'earnedBadges',
  'challengesWon',
  'completedMissions',
  'level',
  'progress',
  'hasPlayNow',
  'hasWheelOfFortune',
  'hasSurvey',
  'hasSuggest',
  'hasChallenge',
  'hasWeTogether',
  'hasMemoryGameAction',
  'won',
  'lost',
  'draw',
  'theme',
  'showAs',
  'tournament',
  'playerPositions',
];
/**
 * The smallest card that can be read: these three lists are required, and the other keys may be
 * absent.
 */
const bareCard = '{"earnedBadges":[],"challengesWon":[],"completedMissions":[]}';
/**
 * Values in extra are not decoded here, so a test that depends on how a number is written has to
 * call decodeJson itself.
 */
const card = (extra: object) => GameCardInfo.fromJson({ ...(decodeJson(bareCard) as object), ...extra });

describe('GameCardInfo', () => {
  it('reads every sample card', () => {
    // The order of the spreads fixes the indexes used below: the cards of gameCards come first.
    const all = [...gameCards, ...teamLeaderGameCards, ...superUserGameCards].map((c) => GameCardInfo.fromJson(wire(c)));
    expect(all[1]).toMatchObject({
      id: 'g-2002',
      type: 'team',
      teamId: 't-01',
      teamName: 'Anadolu Yakası Kartalları',
      mode: 'league_mode',
      score: '1,180',
      position: 2,
      won: 5,
      lost: 2,
      draw: 1,
      leagueStartDate: 1706763600,
      showAs: 'player',
      theme: 'space',
      hasWeTogether: true,
      hasWheelOfFortune: false,
    });
    // The written text is kept beside the value, which is what lets toJson repeat a number as it
    // was spelled.
    expect(all[0].progress).toEqual({ value: 62.5, text: '62.5', isWhole: false });
    expect(all[2].tournament).toMatchObject({ status: 'ongoing', uniqueName: 'Kış Turnuvası 2024' });
    expect([all[0].badgeCount, all[0].completedMissionCount]).toEqual([2, 3]);
  });

  it('writes the platform keys in order, without the league start, keeping written numbers', () => {
    for (const sample of gameCards) {
      const c = GameCardInfo.fromJson(wire(sample));
      const out = c.toJson();
      expect(Object.keys(out)).toEqual(CARD_KEYS);
      const expected = Object.fromEntries(CARD_KEYS.map((k) => [k, sample[k]]));
      // Encoded texts are compared instead of objects, so the spelling of numbers and the key
      // order inside nested values count as well.
      expect(encodeJson(out)).toBe(encodeJson(expected));
    }
    // A JavaScript literal 40.0 is just 40, so the number has to come from decodeJson. The comma
    // in the expected text proves that nothing follows the final zero.
    expect(encodeJson(card({ progress: decodeJson('40.0') }).toJson())).toContain('"progress":40.0,');
  });

  it('counts no badges or missions on empty lists and checks the count when it is used', () => {
    const empty = card({});
    expect([empty.badgeCount, empty.completedMissionCount]).toEqual([0, 0]);
    // Building this card succeeds although both lists hold unusable counts; the error comes when a
    // getter is read, hence the arrow functions below.
    const odd = card({ earnedBadges: ['iki'], completedMissions: decodeJson('[1.5]') });
    expect(() => odd.badgeCount).toThrow(JsonReadError);
    expect(() => odd.completedMissionCount).toThrow(JsonReadError);
    // The count is the number inside the list, not the length of the list: [4.0] has one element
    // and gives 4.
    expect(card({ earnedBadges: decodeJson('[4.0]') }).badgeCount).toBe(4);
  });

  // showAs is decided before mode: teamLeader keeps its screen even with "01", while superUser and
  // player move to the tournament screen with it. A null or unknown showAs opens the player
  // screen, and there "01" changes nothing.
  it.each([
    ['teamLeader', null, 'teamLeader'],
    ['teamLeader', '01', 'teamLeader'],
    ['superUser', null, 'teamLeader'],
    ['superUser', 'league_mode', 'teamLeader'],
    ['superUser', '01', 'tournament'],
    ['player', '01', 'tournament'],
    ['player', 'league_mode', 'player'],
    ['player', null, 'player'],
    [null, '01', 'player'],
    ['misafir', null, 'player'],
  ])('opens, for showAs %s and mode %s, the %s screen', (showAs, mode, screen) => {
    expect(card({ showAs, mode }).gameScreen).toBe(screen);
  });

  // tournament and playerPositions refuse [], unlike the three lists at the top, which refuse null
  // and {}. score has to be text, as in "1,180". leagueStartDate is checked on reading even though
  // toJson leaves it out.
  it.each([
    ['earnedBadges', 'null'],
    ['challengesWon', 'null'],
    ['completedMissions', 'null'],
    ['earnedBadges', '{}'],
    ['leagueStartDate', '1.5'],
    ['leagueStartDate', '"1706763600"'],
    ['playerCount', '6.5'],
    ['position', '"2"'],
    ['score', '1250'],
    ['progress', '"62.5"'],
    ['hasPlayNow', '"true"'],
    ['hasMemoryGameAction', '1'],
    ['won', '"5"'],
    ['draw', '0.5'],
    ['tournament', '[]'],
    ['tournament', '"kis"'],
    ['playerPositions', '[]'],
    ['id', '2001'],
    ['teamName', '1'],
    ['showAs', 'true'],
    ['theme', '1'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => GameCardInfo.fromJson(withJson(gameCards[1], key, value))).toThrow(JsonReadError);
  });

  it('fails without a required list', () => {
    const json = { ...(wire(gameCards[0]) as Record<string, unknown>) };
    // Covers the absent key, where the table above covers a null under the same key.
    delete json.earnedBadges;
    expect(() => GameCardInfo.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ReadGameForTeamLeader', () => {
  it('reads the sample list, keeping identity, end date and background', () => {
    const list = readList(wire(teamLeaderGames), ReadGameForTeamLeader.fromJson, 'ReadGameForTeamLeader');
    // The arguments are id, name, end date and background, in that order.
    expect(list[0]).toEqual(
      new ReadGameForTeamLeader('g-2001', 'satis_sampiyonlari', '31/12/2024 23:59:59', '/platform/images/games/satis-sampiyonlari/yonetici-bg.png'),
    );
    expect(list.map((g) => g.id)).toEqual(['g-2001', 'g-2002', 'g-2003', 'g-2006']);
    expect(ReadGameForTeamLeader.empty()).toEqual(new ReadGameForTeamLeader(null, null, null, null));
  });

  // The overrides differ in kind from what Game demands of several of the same keys: mode 7 is
  // fine here but a number there is refused. All are set in one object, so a failure doesn't tell
  // which key caused it.
  it('accepts any value in its ignored keys and any elements in its unchecked lists', () => {
    const json = {
      ...(wire(teamLeaderGames[0]) as object),
      imageUrl: 1,
      gamePage: [],
      gameCss: true,
      mainpageContent: {},
      mainpageLeaderboard: 2,
      iconText: 3,
      firstThreeLabel: false,
      lastThreeLabel: [],
      losersThreshold: 'on',
      rewardHtmlContent: 5,
      theme: 6,
      themeColor: [],
      mode: 7,
      game_mode: 'x',
      players: [1, 'a', null],
      missions: [true],
      playerDailyPositions: [[]],
    };
    expect(ReadGameForTeamLeader.fromJson(json).id).toBe('g-2001');
  });

  // Draws the line to the test above: players may hold any elements but must itself be a list.
  // games and actionTypes are checked inside as well, down to the games of a single action type,
  // where [1] is refused.
  it.each([
    ['games', '["g-2001",2]'],
    ['games', 'null'],
    ['collectibles', 'null'],
    ['missions', '{}'],
    ['levels', 'null'],
    ['players', '"p"'],
    ['playerPositions', 'null'],
    ['actionTypes', 'null'],
    ['actionTypes', '[1]'],
    ['actionTypes', '[{"games":[1],"actionPointCriterias":[]}]'],
    ['playerDailyPositions', 'null'],
    ['playerWeeklyPositions', '{}'],
    ['playerMonthlyPositions', 'null'],
    ['id', '1'],
    ['createdDate', '1'],
    ['endDate', '1'],
    ['displayName', '1'],
    ['description', 'true'],
    ['mobileBgURL', '1'],
    ['isNotificationEnabled', '"x"'],
    ['isShareEnabled', '1'],
    ['type', '1'],
    ['status', '1'],
    ['playerCount', '12.5'],
    ['numberOfOnlinePlayers', '"5"'],
    ['showRegionalLeaderboard', '"true"'],
    ['ajandaAktif', '1'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => ReadGameForTeamLeader.fromJson(withJson(teamLeaderGames[0], key, value))).toThrow(JsonReadError);
  });
});
