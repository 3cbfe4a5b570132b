/*
 * Turns decoded platform JSON into mission, progress and action type objects, and writes action
 * types back. Each `fromJson` wraps its input in a JsonReader, pulls out keys by their expected
 * type and builds the object last, so a wrongly typed key ends the read before an object exists.
 * PlayerMission reads its mission through `Mission.fromJson`, then goes back to the raw JSON for a
 * flag that Mission does not keep. Mission dates stay as text and are parsed when a getter asks
 * for them.
 */
import { JsonReader, isJsonObject, type JsonObject } from './json';
import { Level, PlayerCollectible } from './player';

/** "dd/MM/yyyy HH:mm:ss", optionally followed by "." and a fraction of a second. */
const PLATFORM_DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/;

/** A platform date-time as local time, or null when the text is absent or not in the platform's form. */
export function parsePlatformDateTime(text: string | null): Date | null {
  // Spaces around the text are dropped first. The pattern is anchored at both ends, so other extra
  // text gives null.
  const m = text === null ? null : PLATFORM_DATE_TIME.exec(text.trim());
  if (!m) return null;
  // `m[0]` is the whole match, so groups 1 to 6 are the date parts. Group 7 is handled apart
  // because it is undefined when there is no fraction.
  const [day, month, year, hour, minute, second] = m.slice(1, 7).map(Number);
  // The digits are read as a decimal fraction: ".5" gives 500 ms, not 5. Digits past the third are
  // cut off, not rounded.
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // `Date` counts months from 0 and rolls large values over instead of failing: 31/02/2024 becomes
  // 2 March, and the check below sees day 2 instead of 31. A minute of 60 shows up there as a
  // changed hour.
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // Reject overflowing values such as 31/02.
  if (date.getDate() !== day || date.getMonth() !== month - 1 || date.getHours() !== hour) return null;
  return date;
}

/**
 * The values a Mission is built from. A null means the JSON gave no value for that key, so callers
 * must handle it on each field.
 */
export interface MissionFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly displayName: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  /**
   * Null when the key is missing, empty when the platform sent an empty list.
   */
  readonly collections: PlayerCollectible[] | null;
  /** Open only between its dates. */
  readonly isTimeLimited: boolean | null;
  /** With `isTimeLimited`: only the times of day of the dates count. */
  readonly useTimeOnly: boolean | null;
  /** Local time "dd/MM/yyyy HH:mm:ss[.fraction]". */
  readonly startDate: string | null;
  /**
   * Same form as `startDate`. Loading checks that it is a text, not that it is a real date.
   */
  readonly endDate: string | null;
  readonly isPlayerLimited: boolean | null;
  readonly playerMinLevel: Level | null;
  readonly playerMaxLevel: Level | null;
  /**
   * A number held as text, such as "20"; a JSON number here fails the read.
   */
  readonly targetPoint: string | null;
  readonly calculationType: string | null;
  readonly activityMessage: string | null;
  /** The mission this one depends on. */
  readonly dependent_mission_id: string | null;
  readonly isTrainingVideoQuestion: boolean | null;
  readonly isQuestionAnswerMission: boolean | null;
  readonly isPreConditionMission: boolean | null;
  readonly preConditionMissionId: string | null;
  /** The action that completes the mission, as decoded. */
  readonly action: JsonObject | null;
  /** Kept as decoded; meant to hold texts. */
  readonly playerLimitedList: unknown[] | null;
}

/**
 * Merges with the class of the same name and gives it the typed fields without declaring them
 * again. The compiler does not check that they are set; the constructor's `Object.assign` does
 * that.
 */
export interface Mission extends MissionFields {}

/** A task of a game that earns points or collectibles. */
export class Mission {
  constructor(fields: MissionFields) {
    // A shallow copy: lists and nested objects stay shared with `fields`.
    Object.assign(this, fields);
  }

  /** `startDate` as local time, or null. */
  get startDateTime(): Date | null {
    // Parsed again on each access, so every caller gets its own Date. Null stands for a missing
    // date and for a text the parser rejects.
    return parsePlatformDateTime(this.startDate);
  }

  /** `endDate` as local time, or null. */
  get endDateTime(): Date | null {
    return parsePlatformDateTime(this.endDate);
  }

  /**
   * Accepts an empty object, as no key is required. To keep a further key, add it to
   * MissionFields, read it here and pass it to the constructor.
   */
  static fromJson(json: unknown): Mission {
    const r = JsonReader.of(json, 'Mission');
    const id = r.str('id');
    const name = r.str('name');
    // `check` calls test the type of a key whose value is not kept. Removing one would let a
    // mission with a wrong type there load.
    r.check('createdDate', 'str');
    const displayName = r.str('displayName');
    const description = r.str('description');
    const imageUrl = r.str('imageUrl');
    const collections = r.listOfOpt('collections', PlayerCollectible.fromJson);
    r.check('isMissionRepetitive', 'bool');
    r.check('maximumRepeated', 'num');
    r.check('maximumAchieved', 'num');
    const isTimeLimited = r.bool('isTimeLimited');
    const useTimeOnly = r.bool('useTimeOnly');
    const startDate = r.str('startDate');
    const endDate = r.str('endDate');
    const isPlayerLimited = r.bool('isPlayerLimited');
    const playerMinLevel = r.nestedOpt('playerMinLevel', Level.fromJson);
    const playerMaxLevel = r.nestedOpt('playerMaxLevel', Level.fromJson);
    const targetPoint = r.str('targetPoint');
    r.check('minimumTargetParameterPoint', 'num');
    r.check('maximumTargetParameterPoint', 'num');
    const calculationType = r.str('calculationType');
    r.check('isLimitedToFirst', 'bool');
    r.check('limitToFirstCount', 'num');
    r.check('nthAction', 'num');
    r.check('isConditionExist', 'bool');
    r.check('periodValue', 'num');
    r.check('periodTimespan', 'str');
    r.check('periodType', 'str');
    r.check('activityTitle', 'str');
    const activityMessage = r.str('activityMessage');
    const dependent_mission_id = r.str('dependent_mission_id');
    r.check('dependent_mission_name', 'str');
    const isTrainingVideoQuestion = r.bool('isTrainingVideoQuestion');
    const isQuestionAnswerMission = r.bool('isQuestionAnswerMission');
    const isPreConditionMission = r.bool('isPreConditionMission');
    const preConditionMissionId = r.str('preConditionMissionId');
    // Kept as a plain object and not read through `ActionType.fromJson`, so the lists that
    // ActionType requires are not demanded here.
    const action = r.object('action');
    // The elements are not checked: `[1,null]` loads, so code that needs texts must test each
    // element.
    const playerLimitedList = r.listOpt('playerLimitedList');
    return new Mission({
      id,
      name,
      displayName,
      description,
      imageUrl,
      collections,
      isTimeLimited,
      useTimeOnly,
      startDate,
      endDate,
      isPlayerLimited,
      playerMinLevel,
      playerMaxLevel,
      targetPoint,
      calculationType,
      activityMessage,
      dependent_mission_id,
      isTrainingVideoQuestion,
      isQuestionAnswerMission,
      isPreConditionMission,
      preConditionMissionId,
      action,
      playerLimitedList,
    });
  }
}

/** A player's progress on one mission. */
export class PlayerMission {
  /**
   * Stores `progress` as given. The limit of 100 is applied in `fromJson`, so code that calls the
   * constructor directly must keep to it itself.
   */
  constructor(
    readonly currentValue: string | null,
    readonly mission: Mission,
    /** Percentage; above 100 only for a mission with a static progress bar. */
    readonly progress: number,
    readonly actionInProgress: boolean | null,
    readonly dataDate: string | null,
  ) {}

  static fromJson(json: unknown): PlayerMission {
    const r = JsonReader.of(json, 'PlayerMission');
    const currentValue = r.str('currentValue');
    const mission = r.nested('mission', Mission.fromJson);
    const raw = r.realReq('progress');
    // Mission does not store `static_progressbar`, so it is taken from the undecoded record.
    const missionJson = r.raw('mission');
    const staticBar = isJsonObject(missionJson) ? missionJson['static_progressbar'] : undefined;
    // Absent, null and false mean a normal bar. Any other value, even a text such as "evet", lifts
    // the limit; the flag's type is not checked.
    const uncapped = staticBar !== undefined && staticBar !== null && staticBar !== false;
    // 150 becomes 100 on a normal bar and stays 150 on a static one. Values up to 100, such as
    // 66.5, pass unchanged.
    const progress = raw > 100 && !uncapped ? 100 : raw;
    const actionInProgress = r.bool('actionInProgress');
    const dataDate = r.str('dataDate');
    return new PlayerMission(currentValue, mission, progress, actionInProgress, dataDate);
  }
}

export interface ActionTypeFields {
  readonly id: string | null;
  readonly name: string | null;
  /** As decoded. */
  readonly createdDate: unknown;
  readonly displayName: string | null;
  readonly description: string | null;
  /** As decoded. */
  readonly imageUrl: unknown;
  /**
   * Required, and each element must be a text; a missing list fails the read instead of giving
   * null.
   */
  readonly games: string[];
  /** Points the action earns by default, as decoded. */
  readonly defaultPoint: unknown;
  /** The criteria, as decoded. */
  readonly actionPointCriterias: unknown[];
  /** The action answers a question set. */
  readonly isQuestionAction: boolean | null;
}

/**
 * Supplies the field types to the class below, as MissionFields does for Mission.
 */
export interface ActionType extends ActionTypeFields {}

/** One kind of player action of a game. */
export class ActionType {
  constructor(fields: ActionTypeFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActionType {
    const r = JsonReader.of(json, 'ActionType');
    const id = r.str('id');
    const name = r.str('name');
    const createdDate = r.raw('createdDate');
    const displayName = r.str('displayName');
    const description = r.str('description');
    const imageUrl = r.raw('imageUrl');
    const games = r.strings('games');
    const defaultPoint = r.raw('defaultPoint');
    // Copied so that the model does not share its list with the decoded JSON. The elements
    // themselves are still shared and unchecked.
    const actionPointCriterias = [...r.list('actionPointCriterias')];
    const isQuestionAction = r.bool('isQuestionAction');
    return new ActionType({
      id,
      name,
      createdDate,
      displayName,
      description,
      imageUrl,
      games,
      defaultPoint,
      actionPointCriterias,
      isQuestionAction,
    });
  }

  /**
   * The order of the keys is the order in the encoded text, and the tests compare that text
   * exactly. Null fields are written too, not left out. Both lists are copied, so adding to the
   * result does not change this object.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      createdDate: this.createdDate,
      displayName: this.displayName,
      description: this.description,
      imageUrl: this.imageUrl,
      games: [...this.games],
      defaultPoint: this.defaultPoint,
      actionPointCriterias: [...this.actionPointCriterias],
      isQuestionAction: this.isQuestionAction,
    };
  }
}
