/*
 * Reads a game profile from decoded JSON into one of two records: the full one for a player or
 * team, and a narrow one for the super-user view. Both readers wrap the input in a `JsonReader`,
 * take each key in turn, and build the record only after the last key has been accepted, so a bad
 * key throws and no half-filled record gets out. Nested games, players, levels and missions are
 * read by their own `fromJson`. Keys that a record does not keep are still checked for their kind.
 */
import { Game } from './game';
import { JsonReadError, JsonReader, numberText, type NumberValue } from './json';
import { Mission, PlayerMission } from './mission';
import { Level, Player, PlayerActivity, PlayerCollectible } from './player';

/** Checks that a required list holds whole numbers only (an integral real such as 3.0 passes). */
function checkWholeNumbers(r: JsonReader, key: string): void {
  // `list` refuses an absent key, but an empty list passes since the loop has nothing to check.
  // The index goes into the error path, for example `challengesWon[0]`.
  r.list(key).forEach((item, i) => {
    const text = numberText(item);
    // The test is on the value, not on the written form: "3.0" becomes 3 and passes, "1.5" fails.
    // Anything that is not a number, such as the text "14" or null, has no number text and fails
    // as well.
    if (text === undefined || !Number.isInteger(Number(text))) {
      throw new JsonReadError(r.record, `${key}[${i}]`, 'whole number', item);
    }
  });
}

/**
 * Checks the descriptive keys that both profile records share and neither keeps. An absent key
 * passes, while a value of the wrong kind fails the whole read.
 */
function checkProfileHead(r: JsonReader): void {
  for (const key of ['createdDate', 'displayName', 'description', 'imageUrl', 'title']) r.check(key, 'str');
  r.check('games', 'list');
}

/**
 * The types mirror the readers used in `fromJson`: nested records and lists read as required are
 * never null here, whereas optional keys are. Changing a reader from required to optional means
 * changing the type with it.
 */
export interface PlayerProfileAndLevelsFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly game: Game;
  /** The player, or the team of a team game. */
  readonly player: Player;
  readonly activities: PlayerActivity[];
  /**
   * Holds the written text beside the value, so 4 and 4.0 stay distinguishable.
   */
  readonly position: NumberValue | null;
  readonly currentLevel: Level | null;
  /** Empty at the top level. */
  readonly nextLevel: Level | null;
  /** Points, as text. */
  readonly totalPoint: string | null;
  /** Percentage of the way to the next level. */
  readonly progress: NumberValue | null;
  readonly missions: PlayerMission[];
  readonly collectibles: PlayerCollectible[];
  /** The badges not won yet. */
  readonly lockedBadgeList: PlayerCollectible[];
  /**
   * As decoded: objects with "display_name" and "values", whose elements 0, 1 and 2 carry in
   * "value" the figures of today, yesterday and the day before.
   */
  readonly profileParameterList: unknown[] | null;
  /** As decoded. */
  readonly teamGames: unknown[] | null;
  readonly playerCount: number | null;
  /** The play mode. */
  readonly mode: string | null;
  readonly leagueId: string | null;
  readonly numberOfOnlinePlayers: number | null;
  /** Missions the player may add to his own. */
  readonly selectableMissions: Mission[];
  /** All levels of the game. */
  readonly levels: Level[];
  readonly hasMemoryGameAction: boolean | null;
  readonly progressPayment: NumberValue | null;
  /** The agenda feature is on. */
  readonly ajandaAktif: boolean | null;
  readonly showRegionalLeaderboard: boolean | null;
  /** Money points, as text. */
  readonly moneyPoint: string | null;
  readonly extraRhythmPoint: NumberValue | null;
}

/**
 * Merges with the class of the same name, which gives the class its typed fields without declaring
 * them twice. The compiler does not check that merged fields are set; that rests on the
 * constructor copying an object that has them all.
 */
export interface PlayerProfileAndLevels extends PlayerProfileAndLevelsFields {}

/** A player's (or, in a team game, a team's) standing in one game. */
export class PlayerProfileAndLevels {
  constructor(fields: PlayerProfileAndLevelsFields) {
    // The copy is shallow: lists and nested records are shared with the object passed in.
    Object.assign(this, fields);
  }

  /**
   * Keys are read in a fixed order, so when several are bad the first one read decides the error.
   */
  static fromJson(json: unknown): PlayerProfileAndLevels {
    const r = JsonReader.of(json, 'PlayerProfileAndLevels');
    const id = r.str('id');
    const name = r.str('name');
    checkProfileHead(r);
    const game = r.nested('game', Game.fromJson);
    const player = r.nested('player', Player.fromJson);
    const activities = r.listOf('activities', PlayerActivity.fromJson);
    const position = r.num('position');
    const currentLevel = r.nestedOpt('currentLevel', Level.fromJson);
    const nextLevel = r.nestedOpt('nextLevel', Level.fromJson);
    const totalPoint = r.str('totalPoint');
    // Checked but not kept; the result object below has no such field.
    r.check('remainingPoint', 'num');
    const progress = r.num('progress');
    const missions = r.listOf('missions', PlayerMission.fromJson);
    const collectibles = r.listOf('collectibles', PlayerCollectible.fromJson);
    const lockedBadgeList = r.listOf('lockedBadgeList', PlayerCollectible.fromJson);
    // For this list and `teamGames`, `&&` in the result object passes null through, while an empty
    // list is truthy and is copied to a new empty list. The copy covers the list alone, so its
    // elements are still the decoded objects.
    const profileParameterList = r.listOpt('profileParameterList');
    const teamGames = r.listOpt('teamGames');
    const playerCount = r.int('playerCount');
    const mode = r.str('mode');
    const leagueId = r.str('leagueId');
    const numberOfOnlinePlayers = r.int('numberOfOnlinePlayers');
    // These are plain missions, unlike `missions` above, whose elements wrap a mission together
    // with the player's progress.
    const selectableMissions = r.listOf('selectableMissions', Mission.fromJson);
    const levels = r.listOf('levels', Level.fromJson);
    const hasMemoryGameAction = r.bool('hasMemoryGameAction');
    const progressPayment = r.num('progressPayment');
    const ajandaAktif = r.bool('ajandaAktif');
    const showRegionalLeaderboard = r.bool('showRegionalLeaderboard');
    const moneyPoint = r.str('moneyPoint');
    const extraRhythmPoint = r.num('extraRhythmPoint');
    return new PlayerProfileAndLevels({
      id,
      name,
      game,
      player,
      activities,
      position,
      currentLevel,
      nextLevel,
      totalPoint,
      progress,
      missions,
      collectibles,
      lockedBadgeList,
      profileParameterList: profileParameterList && [...profileParameterList],
      teamGames: teamGames && [...teamGames],
      playerCount,
      mode,
      leagueId,
      numberOfOnlinePlayers,
      selectableMissions,
      levels,
      hasMemoryGameAction,
      progressPayment,
      ajandaAktif,
      showRegionalLeaderboard,
      moneyPoint,
      extraRhythmPoint,
    });
  }
}

export interface TeamLeaderProfileAndLevelsFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly game: Game;
  readonly currentLevel: Level | null;
  /** The agenda feature is on. */
  readonly ajandaAktif: boolean | null;
  readonly showRegionalLeaderboard: boolean | null;
  /** The region of the profile's player. */
  readonly regionName: string | null;
  readonly hasMemoryGameAction: boolean | null;
  readonly mode: string | null;
}

export interface TeamLeaderProfileAndLevels extends TeamLeaderProfileAndLevelsFields {}

/** A game profile as the super-user view reads it. */
export class TeamLeaderProfileAndLevels {
  /**
   * Copies just the fields `fromJson` picks, so the dropped player and next level leave no
   * property behind.
   */
  constructor(fields: TeamLeaderProfileAndLevelsFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TeamLeaderProfileAndLevels {
    const r = JsonReader.of(json, 'TeamLeaderProfileAndLevels');
    const id = r.str('id');
    const name = r.str('name');
    checkProfileHead(r);
    const game = r.nested('game', Game.fromJson);
    // Keeps one value, yet the whole player is built first, so a fault in any key the player
    // reader checks fails this profile too.
    const { regionName } = r.nested('player', Player.fromJson);
    r.check('position', 'num');
    const currentLevel = r.nestedOpt('currentLevel', Level.fromJson);
    // The result is discarded on purpose: the call is there so that a malformed next level is
    // refused. An absent one is accepted.
    r.nestedOpt('nextLevel', Level.fromJson);
    r.check('totalPoint', 'str');
    r.check('remainingPoint', 'num');
    const ajandaAktif = r.bool('ajandaAktif');
    r.check('progress', 'num');
    // Both lists are required and each element is built, then let go.
    r.listOf('activities', PlayerActivity.fromJson);
    r.listOf('collectibles', PlayerCollectible.fromJson);
    // An average given as a number is refused, because this key is expected as text.
    r.check('avgPoint', 'str');
    // Each element is checked during the read, unlike the count lists of `GameCardInfo`, where
    // only the first is checked and only on use.
    for (const key of ['challengesWon', 'completedMissions', 'earnedBadges']) checkWholeNumbers(r, key);
    const showRegionalLeaderboard = r.bool('showRegionalLeaderboard');
    const hasMemoryGameAction = r.bool('hasMemoryGameAction');
    const mode = r.str('mode');
    r.check('leagueId', 'str');
    r.check('moneyPoint', 'str');
    return new TeamLeaderProfileAndLevels({
      id,
      name,
      game,
      currentLevel,
      ajandaAktif,
      showRegionalLeaderboard,
      regionName,
      hasMemoryGameAction,
      mode,
    });
  }
}
