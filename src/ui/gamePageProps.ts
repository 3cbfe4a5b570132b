import type { GameCardInfo } from '../core/models/game';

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

/** The game page of a card among the cards it was picked from: the card's game, type, team and shortcuts. */
export function gamePagePropsOf(card: GameCardInfo, cards: readonly GameCardInfo[], current: GameCardInfo | null = card): GamePageProps {
  return {
    gameId: card.id ?? '',
    typess: card.type ?? '',
    teamId: card.teamId ?? '',
    gamesCardInfoList: cards,
    hasPlayNowForGame: card.hasPlayNow ?? false,
    hasWheelOfFortuneForGame: card.hasWheelOfFortune ?? false,
    currentGameCarInfo: current,
  };
}

/** The tournament's game page takes no notification type and no start page. */
export type TournamentGamePageProps = Omit<GamePageProps, 'notificationType' | 'initialIndexOfPage'>;
