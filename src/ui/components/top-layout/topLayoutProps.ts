import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import type { PlayerMission } from '../../../core/models/mission';
import type { ScaffoldKey } from '../../../core/utils/snackBar';

/** What the player's top bar is given: the card alone on the home screen, everything in a game menu. */
export interface TopLayoutProps {
  readonly currentGameCarInfo: GameCardInfo | null;
  /** True from a game menu, false from the home screen; the bar does not read it. */
  readonly inGame: boolean;
  /** "gameMenuModel" in a game menu; absent on the home screen. */
  readonly menuModel?: string | null;
  readonly game?: Game | null;
  /** "league_mode" selects the league layout. */
  readonly gameMode?: string | null;
  /** The bar's panel colour in league mode (CSS colour). */
  readonly colorForLeague?: string | null;
  readonly missions?: readonly PlayerMission[];
  readonly hasPlayNowForGame?: boolean;
  readonly hasWheelOfFortuneForGame?: boolean;
  readonly isSheGotLife?: boolean;
  readonly scaffoldKey?: ScaffoldKey;
  readonly playerProfileAndLevels?: PlayerProfileAndLevels | null;
  /** Opens the player's league duel in the game page's place. */
  readonly navigateToChallengeQuestions?: (() => void) | null;
  readonly gamesCardInfoList?: readonly GameCardInfo[];
}

/** What the team leader's top bar is given by the team leader's game menu. */
export interface TeamLeaderTopLayoutProps {
  readonly colorForLeague?: string | null;
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  readonly gameMode?: string;
  readonly gamesCardInfoList: readonly GameCardInfo[];
  readonly hasPlayNowForGame: boolean;
  readonly hasWheelOfFortuneForGame: boolean;
  readonly isSheGotLife: boolean;
  readonly menuModel?: string;
  readonly playerProfileAndLevels: TeamLeaderProfileAndLevels | null;
  readonly scaffoldKey?: ScaffoldKey;
}
