import type { GamePageProps } from '../../gamePageProps';
import { GamePageShell } from '../game/GamePageShell';

/** The game page of team leaders and super users: the team leader's map screen. */
export function TeamLeaderGamePage(props: GamePageProps) {
  return <GamePageShell variant="teamLeader" props={props} />;
}
