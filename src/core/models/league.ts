/*
 * Turns decoded JSON of league rounds, league programmes, table rows, team-leader games and
 * tournaments into typed read-only records. Reading starts in a static `fromJson`, which wraps the
 * value in a `JsonReader` and takes the keys one after another; a bad key throws `JsonReadError`
 * and no record is made. The constructors are private, so a record comes into being through its
 * reader. Some keys are checked for their kind and then dropped. The team-leader records can also
 * be written back with `toJson`, where the order of keys and the use of `real` decide the text
 * that comes out.
 */
import { KNOCKOUT_MODE } from './challenge';
import { JsonReadError, JsonReader, decimalNumber, encodeJson, isJsonObject, numberText, real } from './json';
import { Player, type PlayerFields } from './player';

// League programmes, tables and team-leader views, and knockout tournaments as one player sees them.

type Json = Record<string, unknown>;

/** A whole number in decimal, a text unchanged, null or absent as "null". */
function textForm(value: unknown): string {
  // Null becomes a word here, so callers get a string in every case and must compare with "null"
  // to find a missing value.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  const text = numberText(value);
  if (text !== undefined) {
    // "3.0" becomes 3 and prints as "3"; "2.5" is not integral and keeps the text it was written
    // with.
    const n = Number(text);
    return Number.isInteger(n) ? String(n) : text;
  }
  // What is left is a boolean, a list or an object; the last two are given as compact JSON.
  return typeof value === 'boolean' ? String(value) : encodeJson(value);
}

/** A number rounded to the nearest whole number (halves upwards), in decimal; null fails. */
function digits(r: JsonReader, key: string): string {
  // 1.6 gives "2", 2.5 gives "3" and -2.5 gives "-2", because `Math.round` takes halves towards
  // positive infinity. The key is required, so a missing count fails the row instead of showing as
  // zero.
  return String(Math.round(r.realReq(key)));
}

/** A required list of texts in which null elements are allowed. */
function textsOrNull(r: JsonReader, key: string): (string | null)[] {
  // The reader's own `strings` refuses null elements, which is why the check is done here. The
  // error names the element, for example `games[1]`.
  return r.list(key).map((item, i) => {
    if (item !== null && typeof item !== 'string') throw new JsonReadError(r.record, `${key}[${i}]`, 'text', item);
    return item;
  });
}

/** A required list, copied element by element. */
function copied(r: JsonReader, key: string): unknown[] {
  // The copy is shallow: adding to or removing from the decoded list does not reach the record,
  // but the elements themselves are shared.
  return r.list(key).slice();
}

// ---------------------------------------------------------------------------------------------

/** One pairing of a league round. */
export class LeagueRounds {
  /**
   * A pairing keeps the two players and the round. The duel id in the same JSON object is not
   * kept, so the programme reader fetches it separately.
   */
  private constructor(
    readonly challenger: Player,
    readonly challenged: Player,
    /** The round in decimal, "null" when the platform gave none. */
    readonly round: string,
  ) {}

  static fromJson(json: unknown): LeagueRounds {
    const r = JsonReader.of(json, 'LeagueRounds');
    // Both players are required, and an error inside the player's reader fails the pairing too.
    const challenger = r.nested('challenger', Player.fromJson);
    const challenged = r.nested('challenged', Player.fromJson);
    // `raw` gives null for an absent key, so a missing round and a null round both end as "null".
    const round = textForm(r.raw('round'));
    return new LeagueRounds(challenger, challenged, round);
  }
}

/** A player's league programme: every round's pairing, the current round and its duel. */
export class LeaguePlayerChallenges {
  private constructor(
    /** The current round, counted from 1, in decimal. */
    readonly currentLeagueRound: string,
    readonly challenges: LeagueRounds[],
    /** The duel of the current round. */
    readonly challengeId: string | null,
  ) {}

  /**
   * Reads the round and the pairings, checks that the round points into the list, then goes back
   * to the raw pairing for its duel id. Any failure on the way fails the whole programme.
   */
  static fromJson(json: unknown): LeaguePlayerChallenges {
    const r = JsonReader.of(json, 'LeaguePlayerChallenges');
    // An integral real such as 2.0 is accepted as 2; a text or 2.5 is not.
    const round = r.intReq('currentLeagueRound');
    const challenges = r.listOf('challenges', LeagueRounds.fromJson);
    // "leagueStatus" is not kept, and any value of it passes.
    if (round < 1 || round > challenges.length) {
      // This has to come before the list is indexed. With five pairings, rounds 1 to 5 pass and 6
      // fails; with an empty list every round fails.
      throw new JsonReadError(r.record, 'currentLeagueRound', `a round from 1 to ${challenges.length}`, round);
    }
    // Rounds count from 1 and the list from 0, so round 3 takes element 2. The raw list is read
    // again because `LeagueRounds` has no duel id; its elements were already checked as objects by
    // `listOf`.
    const current = JsonReader.of(r.list('challenges')[round - 1], 'LeagueRounds');
    // A missing id gives null; an id that is not text fails. Ids of the other pairings are not
    // looked at.
    const challengeId = current.str('challengeId');
    return new LeaguePlayerChallenges(String(round), challenges, challengeId);
  }
}

/**
 * The values behind a table row, already in display form. Counts are text so that the table can
 * show them without formatting.
 */
interface LeagueStatisticsFields {
  firstname: string | null;
  lastname: string | null;
  image: string | null;
  imageUrl: string | null;
  /** The latest results, newest last: "won", "draw", anything else a loss. */
  lastChallengeResults: unknown[] | null;
  draw: string;
  /**
   * May be negative, as in "-14"; the sign is part of the text.
   */
  goalDifference: string;
  lost: string;
  played: string;
  /** The row's movement: "stable", "up", anything else falling. */
  pointer: string | null;
  points: string;
  pointsAgainst: string;
  pointsFor: string;
  won: string;
}

/** One row of a league table; rows are numbered by their place in the answer. */
export interface LeagueStatistics extends Readonly<LeagueStatisticsFields> {}
/**
 * The class body declares no fields: the interface of the same name supplies their types and the
 * constructor copies the values in. A new field therefore goes into the fields interface and into
 * the object built in `fromJson`.
 */
export class LeagueStatistics {
  private constructor(fields: LeagueStatisticsFields) {
    // Copies the values one level deep, so a list given here is the same list in the record.
    Object.assign(this, fields);
  }

  /**
   * The eight counts are required and go through `digits`; the texts and the list of results may
   * be null. Keys are read in sequence, so with several bad keys the error names the first one in
   * this order.
   */
  static fromJson(json: unknown): LeagueStatistics {
    const r = JsonReader.of(json, 'LeagueStatistics');
    const firstname = r.str('firstname');
    const lastname = r.str('lastname');
    // The user name is not kept, but a value that is not text still fails the row.
    r.check('username', 'str');
    const image = r.str('image');
    const imageUrl = r.str('imageUrl');
    // Copied so that the row does not share its list with the decoded answer; null stays null.
    const lastChallengeResults = r.listOpt('lastChallengeResults')?.slice() ?? null;
    const draw = digits(r, 'draw');
    const goalDifference = digits(r, 'goalDifference');
    const lost = digits(r, 'lost');
    const played = digits(r, 'played');
    const pointer = r.str('pointer');
    const points = digits(r, 'points');
    const pointsAgainst = digits(r, 'pointsAgainst');
    const pointsFor = digits(r, 'pointsFor');
    // Not kept either. It may be absent, and any number passes, whole or not.
    r.check('rank', 'num');
    const won = digits(r, 'won');
    return new LeagueStatistics({
      firstname,
      lastname,
      image,
      imageUrl,
      lastChallengeResults,
      draw,
      goalDifference,
      lost,
      played,
      pointer,
      points,
      pointsAgainst,
      pointsFor,
      won,
    });
  }

  /** First and last name, as the table shows them. */
  get fullName(): string {
    // A null name counts as empty text and the space stays: with the last name alone the result
    // starts with a space.
    return `${this.firstname ?? ''} ${this.lastname ?? ''}`;
  }

  /** The row's picture: `image`, or `imageUrl` when that is null. */
  get picture(): string | null {
    // Can still be null when neither key holds a picture.
    return this.image ?? this.imageUrl;
  }
}

// ---------------------------------------------------------------------------------------------

/** One action type of a league game; its default point is a number. */
export class ActionType {
  /**
   * The arguments are matched by position. Several neighbours have the same type, so swapping two
   * of them here or in `fromJson` would compile and mix up the values.
   */
  private constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly createdDate: unknown,
    readonly displayName: string | null,
    readonly description: string | null,
    readonly imageUrl: unknown,
    readonly games: (string | null)[],
    readonly defaultPoint: number | null,
    readonly actionPointCriterias: unknown[],
    readonly isQuestionAction: boolean | null,
  ) {}

  /**
   * `defaultPoint` is read as a number: 5 and 5.0 both give 5, the text "5" fails and null is
   * kept. `games` and `actionPointCriterias` must be present as lists.
   */
  static fromJson(json: unknown): ActionType {
    const r = JsonReader.of(json, 'ActionType');
    return new ActionType(
      r.str('id'),
      r.str('name'),
      r.raw('createdDate'),
      r.str('displayName'),
      r.str('description'),
      r.raw('imageUrl'),
      textsOrNull(r, 'games'),
      r.real('defaultPoint'),
      copied(r, 'actionPointCriterias'),
      r.bool('isQuestionAction'),
    );
  }

  /**
   * The keys are written in this order, which is the order they have in the encoded text. A
   * default point of 5 goes out as 5.0 through `real`; the lists are copied so that a change to
   * the result leaves the record alone.
   */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      createdDate: this.createdDate,
      displayName: this.displayName,
      description: this.description,
      imageUrl: this.imageUrl,
      games: this.games.slice(),
      defaultPoint: this.defaultPoint === null ? null : real(this.defaultPoint),
      actionPointCriterias: this.actionPointCriterias.slice(),
      isQuestionAction: this.isQuestionAction,
    };
  }
}

/** One top scorer of a day or a month. */
export class MostPointsEarnedPlayerOfTheDay {
  /**
   * Both values may be null; the order of the arguments is that of the call in `fromJson`.
   */
  private constructor(
    readonly pointsEarned: number | null,
    readonly player: string | null,
  ) {}

  /**
   * Points must be whole: 120 and 120.0 both read as 120, while 12.5 fails.
   */
  static fromJson(json: unknown): MostPointsEarnedPlayerOfTheDay {
    const r = JsonReader.of(json, 'MostPointsEarnedPlayerOfTheDay');
    return new MostPointsEarnedPlayerOfTheDay(r.int('pointsEarned'), r.str('player'));
  }

  /**
   * Points are written as a plain whole number, without the fraction that `real` would add.
   */
  toJson(): Json {
    return { pointsEarned: this.pointsEarned, player: this.player };
  }
}

/** A day's or a month's highlights of a league game. */
export class LyStatistics {
  /**
   * The top scorers are typed records; the other two lists hold raw elements that are passed along
   * unchecked.
   */
  private constructor(
    readonly mostMadeActionOfTheDay: unknown[],
    readonly mostPointsEarnedPlayerOfTheDay: MostPointsEarnedPlayerOfTheDay[],
    readonly firstActionOfTheDay: unknown[],
  ) {}

  /**
   * All three lists are required, so one absent or null list fails the read. An empty list is
   * fine.
   */
  static fromJson(json: unknown): LyStatistics {
    const r = JsonReader.of(json, 'LyStatistics');
    return new LyStatistics(
      copied(r, 'mostMadeActionOfTheDay'),
      r.listOf('mostPointsEarnedPlayerOfTheDay', MostPointsEarnedPlayerOfTheDay.fromJson),
      copied(r, 'firstActionOfTheDay'),
    );
  }

  /**
   * The top scorers are written by their own `toJson`; the raw elements go out as they were read.
   */
  toJson(): Json {
    return {
      mostMadeActionOfTheDay: this.mostMadeActionOfTheDay.slice(),
      mostPointsEarnedPlayerOfTheDay: this.mostPointsEarnedPlayerOfTheDay.map((p) => p.toJson()),
      firstActionOfTheDay: this.firstActionOfTheDay.slice(),
    };
  }
}

/**
 * The fields of a team-leader game in the order they are read and written. Those typed `unknown`
 * are kept raw, with null for an absent key, so code that uses them must check their kind itself.
 */
interface TeamLeaderLeagueFields {
  id: string | null;
  name: string | null;
  createdDate: string | null;
  endDate: string | null;
  displayName: string | null;
  description: unknown;
  imageUrl: unknown;
  gamePage: unknown;
  gameCss: unknown;
  mainpageContent: unknown;
  mainpageLeaderboard: unknown;
  iconText: unknown;
  firstThreeLabel: unknown;
  lastThreeLabel: unknown;
  /**
   * Read as a number but written as a real, so 10 goes out as 10.0.
   */
  losersThreshold: number | null;
  rewardHtmlContent: unknown;
  games: (string | null)[];
  isNotificationEnabled: boolean | null;
  isShareEnabled: boolean | null;
  theme: string | null;
  themeColor: unknown;
  type: string | null;
  /** As the platform sends it ("01" stays "01"). */
  mode: string | null;
  /**
   * This list and the three after it hold unchecked elements; what is checked is that each is a
   * list.
   */
  collectibles: unknown[];
  missions: unknown[];
  players: unknown[];
  playerPositions: unknown[];
  actionTypes: ActionType[];
  status: string | null;
  dailyStatistics: LyStatistics;
  monthlyStatistics: LyStatistics;
  playerCount: number | null;
  tournament: unknown;
  hasDynamicMissions: boolean | null;
  hasChallengeScope: boolean | null;
  questionAction: string | null;
  leagueId: string | null;
  leagueChlgMissionType: string | null;
  numberOfOnlinePlayers: number | null;
  hasSuggest: boolean | null;
  hasWeTogether: boolean | null;
  hasSurvey: boolean | null;
  hasMemoryGameAction: boolean | null;
  showRegionalLeaderboard: boolean | null;
  ajandaAktif: boolean | null;
}

/** The team leader's view of a league game. */
export interface TeamLeaderLeague extends Readonly<TeamLeaderLeagueFields> {}
/**
 * Typed through the merged interface, like the table row. It differs in having a `toJson`, so a
 * new field has to be added in three places: the fields interface, `fromJson` and `toJson`.
 */
export class TeamLeaderLeague {
  private constructor(fields: TeamLeaderLeagueFields) {
    Object.assign(this, fields);
  }

  /** Reads the first game of the answer's list; an empty list fails. */
  static fromJson(json: unknown): TeamLeaderLeague {
    // A single game object that is not wrapped in a list is refused.
    if (!Array.isArray(json)) throw new JsonReadError('TeamLeaderLeague', '(list)', 'list', json);
    // Checked separately so that the error says a game was expected and nothing was there.
    if (json.length === 0) throw new JsonReadError('TeamLeaderLeague', '[0]', 'a game', undefined);
    // Elements after the first are not looked at, so a broken second game does not fail the read.
    const r = JsonReader.of(json[0], 'TeamLeaderLeague');
    // The properties are evaluated from top to bottom, so the first bad key in this order is the
    // one the error names.
    return new TeamLeaderLeague({
      id: r.str('id'),
      name: r.str('name'),
      createdDate: r.str('createdDate'),
      endDate: r.str('endDate'),
      displayName: r.str('displayName'),
      description: r.raw('description'),
      imageUrl: r.raw('imageUrl'),
      gamePage: r.raw('gamePage'),
      gameCss: r.raw('gameCss'),
      mainpageContent: r.raw('mainpageContent'),
      mainpageLeaderboard: r.raw('mainpageLeaderboard'),
      iconText: r.raw('iconText'),
      firstThreeLabel: r.raw('firstThreeLabel'),
      lastThreeLabel: r.raw('lastThreeLabel'),
      losersThreshold: r.real('losersThreshold'),
      rewardHtmlContent: r.raw('rewardHtmlContent'),
      games: textsOrNull(r, 'games'),
      isNotificationEnabled: r.bool('isNotificationEnabled'),
      isShareEnabled: r.bool('isShareEnabled'),
      theme: r.str('theme'),
      themeColor: r.raw('themeColor'),
      type: r.str('type'),
      mode: r.str('mode'),
      collectibles: copied(r, 'collectibles'),
      missions: copied(r, 'missions'),
      players: copied(r, 'players'),
      playerPositions: copied(r, 'playerPositions'),
      actionTypes: r.listOf('actionTypes', ActionType.fromJson),
      status: r.str('status'),
      dailyStatistics: r.nested('dailyStatistics', LyStatistics.fromJson),
      monthlyStatistics: r.nested('monthlyStatistics', LyStatistics.fromJson),
      playerCount: r.int('playerCount'),
      tournament: r.raw('tournament'),
      hasDynamicMissions: r.bool('hasDynamicMissions'),
      hasChallengeScope: r.bool('hasChallengeScope'),
      questionAction: r.str('questionAction'),
      leagueId: r.str('leagueId'),
      leagueChlgMissionType: r.str('leagueChlgMissionType'),
      numberOfOnlinePlayers: r.int('numberOfOnlinePlayers'),
      hasSuggest: r.bool('hasSuggest'),
      hasWeTogether: r.bool('hasWeTogether'),
      hasSurvey: r.bool('hasSurvey'),
      hasMemoryGameAction: r.bool('hasMemoryGameAction'),
      showRegionalLeaderboard: r.bool('showRegionalLeaderboard'),
      ajandaAktif: r.bool('ajandaAktif'),
    });
  }

  /**
   * Builds a plain object for `encodeJson`. Raw fields still hold their decoded numbers and so
   * keep their written form, whereas `playerCount` and `numberOfOnlinePlayers` are plain numbers
   * and print without a fraction.
   */
  toJson(): Json {
    // The order of these keys is the order in the encoded text, so moving one changes the output.
    return {
      id: this.id,
      name: this.name,
      createdDate: this.createdDate,
      endDate: this.endDate,
      displayName: this.displayName,
      description: this.description,
      imageUrl: this.imageUrl,
      gamePage: this.gamePage,
      gameCss: this.gameCss,
      mainpageContent: this.mainpageContent,
      mainpageLeaderboard: this.mainpageLeaderboard,
      iconText: this.iconText,
      firstThreeLabel: this.firstThreeLabel,
      lastThreeLabel: this.lastThreeLabel,
      losersThreshold: this.losersThreshold === null ? null : real(this.losersThreshold),
      rewardHtmlContent: this.rewardHtmlContent,
      games: this.games.slice(),
      isNotificationEnabled: this.isNotificationEnabled,
      isShareEnabled: this.isShareEnabled,
      theme: this.theme,
      themeColor: this.themeColor,
      type: this.type,
      mode: this.mode,
      collectibles: this.collectibles.slice(),
      missions: this.missions.slice(),
      players: this.players.slice(),
      playerPositions: this.playerPositions.slice(),
      actionTypes: this.actionTypes.map((a) => a.toJson()),
      status: this.status,
      dailyStatistics: this.dailyStatistics.toJson(),
      monthlyStatistics: this.monthlyStatistics.toJson(),
      playerCount: this.playerCount,
      tournament: this.tournament,
      hasDynamicMissions: this.hasDynamicMissions,
      hasChallengeScope: this.hasChallengeScope,
      questionAction: this.questionAction,
      leagueId: this.leagueId,
      leagueChlgMissionType: this.leagueChlgMissionType,
      numberOfOnlinePlayers: this.numberOfOnlinePlayers,
      hasSuggest: this.hasSuggest,
      hasWeTogether: this.hasWeTogether,
      hasSurvey: this.hasSurvey,
      hasMemoryGameAction: this.hasMemoryGameAction,
      showRegionalLeaderboard: this.showRegionalLeaderboard,
      ajandaAktif: this.ajandaAktif,
    };
  }
}

// ---------------------------------------------------------------------------------------------

/** The tournament's winner: only the identity keys, with no defaults for a missing id or last name. */
function winnerOf(r: JsonReader): Player | null {
  // No winner is a normal state and gives null; every other value has to be an object.
  if (!r.has('winner')) return null;
  // A text or a list throws here, with the error naming the tournament's `winner` key.
  const object = r.object('winner');
  // The longer record name shows up in errors, for example "Tournament.winner.firstName: expected
  // text, got number 5".
  const w = JsonReader.of(object, 'Tournament.winner');
  // Built by hand instead of through `Player.fromJson`, so that missing keys stay null. The fields
  // from `branchName` down are null even if the answer has values for them.
  const fields = {
    id: w.str('id'),
    isAdmin: w.bool('isAdmin'),
    name: w.str('name'),
    createdDate: w.str('createdDate'),
    displayName: w.str('displayName'),
    description: w.str('description'),
    image: w.str('image'),
    imageUrl: w.str('imageUrl'),
    title: w.str('title'),
    firstName: w.str('firstName'),
    lastName: w.str('lastName'),
    email: w.str('email'),
    phone: w.str('phone'),
    department: w.str('department'),
    games: w.listOpt('games'),
    preference: w.str('preference'),
    type: w.str('type'),
    branchName: null,
    regionName: null,
    motto: null,
    leaders: null,
    isEligibleForNewChallenge: null,
    pointsAddedToTeam: null,
    points: null,
    actions: null,
    username: null,
  };
  // The player record types id and last name as always present; a winner may lack them.
  return new Player(fields as PlayerFields);
}

/** Whether any element of "activePlayers" carries the given player's id. */
function isActive(r: JsonReader, playerId: string): boolean {
  // An absent or null list means the player is not active; a value that is not a list fails.
  const list = r.listOpt('activePlayers');
  if (list === null) return false;
  let found = false;
  // Runs through the whole list on purpose: stopping at the match would let a malformed element
  // behind it go unnoticed.
  list.forEach((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(r.record, `activePlayers[${i}]`, 'object', item);
    // Strict comparison with no check of the id's kind, so an element without an id or with a
    // number as id is no match.
    if (item.id === playerId) found = true;
  });
  return found;
}

/**
 * The values of a tournament after reading. `isPlayerActive` is worked out for one player, so a
 * record must not be reused for another.
 */
interface TournamentFields {
  id: string | null;
  name: string | null;
  /** "Ongoing" while the tournament runs. */
  status: string | null;
  round: number | null;
  numberOfPlayers: number | null;
  numberOfOnlinePlayers: number | null;
  winner: Player | null;
  /** The asking player is still in the tournament. */
  isPlayerActive: boolean;
  /**
   * Required in the answer, unlike `winnersPoint`, and so never null.
   */
  playerPoint: number;
  /**
   * Is 0 when the answer has none, so 0 does not tell a missing value from a real zero.
   */
  winnersPoint: number;
  isPlayerJoined: boolean | null;
  isWinnerJoined: boolean | null;
  /** "knockout_mode" for the platform's "01"; other modes as sent. */
  mode: string | null;
}

/** One knockout tournament as the asking player sees it. */
export interface Tournament extends Readonly<TournamentFields> {}
/**
 * Typed through the merged interface as well, with the values copied in by the constructor.
 */
export class Tournament {
  private constructor(fields: TournamentFields) {
    Object.assign(this, fields);
  }

  /**
   * Takes the asking player's id as a second argument, so it does not fit where a reader of one
   * argument is expected, such as `listOf`; callers wrap it.
   */
  static fromJson(json: unknown, playerId: string): Tournament {
    const r = JsonReader.of(json, 'Tournament');
    // The winner and the active players are read first, so their errors come before those of the
    // simple keys.
    const winner = winnerOf(r);
    const isPlayerActive = isActive(r, playerId);
    // The default of 0 covers absent and null only. A number or a decimal text is converted, " 7 "
    // giving 7, and a word or a boolean fails.
    const winnersPoint = r.has('winnersPoint') ? decimalNumber(r.record, 'winnersPoint', r.raw('winnersPoint')) : 0;
    const sentMode = r.str('mode');
    // An exact comparison: any other mode, null included, is kept as sent.
    const mode = sentMode === '01' ? KNOCKOUT_MODE : sentMode;
    const id = r.str('id');
    const name = r.str('name');
    // This key and the next two are not kept, but a value that is present must be text.
    r.check('game', 'str');
    r.check('description', 'str');
    r.check('mission', 'str');
    const status = r.str('status');
    // An integral real such as 2.0 reads as 2; 2.5 fails, and a missing round gives null.
    const round = r.int('round');
    const numberOfPlayers = r.int('numberOfPlayers');
    const numberOfOnlinePlayers = r.int('numberOfOnlinePlayers');
    // There is no default here, so a missing player point fails the tournament. An absent key is
    // reported as null, because `raw` makes no difference between the two.
    if (!r.has('playerPoint')) throw new JsonReadError(r.record, 'playerPoint', 'decimal number', r.raw('playerPoint'));
    // Accepts the same forms as the winner's points: a number or a decimal text, with a fraction
    // allowed.
    const playerPoint = decimalNumber(r.record, 'playerPoint', r.raw('playerPoint'));
    const isPlayerJoined = r.bool('isPlayerJoined');
    const isWinnerJoined = r.bool('isWinnerJoined');
    return new Tournament({
      id,
      name,
      status,
      round,
      numberOfPlayers,
      numberOfOnlinePlayers,
      winner,
      isPlayerActive,
      playerPoint,
      winnersPoint,
      isPlayerJoined,
      isWinnerJoined,
      mode,
    });
  }

  /** The duel page lists an "Ongoing" tournament as running, every other one as ended. */
  get isOngoing(): boolean {
    // The match is exact and case-sensitive, so a null status counts as not running.
    return this.status === 'Ongoing';
  }
}
