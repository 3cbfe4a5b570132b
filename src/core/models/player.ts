/*
 * Turns decoded JSON into player records and, for `Player` and `PlayerSummary`, back into JSON.
 * Each `fromJson` opens a `JsonReader` under its record's name, reads the keys it keeps into
 * locals and tests others with `check`, so a wrong kind fails the read even where the value is
 * dropped. Records nest by handing another record's `fromJson` to the reader, which lets one bad
 * inner player fail the outer record. The constructor runs last, so a failed read leaves no
 * half-filled record behind.
 */
import { JsonReader, decimalNumber, real, type NumberValue } from './json';

/** The `$type` of a collectible that is a badge; every other kind is an award. */
export const BADGE_TYPE = 'Gamification.Entity.Badge, Gamification.Entity';

/** Reads "points": a number or a decimal text, kept as a number; anything else fails. */
function pointsOf(value: unknown): number | null {
  // Null and undefined are tested by name because a test for falsy values would also turn 0 into
  // null. The text "12.5" becomes 12.5, while "12,5" and true end in a `JsonReadError`.
  return value === undefined || value === null ? null : decimalNumber('Player', 'points', value);
}

/**
 * Both the constructor's input and, through the merged interface below, the field list of
 * `Player`. Null stands for a value that was absent or null in the JSON.
 */
export interface PlayerFields {
  /**
   * "" when the JSON has none, so two players without an id compare as equal by it.
   */
  readonly id: string;
  readonly isAdmin: boolean | null;
  readonly name: string | null;
  readonly createdDate: string | null;
  readonly displayName: string | null;
  readonly description: string | null;
  /** Image address; avatars use it first. */
  readonly image: string | null;
  /** Image address used when `image` is empty. */
  readonly imageUrl: string | null;
  readonly title: string | null;
  readonly firstName: string | null;
  /**
   * "" when absent, unlike `firstName`, which stays null; code that joins the two has to handle
   * both.
   */
  readonly lastName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly department: string | null;
  /** Kept as decoded. */
  readonly games: unknown[] | null;
  readonly preference: string | null;
  readonly type: string | null;
  readonly branchName: string | null;
  readonly regionName: string | null;
  readonly motto: string | null;
  /** Kept as decoded. */
  readonly leaders: unknown[] | null;
  readonly isEligibleForNewChallenge: boolean | null;
  /**
   * A plain number here; `toJson` wraps it again so that 41 is written as 41.0.
   */
  readonly pointsAddedToTeam: number | null;
  /**
   * Read from a number or a text, but left out by `toJson`: a player written and read again has
   * null here.
   */
  readonly points: number | null;
  /**
   * Players read by the same `fromJson`; null when the JSON has no list. `toJson` leaves them out.
   */
  readonly actions: Player[] | null;
  readonly username: string | null;
}

/**
 * Merges with the class of the same name and adds types only. The values arrive through
 * `Object.assign` in the constructor, where the compiler doesn't check that each declared field is
 * really set.
 */
export interface Player extends PlayerFields {}

/** One person. */
export class Player {
  /** A photo chosen on the profile page after its upload was answered; avatars prefer it. */
  fileImage: Blob | null = null;

  constructor(fields: PlayerFields) {
    // The initialiser of `fileImage` has already run, and `PlayerFields` has no such key, so a new
    // player starts without a photo. The copy is shallow: `games`, `leaders` and `actions` are
    // shared with the object passed in.
    Object.assign(this, fields);
  }

  /**
   * Reads one player and calls itself for the entries of `actions`. A new field needs a line in
   * `PlayerFields`, a read here and an entry in the object below, plus one in `toJson` if it is to
   * be written back.
   */
  static fromJson(json: unknown): Player {
    const r = JsonReader.of(json, 'Player');
    const id = r.str('id') ?? '';
    const isAdmin = r.bool('isAdmin');
    const name = r.str('name');
    const createdDate = r.str('createdDate');
    const displayName = r.str('displayName');
    const description = r.str('description');
    const image = r.str('image');
    const imageUrl = r.str('imageUrl');
    const title = r.str('title');
    const firstName = r.str('firstName');
    const lastName = r.str('lastName') ?? '';
    const email = r.str('email');
    const phone = r.str('phone');
    const department = r.str('department');
    const games = r.listOpt('games');
    const preference = r.str('preference');
    const type = r.str('type');
    const branchName = r.str('branchName');
    const regionName = r.str('regionName');
    const motto = r.str('motto');
    // The eleven keys from here to `paymentMethod` are tested and then dropped. A `directorId` of
    // 1 fails the whole player although nothing stores it, and a correct one can't be found on the
    // player or in `toJson`.
    r.check('workStartDate', 'str');
    r.check('premiumCalculationStartDate', 'str');
    r.check('isActiveWorker', 'bool');
    r.check('directorId', 'str');
    r.check('managerId', 'str');
    r.check('teamLeader', 'str');
    r.check('segmentId', 'str');
    r.check('partTimeFlag', 'bool');
    r.check('branchCode', 'str');
    r.check('hasWebGuide', 'bool');
    r.check('paymentMethod', 'str');
    const leaders = r.listOpt('leaders');
    const isEligibleForNewChallenge = r.bool('isEligibleForNewChallenge');
    // Takes 3 as well as 3.0, but refuses the text "3.0"; `points` is the laxer of the two.
    const pointsAddedToTeam = r.real('pointsAddedToTeam');
    // Fetched raw because both numbers and texts are allowed, while `str` and `real` would each
    // refuse one of them.
    const points = pointsOf(r.raw('points'));
    // One unreadable entry fails the outer player too, instead of being skipped.
    const actions = r.listOfOpt('actions', Player.fromJson);
    const username = r.str('username');
    return new Player({
      id,
      isAdmin,
      name,
      createdDate,
      displayName,
      description,
      image,
      imageUrl,
      title,
      firstName,
      lastName,
      email,
      phone,
      department,
      games,
      preference,
      type,
      branchName,
      regionName,
      motto,
      leaders,
      isEligibleForNewChallenge,
      pointsAddedToTeam,
      points,
      actions,
      username,
    });
  }

  /**
   * Not the full inverse of `fromJson`: `points`, `actions`, `fileImage` and the keys that were
   * merely tested are missing. The tests pin the key order. Null values are written as null, and
   * `real` is applied to a non-null `pointsAddedToTeam` so that its encoded form keeps the decimal
   * part.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      isAdmin: this.isAdmin,
      name: this.name,
      createdDate: this.createdDate,
      displayName: this.displayName,
      description: this.description,
      image: this.image,
      imageUrl: this.imageUrl,
      title: this.title,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      department: this.department,
      games: this.games,
      preference: this.preference,
      type: this.type,
      branchName: this.branchName,
      regionName: this.regionName,
      motto: this.motto,
      leaders: this.leaders,
      isEligibleForNewChallenge: this.isEligibleForNewChallenge,
      pointsAddedToTeam: this.pointsAddedToTeam === null ? null : real(this.pointsAddedToTeam),
      username: this.username,
    };
  }
}

/**
 * The totals are texts kept as they came, such as "3.450" or "1250,5"; a JSON number in
 * `moneyPoint` or `point` fails the read.
 */
export interface PlayerSummaryFields {
  readonly moneyPoint: string | null;
  readonly point: string | null;
  readonly activePoint: string | null;
  readonly player: Player | null;
  readonly kpiPoint: string | null;
}

export interface PlayerSummary extends PlayerSummaryFields {}

/** The signed-in player's point totals. */
export class PlayerSummary {
  constructor(fields: PlayerSummaryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PlayerSummary {
    const r = JsonReader.of(json, 'PlayerSummary');
    const moneyPoint = r.str('moneyPoint');
    const point = r.str('point');
    const activePoint = r.str('activePoint');
    // The player may be missing, which gives null, but one that is present has to read without
    // error or the summary fails with it.
    const player = r.nestedOpt('player', Player.fromJson);
    const kpiPoint = r.str('kpiPoint');
    return new PlayerSummary({ moneyPoint, point, activePoint, player, kpiPoint });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      moneyPoint: this.moneyPoint,
      point: this.point,
      kpiPoint: this.kpiPoint,
      activePoint: this.activePoint,
    };
    // Added last and only when there is a player, so the key is absent rather than null. What
    // `Player.toJson` leaves out is missing here too.
    if (this.player !== null) out.player = this.player.toJson();
    return out;
  }
}

/** A player's place in a game; only the identity is kept. */
export class PlayerPosition {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  /**
   * Tests far more than it keeps: a position with a good id still fails on a bad `games`, player
   * or level.
   */
  static fromJson(json: unknown): PlayerPosition {
    const r = JsonReader.of(json, 'PlayerPosition');
    const id = r.str('id');
    const name = r.str('name');
    r.check('createdDate', 'str');
    r.check('displayName', 'str');
    r.check('description', 'str');
    r.check('imageUrl', 'str');
    r.check('games', 'list');
    r.check('position', 'num');
    // A number here, whereas `point` in a leaderboard row is a text.
    r.check('point', 'num');
    // Called for its failure alone; the player it returns is dropped. An absent or null `player`
    // throws, so a position without one can't be read.
    r.nested('player', Player.fromJson);
    // Dropped as well, but a position may lack a level. One that is present must be readable, so a
    // `threshold` of "1" fails the position.
    r.nestedOpt('currentLevel', Level.fromJson);
    return new PlayerPosition(id, name);
  }
}

/**
 * Two kinds of missing value: names, username, department and motto fall back to "", while images,
 * type, title, position, point and level stay null and need a test before use.
 */
export interface LeaderBoardPlayerPositionFields {
  readonly lastName: string;
  readonly firstName: string;
  readonly username: string;
  readonly image: string | null;
  readonly imageUrl: string | null;
  readonly department: string;
  readonly type: string | null;
  readonly title: string | null;
  readonly motto: string;
  /** The rank, as written. */
  readonly position: NumberValue | null;
  /** Points, as text. */
  readonly point: string | null;
  /** The level's name. */
  readonly currentLevel: string | null;
}

export interface LeaderBoardPlayerPosition extends LeaderBoardPlayerPositionFields {}

/** One leaderboard row. */
export class LeaderBoardPlayerPosition {
  constructor(fields: LeaderBoardPlayerPositionFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LeaderBoardPlayerPosition {
    const r = JsonReader.of(json, 'LeaderBoardPlayerPosition');
    r.check('leaderboardImages', 'str');
    const lastName = r.str('lastName') ?? '';
    const firstName = r.str('firstName') ?? '';
    const username = r.str('username') ?? '';
    const image = r.str('image');
    const imageUrl = r.str('imageUrl');
    const department = r.str('department') ?? '';
    const type = r.str('type');
    const title = r.str('title');
    const motto = r.str('motto') ?? '';
    // Keeps the value together with its written form, so a rank of 2 gives the value 2 and the
    // text "2".
    const position = r.num('position');
    // Stays a text such as "1.420,75"; the number 1560 is refused.
    const point = r.str('point');
    // Tested and dropped; 2.0 counts as whole, 2.5 and "2" don't.
    r.check('actionCount', 'int');
    r.check('branchName', 'str');
    // A plain text such as "Usta", where `PlayerPosition` expects a nested `Level` object under
    // the same key.
    const currentLevel = r.str('currentLevel');
    return new LeaderBoardPlayerPosition({
      lastName,
      firstName,
      username,
      image,
      imageUrl,
      department,
      type,
      title,
      motto,
      position,
      point,
      currentLevel,
    });
  }
}

export interface PlayerActivityFields {
  /** A number here, as written. */
  readonly id: NumberValue | null;
  readonly name: string | null;
  readonly createdDate: string | null;
  readonly displayName: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
}

export interface PlayerActivity extends PlayerActivityFields {}

/** One entry of a player's activity list. */
export class PlayerActivity {
  constructor(fields: PlayerActivityFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PlayerActivity {
    const r = JsonReader.of(json, 'PlayerActivity');
    // The id is a number here, unlike the text ids of the other records: 90001 reads, the text
    // "90001" fails.
    const id = r.num('id');
    const name = r.str('name');
    const createdDate = r.str('createdDate');
    // Has to be a text if present; the number 1707737530 fails the entry.
    r.check('epoch', 'str');
    const displayName = r.str('displayName');
    const description = r.str('description');
    const imageUrl = r.str('imageUrl');
    r.check('title', 'str');
    r.check('games', 'list');
    // Required but not kept: without a readable player the whole entry is refused.
    r.nested('player', Player.fromJson);
    return new PlayerActivity({ id, name, createdDate, displayName, description, imageUrl });
  }
}

export interface PlayerCollectibleFields {
  /** The kind of collectible, from "$type". */
  readonly type: string | null;
  readonly id: string | null;
  readonly name: string | null;
  readonly createdDate: string | null;
  readonly displayName: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  /**
   * A whole number; null when the JSON gives none, which is not the same as 0.
   */
  readonly count: number | null;
  /**
   * Null when the JSON doesn't say, so a test for `false` misses those collectibles.
   */
  readonly isWon: boolean | null;
}

export interface PlayerCollectible extends PlayerCollectibleFields {}

/** A badge or an award. */
export class PlayerCollectible {
  constructor(fields: PlayerCollectibleFields) {
    Object.assign(this, fields);
  }

  get isBadge(): boolean {
    // An exact comparison without trimming. A missing type is null and gives false, so such a
    // collectible counts as an award.
    return this.type === BADGE_TYPE;
  }

  /** The badges of a collectible list, in order. */
  static badges(list: readonly PlayerCollectible[]): PlayerCollectible[] {
    // `filter` builds a new list and leaves the given one as it was; the collectibles themselves
    // are shared.
    return list.filter((c) => c.isBadge);
  }

  static fromJson(json: unknown): PlayerCollectible {
    const r = JsonReader.of(json, 'PlayerCollectible');
    // The JSON key has a dollar sign, the field doesn't; `isBadge` depends on this value.
    const type = r.str('$type');
    const id = r.str('id');
    const name = r.str('name');
    const createdDate = r.str('createdDate');
    r.check('expiredDate', 'str');
    const displayName = r.str('displayName');
    const description = r.str('description');
    const imageUrl = r.str('imageUrl');
    r.check('games', 'list');
    // 2.0 is taken as 2, while 2.5 and the text "2" fail the read.
    const count = r.int('count');
    const isWon = r.bool('isWon');
    return new PlayerCollectible({ type, id, name, createdDate, displayName, description, imageUrl, count, isWon });
  }
}

export interface LevelFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly displayName: string | null;
  /** English description. */
  readonly descriptionEN: string | null;
  /** Turkish description. */
  readonly descriptionTR: string | null;
  readonly imageUrl: string | null;
  /** The level's threshold, as written; levels compare by it. */
  readonly threshold: NumberValue | null;
}

export interface Level extends LevelFields {}

/** One level of a game. */
export class Level {
  constructor(fields: LevelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Level {
    const r = JsonReader.of(json, 'Level');
    const id = r.str('id');
    const name = r.str('name');
    r.check('createdDate', 'str');
    const displayName = r.str('displayName');
    const descriptionEN = r.str('descriptionEN');
    const descriptionTR = r.str('descriptionTR');
    const imageUrl = r.str('imageUrl');
    r.check('games', 'list');
    // Keeps the writing too: 100 and 100.0 share the value 100 but differ in `text` and `isWhole`,
    // so compare thresholds by `value`.
    const threshold = r.num('threshold');
    return new Level({ id, name, displayName, descriptionEN, descriptionTR, imageUrl, threshold });
  }
}
