import { GameShell } from '../game/GameShell';
import type { GamePageProps } from '../../gamePageProps';

/** The game page of team leaders and super users. */
export function TeamLeaderGamePage(props: GamePageProps) {
  return <GameShell props={props} testId="txt_teamleadergamepage_title" />;
}
