import { LosslessNumber } from 'lossless-json';
import { Challenge, KNOCKOUT_MODE } from './challenge';
import { JsonReadError, JsonReader, isJsonObject, type JsonObject, type NumberValue } from './json';
import { ActionType, Mission } from './mission';
import { Level, Player, PlayerPosition } from './player';
import { isPlayerView, isSuperUserView, isTeamLeaderView } from '../utils/gameKinds';

/** "game_mode" key and card mode of a knockout tournament. */
export const TOURNAMENT_MODE_KEY = '01';

/** True once one of the action types answers a question; the walk stops at the first hit. */
function hasQuestionAction(r: JsonReader): boolean {
  const list = r.list('actionTypes');
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) throw new JsonReadError(r.record, `actionTypes[${i}]`, 'object', item);
    if (item['isQuestionAction'] === true) return true;
  }
  return false;
}

export interface GameFields {
  readonly isQuestionActionExist: boolean;
  /** "knockout_mode" for key "01", else the game mode's key; empty without a game mode. */
  readonly tournamentMode: string | null;
  readonly id: string | null;
  readonly name: string | null;
  readonly endDate: string | null;
  readonly displayName: string | null;
  readonly description: string | null;
  /** The game's icon. */
  readonly imageUrl: string | null;
  readonly type: string | null;
  readonly teamId: string | null;
  readonly questionAction: string | null;
  readonly badgeIcon: string | null;
  /** Icon of a locked level on the level map. */
  readonly lockedLevelIcon: string | null;
  /** Background of the level map. */
  readonly mobileLevelBgURL: string | null;
  /** The play mode, such as "rhythm_mode". */
  readonly mode: string | null;
}

export interface Game extends GameFields {}

/** A game, with the duel and tournament state the game page keeps on it while it is open. */
export class Game {
  /** The game screen's background; the super-user view replaces it. */
  mobileBgURL: string | null;
  /** The player's open duels in this game. */
  challengesCount: number | null = null;
  /** The tournament's remaining time, in milliseconds. */
  remainingMs: number | null = null;
  /** The round's remaining time, in milliseconds. */
  remainingRoundMs: number | null = null;
  /** The player's current tournament duel. */
  activeChallenge: Challenge | null = null;
  numberOfOnlinePlayers: number | null = null;
  updateAnimator = false;
  updateRoundAnimator = false;
  /** Device time, epoch milliseconds, at which the remaining times were taken. */
  initialTime: number | null = null;

  constructor(fields: GameFields & { mobileBgURL: string | null }) {
    const { mobileBgURL, ...rest } = fields;
    Object.assign(this, rest);
    this.mobileBgURL = mobileBgURL;
  }

  /** The game the game page starts with, before its game has been read. */
  static empty(): Game {
    return new Game({
      isQuestionActionExist: false,
      tournamentMode: null,
      id: null,
      name: null,
      endDate: null,
      displayName: null,
      description: null,
      imageUrl: null,
      mobileBgURL: null,
      type: null,
      teamId: null,
      questionAction: null,
      badgeIcon: null,
      lockedLevelIcon: null,
      mobileLevelBgURL: null,
      mode: null,
    });
  }

  static fromJson(json: unknown): Game {
    const r = JsonReader.of(json, 'Game');
    const isQuestionActionExist = hasQuestionAction(r);
    const gameMode = r.object('game_mode');
    const key = gameMode === null ? null : JsonReader.of(gameMode, 'Game.game_mode').str('key');
    const tournamentMode = key === TOURNAMENT_MODE_KEY ? KNOCKOUT_MODE : key;
    const id = r.str('id');
    const name = r.str('name');
    r.check('createdDate', 'str');
    const endDate = r.str('endDate');
    const displayName = r.str('displayName');
    const description = r.str('description');
    const imageUrl = r.str('imageUrl');
    for (const k of ['gamePage', 'gameCss', 'mainpageContent', 'mainpageLeaderboard', 'gameBgURL', 'profileBgURL', 'leaderboardBgURL']) {
      r.check(k, 'str');
    }
    const mobileBgURL = r.str('mobileBgURL');
    for (const k of ['desert', 'river', 'christmas', 'hallowen', 'iconText', 'firstThreeLabel', 'lastThreeLabel']) {
      r.check(k, 'str');
    }
    r.check('losersThreshold', 'num');
    r.check('rewardHtmlContent', 'str');
    r.check('games', 'list');
    r.check('isNotificationEnabled', 'bool');
    r.check('isShareEnabled', 'bool');
    r.check('theme', 'str');
    r.check('themeColor', 'str');
    const type = r.str('type');
    r.listOf('missions', Mission.fromJson);
    r.listOf('levels', Level.fromJson);
    r.listOf('players', Player.fromJson);
    r.listOf('playerPositions', PlayerPosition.fromJson);
    r.check('status', 'str');
    const teamId = r.str('teamId');
    r.check('leaders', 'list');
    const questionAction = r.str('questionAction');
    const badgeIcon = r.str('badgeIcon');
    const lockedLevelIcon = r.str('lockedLevelIcon');
    const mobileLevelBgURL = r.str('mobileLevelBgURL');
    const mode = r.str('mode');
    return new Game({
      isQuestionActionExist,
      tournamentMode,
      id,
      name,
      endDate,
      displayName,
      description,
      imageUrl,
      mobileBgURL,
      type,
      teamId,
      questionAction,
      badgeIcon,
      lockedLevelIcon,
      mobileLevelBgURL,
      mode,
    });
  }
}

/** The game screen a card opens. */
export type GameScreen = 'teamLeader' | 'tournament' | 'player';

/** The first element of a card's count list, checked when it is used; 0 for an empty list. */
function firstCount(list: readonly unknown[], key: string): number {
  if (list.length === 0) return 0;
  const first = list[0];
  const value = first instanceof LosslessNumber ? Number(first.value) : first;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError('GameCardInfo', `${key}[0]`, 'whole number', first);
  }
  return value;
}

export interface GameCardInfoFields {
  /** The game's id. */
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly icon: string | null;
  readonly iconText: string | null;
  /** "team" or "individual". */
  readonly type: string | null;
  readonly teamId: string | null;
  readonly playerCount: number | null;
  readonly teamName: string | null;
  /** Empty for an ordinary game, "01" for a knockout tournament, "league_mode" for a league. */
  readonly mode: string | null;
  /** The player's points, as text. */
  readonly score: string | null;
  readonly position: number | null;
  /** Whole numbers, checked on use; the first is the badge count. */
  readonly earnedBadges: unknown[];
  readonly challengesWon: unknown[];
  /** Whole numbers, checked on use; the first is the completed-mission count. */
  readonly completedMissions: unknown[];
  readonly level: string | null;
  readonly progress: NumberValue | null;
  readonly hasPlayNow: boolean | null;
  readonly hasWheelOfFortune: boolean | null;
  readonly hasSurvey: boolean | null;
  readonly hasSuggest: boolean | null;
  readonly hasChallenge: boolean | null;
  readonly hasWeTogether: boolean | null;
  readonly hasMemoryGameAction: boolean | null;
  readonly lost: number | null;
  readonly draw: number | null;
  readonly won: number | null;
  /** Start of the league or tournament, epoch seconds. */
  readonly leagueStartDate: number | null;
  /** "player", "teamLeader" or "superUser". */
  readonly showAs: string | null;
  readonly theme: string | null;
  /** As decoded. */
  readonly tournament: JsonObject | null;
  /** As decoded. */
  readonly playerPositions: JsonObject | null;
}

export interface GameCardInfo extends GameCardInfoFields {}

/** One game card of the home page. */
export class GameCardInfo {
  constructor(fields: GameCardInfoFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GameCardInfo {
    const r = JsonReader.of(json, 'GameCardInfo');
    const id = r.str('id');
    const name = r.str('name');
    const description = r.str('description');
    const icon = r.str('icon');
    const iconText = r.str('iconText');
    const type = r.str('type');
    const teamId = r.str('teamId');
    const playerCount = r.int('playerCount');
    const teamName = r.str('teamName');
    const mode = r.str('mode');
    const score = r.str('score');
    const position = r.int('position');
    const earnedBadges = [...r.list('earnedBadges')];
    const challengesWon = [...r.list('challengesWon')];
    const completedMissions = [...r.list('completedMissions')];
    const level = r.str('level');
    const progress = r.num('progress');
    const hasPlayNow = r.bool('hasPlayNow');
    const hasWheelOfFortune = r.bool('hasWheelOfFortune');
    const hasSurvey = r.bool('hasSurvey');
    const hasSuggest = r.bool('hasSuggest');
    const hasChallenge = r.bool('hasChallenge');
    const hasWeTogether = r.bool('hasWeTogether');
    const hasMemoryGameAction = r.bool('hasMemoryGameAction');
    const lost = r.int('lost');
    const draw = r.int('draw');
    const won = r.int('won');
    const leagueStartDate = r.int('leagueStartDate');
    const showAs = r.str('showAs');
    const theme = r.str('theme');
    const tournament = r.object('tournament');
    const playerPositions = r.object('playerPositions');
    return new GameCardInfo({
      id,
      name,
      description,
      icon,
      iconText,
      type,
      teamId,
      playerCount,
      teamName,
      mode,
      score,
      position,
      earnedBadges,
      challengesWon,
      completedMissions,
      level,
      progress,
      hasPlayNow,
      hasWheelOfFortune,
      hasSurvey,
      hasSuggest,
      hasChallenge,
      hasWeTogether,
      hasMemoryGameAction,
      lost,
      draw,
      won,
      leagueStartDate,
      showAs,
      theme,
      tournament,
      playerPositions,
    });
  }

  /** The badge count the card shows: the first of `earnedBadges`, 0 when there is none. */
  get badgeCount(): number {
    return firstCount(this.earnedBadges, 'earnedBadges');
  }

  /** The mission count the card shows: the first of `completedMissions`, 0 when there is none. */
  get completedMissionCount(): number {
    return firstCount(this.completedMissions, 'completedMissions');
  }

  /** The screen a tap opens, by the card's role and mode. */
  get gameScreen(): GameScreen {
    if (isTeamLeaderView(this.showAs)) return 'teamLeader';
    if (isSuperUserView(this.showAs) && this.mode !== TOURNAMENT_MODE_KEY) return 'teamLeader';
    if (this.mode === TOURNAMENT_MODE_KEY && (isSuperUserView(this.showAs) || isPlayerView(this.showAs))) return 'tournament';
    return 'player';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      icon: this.icon,
      iconText: this.iconText,
      type: this.type,
      teamId: this.teamId,
      playerCount: this.playerCount,
      teamName: this.teamName,
      mode: this.mode,
      score: this.score,
      position: this.position,
      earnedBadges: [...this.earnedBadges],
      challengesWon: [...this.challengesWon],
      completedMissions: [...this.completedMissions],
      level: this.level,
      progress: this.progress === null ? null : new LosslessNumber(this.progress.text),
      hasPlayNow: this.hasPlayNow,
      hasWheelOfFortune: this.hasWheelOfFortune,
      hasSurvey: this.hasSurvey,
      hasSuggest: this.hasSuggest,
      hasChallenge: this.hasChallenge,
      hasWeTogether: this.hasWeTogether,
      hasMemoryGameAction: this.hasMemoryGameAction,
      won: this.won,
      lost: this.lost,
      draw: this.draw,
      theme: this.theme,
      showAs: this.showAs,
      tournament: this.tournament,
      playerPositions: this.playerPositions,
    };
  }
}

/** A game as the super-user view loads it: identity, end date and background. */
export class ReadGameForTeamLeader {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly endDate: string | null,
    readonly mobileBgURL: string | null,
  ) {}

  /** The record the game page starts with. */
  static empty(): ReadGameForTeamLeader {
    return new ReadGameForTeamLeader(null, null, null, null);
  }

  static fromJson(json: unknown): ReadGameForTeamLeader {
    const r = JsonReader.of(json, 'ReadGameForTeamLeader');
    const id = r.str('id');
    const name = r.str('name');
    r.check('createdDate', 'str');
    const endDate = r.str('endDate');
    r.check('displayName', 'str');
    r.check('description', 'str');
    const mobileBgURL = r.str('mobileBgURL');
    r.strings('games');
    r.check('isNotificationEnabled', 'bool');
    r.check('isShareEnabled', 'bool');
    r.check('type', 'str');
    for (const k of ['collectibles', 'missions', 'levels', 'players', 'playerPositions']) r.list(k);
    r.listOf('actionTypes', ActionType.fromJson);
    r.check('status', 'str');
    for (const k of ['playerDailyPositions', 'playerWeeklyPositions', 'playerMonthlyPositions']) r.list(k);
    r.check('playerCount', 'int');
    r.check('numberOfOnlinePlayers', 'int');
    r.check('showRegionalLeaderboard', 'bool');
    r.check('ajandaAktif', 'bool');
    return new ReadGameForTeamLeader(id, name, endDate, mobileBgURL);
  }
}
