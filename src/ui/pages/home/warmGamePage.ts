import type { GameCardInfo } from '../../../core/models/game';
import { routes } from '../../routes';
import { useMemo } from 'react';
import { useWarmScreens, warmScreens, type Idle, type ScreenLoad } from '../../warmScreens';
import { LEAGUE_MODE } from './game-card/gameCardLogic';

/** The modules a card's game page draws first: the page, its first screen, a league's tabs. */
export function gamePageLoads(game: GameCardInfo): ScreenLoad[] {
  const screen = game.gameScreen;
  if (screen === 'tournament') return [routes.tournamentGamePage.preload, routes.tournamentMain.preload];
  const loads: ScreenLoad[] =
    screen === 'teamLeader' ? [routes.teamLeaderGamePage.preload, routes.teamLeaderMapScreen.preload] : [routes.gamePage.preload, routes.mapScreen.preload];
  if (game.mode === LEAGUE_MODE) {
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

/** The code of the game page a card in view opens, fetched once the home's first pictures are in. */
export function warmGamePage(game: GameCardInfo, picturesIn: () => Promise<void>, idle?: Idle): () => void {
  return warmScreens(gamePageLoads(game), picturesIn, 'warm-game-page', idle);
}

/** Warms the game page of the card in view. */
export function useWarmGamePage(game: GameCardInfo | undefined): void {
  const loads = useMemo(() => (game ? gamePageLoads(game) : []), [game]);
  useWarmScreens(loads, 'warm-game-page');
}
