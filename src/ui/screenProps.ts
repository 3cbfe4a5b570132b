import type { Challenge } from '../core/models/challenge';
import type { Game, GameCardInfo } from '../core/models/game';
import type { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../core/models/gameProfile';
import type { LeaguePlayerChallenges, LeagueRounds, LeagueStatistics } from '../core/models/league';
import type { Level } from '../core/models/player';
import type { ScaffoldKey } from '../core/utils/snackBar';
import type { ApiCollection } from '../service/apiCollection';

// What each screen still to come is opened with. A screen's own module defines its props once it
// lands, and the route table takes them from there.

/** The game's feature switches that most side screens carry along for the way back. */
interface GameFlags {
  readonly gamesCardInfoList?: readonly GameCardInfo[];
  readonly hasPlayNowForGame?: boolean;
  readonly hasWheelOfFortuneForGame?: boolean;
}

/** The player's game page draws the map screen as its body with these. */
export interface MapScreenProps extends GameFlags {
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  readonly playerProfileAndLevels: PlayerProfileAndLevels | null;
  /** The game page's frame, where snack bars appear. */
  readonly scaffoldKey?: ScaffoldKey;
  /** Opens the player's league duel in the game page's place. */
  readonly navigateToChallengeQuestions?: (() => void) | null;
  readonly typess?: string;
  readonly teamId?: string;
}

/** The team leader's game page draws this as its body. */
export interface TeamLeaderMapScreenProps extends GameFlags {
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  readonly playerProfileAndLevels: TeamLeaderProfileAndLevels | null;
  readonly scaffoldKey?: ScaffoldKey;
  readonly navigateToChallengeQuestions?: (() => void) | null;
}

export interface MapScreenWithMapProps {
  readonly game: Game | null;
  readonly playerProfileAndLevels: PlayerProfileAndLevels | null;
  readonly currentGameCarInfo?: GameCardInfo | null;
}

export interface PlayerMissionPageProps extends GameFlags {
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  readonly teamId?: string;
  readonly typess?: string;
  readonly currentLevel?: Level | null;
  readonly playerId?: string | null;
  readonly isSheGotLife?: boolean;
  readonly selectableMissionList?: readonly unknown[] | null;
}

export interface LeagueChallengeQuestionsProps extends GameFlags {
  readonly api?: ApiCollection;
  readonly challenge: Challenge;
  readonly roundStr?: string | null;
  readonly challengedName?: string | null;
  readonly challengedImage?: string | null;
  readonly challengedPoint?: string | null;
  readonly challengedTime?: string | null;
  readonly tournamentStatusResponse?: Record<string, unknown> | null;
  readonly game?: Game | null;
  readonly isSheGotLife?: boolean;
  readonly playerProfileAndLevels?: PlayerProfileAndLevels | null;
}

/** The league tabs the game menus show in league mode: a cache and a hand-back of what they fetched. */
export interface LeagueTabProps<T> {
  readonly api?: ApiCollection;
  readonly leagueId?: string | null;
  readonly cached: T | null;
  readonly handBack: (value: T | null) => void;
}

export interface LeagueProfilePageProps extends LeagueTabProps<Record<string, unknown>> {
  readonly playerProfileAndLevels: PlayerProfileAndLevels | null;
  readonly game: Game | null;
}

export interface LeagueMatchPageProps extends LeagueTabProps<LeaguePlayerChallenges> {
  readonly playerId: string;
}

export type LeagueRoundsTabProps = LeagueTabProps<readonly LeagueRounds[]>;
export type LeagueStatisticsTabProps = LeagueTabProps<readonly LeagueStatistics[]>;
