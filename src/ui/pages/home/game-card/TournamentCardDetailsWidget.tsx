/*
 * Draws the details panel of a tournament card from texts that the logic module derives from the
 * tournament record, and opens the tournament page from its trophy buttons. The viewer's role, for
 * a player together with the game's mode, decides whether the trophy exists; when it does, it
 * stands in the middle of both bottom rows with one shared handler. Each text has its own
 * fallback, so the panel also draws without a record.
 */
import type { MouseEvent, ReactNode } from 'react';
import { fontHeight, screenHeight } from '../../../../app/screenSize';
import type { GameCardInfo } from '../../../../core/models/game';
import { TOURNAMENT_MODE_KEY } from '../../../../core/models/game';
import { useNavigator } from '../../../navigation/screenHooks';
import { FitText } from './FitText';
import { routes } from '../../../routes';
import { tournamentStateText, tournamentText, winnerText } from './gameCardLogic';
import { PersonIcon, ShieldIcon, TrophyIcon } from './icons';
import { MyCustomClipper } from './MyCustomClipper';
import { isPlayerView, isSuperUserView, isTeamLeaderView } from '../../../../core/utils/gameKinds';

/**
 * The id, the list, typess and teamId do not affect the drawing; they are handed to the tournament
 * page when a trophy is tapped.
 */
export interface TournamentCardDetailsWidgetProps {
  gameCardInfo: GameCardInfo;
  gameId: string;
  gamesCardInfoList: readonly GameCardInfo[];
  typess: string;
  teamId: string;
}

const grey = '#9E9E9E';

/** The round of the tournament's record, or null without a record or a round. */
function roundOf(game: GameCardInfo): string | null {
  // The empty fallback marks absence and is turned into null. Round 0 comes back as "0" and
  // therefore stays a real round.
  const text = tournamentText(game, 'round', '');
  return text === '' ? null : text;
}

/** The details panel of a knockout tournament's card: round, winner, state and player counts. */
export function TournamentCardDetailsWidget({ gameCardInfo: game, gameId, gamesCardInfoList, typess, teamId }: TournamentCardDetailsWidgetProps) {
  const navigator = useNavigator();
  const round = roundOf(game);
  // A player sees the trophy only when the mode is the tournament one; super users and team
  // leaders see it whatever the mode. Any other role, or none, gets no button.
  const showTrophy = (game.mode === TOURNAMENT_MODE_KEY && isPlayerView(game.showAs)) || isSuperUserView(game.showAs) || isTeamLeaderView(game.showAs);

  const openTournament = (event: MouseEvent) => {
    // Keeps the click from also running a handler of an element around the panel.
    event.stopPropagation();
    void navigator.push(
      routes.tournamentGamePage({
        gameId,
        typess,
        teamId,
        gamesCardInfoList,
        hasPlayNowForGame: game.hasPlayNow ?? false,
        hasWheelOfFortuneForGame: game.hasWheelOfFortune ?? false,
        currentGameCarInfo: game,
      }),
    );
  };

  // One element placed twice below; React mounts a separate button at each place.
  const trophy = showTrophy ? (
    <button type="button" className="card-trophy-button" data-testid="btn_tournamentcard_trophy" aria-label="Turnuva" onClick={openTournament}>
      <TrophyIcon size={screenHeight(35)} color="#fff" />
    </button>
  ) : null;

  // The min and max bound the fitted font size in pixels: 6 to 9 for the winner and the remaining
  // players, 7 to 11 for the state and the eliminated players.
  const box = (icon: ReactNode, text: string, min: number, max: number, testId: string) => (
    <div className="card-info-box" data-testid={testId}>
      {icon}
      <FitText text={text} fontSize={fontHeight(65.151454)} minPx={min} maxPx={max} maxLines={3} className="card-info-box-text" />
    </div>
  );

  // The label under the circle tests for null before converting, because Number(null) is 0 and
  // would mark a card without a round as "Ön Eleme".
  return (
    <MyCustomClipper className="card-details card-details-plain" testId="tournament_card_details">
      <div className="card-details-inner">
        <div className="card-position">
          <div className="card-position-circle card-round-circle" data-testid="txt_tournamentcard_round">
            {round !== null && <FitText text={round} fontSize={fontHeight(39.81477)} minPx={14} maxPx={17} className="card-round-number" />}
          </div>
          <span className="card-position-label" style={{ color: grey, fontWeight: 400, fontSize: fontHeight(46) }}>
            {round !== null && Number(round) === 0 ? 'Ön Eleme' : 'Tur'}
          </span>
        </div>
        <div style={{ height: screenHeight(35.8333) }} />
        <div className="card-bottom-row">
          {box(<TrophyIcon size={screenHeight(40)} color="#757575" />, winnerText(game), 6, 9, 'txt_tournamentcard_winner')}
          {trophy}
          {box(<ShieldIcon size={screenHeight(40)} color="#757575" />, tournamentStateText(game), 7, 11, 'txt_tournamentcard_state')}
        </div>
        <div className="card-bottom-row">
          {box(
            <PersonIcon size={screenHeight(29.861083)} color="#81C784" />,
            tournamentText(game, 'continuousPlayerCount', '0'),
            6,
            9,
            'txt_tournamentcard_players',
          )}
          {trophy}
          {box(
            <PersonIcon size={screenHeight(29.861083)} color="#E57373" />,
            tournamentText(game, 'eliminatedPlayerCount', '0'),
            7,
            11,
            'txt_tournamentcard_eliminated',
          )}
        </div>
      </div>
    </MyCustomClipper>
  );
}
