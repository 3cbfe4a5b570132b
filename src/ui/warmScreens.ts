import { useEffect } from 'react';
import type { GameCardInfo } from '../core/models/game';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import { gameMusicFile } from '../platform/audio/gameMusic';
import { connectivitySource } from '../platform/connectivity/connectivity';
import { preloadOperations } from '../service/apiCollection';
import { imageCache } from './components/NetworkImage';
import { LEAGUE_MODE } from './pages/game-menu/menuModes';
import { routes } from './routes';

export type ScreenLoad = () => Promise<unknown>;

export interface Idle {
  request(run: () => void): number;
  cancel(handle: number): void;
}

const browserIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? { request: (run) => requestIdleCallback(run, { timeout: 2000 }), cancel: (handle) => cancelIdleCallback(handle) }
    : { request: (run) => window.setTimeout(run, 200), cancel: (handle) => window.clearTimeout(handle) };

/**
 * Fetches the code of screens the user is likely to open next, once `ready` resolves and the
 * page is idle, so that a tap finds it loaded. `mark` names the moment in the performance
 * timeline, so a measure can tell these loads from the screen's own. Returns what cancels the
 * wait; loads that started go on (a module is fetched once, whoever asks for it).
 */
export function warmScreens(loads: readonly ScreenLoad[], ready: () => Promise<void>, mark: string, idle: Idle = browserIdle): () => void {
  let cancelled = false;
  let handle: number | null = null;
  let unwatch: (() => void) | null = null;
  // Offline, it waits for the connection: a module whose fetch fails stays failed for the page's life.
  const whenOnline = () => {
    if (cancelled) return;
    let online = false;
    unwatch = connectivitySource().watch((kind) => {
      if (online || cancelled || kind === 'none') return;
      online = true;
      unwatch?.();
      unwatch = null;
      handle = idle.request(() => {
        handle = null;
        if (cancelled) return;
        performance.mark(mark);
        for (const load of loads) void load().catch(() => undefined);
      });
    });
    // A source that reported at once was not unwatched yet.
    if (online) {
      unwatch();
      unwatch = null;
    }
  };
  void Promise.resolve()
    .then(ready)
    .then(whenOnline, () => undefined);
  return () => {
    cancelled = true;
    unwatch?.();
    if (handle !== null) idle.cancel(handle);
  };
}

/** The pictures of the screen on show are in: none has been downloading for a moment. */
const picturesIn = () => imageCache().picturesQuiet();

/**
 * Warms `loads` once the screen's pictures are in. Not under the test runner, where a component
 * test loads the screens it opens itself.
 */
export function useWarmScreens(loads: readonly ScreenLoad[], mark: string): void {
  useEffect(() => (import.meta.env.MODE === 'test' ? undefined : warmScreens(loads, picturesIn, mark)), [loads, mark]);
}

/** The feature screens a player's or team leader's game menu and top bar open. */
export const menuScreenLoads: readonly ScreenLoad[] = [
  routes.challengePage.preload,
  routes.leaderboardPage.preload,
  routes.profileFeedPage.preload,
  routes.anketPage.preload,
  routes.chatListPage.preload,
  routes.notificationPage.preload,
  routes.playerMissionPage.preload,
  routes.selectPlayNow.preload,
  routes.productPage.preload,
  routes.wheelPage.preload,
  routes.photosTab.preload,
  routes.editProfilePage.preload,
  // What those screens open next: a duel's or a league duel's questions, the quiz, a survey's
  // questions, a chat.
  routes.challengeQuestions.preload,
  routes.leagueChallengeQuestions.preload,
  routes.knowledgePage.preload,
  routes.anketQuestions.preload,
  routes.chatScreen.preload,
];

/** The client's code of a game page's first reads: the profile and the game login. */
export const gamePageReads: ScreenLoad = () => preloadOperations(['readGameProfileAndLevelList', 'readTeamLeaderGameProfile', 'sendGameLoginAction']);
/** The client's code of a league's tabs and a tournament's screens. */
export const leagueReads: ScreenLoad = () => preloadOperations(['readTournament']);

/**
 * The game pages' music, fetched into the browser's cache, so that its download does not share
 * the line with the page's reads after the tap. Only when the music is on; a failure is no error.
 */
export const gameMusicAhead: ScreenLoad = async () => {
  if (PreferenceUtils.getBool('music') !== true || typeof fetch !== 'function') return;
  const reply = await fetch(gameMusicFile, { priority: 'low' } as RequestInit);
  await reply.arrayBuffer();
};

/** The modules a card's game page draws first: the page, its first screen, a league's tabs, and the client code of their reads. */
export function gamePageLoads(game: GameCardInfo): ScreenLoad[] {
  const screen = game.gameScreen;
  if (screen === 'tournament') return [routes.tournamentGamePage.preload, routes.tournamentMain.preload, gamePageReads, leagueReads];
  const loads: ScreenLoad[] =
    screen === 'teamLeader'
      ? [routes.teamLeaderGamePage.preload, routes.teamLeaderMapScreen.preload, gamePageReads]
      : [routes.gamePage.preload, routes.mapScreen.preload, gamePageReads, gameMusicAhead];
  if (game.mode === LEAGUE_MODE) {
    loads.push(leagueReads);
    if (screen === 'teamLeader')
      loads.push(routes.teamLeaderLeagueLiveScorePage.preload, routes.teamLeaderLeagueLeaderboardPage.preload, routes.teamLeaderLeagueFixturePage.preload);
    else
      loads.push(
        routes.leagueLiveScorePage.preload,
        routes.leagueProfilePage.preload,
        routes.leagueMatchPage.preload,
        routes.leagueLeaderboardPage.preload,
        routes.leagueFixturePage.preload,
      );
  }
  return loads;
}

/** Starts fetching the code a game page draws first; what is already in costs nothing. The music comes with its player. */
export function loadGamePageCode(game: GameCardInfo): void {
  for (const load of gamePageLoads(game)) if (load !== gameMusicAhead) void load().catch(() => undefined);
}
