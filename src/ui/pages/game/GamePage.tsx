import type { GamePageProps } from '../../gamePageProps';
import { GamePageShell } from './GamePageShell';

export type { GamePageProps } from '../../gamePageProps';

/** The player's game page: the map screen of the game, or at once the screen a notification leads to. */
export function GamePage(props: GamePageProps) {
  return <GamePageShell variant="player" props={props} />;
}
