/*
 * Runs the league and tournament readers over simulator fixtures and checks both what they read
 * and what they refuse. A fixture goes through the harness (`wire`, or `withValue` for a case that
 * changes one key) and then into a reader's `fromJson`. Refusals are expected as `JsonReadError`.
 * Where the written form of a number matters, the value comes from `decodeJson` instead of a
 * literal, because 3 and 3.0 are the same value in JavaScript. The team-leader part also writes
 * records back and compares the encoded text, so key order and fractions count there.
 */
import { JsonReadError, decodeJson, encodeJson } from './json';
import { wire, withValue } from '../../test/recordHarness';
import { ActionType as LeagueActionType, LeaguePlayerChallenges, LeagueRounds, LeagueStatistics, LyStatistics, TeamLeaderLeague, Tournament } from './league';
import { ActionType } from './mission';
import { SIGNED_IN_PLAYER_ID } from '../../../sim/fixtures/players';
import {
  LEAGUE_CURRENT_ROUND,
  LEAGUE_ID,
  LEAGUE_ROUND_COUNT,
  leagueChallengeId,
  leagueLeaderboard,
  leaguePlayerProfile,
  leagueRoundChallenges,
  playerLeagueChallenges,
  teamLeaderLeagueAnswer,
  tournaments,
} from '../../../sim/fixtures/leagues';

// oxlint-disable-next-line typescript/no-explicit-any -- the fixtures are edited field by field, at any depth
type Json = Record<string, any>;

/**
 * The base record for the pairing cases, which vary one key of it at a time.
 */
const pairing = leagueRoundChallenges()[0];

describe('league pairings', () => {
  it('reads a round of pairings with both players', () => {
    // `LeagueRounds.fromJson` can go straight to `map` because it takes one argument, so the index
    // that `map` adds is ignored.
    const rounds = (wire(leagueRoundChallenges()) as unknown as unknown[]).map(LeagueRounds.fromJson);
    expect(rounds.map((r) => [r.challenger.id, r.challenged.id])).toEqual([
      ['ayse.yilmaz', 'emre.celik'],
      ['mehmet.kaya', 'burak.arslan'],
      ['zeynep.demir', 'elif.sahin'],
    ]);
    expect(rounds[0].challenger.firstName).toBe('Ayşe');
    // The round is compared as text: the reader turns the number into decimal digits.
    expect(rounds[0].round).toBe(String(LEAGUE_CURRENT_ROUND));
  });

  // Both spellings of three end as "3", since an integral number loses its fraction. Null and a
  // missing key end as the word "null", not as a null value.
  it.each([
    ['3', '{"round": 3}', '3'],
    ['3.0', '{"round": 3.0}', '3'],
    ['a text', '{"round": "4"}', '4'],
    ['null', '{"round": null}', 'null'],
    ['nothing', '{}', 'null'],
  ])('round %s gives its text form', (_name, text, expected) => {
    // The fixture's own round is cleared first and the decoded keys are spread over it. With `{}`
    // nothing replaces it, so the round stays undefined and counts as absent.
    const json = { ...wire(pairing), round: undefined, ...(decodeJson(text) as Json) };
    expect(LeagueRounds.fromJson(json).round).toBe(expected);
  });

  // The first three cases fail on the player key itself, which must hold an object. In the last
  // one the object is there, and the failure has to come out of the nested player reader.
  it.each([
    ['challenger null', 'challenger', null],
    ['challenged absent', 'challenged', undefined],
    ['challenger as text', 'challenger', 'ayse.yilmaz'],
    ['a challenger with a mistyped name', 'challenger', { ...(pairing.challenger as Json), firstName: 5 }],
  ])('fails with %s', (_name, key, value) => {
    // `toThrow` with a class tests the error's class, so the check holds even though
    // `JsonReadError` sets its `name` to "TypeError".
    expect(() => LeagueRounds.fromJson(withValue(pairing, key, value))).toThrow(JsonReadError);
  });
});

describe('league programme', () => {
  const programme = playerLeagueChallenges();

  it('reads the programme with the duel of the current round', () => {
    const p = LeaguePlayerChallenges.fromJson(wire(programme));
    expect(p.currentLeagueRound).toBe('3');
    expect(p.challenges).toHaveLength(LEAGUE_ROUND_COUNT);
    // The opponents stand in round order, which the reader relies on: it finds the current duel by
    // position in this list.
    expect(p.challenges.map((c) => c.challenged.id)).toEqual(['mehmet.kaya', 'zeynep.demir', 'emre.celik', 'elif.sahin', 'burak.arslan']);
    // Round 3 is element 2 of the list, so the id expected is the one of the third pairing.
    expect(p.challengeId).toBe(leagueChallengeId(3, 0));
  });

  // The two ends of the accepted range: round 1 takes element 0, and the highest round takes the
  // last element.
  it.each([
    [1, leagueChallengeId(1, 0)],
    [LEAGUE_ROUND_COUNT, leagueChallengeId(LEAGUE_ROUND_COUNT, 0)],
  ])('round %s takes the duel of that pairing', (round, challengeId) => {
    const p = LeaguePlayerChallenges.fromJson(withValue(programme, 'currentLeagueRound', round));
    expect(p.currentLeagueRound).toBe(String(round));
    expect(p.challengeId).toBe(challengeId);
  });

  it('takes a round written as 2.0 as round 2', () => {
    const json = wire(programme);
    // The decoded value is a `LosslessNumber` with the text "2.0". The reader converts it to 2,
    // accepts it as whole and prints it as "2".
    json.currentLeagueRound = decodeJson('2.0');
    const p = LeaguePlayerChallenges.fromJson(json);
    expect([p.currentLeagueRound, p.challengeId]).toEqual(['2', leagueChallengeId(2, 0)]);
  });

  // Two checks are at work here. The rounds 0, -1 and one past the end are whole numbers and fail
  // on the range, while 2.5, a text and null already fail when the whole number is read.
  it.each([
    ['round 0', 0],
    ['a round past the last pairing', LEAGUE_ROUND_COUNT + 1],
    ['a negative round', -1],
    ['round 2.5', 2.5],
    ['a round as text', '3'],
    ['no round', null],
  ])('fails with %s', (_name, round) => {
    expect(() => LeaguePlayerChallenges.fromJson(withValue(programme, 'currentLeagueRound', round))).toThrow(JsonReadError);
  });

  it('reads the current duel id from that pairing only', () => {
    const json = wire(programme) as Json;
    // A number is the wrong kind for a duel id, yet the read passes: the pairing reader does not
    // look at `challengeId`, and the current round is 3, not 1.
    json.challenges[0].challengeId = 501;
    expect(LeaguePlayerChallenges.fromJson(json).challengeId).toBe(leagueChallengeId(3, 0));
    // In the current pairing a missing id is allowed and gives null.
    delete json.challenges[2].challengeId;
    expect(LeaguePlayerChallenges.fromJson(json).challengeId).toBeNull();
    // A number in the current pairing does fail, because there the id is read as optional text.
    json.challenges[2].challengeId = 502;
    expect(() => LeaguePlayerChallenges.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ['absent', undefined],
    ['an object', { durum: 'devam' }],
    ['a number', 1],
  ])('takes any league status: %s', (_name, value) => {
    // The reader never touches `leagueStatus`, so a missing value, an object and a number must all
    // leave the programme readable.
    expect(LeaguePlayerChallenges.fromJson(withValue(programme, 'leagueStatus', value)).challenges).toHaveLength(LEAGUE_ROUND_COUNT);
  });

  it.each([
    ['no pairings', undefined],
    ['a pairing that is no object', ['lc-3011']],
  ])('fails with %s', (_name, value) => {
    // An absent list fails because the pairings are required. A text element fails on its own
    // index before any player is read.
    expect(() => LeaguePlayerChallenges.fromJson(withValue(programme, 'challenges', value))).toThrow(JsonReadError);
  });
});

describe('league table row', () => {
  const [top] = leagueLeaderboard;

  it('reads the table, every count in digits', () => {
    // Table counts arrive as numbers and are kept as text, hence the quoted digits in the expected
    // row.
    const rows = (wire(leagueLeaderboard) as unknown as unknown[]).map(LeagueStatistics.fromJson);
    expect(rows.map((r) => r.firstname)).toEqual(['Zeynep', 'Ayşe', 'Elif', 'Mehmet', 'Emre', 'Burak']);
    expect(rows[0]).toMatchObject({
      lastname: 'Demir',
      played: '2',
      won: '1',
      draw: '1',
      lost: '0',
      points: '4',
      pointsFor: '140',
      pointsAgainst: '133',
      goalDifference: '8',
      pointer: 'stable',
      lastChallengeResults: ['draw', 'won'],
    });
    // Rounding keeps the sign, so a negative difference is printed with its minus.
    expect(rows[5].goalDifference).toBe('-14');
    expect(rows[0].fullName).toBe('Zeynep Demir');
    // The first row has its own `image`; the last one falls back to `imageUrl`. Together they
    // cover both branches of `picture`.
    expect(rows[0].picture).toBe(top.image);
    expect(rows[5].picture).toBe(leagueLeaderboard[5].imageUrl);
  });

  it('reads the league profile row of the signed-in player', () => {
    // The profile answer holds the same kind of row under `readPlayerLeaguePoints`, so the table
    // row's reader serves for it too.
    const row = LeagueStatistics.fromJson(wire(leaguePlayerProfile().readPlayerLeaguePoints));
    expect([row.firstname, row.points, row.pointer]).toEqual(['Ayşe', '3', 'up']);
  });

  // 1.6 rounds up and 1.4 down, and -2.4 goes to the nearer -2. The 3.0 case shows that no
  // fraction survives in the text.
  it.each([
    ['1.6', '2'],
    ['1.4', '1'],
    ['-2', '-2'],
    ['-2.4', '-2'],
    ['3.0', '3'],
    ['0', '0'],
  ])('writes %s as %s', (number, digits) => {
    // The decoded number is set after `wire` has run, so the reader receives the `LosslessNumber`
    // itself.
    expect(LeagueStatistics.fromJson({ ...wire(top), draw: decodeJson(number) }).draw).toBe(digits);
  });

  // The counts are required, so null and absent fail for them. The remaining keys are optional and
  // fail here just because their value is of another kind; that includes `username` and `rank`,
  // which the row does not keep.
  it.each([
    ['"draw" null', 'draw', null],
    ['"won" absent', 'won', undefined],
    ['"points" as text', 'points', '4'],
    ['"rank" as text', 'rank', '1'],
    ['"username" as a number', 'username', 7],
    ['"lastChallengeResults" as text', 'lastChallengeResults', 'won'],
    ['"pointer" as a number', 'pointer', 1],
  ])('fails with %s', (_name, key, value) => {
    expect(() => LeagueStatistics.fromJson(withValue(top, key, value))).toThrow(JsonReadError);
  });

  // `rank` may be missing, and any number passes, even 1.5. The points are compared to show that
  // the rest of the row is still read.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['1.5', 1.5],
  ])('reads with "rank" %s', (_name, value) => {
    expect(LeagueStatistics.fromJson(withValue(top, 'rank', value)).points).toBe('4');
  });

  it('keeps no latest results when they are null', () => {
    // Null must stay null and not become an empty list.
    expect(LeagueStatistics.fromJson(withValue(top, 'lastChallengeResults', null)).lastChallengeResults).toBeNull();
  });
});

describe('team leader league', () => {
  // The answer is a list; its first element is the base record for the cases below.
  const game = teamLeaderLeagueAnswer[0] as Json;

  it('reads the first game of the answer', () => {
    const league = TeamLeaderLeague.fromJson(wire(teamLeaderLeagueAnswer));
    expect(league.leagueId).toBe(LEAGUE_ID);
    expect(league.mode).toBe('league_mode');
    // A null among the game ids is kept in its place.
    expect(league.games).toEqual(['g-2001', null]);
    expect(league.losersThreshold).toBe(10);
    // The default points are compared as plain numbers; their written form is the concern of the
    // write-back test.
    expect(league.actionTypes.map((a) => [a.id, a.defaultPoint, a.isQuestionAction])).toEqual([
      ['a-7001', 10, false],
      ['a-7002', 5, true],
    ]);
    expect(league.dailyStatistics.mostPointsEarnedPlayerOfTheDay.map((p) => [p.player, p.pointsEarned])).toEqual([
      ['Elif Şahin', 120],
      ['Ayşe Yılmaz', 95],
    ]);
    expect(league.monthlyStatistics.firstActionOfTheDay).toHaveLength(1);
    expect(league.players).toHaveLength(6);
  });

  // Comparing the encoded text instead of the objects makes the order of keys count, and tells
  // 10.0 from 10.
  it('writes the game back with its keys in order and reals as reals', () => {
    const league = TeamLeaderLeague.fromJson(wire(teamLeaderLeagueAnswer));
    expect(encodeJson(league.toJson())).toBe(encodeJson(game));
  });

  it('holds the first of two games and ignores the rest', () => {
    // The second element is a text, which would fail if it were read.
    const league = TeamLeaderLeague.fromJson([wire(game), 'bozuk']);
    expect(league.id).toBe(game.id);
  });

  // These fail at three different points: the length check, the list check, and the check that the
  // first element is an object.
  it.each([
    ['an empty list', []],
    ['an object instead of a list', game],
    ['a first game that is no object', ['g-2002']],
  ])('fails on %s', (_name, answer) => {
    expect(() => TeamLeaderLeague.fromJson(wire(answer))).toThrow(JsonReadError);
  });

  it.each([
    ['1', 1],
    ['1.0', 1],
    ['null', null],
  ])('reads "losersThreshold" %s and writes it as a real', (text, value) => {
    const league = TeamLeaderLeague.fromJson([{ ...wire(game), losersThreshold: decodeJson(text) }]);
    expect(league.losersThreshold).toBe(value);
    // The comma closes the match, so "1.0" cannot pass as the beginning of a longer number such as
    // 1.05.
    expect(encodeJson(league.toJson())).toContain(`"losersThreshold":${value === null ? 'null' : '1.0'},`);
  });

  it('keeps "mode" 01 as sent', () => {
    // `Tournament` translates "01" into a mode name; this reader must leave it alone.
    expect(TeamLeaderLeague.fromJson([withValue(game, 'mode', '01')]).mode).toBe('01');
  });

  // The lists and both statistics records are required, so absent or null is enough to fail them.
  // `losersThreshold`, `playerCount` and `ajandaAktif` may be null but not of another kind, and a
  // count with a fraction is refused.
  it.each([
    ['"losersThreshold" as text', 'losersThreshold', '10'],
    ['"games" absent', 'games', undefined],
    ['a number in "games"', 'games', ['a', 2]],
    ['"missions" absent', 'missions', undefined],
    ['"playerPositions" null', 'playerPositions', null],
    ['"collectibles" as an object', 'collectibles', {}],
    ['"actionTypes" absent', 'actionTypes', undefined],
    ['an action type that is no object', 'actionTypes', ['a-7001']],
    ['"dailyStatistics" null', 'dailyStatistics', null],
    ['"monthlyStatistics" absent', 'monthlyStatistics', undefined],
    ['"playerCount" 6.5', 'playerCount', 6.5],
    ['"ajandaAktif" as text', 'ajandaAktif', 'true'],
  ])('fails with %s', (_name, key, value) => {
    expect(() => TeamLeaderLeague.fromJson([withValue(game, key, value)])).toThrow(JsonReadError);
  });

  describe('highlights', () => {
    const daily = game.dailyStatistics;
    // Points of a top scorer must be whole, so 12.5 fails. The last case has valid points of 12
    // and fails on the player, who must be given as text.
    it.each([
      ['a list absent', 'mostMadeActionOfTheDay', undefined],
      ['"firstActionOfTheDay" null', 'firstActionOfTheDay', null],
      ['a top scorer that is no object', 'mostPointsEarnedPlayerOfTheDay', [120]],
      ['a top scorer with points 12.5', 'mostPointsEarnedPlayerOfTheDay', [{ pointsEarned: 12.5, player: 'Elif Şahin' }]],
      ['a top scorer named by a number', 'mostPointsEarnedPlayerOfTheDay', [{ pointsEarned: 12, player: 1005 }]],
    ])('fail with %s', (_name, key, value) => {
      expect(() => LyStatistics.fromJson(withValue(daily, key, value))).toThrow(JsonReadError);
    });
  });

  describe('action types of the two families', () => {
    const sample = game.actionTypes[0] as Json;

    it('writes a league action type back as it came', () => {
      // The record is decoded and encoded once more, and the text must match key by key.
      expect(encodeJson(LeagueActionType.fromJson(wire(sample)).toJson())).toBe(encodeJson(sample));
    });

    // The game's action type keeps "defaultPoint" as sent; the league's needs a number.
    it.each([
      ['5', 5],
      ['5.0', 5],
      ['"5"', null],
    ])('"defaultPoint" %s', (text, leagueValue) => {
      const json = { ...wire(sample), defaultPoint: decodeJson(text) };
      // Encoding the kept value shows its form: 5.0 comes back with its fraction and "5" with its
      // quotes.
      expect(encodeJson(ActionType.fromJson(json).defaultPoint)).toBe(text);
      // A null in the table stands for a refused read, not for a null default point.
      if (leagueValue === null) expect(() => LeagueActionType.fromJson(json)).toThrow(JsonReadError);
      else expect(LeagueActionType.fromJson(json).defaultPoint).toBe(leagueValue);
    });

    it.each([
      ['a null element in "games" reads', ['g-2001', null], true],
      ['a number in "games" fails', ['g-2001', 2002], false],
      ['"games" absent fails', undefined, false],
    ])('%s', (_name, games, reads) => {
      // The read is wrapped in a function because `toThrow` has to make the call itself to catch
      // the error.
      const read = () => LeagueActionType.fromJson(withValue(sample, 'games', games));
      if (reads) expect(read().games).toEqual(games);
      else expect(read).toThrow(JsonReadError);
    });

    it('fails without "actionPointCriterias"', () => {
      // The list is required, so null is refused like a missing key.
      expect(() => LeagueActionType.fromJson(withValue(sample, 'actionPointCriterias', null))).toThrow(JsonReadError);
    });
  });
});

describe('tournament', () => {
  // The names follow the order of the fixture list, so reordering that list changes what the cases
  // below test.
  const [winter, autumn, spring] = tournaments;
  // Reads as the signed-in player unless a case names another one.
  const read = (json: unknown, playerId = SIGNED_IN_PLAYER_ID) => Tournament.fromJson(wire(json), playerId);

  it('reads the tournaments as the signed-in player sees them', () => {
    // The arrow function is needed: passing `read` itself would let `map` hand the index in as the
    // player id.
    const list = tournaments.map((t) => read(t));
    expect(list.map((t) => [t.id, t.mode, t.status, t.isOngoing, t.isPlayerActive])).toEqual([
      ['tr-4001', 'knockout_mode', 'Ongoing', true, true],
      ['tr-3901', 'knockout_mode', 'Finished', false, false],
      ['tr-4002', 'ranking_mode', 'Finished', false, false],
    ]);
    expect(list[0]).toMatchObject({
      name: 'Kış Turnuvası',
      round: 2,
      numberOfPlayers: 16,
      numberOfOnlinePlayers: 5,
      playerPoint: 320,
      winnersPoint: 0,
      winner: null,
      isPlayerJoined: true,
      isWinnerJoined: false,
    });
    // The winner is a full player record, while the running tournament above has null.
    expect(list[1].winner).toMatchObject({ id: 'zeynep.demir', firstName: 'Zeynep', lastName: 'Demir' });
    // Points may have a fraction, unlike the counts and the round.
    expect(list[1].winnersPoint).toBe(1450.5);
    expect(list[2].playerPoint).toBe(450);
    expect(list[2].winnersPoint).toBe(980);
  });

  it('keeps only the identity keys of the winner, with no defaults', () => {
    // The null fields are fixed by the winner's reader and do not depend on what the answer holds.
    const winner = read(autumn).winner!;
    expect(winner.branchName).toBeNull();
    expect(winner.points).toBeNull();
    expect(winner.games).toEqual(['g-2001', 'g-2002']);
    // A winner with nothing but a first name still reads, and the missing id stays null.
    const bare = read({ ...wire(autumn), winner: { firstName: 'Zeynep' } }).winner!;
    expect(bare.lastName).toBeNull();
    expect(bare.id).toBeNull();
  });

  // The player is found at either end of the list. An element without an id is no match, but it is
  // no error either.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', [], false],
    ['holding the player last', [{ id: 'mehmet.kaya' }, { id: 'zeynep.demir' }, { id: SIGNED_IN_PLAYER_ID }], true],
    ['holding the player first', [{ id: SIGNED_IN_PLAYER_ID }, { id: 'zeynep.demir' }], true],
    ['holding others only', [{ id: 'mehmet.kaya' }, { firstName: 'Ayşe' }], false],
  ])('active players %s', (_name, activePlayers, active) => {
    expect(read(withValue(winter, 'activePlayers', activePlayers)).isPlayerActive).toBe(active);
  });

  it('tells each asking player whether he is still in', () => {
    // The same record gives different answers for different players, as the id comes from the
    // caller and not from the answer.
    expect(read(winter, 'deniz.aksoy').isPlayerActive).toBe(true);
    expect(read(winter, 'emre.celik').isPlayerActive).toBe(false);
  });

  // Absent and null both give 0. A text is trimmed and read as decimal, so " 7 " gives 7.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a whole number', 12, 12],
    ['a real', 12.5, 12.5],
    ['a text', '12.5', 12.5],
    ['a text with blanks', ' 7 ', 7],
  ])('winners point %s', (_name, value, expected) => {
    expect(read(withValue(autumn, 'winnersPoint', value)).winnersPoint).toBe(expected);
  });

  // The case with a bad element after the asking player matters for `isPlayerActive`: the search
  // must go through the whole list and not stop at the match. `game`, `description` and `mission`
  // are refused for their kind although the record does not keep them.
  it.each([
    ['winners point as a word', 'winnersPoint', 'bin'],
    ['winners point as a boolean', 'winnersPoint', true],
    ['no player point', 'playerPoint', undefined],
    ['player point null', 'playerPoint', null],
    ['player point as a word', 'playerPoint', 'yok'],
    ['a winner as text', 'winner', 'zeynep.demir'],
    ['a winner with a mistyped name', 'winner', { id: 'zeynep.demir', firstName: 5 }],
    ['active players as an object', 'activePlayers', { id: SIGNED_IN_PLAYER_ID }],
    ['an active player that is no object', 'activePlayers', [SIGNED_IN_PLAYER_ID]],
    ['a bad active player after the asking one', 'activePlayers', [{ id: SIGNED_IN_PLAYER_ID }, 'mehmet.kaya']],
    ['"game" as a number', 'game', 2003],
    ['"description" as a boolean', 'description', true],
    ['"mission" as a list', 'mission', []],
    ['round 2.5', 'round', 2.5],
    ['"numberOfPlayers" as text', 'numberOfPlayers', '16'],
    ['"isPlayerJoined" as text', 'isPlayerJoined', 'evet'],
    ['"mode" as a number', 'mode', 1],
  ])('fails with %s', (_name, key, value) => {
    expect(() => read(withValue(winter, key, value))).toThrow(JsonReadError);
  });

  // Just the exact text "01" is translated; other modes and null pass through unchanged.
  it.each([
    ['"01"', '01', 'knockout_mode'],
    ['another mode', 'ranking_mode', 'ranking_mode'],
    ['none', null, null],
  ])('mode %s', (_name, mode, expected) => {
    expect(read(withValue(spring, 'mode', mode)).mode).toBe(expected);
  });

  it('reads a round written as 2.0', () => {
    // This calls the reader directly, with the decoded number set after `wire`, so that the value
    // arrives as written. An integral 2.0 counts as a whole round.
    expect(Tournament.fromJson({ ...wire(winter), round: decodeJson('2.0') }, SIGNED_IN_PLAYER_ID).round).toBe(2);
  });
});
