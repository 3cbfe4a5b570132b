/*
 * Turns decoded JSON into typed records, so that other code need not look up raw keys. Apart from
 * one class with no members, a record class opens a JsonReader under its own class name in
 * fromJson, pulls the values out key by key and passes them to a private constructor, so code
 * outside the class can't build one with new. Some keys are looked at there but leave no trace in
 * the record. Classes with a toJson can be written out again, though not always under the keys
 * they were read from.
 */
import { isLosslessNumber } from 'lossless-json';
import { JsonReader, encodeJson } from './json';

/**
 * A value in the platform's text form: texts as they are, whole numbers in their digits,
 * real numbers in their shortest decimal form (12.0 stays "12.0"), null or absent as "null".
 */
export function textForm(value: unknown): string {
  // An absent key and a written null give the same four letters, and a text that itself reads
  // "null" can't be told from them afterwards.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // A plain number has already lost its spelling, so it gets no ".0": 12 gives "12", while a
  // lossless 12.0 gives "12.0" further down.
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) {
    const text = value.value;
    // Digits are returned before any conversion, because a double can't hold every whole number
    // beyond 2^53: "12345678901234567890" leaves here unchanged, where Number would turn it into
    // 12345678901234567000.
    if (/^-?\d+$/.test(text)) return text;
    const n = Number(text);
    // "12.50" becomes 12.5 and is printed so; "1e3" becomes 1000, which is whole, so the result is
    // "1000.0". From 1e21 on, String switches to exponent form, and the limit keeps ".0" from
    // being glued to that: "1e21" gives "1e+21".
    return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
  }
  return encodeJson(value);
}

/** One entry of the activity feed or of the photo wall. */
export class Feed {
  /**
   * createdAt is the one field that can't be null, because fromJson fills it through textForm.
   * playerLikeType can be null as well as "none", so a test for "no vote yet" has to cover both.
   */
  private constructor(
    readonly id: number | null,
    readonly createdAt: string,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly displayName: string | null,
    /** "MISSION_COMPLETE", "EARN_REWARD", "LEVEL_UP", "EARN_BADGE", "THANK_ACTIVITY", "PHOTO_CONFIRMATION". */
    readonly type: string | null,
    readonly image: string | null,
    readonly imageUrl: string | null,
    readonly gameDisplayName: string | null,
    readonly photo: string | null,
    readonly comment: string | null,
    readonly thankMessage: string | null,
    readonly referenceId: string | null,
    // The vote fields change in place after the player votes; the own vote is "Like", "Dislike" or "none".
    public playerLikeType: string | null,
    public likeCount: number | null,
    public playerLikeCount: number | null,
    public dislikeCount: number | null,
    public playerDislikeCount: number | null,
    readonly username: string | null,
  ) {}

  /**
   * createdAt is read raw because textForm takes a value of any kind: 1706763600 is kept as
   * "1706763600", and a missing value as the text "null", which code that parses the date must
   * expect.
   */
  static fromJson(json: unknown): Feed {
    const r = JsonReader.of(json, 'Feed');
    // Arguments are matched by position and many neighbours share a type, so the compiler would
    // not notice two swapped lines. Likes come before dislikes here, the reverse of Suggestion.
    return new Feed(
      r.int('id'),
      textForm(r.raw('createdAt')),
      r.str('firstName'),
      r.str('lastName'),
      r.str('displayName'),
      r.str('type'),
      r.str('image'),
      r.str('imageUrl'),
      r.str('gameDisplayName'),
      r.str('photo'),
      r.str('comment'),
      r.str('thankMessage'),
      r.str('referenceId'),
      r.str('playerLikeType'),
      r.int('likeCount'),
      r.int('playerLikeCount'),
      r.int('dislikeCount'),
      r.int('playerDislikeCount'),
      r.str('username'),
    );
  }
}

/** One suggestion post; the list shows only those whose status is "confirmed". */
export class Suggestion {
  /**
   * The counts and playerLikeType are plain fields with no link between them, so code that records
   * a vote has to set them together.
   */
  private constructor(
    readonly postId: number | null,
    readonly firstname: string | null,
    readonly file: unknown[] | null,
    readonly suggestion: string | null,
    readonly referenceId: string | null,
    readonly username: string | null,
    readonly lastname: string | null,
    readonly quality: string | null,
    readonly status: string | null,
    // The vote fields change in place after the player votes.
    public dislikeCount: number | null,
    public likeCount: number | null,
    public playerLikeType: string | null,
    readonly imageUrl: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): Suggestion {
    const r = JsonReader.of(json, 'Suggestion');
    const postId = r.int('postId');
    const firstname = r.str('firstname');
    // listOpt can yield null, and that null is kept, so "no list" and "empty list" stay distinct
    // in the record.
    const file = r.listOpt('file');
    const suggestion = r.str('suggestion');
    const referenceId = r.str('referenceId');
    const username = r.str('username');
    const lastname = r.str('lastname');
    const quality = r.str('quality');
    const status = r.str('status');
    const dislikeCount = r.int('dislikeCount');
    const likeCount = r.int('likeCount');
    const playerLikeType = r.str('playerLikeType');
    const imageUrl = r.str('imageUrl');
    const image = r.str('image');
    // The record has no field for date. A throw here comes before the constructor call, so no
    // Suggestion is built.
    r.check('date', 'int');
    // The file list is copied, so adding or removing elements in the record leaves the reader's
    // list alone, while the elements themselves are shared. An empty list is truthy and is copied
    // as [], whereas null stops at the && and stays null.
    return new Suggestion(
      postId,
      firstname,
      file && [...file],
      suggestion,
      referenceId,
      username,
      lastname,
      quality,
      status,
      dislikeCount,
      likeCount,
      playerLikeType,
      imageUrl,
      image,
    );
  }
}

/** The head of a survey or poll; its questions are loaded by id. */
export class Anket {
  private constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly displayName: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): Anket {
    const r = JsonReader.of(json, 'Anket');
    const id = r.str('id');
    const name = r.str('name');
    const displayName = r.str('displayName');
    const description = r.str('description');
    // None of these four values is kept: even when questions come along with the head, they can't
    // be reached through an Anket.
    r.check('createdDate', 'str');
    r.check('imageUrl', 'str');
    r.check('games', 'list');
    r.check('questions', 'list');
    return new Anket(id, name, displayName, description);
  }
}

/** Element type of the survey page's (always empty) list of active surveys. */
export class PlayerActiveSurvey {}

/** An announcement shown as a pop-up on a game page. */
export class Announcement {
  /**
   * The fields typed unknown are taken with raw, so nothing is promised about their kind, and code
   * that uses one must test it first.
   */
  private constructor(
    /** Sent back to hide the announcement. */
    readonly id: string | null,
    readonly displayName: string | null,
    readonly description: string | null,
    readonly isActive: boolean | null,
    readonly isHidden: boolean | null,
    readonly startedAt: string | null,
    readonly endedAt: string | null,
    readonly owner: unknown,
    readonly name: unknown,
    readonly videoUrl: unknown,
    readonly imageUrl: string | null,
    readonly dontShowLabel: string | null,
    readonly actionCheckboxLabel: unknown,
    readonly dontShowActive: boolean | null,
  ) {}

  static fromJson(json: unknown): Announcement {
    const r = JsonReader.of(json, 'Announcement');
    const record = new Announcement(
      r.str('id'),
      r.str('displayName'),
      r.str('description'),
      r.bool('isActive'),
      r.bool('isHidden'),
      r.str('startedAt'),
      r.str('endedAt'),
      r.raw('owner'),
      r.raw('name'),
      r.raw('videoUrl'),
      r.str('imageUrl'),
      r.str('dontShowLabel'),
      r.raw('actionCheckboxLabel'),
      r.bool('dontShowActive'),
    );
    // Called for its effect alone, as the list is not stored. A throw here discards the finished
    // record.
    r.list('games');
    return record;
  }

  toJson(): Record<string, unknown> {
    // There is no games key in the result although fromJson asks for one, so this is not a full
    // copy of the JSON that was read.
    return {
      id: this.id,
      displayName: this.displayName,
      description: this.description,
      isActive: this.isActive,
      isHidden: this.isHidden,
      startedAt: this.startedAt,
      endedAt: this.endedAt,
      owner: this.owner,
      name: this.name,
      videoUrl: this.videoUrl,
      imageUrl: this.imageUrl,
      dontShowLabel: this.dontShowLabel,
      actionCheckboxLabel: this.actionCheckboxLabel,
      dontShowActive: this.dontShowActive,
    };
  }
}

/** An announcement shown as a pop-up on the home screen. */
export class AnnouncementMainPage {
  /**
   * Not interchangeable with Announcement: the key is uid instead of id, imageUrl is unknown here
   * but text there, and actionCheckboxLabel is text here but unknown there.
   */
  private constructor(
    /** Sent back to hide the announcement. */
    readonly uid: string | null,
    readonly is_active: boolean | null,
    readonly videoUrl: unknown,
    readonly dontShowActive: boolean | null,
    readonly imageUrl: unknown,
    readonly description: string | null,
    readonly dontShowLabel: string | null,
    readonly actionCheckboxLabel: string | null,
    readonly displayName: string | null,
    readonly isHidden: boolean | null,
  ) {}

  static fromJson(json: unknown): AnnouncementMainPage {
    const r = JsonReader.of(json, 'AnnouncementMainPage');
    // Title and body come from display_name_tr and description_tr, so {"display_name_tr":"Duyuru"}
    // fills displayName.
    return new AnnouncementMainPage(
      r.str('uid'),
      r.bool('is_active'),
      r.raw('videoUrl'),
      r.bool('dontShowActive'),
      r.raw('imageUrl'),
      r.str('description_tr'),
      r.str('dontShowLabel'),
      r.str('actionCheckboxLabel'),
      r.str('display_name_tr'),
      r.bool('isHidden'),
    );
  }

  /** Title and body go out as "displayName" and "description", not under the keys they came in. */
  toJson(): Record<string, unknown> {
    // The result can't be fed back to fromJson without losing the title and body, which it looks
    // for under other keys.
    return {
      uid: this.uid,
      displayName: this.displayName,
      description: this.description,
      is_active: this.is_active,
      isHidden: this.isHidden,
      videoUrl: this.videoUrl,
      imageUrl: this.imageUrl,
      dontShowActive: this.dontShowActive,
      actionCheckboxLabel: this.actionCheckboxLabel,
      dontShowLabel: this.dontShowLabel,
    };
  }
}

/** One entry of the notification list. */
export class CustomNotification {
  private constructor(
    readonly id: string | null,
    readonly createdDate: string | null,
    readonly displayName: string | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: unknown): CustomNotification {
    const r = JsonReader.of(json, 'CustomNotification');
    const record = new CustomNotification(r.str('id'), r.str('createdDate'), r.str('displayName'), r.str('name'), r.str('description'), r.str('imageUrl'));
    // isRead and isNew are not kept, so the record can't tell whether a notification has been
    // read. These calls follow the constructor, yet a throw still keeps the record from being
    // returned.
    r.check('type', 'str');
    r.check('isRead', 'bool');
    r.check('isNew', 'bool');
    r.check('gameId', 'str');
    r.check('entityDataId', 'str');
    return record;
  }
}

/** The privacy notice of the consent page; `permission_desc` is HTML from outside. */
export class Privacy {
  private constructor(
    readonly id: number | null,
    readonly permission_desc: string | null,
  ) {}

  static fromJson(json: unknown): Privacy {
    const r = JsonReader.of(json, 'Privacy');
    const record = new Privacy(r.int('id'), r.str('permission_desc'));
    // The title and the reject URL are not available from the record; just the id and the
    // description are.
    r.check('nuvrex_version', 'int');
    r.check('permission_title', 'str');
    r.check('unique_name', 'str');
    r.check('permission_reject_url', 'str');
    return record;
  }
}

/** One line of the point history. */
export class ScoreDetail {
  /**
   * As score is text, comparing two of them goes letter by letter: "90" > "1180" is true. Convert
   * before sorting or adding.
   */
  private constructor(
    readonly date: string | null,
    /** The points, as text. */
    readonly score: string | null,
    readonly mission: string | null,
    readonly fullName: string | null,
    readonly action: string | null,
    readonly username: string | null,
  ) {}

  static fromJson(json: unknown): ScoreDetail {
    const r = JsonReader.of(json, 'ScoreDetail');
    return new ScoreDetail(r.str('date'), r.str('score'), r.str('mission'), r.str('fullName'), r.str('action'), r.str('username'));
  }

  /**
   * Writes the same six keys that fromJson reads. A new field has to be added to the constructor,
   * fromJson and here, or it goes missing from ReadScoreDetails.toJson too.
   */
  toJson(): Record<string, unknown> {
    return {
      date: this.date,
      score: this.score,
      mission: this.mission,
      fullName: this.fullName,
      action: this.action,
      username: this.username,
    };
  }
}

/** One page of the point history. */
export class ReadScoreDetails {
  private constructor(
    readonly scoreDetails: ScoreDetail[],
    /** Lines on all pages together. */
    readonly totalScoreDetailCount: number | null,
  ) {}

  static fromJson(json: unknown): ReadScoreDetails {
    const r = JsonReader.of(json, 'ReadScoreDetails');
    // ScoreDetail.fromJson is passed without its class, which works because it names ScoreDetail
    // and never uses "this".
    return new ReadScoreDetails(r.listOf('scoreDetails', ScoreDetail.fromJson), r.int('totalScoreDetailCount'));
  }

  toJson(): Record<string, unknown> {
    // The list can't be null, so an empty page gives []. The count is written as it was read, not
    // derived from the lines: a page of 20 lines may carry a total of 45.
    return {
      scoreDetails: this.scoreDetails.map((line) => line.toJson()),
      totalScoreDetailCount: this.totalScoreDetailCount,
    };
  }
}
