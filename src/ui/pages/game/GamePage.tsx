import { GameShell } from './GameShell';
import type { GamePageProps } from '../../gamePageProps';

export type { GamePageProps } from '../../gamePageProps';

/** The player's game page. */
export function GamePage(props: GamePageProps) {
  return <GameShell props={props} testId="txt_gamepage_title" />;
}
