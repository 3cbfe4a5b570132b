/*
 * Checks the duel load, the choice of tabs and the guard that DuelListModel instances share, with
 * an in-memory client in place of the network. The client logs its requests, so a test can compare
 * the order of reads as well as the resulting lists. The load tests call loadDuels directly, while
 * the guard tests go through the model and must leave the one module-level guard free for the next
 * test.
 */
import { Challenge } from '../../../core/models/challenge';
import { appContext } from '../../../core/screenContext';
import { wire } from '../../../test/recordHarness';
import { duelListGuard, duelTabs, loadDuels, ownFlags } from './duelListLoad';
import { DuelListModel } from './duelListModel';

/**
 * The defaults make a running duel: a non-empty request and a null result. Overrides are spread
 * last, so { result: 'won' } makes it a finished one and { request: '' } one the load passes over.
 */
const duel = (id: string, json: Record<string, unknown> = {}) =>
  Challenge.fromJson(wire({ id, challengerId: 'ayse.yilmaz', challengedId: 'emre.celik', request: 'accepted', result: null, ...json }));

function prefs(values: Record<string, unknown>) {
  const map = new Map<string, unknown>(Object.entries({ id: 'ayse.yilmaz', gameId: 'g-2001', ...values }));
  return {
    get: (k: string) => map.get(k) ?? null,
    getString: (k: string) => (typeof map.get(k) === 'string' ? (map.get(k) as string) : null),
    getBool: (k: string) => (typeof map.get(k) === 'boolean' ? (map.get(k) as boolean) : null),
  };
}

/** A client whose every read takes a moment and records what it was asked, and how many were open at once. */
function fakeApi(list: Challenge[] | null, rows: (id: string) => unknown[] | null = () => [{ player: 'ayse.yilmaz', is_completed: false }]) {
  const asked: string[] = [];
  let open = 0;
  let most = 0;
  // The label is logged before the wait, so the log holds the order in which requests started. The
  // timer keeps a request open for a while: had two been started together, open would reach 2 and
  // most would keep that peak.
  const slow = async <T>(label: string, value: T): Promise<T> => {
    asked.push(label);
    open++;
    most = Math.max(most, open);
    await new Promise((r) => setTimeout(r, 5));
    open--;
    return value;
  };
  return {
    asked,
    // A getter, because most goes on changing after the object is returned; a plain property would
    // stay at 0.
    get most() {
      return most;
    },
    readChallenge: (me: string, game: string) => slow(`list ${me} ${game}`, list),
    readTournamentStatus: (game: string, id: string) => slow(`tournament ${game} ${id}`, { roundMilliseconds: 90_000 } as Record<string, unknown>),
    readPlayerChallengeMissionStatus: (id: string) => slow(`status ${id}`, rows(id)),
    readTournament: () => slow('tournaments', []),
    readPlayer: () => slow('player', null),
  };
}

describe('the duel load', () => {
  it("asks the status of running duels only, one after the other, in the list's order", async () => {
    const api = fakeApi([
      duel('won', { result: 'won' }),
      duel('mine'),
      duel('unanswered', { request: '' }),
      duel('none', { request: null }),
      duel('cup', { tournament: { select_game: { game_mode: { key: '01' } } } }),
      duel('invite', { request: 'pending' }),
    ]);
    const lists = await loadDuels(api, prefs({}), appContext);
    // won goes to past without a read, unanswered and none are skipped, and invite is read because
    // pending is neither null nor empty. For cup the round's time is read before the rows.
    expect(api.asked).toEqual(['list ayse.yilmaz g-2001', 'status mine', 'tournament g-2001 ayse.yilmaz', 'status cup', 'status invite']);
    expect(api.most).toBe(1);
    expect(lists.past.map((e) => e.challenge.id)).toEqual(['won']);
    // The index counts places in the full list of six, so finished and skipped duels leave holes:
    // 1, 4, 5.
    expect(lists.active.map((e) => [e.challenge.id, e.index])).toEqual([
      ['mine', 1],
      ['cup', 4],
      ['invite', 5],
    ]);
    expect(lists.active[1]!.challenge.remainingTime).toBe(90_000);
  });

  it("puts the duels awaiting the player before those awaiting the opponent, each in the list's order", async () => {
    const done = new Set(['b', 'd']);
    const api = fakeApi(
      ['a', 'b', 'c', 'd'].map((id) => duel(id)),
      (id) => [{ player: 'emre.celik' }, { player: 'ayse.yilmaz', is_completed: done.has(id), is_survey_completed: done.has(id) }],
    );
    const lists = await loadDuels(api, prefs({}), appContext);
    // The load returns a and c as active, b and d as waiting. The opponent's row comes first in
    // each answer, so taking the first row instead of matching the player would put all four in
    // active.
    expect([...lists.active, ...lists.waiting].map((e) => e.challenge.id)).toEqual(['a', 'c', 'b', 'd']);
    expect(lists.waiting[0]!.challenge).toMatchObject({ isCompleted: true, isSurveyCompleted: true });
  });

  it("asks for the team's duels in a team game, and the tournament status still under the player", async () => {
    const api = fakeApi([duel('cup', { challengerId: 'T1', tournament: { select_game: { game_mode: { key: '01' } } } })], () => [
      { player: 'T1', is_completed: true },
    ]);
    // Matching the row against T1 is what moves cup to waiting; under the player's own id no row
    // would be found and both flags would be false.
    const lists = await loadDuels(api, prefs({ teamId: 'T1' }), appContext);
    expect(api.asked).toEqual(['list T1 g-2001', 'tournament g-2001 ayse.yilmaz', 'status cup']);
    expect(lists.waiting).toHaveLength(1);
  });

  it('ends where a status read fails, keeping the cards already made', async () => {
    const api = fakeApi([duel('a'), duel('b'), duel('c')], (id) => (id === 'b' ? null : [{ player: 'ayse.yilmaz' }]));
    const lists = await loadDuels(api, prefs({}), appContext);
    expect(lists.active.map((e) => e.challenge.id)).toEqual(['a']);
    expect(api.asked).not.toContain('status c');
  });

  it('leaves the list absent when it cannot be read', async () => {
    // Null keeps an unreadable list apart from an empty one; the model's duelsFailed depends on
    // that difference.
    expect((await loadDuels(fakeApi(null), prefs({}), appContext)).challenges).toBeNull();
  });

  it.each([
    [
      "the player's row second",
      [
        { player: 'emre.celik', is_completed: true },
        { player: 'ayse.yilmaz', is_completed: false },
      ],
      false,
    ],
    ['no row of the player', [{ player: 'emre.celik', is_completed: true }], false],
    ['a null flag', [{ player: 'ayse.yilmaz', is_completed: null }], false],
    ['the player done', [{ player: 'ayse.yilmaz', is_completed: true }], true],
  ])('own flags with %s', (_case, rows, completed) => {
    expect(ownFlags(rows, 'ayse.yilmaz').isCompleted).toBe(completed);
  });
});

describe('the tabs', () => {
  it.each([
    [false, true, ['running', 'finished']],
    [false, false, ['newDuel']],
    [true, true, ['allDuels', 'tournaments']],
    [true, false, ['tournaments']],
  ])('tournament mode %s, duel switch %s', (mode, duels, views) => {
    expect(duelTabs(mode, duels).map((t) => t.view)).toEqual(views);
  });
});

describe('the shared guard', () => {
  // A test that stops halfway could leave the flag set, and the next model's first load would then
  // wait for a release that does not come.
  afterEach(() => duelListGuard.release());

  it("a pull-down during the page's own load does nothing; a page held off loads once the other has ended", async () => {
    const first = fakeApi([duel('a')]);
    const second = fakeApi([duel('b')]);
    const shown = { mounted: true };
    const one = new DuelListModel(first, prefs({}), shown, () => undefined);
    const two = new DuelListModel(second, prefs({}), shown, () => undefined);
    // The call runs at once up to its first await, so the guard and ownLoad are set before the
    // next line. The repeated call on one therefore returns, while two, having loaded nothing yet,
    // waits in whenFree.
    const running = one.retrieveChallenges();
    void one.retrieveChallenges();
    const held = two.retrieveChallenges();
    expect(two.isPageLoading).toBe(true);
    await running;
    await held;
    expect(first.asked.filter((a) => a.startsWith('list'))).toHaveLength(1);
    expect(second.asked.filter((a) => a.startsWith('list'))).toHaveLength(1);
    expect([one.isPageLoading, two.isPageLoading]).toEqual([false, false]);
    expect(two.duels.active.map((e) => e.challenge.id)).toEqual(['b']);
  });

  it('is released after a failed load, so the next one runs', async () => {
    // The rejection leaves loadDuels as a throw, unlike a null list; the model's catch passes the
    // message on and its finally frees the guard.
    const api = { ...fakeApi([]), readChallenge: async () => Promise.reject(new Error('Bağlantı kesildi')) };
    const failures: (string | null)[] = [];
    const model = new DuelListModel(api, prefs({}), { mounted: true }, (m) => failures.push(m));
    await model.retrieveChallenges();
    expect([failures, duelListGuard.isRetrieveChallengesCalled, model.isPageLoading]).toEqual([['Bağlantı kesildi'], false, false]);
  });
});
