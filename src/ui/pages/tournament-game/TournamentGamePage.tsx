import { GameShell } from '../game/GameShell';
import type { TournamentGamePageProps } from '../../gamePageProps';
import { routes } from '../../routes';

/** The game page of a knockout tournament: the tournament's screen under the back bar. */
export function TournamentGamePage(props: TournamentGamePageProps) {
  return (
    <GameShell props={props} testId="txt_tournamentgamepage_title">
      <div className="game-shell-body">
        <routes.tournamentMain.Component game={null} gamesCardInfoList={props.gamesCardInfoList} gameId={props.gameId} />
      </div>
    </GameShell>
  );
}
