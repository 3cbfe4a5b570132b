// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameCardInfo } from '../core/models/game';
import { FakeConnectivity, setConnectivitySource } from '../platform/connectivity/connectivity';
import { routes } from './routes';
import { gameMusicAhead, gamePageLoads, gamePageReads, leagueReads, warmScreens, type Idle } from './warmScreens';

/** An idle queue the test runs by hand. */
function manualIdle() {
  // Keyed by handle. A Map keeps insertion order, so callbacks run in the order they were
  // requested.
  const queued = new Map<number, () => void>();
  let next = 1;
  const idle: Idle = {
    request: (run) => {
      queued.set(next, run);
      return next++;
    },
    cancel: (handle) => void queued.delete(handle),
  };
  const runAll = () => {
    // Walks a copy of the queue, so a callback that requests another one leaves it for the next
    // runAll. Each entry is deleted before it runs, so pending() counts only what is still
    // waiting.
    for (const [handle, run] of [...queued]) {
      queued.delete(handle);
      run();
    }
  };
  return { idle, runAll, pending: () => queued.size };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain in warmScreens
 * from ready to whenOnline has moved as far as it can once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('warming the next screens', () => {
  // Marks live on the shared performance object and the tests reuse one mark name, so a leftover
  // would add to the length counted below.
  afterEach(() => performance.clearMarks());

  it('loads once the pictures are in and the page is idle, and marks the moment', async () => {
    const load = vi.fn(async () => undefined);
    let picturesIn!: () => void;
    const ready = () => new Promise<void>((resolve) => (picturesIn = resolve));
    const { idle, runAll, pending } = manualIdle();
    warmScreens([load], ready, 'warm-test', idle);
    // warmScreens calls ready in a later microtask, so picturesIn is unassigned until this flush
    // is over.
    await flush();
    expect(pending()).toBe(0);
    picturesIn();
    await flush();
    expect(load).not.toHaveBeenCalled();
    runAll();
    expect(load).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName('warm-test')).toHaveLength(1);
  });

  it.each([
    ['before the pictures are in', false],
    ['while waiting for an idle moment', true],
  ])('loads nothing once cancelled %s', async (_when, picturesFirst) => {
    const load = vi.fn(async () => undefined);
    const { idle, runAll, pending } = manualIdle();
    const cancel = warmScreens([load], async () => undefined, 'warm-test', idle);
    // Without the flush, cancel comes before the chain's first step and whenOnline returns at its
    // cancelled check. With it, ready has already resolved and cancel has to undo what whenOnline
    // set up.
    if (picturesFirst) await flush();
    cancel();
    await flush();
    runAll();
    expect(load).not.toHaveBeenCalled();
    expect(pending()).toBe(0);
  });

  it('offline, waits for the connection before it loads anything', async () => {
    const connection = new FakeConnectivity();
    // Must be in place before the chain reaches whenOnline, which asks for the source at that
    // moment.
    setConnectivitySource(connection);
    try {
      const load = vi.fn(async () => undefined);
      const { idle, runAll, pending } = manualIdle();
      warmScreens([load], async () => undefined, 'warm-test', idle);
      await flush();
      connection.report('none');
      expect(pending()).toBe(0);
      connection.report('wifi');
      expect(pending()).toBe(1);
      // The first kind other than 'none' ends the watch, so later connection changes cannot queue
      // the loads twice.
      expect(connection.watchers).toBe(0);
      runAll();
      expect(load).toHaveBeenCalledTimes(1);
      // Cancelled while offline, the connection's return loads nothing.
      const other = vi.fn(async () => undefined);
      const cancel = warmScreens([other], async () => undefined, 'warm-test', idle);
      await flush();
      connection.report('none');
      cancel();
      expect(connection.watchers).toBe(0);
      connection.report('cellular');
      runAll();
      expect(other).not.toHaveBeenCalled();
    } finally {
      // The source is shared by the module, so it is reset even when an expectation throws.
      setConnectivitySource(null);
    }
  });

  it('gives up quietly when the picture cache cannot tell, and a failed load is no error', async () => {
    const { idle, runAll } = manualIdle();
    const failing = vi.fn(async () => Promise.reject(new Error('offline')));
    // A rejected ready goes to the chain's second handler, so whenOnline is skipped and the queue
    // stays empty.
    warmScreens([failing], () => Promise.reject(new TypeError('no cache')), 'warm-test', idle);
    await flush();
    runAll();
    expect(failing).not.toHaveBeenCalled();
    warmScreens([failing], async () => undefined, 'warm-test', idle);
    await flush();
    runAll();
    // Gives the load's rejection time to surface if warmScreens did not catch it.
    await flush();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe("the code a card's game page draws first", () => {
  // The fields are spread last, so they override the defaults: showAs 'teamLeader' replaces
  // 'player'.
  const card = (fields: Record<string, unknown>) =>
    GameCardInfo.fromJson({ id: 'g-1', type: 'individual', showAs: 'player', earnedBadges: [], challengesWon: [], completedMissions: [], ...fields });
  it.each([
    ['a player game', card({}), [routes.gamePage.preload, routes.mapScreen.preload, gamePageReads, gameMusicAhead]],
    ['a knockout', card({ mode: '01' }), [routes.tournamentGamePage.preload, routes.tournamentMain.preload, gamePageReads, leagueReads]],
    ['a team leader game', card({ showAs: 'teamLeader' }), [routes.teamLeaderGamePage.preload, routes.teamLeaderMapScreen.preload, gamePageReads]],
    [
      'a league',
      card({ mode: 'league_mode' }),
      [
        routes.gamePage.preload,
        routes.mapScreen.preload,
        gamePageReads,
        gameMusicAhead,
        leagueReads,
        routes.leagueLiveScorePage.preload,
        routes.leagueProfilePage.preload,
        routes.leagueMatchPage.preload,
        routes.leagueLeaderboardPage.preload,
        routes.leagueFixturePage.preload,
      ],
    ],
  ])('%s', (_name, game, expected) => {
    // Order counts, and functions are equal only by reference. A league card shown as a player
    // gets the four player loads, then leagueReads and five tab pages, ten in all.
    expect(gamePageLoads(game)).toEqual(expected);
  });
});
