/*
 * Checks the text and choice helpers of the question screen, the opponent chooser and the mission
 * chooser, then the two asynchronous steps that find missions under way and create a duel. Records
 * are built from small JSON pieces passed through `wire` and the models' `fromJson`, so the cases
 * exercise parsing along with the rule under test. The asynchronous cases replace the API with
 * `vi.fn` stubs and the preferences with a map. `describe`, `it`, `expect` and `vi` aren't
 * imported, so the test runner has to provide them as globals.
 */
import { Challenge, ChallengeMission } from '../../../core/models/challenge';
import { Player } from '../../../core/models/player';
import { appContext } from '../../../core/screenContext';
import { periodUsedUp } from '../../../core/utils/eligibility';
import { percentText } from '../../../core/view-models/question-engine/duelRules';
import { wire } from '../../../test/recordHarness';
import { opponentDoneLine, opponentRow, opponentUserName, questionTextDivisor, waitingHeading } from '../../components/duel-questions/duelQuestionsLogic';
import { allowanceRefusal, chooserPlayers, playerPicture, shownPlayers } from './newChallengeLogic';
import { createDuel, missionsUnderWay } from './selectMissionLogic';

/**
 * Overrides are spread last, so a case can replace one field and keep the rest. The default
 * challengerId has capitals while the cases sign in as 'ayse.YILMAZ' or 'ayse.yilmaz', so a
 * comparison that minds case would fail.
 */
const duel = (json: Record<string, unknown> = {}) =>
  Challenge.fromJson(
    wire({ id: 'ch-1', challenger: 'Ayşe Yılmaz', challengerId: 'Ayse.Yilmaz', challenged: 'Emre Çelik', challengedId: 'emre.celik', ...json }),
  );
const tournament = (key: string, round: number) => ({ tournament: { select_game: { game_mode: { key } } }, tournamentRound: round });
/**
 * The match of interest stands last, behind an empty entry, so a helper that read the first
 * challenge would find no usernames. Rounds 2 and 4 become the 'Tur 2/4' of the knockout heading.
 */
const profile = (challenger: string, challenged: string) => ({
  challenges: [{}, { challenger: { username: challenger }, challenged: { username: challenged } }],
  currentRound: 2,
  roundCount: 4,
});

describe('the question screen', () => {
  // The expected name is that of the side that isn't `me`. In the team row the challenger is 'T1',
  // so the player's side can be found only through the team argument; the knockout rows pass an
  // empty duel, which forces the names to come from the profile.
  it.each([
    ['the challenger, whatever the case', 'plain', duel(), null, 'ayse.YILMAZ', null, 'Emre Çelik'],
    ['the challenged player', 'plain', duel(), null, 'emre.celik', null, 'Ayşe Yılmaz'],
    ["a team's challenger in a team game", 'plain', duel({ challengerId: 'T1' }), null, 'ayse.yilmaz', 'T1', 'Emre Çelik'],
    ["a knockout round's challenger", 'knockout', Challenge.empty(), profile('AYSE.yilmaz', 'deniz.aksoy'), 'ayse.yilmaz', null, 'deniz.aksoy'],
    ["a knockout round's challenged player", 'knockout', Challenge.empty(), profile('deniz.aksoy', 'ayse.yilmaz'), 'ayse.yilmaz', null, 'deniz.aksoy'],
  ] as const)('names the opponent of %s', (_case, kind, challenge, eTChallenge, me, team, name) => {
    expect(opponentUserName(kind, challenge, eTChallenge, me, team)).toBe(name);
  });

  it.each([
    ['a plain duel', 'plain', duel(), 'Rakibiniz'],
    ['a tournament duel of round 0', 'plain', duel(tournament('01', 0)), null],
    ['a later knockout duel', 'plain', duel(tournament('01', 2)), 'Rakibiniz'],
    ['a knockout round', 'knockout', Challenge.empty(), 'Tur 2/4\n başarılar'],
  ] as const)("the waiting view's heading of %s", (_case, kind, challenge, text) => {
    const heading = waitingHeading(kind, challenge, null, profile('a', 'b'));
    expect(heading === null ? null : heading.before).toBe(text);
  });

  it("a ranking duel's heading holds the countdown between its texts", () => {
    const status = wire({ round: 3, roundsCount: 5, questionsNumber: 5 });
    expect(waitingHeading('ranking', duel(tournament('ranking_mode', 3)), status, null)).toEqual({
      before: 'Tur 3/5 , 5 Soru \n  Süreniz ',
      timer: true,
      after: ' dakika \n ! başarılar',
    });
  });

  // The line needs both points and a time: unknown points give null, and so does a time of 0 even
  // with 40 points.
  it.each([
    [null, 1200, null],
    [0, 0, null],
    [40, 0, null],
    [40, 12_000, "12000 ms'de tamamladı ve 40 puan topladı"],
  ])('an opponent with %s points in %s ms: %s', (points, time, line) => {
    expect(opponentDoneLine(points, time)).toBe(line);
  });

  it.each([
    ['a plain duel', 'plain', duel(), 'Rakibin: Emre Çelik'],
    ['a tournament duel of round 0', 'plain', duel(tournament('01', 0)), 'Başarılar'],
    ['a ranking duel', 'ranking', duel(tournament('ranking_mode', 2)), 'Başarılar'],
  ] as const)('the opponent row of %s in a named tournament', (_case, kind, challenge, text) => {
    expect(opponentRow(kind, challenge, 'Kış Turnuvası', null, 'Emre Çelik', null, null).text).toBe(text);
  });

  it("the opponent row is empty without an opponent's name", () => {
    expect(opponentRow('plain', duel(), null, null, null, null, null).text).toBe('');
  });

  // One question's share is cut to a whole number before it is multiplied: 100 / 3 gives 33, so
  // three answers out of three read %99, not %100. With 4 questions the share is exactly 25 and
  // the last answer reaches %100.
  it.each([
    [3, [0, 1, 2, 3], ['%0', '%33', '%66', '%99']],
    [4, [0, 1, 2, 3, 4], ['%0', '%25', '%50', '%75', '%100']],
  ])('with %i questions the percentage reads %j', (count, answered, texts) => {
    expect(answered.map((a) => percentText(count, a))).toEqual(texts);
  });

  it.each([
    [140, 36.87],
    [141, 52.67],
    [0, 36.87],
  ])('a question of %i characters is drawn at h / %s', (length, divisor) => {
    expect(questionTextDivisor('x'.repeat(length))).toBe(divisor);
  });
});

const player = (id: string, json: Record<string, unknown> = {}) => Player.fromJson(wire({ id, username: id, name: id, ...json }));

describe('the opponent chooser', () => {
  it('never lists the player or his team', () => {
    expect(chooserPlayers([player('ayse.yilmaz'), player('T1'), player('emre.celik')], 'ayse.yilmaz', 'T1').map((p) => p.id)).toEqual(['emre.celik']);
  });

  const pages = [player('a'), player('b')];
  // null and an empty list differ: null is a failed search and falls back to the loaded players,
  // while an empty list for 'abc' is a real answer with 0 rows. A text of two characters shows the
  // loaded players again, whatever the results hold.
  it.each([
    ['a failed search', null, 'abc', 'players', 2],
    ['results of a text of three', [player('c')], 'abc', 'search', 1],
    ['nothing found for a text of three', [], 'abc', 'search', 0],
    ['a text cut back to two, results emptied', [], 'ab', 'players', 2],
  ] as const)('%s shows the %s', (_case, results, text, source, count) => {
    const shown = shownPlayers(pages, results, text);
    expect([shown.source, shown.players.length]).toEqual([source, count]);
  });

  it.each([
    ['an empty image', { image: '', imageUrl: '/u.png' }, '/u.png'],
    ['neither', { image: '', imageUrl: '' }, null],
    ['both', { image: '/i.png', imageUrl: '/u.png' }, '/i.png'],
  ])('the picture with %s', (_case, json, src) => {
    expect(playerPicture(player('x', json))).toBe(src);
  });

  // Each period may be a bare boolean or an object with isEligible, also mixed in one answer. With
  // the week and the month both used up the message names the week, and a period that is absent
  // refuses nothing.
  it.each([
    ['flags, the day used up', { daily: false, weekly: true }, 'Günlük meydan okuma hakkınızı doldurmuş bulunmaktasınız'],
    ['objects, the day used up', { daily: { isEligible: false }, weekly: { isEligible: true } }, 'Günlük meydan okuma hakkınızı doldurmuş bulunmaktasınız'],
    [
      'the week and the month used up',
      { daily: { isEligible: true }, weekly: false, monthly: { isEligible: false } },
      'Haftalık meydan okuma hakkınızı doldurmuş bulunmaktasınız',
    ],
    ['only the month', { monthly: false }, 'Aylık meydan okuma hakkınızı doldurmuş bulunmaktasınız'],
    ['no day given', { weekly: true, monthly: { isEligible: true } }, null],
  ])('allowances as %s', (_case, answer, message) => {
    expect(allowanceRefusal(answer, periodUsedUp)).toBe(message);
  });
});

describe('the mission chooser', () => {
  // A key that isn't set reads as null, which is how a player without a team or without the
  // acceptChallenge setting is modelled.
  const prefsOf = (values: Record<string, unknown>) => {
    const map = new Map<string, unknown>(Object.entries({ id: 'ayse.yilmaz', gameId: 'g-2001', ...values }));
    return {
      get: (k: string) => map.get(k) ?? null,
      getString: (k: string) => (map.get(k) as string) ?? null,
      getBool: (k: string) => (typeof map.get(k) === 'boolean' ? (map.get(k) as boolean) : null),
    };
  };
  const mission = (id: string, json: Record<string, unknown> = {}) =>
    ChallengeMission.fromJson(wire({ id, title: id, mission_type: 'is_challenge_survey', areCommonCategoriesAvailable: true, ...json }));
  // `rows` maps a duel id to its number of status rows; the rows are empty objects, so nothing but
  // their count can matter. m3 has no common categories and is expected to be dropped, while m4 is
  // of another type and stays although its flag is null.
  const api = (duels: Challenge[], rows: Record<string, number>) => ({
    readChallenge: vi.fn(async () => duels),
    readPlayerChallengeMissionStatus: vi.fn(async (id: string) => Array.from({ length: rows[id] ?? 0 }, () => ({}))),
    readGameChallengeMissionList: vi.fn(async () => [
      mission('m1'),
      mission('m2'),
      mission('m3', { areCommonCategoriesAvailable: false }),
      mission('m4', { mission_type: 'item_xp_count', areCommonCategoriesAvailable: null }),
    ]),
  });
  const hooks = { onChecked: () => undefined, onFailure: () => undefined };

  it("marks a mission with an unfinished duel of both players; not one with a single row, a finished one, or another opponent's", async () => {
    // d1 has two rows, no result and the right opponent, so it marks m1. Each m2 duel breaks one
    // condition: d2 has a single row, d3 has a result, d4 is with 'can.yildiz'. So m2 stays
    // listed, with no active duel.
    const duels = [
      duel({ id: 'd1', mission: 'm1', challengedId: 'zeynep.demir' }),
      duel({ id: 'd2', mission: 'm2', challengedId: 'zeynep.demir' }),
      duel({ id: 'd3', mission: 'm2', challengedId: 'zeynep.demir', result: 'won' }),
      duel({ id: 'd4', mission: 'm2', challengedId: 'can.yildiz' }),
    ];
    const found = await missionsUnderWay(api(duels, { d1: 2, d2: 1, d3: 2, d4: 2 }) as never, prefsOf({}), 'zeynep.demir', appContext, hooks);
    expect(found.map((c) => [c.mission.id, c.activeChallenge?.id ?? null])).toEqual([
      ['m1', 'd1'],
      ['m2', null],
      ['m4', null],
    ]);
  });

  it('a team player sees no question-set missions, and his duels are looked up under the team', async () => {
    // No duels are needed, since the point is which missions remain: m1 and m2 are of type
    // is_challenge_survey and go, m4 stays. The call check then shows that 'T1' replaced
    // 'ayse.yilmaz' as the id looked up.
    const client = api([], {});
    const found = await missionsUnderWay(client as never, prefsOf({ teamId: 'T1' }), 'zeynep.demir', appContext, hooks);
    expect(found.map((c) => c.mission.id)).toEqual(['m4']);
    expect(client.readChallenge).toHaveBeenCalledWith('T1', 'g-2001', appContext);
  });

  it.each([
    ['on', { acceptChallenge: true }, 'createChallenge'],
    ['off', { acceptChallenge: false }, 'CreateChallenge2'],
    ['absent', {}, 'CreateChallenge2'],
  ])('with accepting %s a duel is made through %s, by the team when there is one', async (_case, prefs, used) => {
    const calls: string[] = [];
    // Each stub notes its name and its third argument before it answers, so one list shows which
    // endpoint ran, how often and for whom.
    const client = {
      createChallenge: vi.fn(async (...args: unknown[]) => (calls.push(`createChallenge ${String(args[2])}`), { success: 'ok' })),
      CreateChallenge2: vi.fn(async (...args: unknown[]) => (calls.push(`CreateChallenge2 ${String(args[2])}`), { success: 'ok' })),
    };
    expect(await createDuel(client as never, prefsOf({ ...prefs, teamId: 'T1' }), mission('m1'), 'zeynep.demir', appContext)).toEqual({ kind: 'created' });
    expect(calls).toEqual([`${used} T1`]);
  });

  // A reason made of blanks counts as none, so '  ' gets the same text as an answer with just an
  // errorCode. A null answer is kept apart as 'failed', because nothing was refused.
  it.each([
    // The platform's own reason when it gives one (a pending duel between the two), else the daily allowance.
    [
      'a refusal with its reason',
      { err: 'Bu oyuncuların birbirleri ile bitmemiş düelloları var.' },
      { kind: 'refused', message: 'Bu oyuncuların birbirleri ile bitmemiş düelloları var.' },
    ],
    ['a refusal without one', { errorCode: 12 }, { kind: 'refused', message: 'Günlük Karşılaşma hakkınızı doldurmuş bulunmaktasınız.' }],
    ['a refusal with an empty reason', { err: '  ' }, { kind: 'refused', message: 'Günlük Karşılaşma hakkınızı doldurmuş bulunmaktasınız.' }],
    ['no answer', null, { kind: 'failed', message: 'Karşılaşma oluşturulamadı' }],
  ])('%s is no duel', async (_case, answer, outcome) => {
    const client = { createChallenge: vi.fn(), CreateChallenge2: vi.fn(async () => answer) };
    expect(await createDuel(client as never, prefsOf({}), mission('m1'), 'zeynep.demir', appContext)).toEqual(outcome);
  });
});
