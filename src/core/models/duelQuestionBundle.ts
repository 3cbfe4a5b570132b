/*
 * Turns the decoded answer into a tree of read-only records and writes that tree back as platform
 * JSON. The bundle's fromJson reads its keys by kind and passes nested objects and lists to the
 * fromJson of the record they hold, down to the lookup entries; toJson walks the same tree through
 * the small output helpers. Keys without a fixed kind are carried along as unknown values. A new
 * key needs a place in the Fields interface, in fromJson and in toJson: the compiler holds the
 * first two together, but does not notice a key left out of toJson.
 */
import { JsonReadError, JsonReader, isJsonObject, real } from './json';

// The questions, players and tournament definition of one duel, as the duel question read
// answers them. Every key is optional; a present value of another kind fails the whole read.

type Json = Record<string, unknown>;
/**
 * The record classes do not declare this interface; they fit it by having a matching toJson. It
 * lets recordOut and recordsOut serve all of them.
 */
interface Writable {
  toJson(): Json;
}

/** A list of texts, or null when the key is absent or null. */
function textsOpt(r: JsonReader, key: string): string[] | null {
  // The presence check comes first, so strings is asked only for a key that has a value. The
  // elements are checked as well: ["g-2001", 5] fails the read because of the 5.
  return r.has(key) ? r.strings(key) : null;
}

/** A new list of the raw elements, or null. */
function rawList(r: JsonReader, key: string): unknown[] | null {
  // The slice gives the record a list of its own, but a shallow one: objects inside are still
  // shared with the input. Elements are not checked, so they may be of mixed kinds. An empty list
  // stays an empty list, because ?? replaces only null and undefined.
  return r.listOpt(key)?.slice() ?? null;
}

/**
 * Marks a number as real for the encoder, so that a whole value keeps its decimal part: 10 is
 * written as 10.0. The test is for null and not for falsiness, so a value of 0 is written as a
 * number too. Whole-number fields must not go through here, or 30 would be written as 30.0.
 */
function realOut(value: number | null): unknown {
  return value === null ? null : real(value);
}

/**
 * Writes an optional nested record. A missing one becomes null, so its key still appears in the
 * output.
 */
function recordOut(record: Writable | null): Json | null {
  return record === null ? null : record.toJson();
}

/**
 * Writes a list of records in its order. Null and an empty list stay distinct: null gives null, []
 * gives [].
 */
function recordsOut(records: readonly Writable[] | null): Json[] | null {
  return records === null ? null : records.map((record) => record.toJson());
}

/**
 * Copies a list on the way out, so that a caller who adds to or sorts the written form does not
 * change the record. Like rawList it is shallow, so objects in the list are shared.
 */
function copyOut<T>(list: readonly T[] | null): T[] | null {
  return list === null ? null : list.slice();
}

// ---------------------------------------------------------------------------------------------

interface DurationTypeFields {
  /**
   * Values may be null but no property is optional, so fromJson has to supply every one of them or
   * the code does not compile. The other Fields interfaces follow the same rule.
   */
  id: number | null;
  nuvrexVersion: number | null;
  descEnglish: string | null;
  descTurkish: string | null;
  key: string | null;
}

/** One entry of an enumerated attribute of the platform (a status, a type, a mode). */
export interface DurationType extends Readonly<DurationTypeFields> {}
/**
 * The class merges with the interface of the same name, which gives instances their typed fields
 * without a second declaration. The fields are read-only to the compiler alone; nothing freezes
 * the object at run time. The other records in this module are built the same way.
 */
export class DurationType {
  /**
   * Private, so that code outside the class gets an instance through fromJson and its kind checks.
   */
  private constructor(fields: DurationTypeFields) {
    // Assigning in bulk gets past the read-only typing of the fields. The compiler cannot see from
    // this call that they are filled; that assurance comes from the parameter's type.
    Object.assign(this, fields);
  }

  /**
   * Handed to nestedOpt as a bare function by the records that hold a lookup entry, so it must not
   * use "this". The same goes for the other fromJson methods passed to nestedOpt and listOfOpt.
   */
  static fromJson(json: unknown): DurationType {
    const r = JsonReader.of(json, 'DurationType');
    return new DurationType({
      id: r.int('id'),
      nuvrexVersion: r.int('nuvrex_version'),
      descEnglish: r.str('desc_english'),
      descTurkish: r.str('desc_turkish'),
      key: r.str('key'),
    });
  }

  /**
   * The written keys are the platform's, which differ from the field names: descEnglish goes out
   * as desc_english. The order of the keys is part of the result, as the tests compare it.
   */
  toJson(): Json {
    return {
      id: this.id,
      nuvrex_version: this.nuvrexVersion,
      desc_english: this.descEnglish,
      desc_turkish: this.descTurkish,
      key: this.key,
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface CategoryFields {
  id: number | null;
  nuvrexVersion: number | null;
  uniqueName: string | null;
  /**
   * Any kind is accepted here, whereas descriptionTr must be a text or null. displayNameEn and
   * displayNameTr differ in the same way.
   */
  descriptionEn: unknown;
  isPlayerLimited: boolean | null;
  descriptionTr: string | null;
  displayNameEn: unknown;
  /**
   * A list is required when the key has a value, but its elements are taken as they come.
   */
  playerList: unknown[] | null;
  displayNameTr: string | null;
}

/** A question category. */
export interface Category extends Readonly<CategoryFields> {}
export class Category {
  private constructor(fields: CategoryFields) {
    Object.assign(this, fields);
  }

  /**
   * Used for a question's single category and for the category lists of actions and missions, so a
   * stricter kind here would affect all three reads.
   */
  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json, 'Category');
    return new Category({
      id: r.int('id'),
      nuvrexVersion: r.int('nuvrex_version'),
      uniqueName: r.str('unique_name'),
      descriptionEn: r.raw('description_en'),
      isPlayerLimited: r.bool('is_player_limited'),
      descriptionTr: r.str('description_tr'),
      displayNameEn: r.raw('display_name_en'),
      playerList: rawList(r, 'player_list'),
      displayNameTr: r.str('display_name_tr'),
    });
  }

  /**
   * The player list is copied, but descriptionEn and displayNameEn are handed out as they are. If
   * one of them holds an object, changing it in the output changes this record too.
   */
  toJson(): Json {
    return {
      id: this.id,
      nuvrex_version: this.nuvrexVersion,
      unique_name: this.uniqueName,
      description_en: this.descriptionEn,
      is_player_limited: this.isPlayerLimited,
      description_tr: this.descriptionTr,
      display_name_en: this.displayNameEn,
      player_list: copyOut(this.playerList),
      display_name_tr: this.displayNameTr,
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface QuestionzFields {
  id: string | null;
  isActive: boolean | null;
  isHappinessQuestion: boolean | null;
  isQuarantineQuestion: boolean | null;
  name: string | null;
  createdDate: unknown;
  displayName: string | null;
  description: string | null;
  type: string | null;
  videoUrl: string | null;
  /**
   * Left unchecked and typed unknown, so code that compares it with an option has to settle its
   * kind first. Question in the duel list's models reads its answer as a text instead.
   */
  answer: unknown;
  optionA: string | null;
  optionB: string | null;
  optionC: string | null;
  /**
   * Options D to G take any kind while A to C must be texts. A number 4 is therefore kept and
   * written back as 4 here, but fails the whole read under optionA.
   */
  optionD: unknown;
  optionE: unknown;
  optionF: unknown;
  optionG: unknown;
  /**
   * A whole number, with 20.0 accepted as 20 and 20.5 refused. Zero is a possible value and
   * differs from null, so test for null rather than for falsiness.
   */
  duration: number | null;
  /**
   * A real number that keeps its fraction, unlike the point of Question, which is rounded down and
   * falls back to 0. Here an absent value stays null.
   */
  point: number | null;
  /**
   * An empty list in place of the object fails the read; only an absent or null key gives null.
   */
  category: Category | null;
  isMultipleChoice: boolean | null;
  /**
   * Can be read but is not written, so it is lost when a question is stored through toJson and
   * read again.
   */
  image: string | null;
}

/** One question of a duel. */
export interface Questionz extends Readonly<QuestionzFields> {}
export class Questionz {
  private constructor(fields: QuestionzFields) {
    Object.assign(this, fields);
  }

  /**
   * Serves the questions of a set and also a single question on its own, such as the next one in
   * an answer reply. Keys equal the field names except for isMultipleChoice, which comes from
   * "is_multiple_choice".
   */
  static fromJson(json: unknown): Questionz {
    const r = JsonReader.of(json, 'Questionz');
    return new Questionz({
      id: r.str('id'),
      isActive: r.bool('isActive'),
      isHappinessQuestion: r.bool('isHappinessQuestion'),
      isQuarantineQuestion: r.bool('isQuarantineQuestion'),
      name: r.str('name'),
      createdDate: r.raw('createdDate'),
      displayName: r.str('displayName'),
      description: r.str('description'),
      type: r.str('type'),
      videoUrl: r.str('videoUrl'),
      answer: r.raw('answer'),
      optionA: r.str('optionA'),
      optionB: r.str('optionB'),
      optionC: r.str('optionC'),
      optionD: r.raw('optionD'),
      optionE: r.raw('optionE'),
      optionF: r.raw('optionF'),
      optionG: r.raw('optionG'),
      duration: r.int('duration'),
      point: r.real('point'),
      category: r.nestedOpt('category', Category.fromJson),
      isMultipleChoice: r.bool('is_multiple_choice'),
      image: r.str('image'),
    });
  }

  /** Every key but "image", which the platform's form of a question leaves out. */
  toJson(): Json {
    // A question read back from this output has a null image, so a caller who needs the image must
    // keep the record itself. The point goes through realOut and the duration does not: 7 is
    // written as 7.0, but 20 as 20.
    return {
      id: this.id,
      isActive: this.isActive,
      isHappinessQuestion: this.isHappinessQuestion,
      isQuarantineQuestion: this.isQuarantineQuestion,
      name: this.name,
      createdDate: this.createdDate,
      displayName: this.displayName,
      description: this.description,
      type: this.type,
      videoUrl: this.videoUrl,
      answer: this.answer,
      optionA: this.optionA,
      optionB: this.optionB,
      optionC: this.optionC,
      optionD: this.optionD,
      optionE: this.optionE,
      optionF: this.optionF,
      optionG: this.optionG,
      duration: this.duration,
      point: realOut(this.point),
      category: recordOut(this.category),
      is_multiple_choice: this.isMultipleChoice,
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface SurveyFields {
  id: string | null;
  name: string | null;
  createdDate: unknown;
  /**
   * Any kind is accepted for the display name and the description of a set, while a question's own
   * must be texts.
   */
  displayName: unknown;
  description: unknown;
  imageUrl: unknown;
  /**
   * Texts only: a number among them fails the read. The list is separate from the one in the
   * answer, so later changes to the answer do not reach it.
   */
  games: string[] | null;
  /**
   * Null when the key is absent or null. A null element inside the list is not skipped but fails
   * the whole read, so code that walks the list need not test its elements.
   */
  questions: Questionz[] | null;
  actionId: string | null;
  owner: unknown;
  type: unknown;
  /**
   * Taken from the answer and not compared with the length of questions. Use the list's own length
   * for indexing.
   */
  questionCount: number | null;
  game: unknown;
  isPoll: unknown;
}

/** The question set of a duel. */
export interface Survey extends Readonly<SurveyFields> {}
export class Survey {
  private constructor(fields: SurveyFields) {
    Object.assign(this, fields);
  }

  /**
   * One bad value in any question rejects the set, and with it the bundle: there is no partial
   * result with the good questions left in.
   */
  static fromJson(json: unknown): Survey {
    const r = JsonReader.of(json, 'Survey');
    return new Survey({
      id: r.str('id'),
      name: r.str('name'),
      createdDate: r.raw('createdDate'),
      displayName: r.raw('displayName'),
      description: r.raw('description'),
      imageUrl: r.raw('imageUrl'),
      games: textsOpt(r, 'games'),
      questions: r.listOfOpt('questions', Questionz.fromJson),
      actionId: r.str('actionId'),
      owner: r.raw('owner'),
      type: r.raw('type'),
      questionCount: r.int('questionCount'),
      game: r.raw('game'),
      isPoll: r.raw('isPoll'),
    });
  }

  /**
   * The questions are written by their own toJson, so they leave here without "image". Everything
   * else that was read is written, in the order of the sample's keys.
   */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      createdDate: this.createdDate,
      displayName: this.displayName,
      description: this.description,
      imageUrl: this.imageUrl,
      games: copyOut(this.games),
      questions: recordsOut(this.questions),
      actionId: this.actionId,
      owner: this.owner,
      type: this.type,
      questionCount: this.questionCount,
      game: this.game,
      isPoll: this.isPoll,
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface ChallengezFields {
  id: string | null;
  isAdmin: boolean | null;
  name: string | null;
  createdDate: unknown;
  displayName: unknown;
  description: unknown;
  /**
   * Unlike the image of a question this one is written back, and it may be of any kind.
   */
  image: unknown;
  imageUrl: unknown;
  title: unknown;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phone: unknown;
  department: unknown;
  /**
   * Checked element by element as texts, so a list such as [2001] fails the read.
   */
  games: string[] | null;
  preference: unknown;
  type: string | null;
  workStartDate: unknown;
  premiumCalculationStartDate: unknown;
  isActiveWorker: boolean | null;
  directorId: unknown;
  managerId: unknown;
  /**
   * Like directorId and managerId this is not checked to be a text, though the samples hold one.
   * Narrow its type before using it as an id.
   */
  teamLeaderId: unknown;
  segment: unknown;
  partTimeFlag: boolean | null;
  branchCode: unknown;
  branchName: unknown;
  regionName: unknown;
  regionCode: unknown;
  motto: string | null;
  hasWebGuide: boolean | null;
  paymentMethod: string | null;
}

/** One player of a duel, with the platform's player and personnel keys. */
export interface Challengez extends Readonly<ChallengezFields> {}
export class Challengez {
  private constructor(fields: ChallengezFields) {
    Object.assign(this, fields);
  }

  /**
   * Used for both sides of a duel. The fields read with raw accept any value, while the flags, the
   * names and the other typed keys fail the whole bundle on a wrong kind: "false" as text is
   * refused for isAdmin.
   */
  static fromJson(json: unknown): Challengez {
    const r = JsonReader.of(json, 'Challengez');
    return new Challengez({
      id: r.str('id'),
      isAdmin: r.bool('isAdmin'),
      name: r.str('name'),
      createdDate: r.raw('createdDate'),
      displayName: r.raw('displayName'),
      description: r.raw('description'),
      image: r.raw('image'),
      imageUrl: r.raw('imageUrl'),
      title: r.raw('title'),
      firstName: r.str('firstName'),
      lastName: r.str('lastName'),
      email: r.str('email'),
      phone: r.raw('phone'),
      department: r.raw('department'),
      games: textsOpt(r, 'games'),
      preference: r.raw('preference'),
      type: r.str('type'),
      workStartDate: r.raw('workStartDate'),
      premiumCalculationStartDate: r.raw('premiumCalculationStartDate'),
      isActiveWorker: r.bool('isActiveWorker'),
      directorId: r.raw('directorId'),
      managerId: r.raw('managerId'),
      teamLeaderId: r.raw('teamLeaderId'),
      segment: r.raw('segment'),
      partTimeFlag: r.bool('partTimeFlag'),
      branchCode: r.raw('branchCode'),
      branchName: r.raw('branchName'),
      regionName: r.raw('regionName'),
      regionCode: r.raw('regionCode'),
      motto: r.str('motto'),
      hasWebGuide: r.bool('hasWebGuide'),
      paymentMethod: r.str('paymentMethod'),
    });
  }

  /**
   * Keys equal the field names throughout this record, so renaming a field does not by itself
   * rename the key, which has to stay as the platform has it.
   */
  toJson(): Json {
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
      games: copyOut(this.games),
      preference: this.preference,
      type: this.type,
      workStartDate: this.workStartDate,
      premiumCalculationStartDate: this.premiumCalculationStartDate,
      isActiveWorker: this.isActiveWorker,
      directorId: this.directorId,
      managerId: this.managerId,
      teamLeaderId: this.teamLeaderId,
      segment: this.segment,
      partTimeFlag: this.partTimeFlag,
      branchCode: this.branchCode,
      branchName: this.branchName,
      regionName: this.regionName,
      regionCode: this.regionCode,
      motto: this.motto,
      hasWebGuide: this.hasWebGuide,
      paymentMethod: this.paymentMethod,
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface SelectGameFields {
  id: number | null;
  nuvrexVersion: number | null;
  /**
   * A whole number here, while the endDate of a tournament is kept as an any-kind value. The two
   * cannot be compared without first checking the latter.
   */
  endDate: number | null;
  /**
   * The count limits are typed unknown and read without a check. Convert one before doing
   * arithmetic with it; an absent limit is null, and Number(null) would turn that into 0.
   */
  maxThanksCountMonth: unknown;
  themeColor: unknown;
  maxSuggestCountMonth: unknown;
  statusType: DurationType | null;
  dataSharingOff: boolean | null;
  notificationsOff: boolean | null;
  icon: unknown;
  createdAt: number | null;
  maxSurveysCountMonth: unknown;
  descriptionTr: unknown;
  gameType: DurationType | null;
  rewardContent: unknown;
  maxMemoryGameMonth: unknown;
  /**
   * The weekly key says "suggestion" where the daily and monthly keys say "suggest". The reader
   * and the writer both follow that spelling, and evening it out would make the value read as
   * null.
   */
  maxSuggestionCountWeek: unknown;
  hideOnDashboard: boolean | null;
  /**
   * The key must hold a list: a single text such as "IST-034" fails the read. The elements
   * themselves are not checked.
   */
  storeList: unknown[] | null;
  assets: unknown[] | null;
  hasMoneyPoint: unknown;
  selectLimitType: DurationType | null;
  maxChallengesCountWeek: unknown;
  lastThreeLabel: unknown;
  maxWheelSpinsDay: unknown;
  maxWheelSpinsWeek: unknown;
  hasLimit: boolean | null;
  themeMode: DurationType | null;
  maxSurveysCountWeek: unknown;
  maxThanksCountWeek: unknown;
  descriptionEn: unknown;
  maxMemoryGameDay: unknown;
  iconText: unknown;
  maxWheelSpinsMonth: unknown;
  displayNameTr: string | null;
  maxMemoryGameWeek: unknown;
  uniqueName: string | null;
  lowerUpperLimitChallenge: unknown;
  maxSurveysCountDay: unknown;
  /**
   * Read as a text in spite of its name, while createdAt is a whole number.
   */
  motivationMailTimestamp: string | null;
  linkedGameId: unknown;
  maxChallengesCountMonth: unknown;
  maxChallengesCountDay: unknown;
  firstThreeLabel: unknown;
  /**
   * A nested lookup entry whose key names the mode. Challenge.fromJson follows the same path,
   * select_game then game_mode then key, in its own tournament object and maps "01" to its
   * knockout mode.
   */
  gameMode: DurationType | null;
  maxThanksCountDay: unknown;
  displayNameEn: string | null;
  maxSuggestCountDay: unknown;
}

/**
 * A game definition with its settings: names, type, mode, theme, labels, store, assets and the
 * per-day, per-week and per-month limits. Kept as received; nothing reads its values.
 */
export interface SelectGame extends Readonly<SelectGameFields> {}
export class SelectGame {
  private constructor(fields: SelectGameFields) {
    Object.assign(this, fields);
  }

  /**
   * Called for a tournament's own game and for each element of the game lists in missions and
   * actions. Only the typed keys can fail; the limits, labels and other raw keys pass whatever
   * they hold.
   */
  static fromJson(json: unknown): SelectGame {
    const r = JsonReader.of(json, 'SelectGame');
    return new SelectGame({
      id: r.int('id'),
      nuvrexVersion: r.int('nuvrex_version'),
      endDate: r.int('end_date'),
      maxThanksCountMonth: r.raw('max_thanks_count_month'),
      themeColor: r.raw('theme_color'),
      maxSuggestCountMonth: r.raw('max_suggest_count_month'),
      statusType: r.nestedOpt('status_type', DurationType.fromJson),
      dataSharingOff: r.bool('data_sharing_off'),
      notificationsOff: r.bool('notifications_off'),
      icon: r.raw('icon'),
      createdAt: r.int('created_at'),
      maxSurveysCountMonth: r.raw('max_surveys_count_month'),
      descriptionTr: r.raw('description_tr'),
      gameType: r.nestedOpt('game_type', DurationType.fromJson),
      rewardContent: r.raw('reward_content'),
      maxMemoryGameMonth: r.raw('max_memory_game_month'),
      maxSuggestionCountWeek: r.raw('max_suggestion_count_week'),
      hideOnDashboard: r.bool('hide_on_dashboard'),
      storeList: rawList(r, 'store_list'),
      assets: rawList(r, 'assets'),
      hasMoneyPoint: r.raw('has_money_point'),
      selectLimitType: r.nestedOpt('select_limit_type', DurationType.fromJson),
      maxChallengesCountWeek: r.raw('max_challenges_count_week'),
      lastThreeLabel: r.raw('last_three_label'),
      maxWheelSpinsDay: r.raw('max_wheel_spins_day'),
      maxWheelSpinsWeek: r.raw('max_wheel_spins_week'),
      hasLimit: r.bool('has_limit'),
      themeMode: r.nestedOpt('theme_mode', DurationType.fromJson),
      maxSurveysCountWeek: r.raw('max_surveys_count_week'),
      maxThanksCountWeek: r.raw('max_thanks_count_week'),
      descriptionEn: r.raw('description_en'),
      maxMemoryGameDay: r.raw('max_memory_game_day'),
      iconText: r.raw('icon_text'),
      maxWheelSpinsMonth: r.raw('max_wheel_spins_month'),
      displayNameTr: r.str('display_name_tr'),
      maxMemoryGameWeek: r.raw('max_memory_game_week'),
      uniqueName: r.str('unique_name'),
      lowerUpperLimitChallenge: r.raw('lower_upper_limit_challenge'),
      maxSurveysCountDay: r.raw('max_surveys_count_day'),
      motivationMailTimestamp: r.str('motivation_mail_timestamp'),
      linkedGameId: r.raw('linked_game_id'),
      maxChallengesCountMonth: r.raw('max_challenges_count_month'),
      maxChallengesCountDay: r.raw('max_challenges_count_day'),
      firstThreeLabel: r.raw('first_three_label'),
      gameMode: r.nestedOpt('game_mode', DurationType.fromJson),
      maxThanksCountDay: r.raw('max_thanks_count_day'),
      displayNameEn: r.str('display_name_en'),
      maxSuggestCountDay: r.raw('max_suggest_count_day'),
    });
  }

  /**
   * The lookup entries go through recordOut and the two raw lists through copyOut. The limits are
   * written just as they were received, with no change between whole and real form.
   */
  toJson(): Json {
    return {
      id: this.id,
      nuvrex_version: this.nuvrexVersion,
      end_date: this.endDate,
      max_thanks_count_month: this.maxThanksCountMonth,
      theme_color: this.themeColor,
      max_suggest_count_month: this.maxSuggestCountMonth,
      status_type: recordOut(this.statusType),
      data_sharing_off: this.dataSharingOff,
      notifications_off: this.notificationsOff,
      icon: this.icon,
      created_at: this.createdAt,
      max_surveys_count_month: this.maxSurveysCountMonth,
      description_tr: this.descriptionTr,
      game_type: recordOut(this.gameType),
      reward_content: this.rewardContent,
      max_memory_game_month: this.maxMemoryGameMonth,
      max_suggestion_count_week: this.maxSuggestionCountWeek,
      hide_on_dashboard: this.hideOnDashboard,
      store_list: copyOut(this.storeList),
      assets: copyOut(this.assets),
      has_money_point: this.hasMoneyPoint,
      select_limit_type: recordOut(this.selectLimitType),
      max_challenges_count_week: this.maxChallengesCountWeek,
      last_three_label: this.lastThreeLabel,
      max_wheel_spins_day: this.maxWheelSpinsDay,
      max_wheel_spins_week: this.maxWheelSpinsWeek,
      has_limit: this.hasLimit,
      theme_mode: recordOut(this.themeMode),
      max_surveys_count_week: this.maxSurveysCountWeek,
      max_thanks_count_week: this.maxThanksCountWeek,
      description_en: this.descriptionEn,
      max_memory_game_day: this.maxMemoryGameDay,
      icon_text: this.iconText,
      max_wheel_spins_month: this.maxWheelSpinsMonth,
      display_name_tr: this.displayNameTr,
      max_memory_game_week: this.maxMemoryGameWeek,
      unique_name: this.uniqueName,
      lower_upper_limit_challenge: this.lowerUpperLimitChallenge,
      max_surveys_count_day: this.maxSurveysCountDay,
      motivation_mail_timestamp: this.motivationMailTimestamp,
      linked_game_id: this.linkedGameId,
      max_challenges_count_month: this.maxChallengesCountMonth,
      max_challenges_count_day: this.maxChallengesCountDay,
      first_three_label: this.firstThreeLabel,
      game_mode: recordOut(this.gameMode),
      max_thanks_count_day: this.maxThanksCountDay,
      display_name_en: this.displayNameEn,
      max_suggest_count_day: this.maxSuggestCountDay,
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface ParameterListFields {
  /**
   * One definition, in spite of "List" in the name; the list itself is the parameterList of
   * SelectAction.
   */
  id: number | null;
  nuvrexVersion: number | null;
  numContentType: unknown;
  showOnProfile: boolean | null;
  /**
   * Not checked on reading, unlike the flags around it, which must be booleans or null.
   */
  parameterDestination: unknown;
  displayNameTr: string | null;
  showDashboard: boolean | null;
  parameterFrequency: unknown;
  showAsPercentage: boolean | null;
  strDateFormat: unknown;
  uniqueName: string | null;
  showOnMissionDetail: boolean | null;
  isRequired: boolean | null;
  comparativeParameterName: unknown;
  /**
   * A single lookup entry whose key names the data type, such as "string". A list in its place
   * fails the read.
   */
  dataType: DurationType | null;
  comparativeParameterPeriod: unknown;
  /**
   * The conditions are not parsed: each element is kept and written back as received.
   */
  multiplierConditions: unknown[] | null;
}

/** One parameter definition of an action. */
export interface ParameterList extends Readonly<ParameterListFields> {}
export class ParameterList {
  private constructor(fields: ParameterListFields) {
    Object.assign(this, fields);
  }

  /**
   * Flags are not converted from other kinds, so a text under "is_required" fails the read of the
   * whole bundle, five levels up.
   */
  static fromJson(json: unknown): ParameterList {
    const r = JsonReader.of(json, 'ParameterList');
    return new ParameterList({
      id: r.int('id'),
      nuvrexVersion: r.int('nuvrex_version'),
      numContentType: r.raw('num_content_type'),
      showOnProfile: r.bool('show_on_profile'),
      parameterDestination: r.raw('parameter_destination'),
      displayNameTr: r.str('display_name_tr'),
      showDashboard: r.bool('show_dashboard'),
      parameterFrequency: r.raw('parameter_frequency'),
      showAsPercentage: r.bool('show_as_percentage'),
      strDateFormat: r.raw('str_date_format'),
      uniqueName: r.str('unique_name'),
      showOnMissionDetail: r.bool('show_on_mission_detail'),
      isRequired: r.bool('is_required'),
      comparativeParameterName: r.raw('comparative_parameter_name'),
      dataType: r.nestedOpt('data_type', DurationType.fromJson),
      comparativeParameterPeriod: r.raw('comparative_parameter_period'),
      multiplierConditions: rawList(r, 'multiplier_conditions'),
    });
  }

  /**
   * The data type is written as an object or null and the conditions as a copied list. An absent
   * list is written as null, so absence and emptiness remain distinct after a round trip.
   */
  toJson(): Json {
    return {
      id: this.id,
      nuvrex_version: this.nuvrexVersion,
      num_content_type: this.numContentType,
      show_on_profile: this.showOnProfile,
      parameter_destination: this.parameterDestination,
      display_name_tr: this.displayNameTr,
      show_dashboard: this.showDashboard,
      parameter_frequency: this.parameterFrequency,
      show_as_percentage: this.showAsPercentage,
      str_date_format: this.strDateFormat,
      unique_name: this.uniqueName,
      show_on_mission_detail: this.showOnMissionDetail,
      is_required: this.isRequired,
      comparative_parameter_name: this.comparativeParameterName,
      data_type: recordOut(this.dataType),
      comparative_parameter_period: this.comparativeParameterPeriod,
      multiplier_conditions: copyOut(this.multiplierConditions),
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface SelectActionFields {
  id: number | null;
  nuvrexVersion: number | null;
  hasCreateNewPlayer: boolean | null;
  isPlayNowAction: boolean | null;
  isTeamPointDistOnPlayers: boolean | null;
  hasParameterPoint: boolean | null;
  /**
   * Any kind, whereas the createdAt of a game must be a whole number.
   */
  createdAt: unknown;
  descriptionTr: string | null;
  isVideoEducationAction: boolean | null;
  motivationalFeedback: unknown;
  overrideLastActionPoint: boolean | null;
  categoryList: Category[] | null;
  isShowRightAnswer: boolean | null;
  isQuestionAction: boolean | null;
  paramKey: unknown;
  /**
   * The bundle has its own quarantinePointMultiplier, questionDuration and isShowRightAnswer next
   * to these. They are read independently and nothing here compares them, so the two may differ.
   */
  quarantinePointMultiplier: number | null;
  dailyLimit: number | null;
  alternatePlayerIdKey: unknown;
  parameterPointKey: unknown;
  isKpiAction: boolean | null;
  /**
   * Holds full game definitions, not ids. A mission has a game list of its own as well, so the
   * same game may appear in several separate records.
   */
  gameList: SelectGame[] | null;
  categoryConditionList: unknown[] | null;
  actPointIsMonthlyAverage: unknown;
  descriptionEn: unknown;
  dynamicPointList: unknown[] | null;
  hasAlternatePlayerIdKey: boolean | null;
  displayNameTr: string | null;
  /**
   * A whole number: a fractional percentage fails the read instead of being rounded. No range is
   * enforced.
   */
  quarantineQuestionPercentage: number | null;
  parameterActionsList: unknown[] | null;
  uniqueName: string | null;
  isAdminNotPlayer: boolean | null;
  hasMotivationalFeedback: boolean | null;
  questionDuration: number | null;
  questionsNumber: number | null;
  displayNameEn: unknown;
  /**
   * Parsed into definitions here, while the field of the same name on a mission stays a raw list.
   */
  parameterList: ParameterList[] | null;
}

/** An action definition: question and quarantine settings, limits, categories, games, parameters. */
export interface SelectAction extends Readonly<SelectActionFields> {}
export class SelectAction {
  private constructor(fields: SelectActionFields) {
    Object.assign(this, fields);
  }

  /**
   * Categories, games and parameters are built by their own readers, so an error in one of them
   * surfaces here and goes on up to the caller. The three lists of conditions, points and
   * parameter actions are only checked to be lists.
   */
  static fromJson(json: unknown): SelectAction {
    const r = JsonReader.of(json, 'SelectAction');
    return new SelectAction({
      id: r.int('id'),
      nuvrexVersion: r.int('nuvrex_version'),
      hasCreateNewPlayer: r.bool('has_create_new_player'),
      isPlayNowAction: r.bool('is_play_now_action'),
      isTeamPointDistOnPlayers: r.bool('is_team_point_dist_on_players'),
      hasParameterPoint: r.bool('has_parameter_point'),
      createdAt: r.raw('created_at'),
      descriptionTr: r.str('description_tr'),
      isVideoEducationAction: r.bool('is_video_education_action'),
      motivationalFeedback: r.raw('motivational_feedback'),
      overrideLastActionPoint: r.bool('override_last_action_point'),
      categoryList: r.listOfOpt('category_list', Category.fromJson),
      isShowRightAnswer: r.bool('is_show_right_answer'),
      isQuestionAction: r.bool('is_question_action'),
      paramKey: r.raw('param_key'),
      quarantinePointMultiplier: r.int('quarantine_point_multiplier'),
      dailyLimit: r.int('daily_limit'),
      alternatePlayerIdKey: r.raw('alternate_player_id_key'),
      parameterPointKey: r.raw('parameter_point_key'),
      isKpiAction: r.bool('is_kpi_action'),
      gameList: r.listOfOpt('game_list', SelectGame.fromJson),
      categoryConditionList: rawList(r, 'category_condition_list'),
      actPointIsMonthlyAverage: r.raw('act_point_is_monthly_average'),
      descriptionEn: r.raw('description_en'),
      dynamicPointList: rawList(r, 'dynamic_point_list'),
      hasAlternatePlayerIdKey: r.bool('has_alternate_player_id_key'),
      displayNameTr: r.str('display_name_tr'),
      quarantineQuestionPercentage: r.int('quarantine_question_percentage'),
      parameterActionsList: rawList(r, 'parameter_actions_list'),
      uniqueName: r.str('unique_name'),
      isAdminNotPlayer: r.bool('is_admin_not_player'),
      hasMotivationalFeedback: r.bool('has_motivational_feedback'),
      questionDuration: r.int('question_duration'),
      questionsNumber: r.int('questions_number'),
      displayNameEn: r.raw('display_name_en'),
      parameterList: r.listOfOpt('parameter_list', ParameterList.fromJson),
    });
  }

  /**
   * Parsed lists go through recordsOut and raw lists through copyOut. A field that changes from
   * raw to parsed has to change its helper here too, or record instances would end up in the
   * output in place of plain objects.
   */
  toJson(): Json {
    return {
      id: this.id,
      nuvrex_version: this.nuvrexVersion,
      has_create_new_player: this.hasCreateNewPlayer,
      is_play_now_action: this.isPlayNowAction,
      is_team_point_dist_on_players: this.isTeamPointDistOnPlayers,
      has_parameter_point: this.hasParameterPoint,
      created_at: this.createdAt,
      description_tr: this.descriptionTr,
      is_video_education_action: this.isVideoEducationAction,
      motivational_feedback: this.motivationalFeedback,
      override_last_action_point: this.overrideLastActionPoint,
      category_list: recordsOut(this.categoryList),
      is_show_right_answer: this.isShowRightAnswer,
      is_question_action: this.isQuestionAction,
      param_key: this.paramKey,
      quarantine_point_multiplier: this.quarantinePointMultiplier,
      daily_limit: this.dailyLimit,
      alternate_player_id_key: this.alternatePlayerIdKey,
      parameter_point_key: this.parameterPointKey,
      is_kpi_action: this.isKpiAction,
      game_list: recordsOut(this.gameList),
      category_condition_list: copyOut(this.categoryConditionList),
      act_point_is_monthly_average: this.actPointIsMonthlyAverage,
      description_en: this.descriptionEn,
      dynamic_point_list: copyOut(this.dynamicPointList),
      has_alternate_player_id_key: this.hasAlternatePlayerIdKey,
      display_name_tr: this.displayNameTr,
      quarantine_question_percentage: this.quarantineQuestionPercentage,
      parameter_actions_list: copyOut(this.parameterActionsList),
      unique_name: this.uniqueName,
      is_admin_not_player: this.isAdminNotPlayer,
      has_motivational_feedback: this.hasMotivationalFeedback,
      question_duration: this.questionDuration,
      questions_number: this.questionsNumber,
      display_name_en: this.displayNameEn,
      parameter_list: recordsOut(this.parameterList),
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface SelectChlgMissionFields {
  id: number | null;
  nuvrexVersion: number | null;
  gameList: SelectGame[] | null;
  /**
   * Raw elements, not SelectAction records. The one action that is parsed is selectAction.
   */
  actionList: unknown[] | null;
  isSurveyChallenge: boolean | null;
  actionCount: number | null;
  /**
   * Any kind, including an object with nested lists, which is kept as decoded and written back
   * unchanged.
   */
  selectParameter: unknown;
  activeForAllActions: boolean | null;
  activeForMultipleActions: boolean | null;
  /**
   * The three rewards are whole numbers. Each may be null on its own, which is not the same as a
   * reward of 0.
   */
  chlgLoserReward: number | null;
  dayCount: number | null;
  chlgDrawReward: number | null;
  categoryList: Category[] | null;
  uniqueName: string | null;
  /**
   * One entry or null, although the name speaks of a list; an actual list fails the read.
   * challengeScopeStatusList is read the same way.
   */
  chlgMissionTypeList: DurationType | null;
  mixedDynamicPointList: unknown[] | null;
  chlgMissionTitle: string | null;
  chlgWinnerReward: number | null;
  chlgMissionDescription: unknown;
  challengeScopeStatusList: DurationType | null;
  /**
   * The nested action definition, or null. An empty list is not taken for a missing action but
   * fails the read.
   */
  selectAction: SelectAction | null;
  /**
   * Left unparsed. For typed parameter definitions go through selectAction and its parameterList.
   */
  parameterList: unknown[] | null;
}

/** A duel mission definition with its rewards for winner, loser and draw. */
export interface SelectChlgMission extends Readonly<SelectChlgMissionFields> {}
export class SelectChlgMission {
  private constructor(fields: SelectChlgMissionFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads one mission with its games, categories and action. A single text in "game_list", where
   * an object is expected, is enough to reject the whole bundle.
   */
  static fromJson(json: unknown): SelectChlgMission {
    const r = JsonReader.of(json, 'SelectChlgMission');
    return new SelectChlgMission({
      id: r.int('id'),
      nuvrexVersion: r.int('nuvrex_version'),
      gameList: r.listOfOpt('game_list', SelectGame.fromJson),
      actionList: rawList(r, 'action_list'),
      isSurveyChallenge: r.bool('is_survey_challenge'),
      actionCount: r.int('action_count'),
      selectParameter: r.raw('select_parameter'),
      activeForAllActions: r.bool('active_for_all_actions'),
      activeForMultipleActions: r.bool('active_for_multiple_actions'),
      chlgLoserReward: r.int('chlg_loser_reward'),
      dayCount: r.int('day_count'),
      chlgDrawReward: r.int('chlg_draw_reward'),
      categoryList: r.listOfOpt('category_list', Category.fromJson),
      uniqueName: r.str('unique_name'),
      // A single entry, not a list, despite the key's name.
      chlgMissionTypeList: r.nestedOpt('chlg_mission_type_list', DurationType.fromJson),
      mixedDynamicPointList: rawList(r, 'mixed_dynamic_point_list'),
      chlgMissionTitle: r.str('chlg_mission_title'),
      chlgWinnerReward: r.int('chlg_winner_reward'),
      chlgMissionDescription: r.raw('chlg_mission_description'),
      challengeScopeStatusList: r.nestedOpt('challenge_scope_status_list', DurationType.fromJson),
      selectAction: r.nestedOpt('select_action', SelectAction.fromJson),
      parameterList: rawList(r, 'parameter_list'),
    });
  }

  /**
   * The two fields with "List" in their names that hold one entry use recordOut, not recordsOut,
   * which keeps them objects in the output.
   */
  toJson(): Json {
    return {
      id: this.id,
      nuvrex_version: this.nuvrexVersion,
      game_list: recordsOut(this.gameList),
      action_list: copyOut(this.actionList),
      is_survey_challenge: this.isSurveyChallenge,
      action_count: this.actionCount,
      select_parameter: this.selectParameter,
      active_for_all_actions: this.activeForAllActions,
      active_for_multiple_actions: this.activeForMultipleActions,
      chlg_loser_reward: this.chlgLoserReward,
      day_count: this.dayCount,
      chlg_draw_reward: this.chlgDrawReward,
      category_list: recordsOut(this.categoryList),
      unique_name: this.uniqueName,
      chlg_mission_type_list: recordOut(this.chlgMissionTypeList),
      mixed_dynamic_point_list: copyOut(this.mixedDynamicPointList),
      chlg_mission_title: this.chlgMissionTitle,
      chlg_winner_reward: this.chlgWinnerReward,
      chlg_mission_description: this.chlgMissionDescription,
      challenge_scope_status_list: recordOut(this.challengeScopeStatusList),
      select_action: recordOut(this.selectAction),
      parameter_list: copyOut(this.parameterList),
    };
  }
}

// ---------------------------------------------------------------------------------------------

interface TournamentzFields {
  id: number | null;
  nuvrexVersion: number | null;
  /**
   * Not checked, although startTime next to it must be a whole number. Test its kind before
   * comparing the two.
   */
  endDate: unknown;
  tournamentDescription: string | null;
  /**
   * Read from the tournament's own "select_game". The mission has a separate game list, and
   * nothing here makes the two agree.
   */
  selectGame: SelectGame | null;
  selectChlgMission: SelectChlgMission | null;
  /**
   * A whole number as sent: "2" as text fails. It is not checked against roundsCount.
   */
  tournamentRound: number | null;
  durationType: DurationType | null;
  roundDuration: number | null;
  icon: unknown;
  tournamentStatus: DurationType | null;
  startTime: number | null;
  uniqueName: string | null;
  tournamentPlayerCount: number | null;
  tournamentRewardsDesc: unknown;
  tournamentName: string | null;
  roundsCount: number | null;
  winnerMessage: string | null;
}

/** The definition of the tournament a duel belongs to. */
export interface Tournamentz extends Readonly<TournamentzFields> {}
export class Tournamentz {
  private constructor(fields: TournamentzFields) {
    Object.assign(this, fields);
  }

  /**
   * Expects an object. tournamentsOpt tests each list element before calling it, so that an error
   * can name the element's position.
   */
  static fromJson(json: unknown): Tournamentz {
    const r = JsonReader.of(json, 'Tournamentz');
    return new Tournamentz({
      id: r.int('id'),
      nuvrexVersion: r.int('nuvrex_version'),
      endDate: r.raw('end_date'),
      tournamentDescription: r.str('tournament_description'),
      selectGame: r.nestedOpt('select_game', SelectGame.fromJson),
      selectChlgMission: r.nestedOpt('select_chlg_mission', SelectChlgMission.fromJson),
      tournamentRound: r.int('tournament_round'),
      durationType: r.nestedOpt('duration_type', DurationType.fromJson),
      roundDuration: r.int('round_duration'),
      icon: r.raw('icon'),
      tournamentStatus: r.nestedOpt('tournament_status', DurationType.fromJson),
      startTime: r.int('start_time'),
      uniqueName: r.str('unique_name'),
      tournamentPlayerCount: r.int('tournament_player_count'),
      tournamentRewardsDesc: r.raw('tournament_rewards_desc'),
      tournamentName: r.str('tournament_name'),
      roundsCount: r.int('rounds_count'),
      winnerMessage: r.str('winner_message'),
    });
  }

  /**
   * The game, the mission and the lookup entries are written in full, so the output repeats the
   * whole nested definition and not only its ids.
   */
  toJson(): Json {
    return {
      id: this.id,
      nuvrex_version: this.nuvrexVersion,
      end_date: this.endDate,
      tournament_description: this.tournamentDescription,
      select_game: recordOut(this.selectGame),
      select_chlg_mission: recordOut(this.selectChlgMission),
      tournament_round: this.tournamentRound,
      duration_type: recordOut(this.durationType),
      round_duration: this.roundDuration,
      icon: this.icon,
      tournament_status: recordOut(this.tournamentStatus),
      start_time: this.startTime,
      unique_name: this.uniqueName,
      tournament_player_count: this.tournamentPlayerCount,
      tournament_rewards_desc: this.tournamentRewardsDesc,
      tournament_name: this.tournamentName,
      rounds_count: this.roundsCount,
      winner_message: this.winnerMessage,
    };
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * The tournament list: none when the key is absent or null, or when its first element is null
 * (the rest is then ignored); otherwise every element is a tournament definition.
 */
function tournamentsOpt(r: JsonReader): Tournamentz[] | null {
  // An absent key and a null one end here alike, so they cannot be told apart afterwards: both are
  // written back as null.
  if (!r.has('tournament')) return null;
  const list = r.list('tournament');
  // The length test keeps an empty list out of this branch, so [] gives an empty list and not
  // null. For [null, definition] the result is null and the definition is never looked at.
  if (list.length > 0 && list[0] === null) return null;
  return list.map((item, i) => {
    // Null is no longer accepted from here on. For [definition, null] the error names
    // tournament[1] and the bundle's record, which points to the place in the answer; an error
    // raised inside Tournamentz would not know the index.
    if (!isJsonObject(item)) throw new JsonReadError(r.record, `tournament[${i}]`, 'object', item);
    return Tournamentz.fromJson(item);
  });
}

interface ReadPlayerChallengeQuestionsFields {
  /**
   * A real number, so 12.5 is kept, whereas questionDuration and quarantinePointMultiplier refuse
   * fractions.
   */
  actionPoint: number | null;
  actionId: string | null;
  /**
   * Null and an empty list are different results, and either means there is no first definition.
   * Check both before taking element 0.
   */
  tournament: Tournamentz[] | null;
  survey: Survey[] | null;
  /**
   * A list of players, as is challenged. No rule on its length is enforced: it may be null or
   * empty.
   */
  challenger: Challengez[] | null;
  challenged: Challengez[] | null;
  questionDuration: number | null;
  isShowRightAnswer: boolean | null;
  /**
   * A whole number: 1.5 fails the read.
   */
  quarantinePointMultiplier: number | null;
}

/** Everything a duel screen needs to play one duel: questions, players and scoring. */
export interface ReadPlayerChallengeQuestions extends Readonly<ReadPlayerChallengeQuestionsFields> {}
export class ReadPlayerChallengeQuestions {
  private constructor(fields: ReadPlayerChallengeQuestionsFields) {
    Object.assign(this, fields);
  }

  /**
   * Entry point for the whole answer. An error at any depth escapes from here, so a caller gets
   * either a complete tree or an exception. An empty object is valid and gives a bundle whose
   * fields are all null.
   */
  static fromJson(json: unknown): ReadPlayerChallengeQuestions {
    const r = JsonReader.of(json, 'ReadPlayerChallengeQuestions');
    return new ReadPlayerChallengeQuestions({
      actionPoint: r.real('actionPoint'),
      actionId: r.str('actionId'),
      tournament: tournamentsOpt(r),
      survey: r.listOfOpt('survey', Survey.fromJson),
      challenger: r.listOfOpt('challenger', Challengez.fromJson),
      challenged: r.listOfOpt('challenged', Challengez.fromJson),
      questionDuration: r.int('questionDuration'),
      isShowRightAnswer: r.bool('is_show_right_answer'),
      quarantinePointMultiplier: r.int('quarantinePointMultiplier'),
    });
  }

  /**
   * Builds new objects and lists for the records on each call. All nine keys are written even when
   * null, and actionPoint goes through realOut, so 10 is written as 10.0. "is_show_right_answer"
   * is the one key here that differs in form from its field name.
   */
  toJson(): Json {
    return {
      actionPoint: realOut(this.actionPoint),
      actionId: this.actionId,
      tournament: recordsOut(this.tournament),
      survey: recordsOut(this.survey),
      challenger: recordsOut(this.challenger),
      challenged: recordsOut(this.challenged),
      questionDuration: this.questionDuration,
      is_show_right_answer: this.isShowRightAnswer,
      quarantinePointMultiplier: this.quarantinePointMultiplier,
    };
  }
}
