import type { GameCardInfo } from '../../../core/models/game';

/** What every game page is opened with. */
export interface GamePageProps {
  gameId: string;
  /** The game's type, or the role word when a team leader's card opens the page. */
  typess: string;
  teamId: string;
  gamesCardInfoList: readonly GameCardInfo[];
  /** Where the page leads once loaded: "MissionComplete", "CHALLENGE_REQUEST", "isComingForPlayNow"... */
  notificationType?: string | null;
  initialIndexOfPage?: number | null;
  hasPlayNowForGame: boolean;
  hasWheelOfFortuneForGame: boolean;
  currentGameCarInfo?: GameCardInfo | null;
}

/** The tournament's game page takes no notification type and no start page. */
export type TournamentGamePageProps = Omit<GamePageProps, 'notificationType' | 'initialIndexOfPage'>;
