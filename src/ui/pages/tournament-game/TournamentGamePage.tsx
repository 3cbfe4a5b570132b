import { GameShell } from '../game/GameShell';
import type { TournamentGamePageProps } from '../../gamePageProps';

/** The game page of a knockout tournament. */
export function TournamentGamePage(props: TournamentGamePageProps) {
  return <GameShell props={props} testId="txt_tournamentgamepage_title" />;
}
