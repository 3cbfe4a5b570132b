import type { TournamentGamePageProps } from '../../gamePageProps';
import { GamePageShell } from '../game/GamePageShell';

/** The game page of a knockout tournament: the tournament screen as its body. */
export function TournamentGamePage(props: TournamentGamePageProps) {
  return <GamePageShell variant="tournament" props={props} />;
}
