/*
 * Pairs page props with lazily loaded components and gives the resulting routes to the navigator.
 * Each route carries a fixed name that identifies it in the stack. A page's module is imported
 * when React first renders it, and the page suspends until then, so it needs a Suspense boundary
 * above it.
 */
import { lazy } from 'react';
import type { GamePageProps, TournamentGamePageProps } from '../../game/gamePageProps';
import { screen, type Navigator, type Route } from '../../../navigation/navigator';

/**
 * lazy expects a module with a default export, so the named export is rewrapped as one.
 */
const GamePage = lazy(() => import('../../game/GamePage').then((m) => ({ default: m.GamePage })));
const TeamLeaderGamePage = lazy(() => import('../../team-leader/TeamLeaderGamePage').then((m) => ({ default: m.TeamLeaderGamePage })));
const TournamentGamePage = lazy(() => import('../../tournament-game/TournamentGamePage').then((m) => ({ default: m.TournamentGamePage })));

export const gamePageRoute = (props: GamePageProps): Route => screen(GamePage, props, 'GamePage');
export const teamLeaderGamePageRoute = (props: GamePageProps): Route => screen(TeamLeaderGamePage, props, 'TeamLeaderGamePage');
export const tournamentGamePageRoute = (props: TournamentGamePageProps): Route => screen(TournamentGamePage, props, 'TournamentGamePage');

/** The lazily loaded pages, for screens that show one in their own place. */
export const gamePages = { GamePage, TeamLeaderGamePage, TournamentGamePage };

export function openGamePage(navigator: Navigator, props: GamePageProps): void {
  void navigator.push(gamePageRoute(props));
}
