import { JsonReader } from './json';

/** The duel list's state of a duel. */
export type ChallengeState = 'ended' | 'pending' | 'active';

/** Game-mode key of a knockout tournament, and the mode name the app uses for it. */
const KNOCKOUT_KEY = '01';
export const KNOCKOUT_MODE = 'knockout_mode';

function timeCount(r: JsonReader, key: string): number | null {
  const points = r.object(key);
  return points === null ? null : JsonReader.of(points, `Challenge.${key}`).int('time_count');
}

/** One duel between a challenger and the challenged player. */
export class Challenge {
  isTournament: boolean | null = null;
  tournamentName: string | null = null;
  tournamentPlayerCount: number | null = null;
  /** "knockout_mode", "ranking_mode" or the platform's own key; "" for an ordinary duel. */
  mode: string | null = null;
  /** Display name of the challenged player. */
  challenged: string | null = null;
  challengedId: string | null = null;
  challengedImg: string | null = null;
  challengedImgUrl: string | null = null;
  /** Display name of the challenger. */
  challenger: string | null = null;
  challengerId: string | null = null;
  challengerImg: string | null = null;
  challengerImgUrl: string | null = null;
  endDate: string | null = null;
  id: string | null = null;
  /** Id of the duel's mission. */
  mission: string | null = null;
  missionDescription: string | null = null;
  missionTitle: string | null = null;
  /** The challenged player's answer; empty while unanswered. */
  request: string | null = null;
  /** "won", "lost" or "draw" once the duel has ended. */
  result: string | null = null;
  startDate: string | null = null;
  tournamentRound: number | null = null;
  remainingTime: number | null = null;
  missionType: string | null = null;
  winnerReward: number | null = null;
  loserReward: number | null = null;
  drawReward: number | null = null;
  /** The challenged player's answering time, in milliseconds. */
  challengedTimeCount: number | null = null;
  /** The challenger's answering time, in milliseconds. */
  challengerTimeCount: number | null = null;
  /** Set by the duel list from the mission status: the player has done his part. */
  isCompleted: boolean | null = null;
  /** Set by the duel list from the mission status: the player has answered his questions. */
  isSurveyCompleted: boolean | null = null;

  /** A duel with every field empty. */
  static empty(): Challenge {
    return new Challenge();
  }

  static fromJson(json: unknown): Challenge {
    const r = JsonReader.of(json, 'Challenge');
    const tournament = r.object('tournament');
    let tournamentName: string | null = '';
    let tournamentPlayerCount = 0;
    let mode: string | null = '';
    if (tournament !== null) {
      const t = JsonReader.of(tournament, 'Challenge.tournament');
      tournamentName = t.str('tournament_name');
      t.check('start_time', 'int');
      t.check('round_duration', 'int');
      tournamentPlayerCount = t.int('tournament_player_count') ?? 0;
      const key = t.nested('select_game', (game) =>
        JsonReader.of(game, 'Challenge.select_game').nested('game_mode', (gameMode) => JsonReader.of(gameMode, 'Challenge.game_mode').str('key')),
      );
      mode = key === KNOCKOUT_KEY ? KNOCKOUT_MODE : key;
    }
    const c = new Challenge();
    c.isTournament = tournament !== null;
    c.tournamentName = tournamentName;
    c.tournamentPlayerCount = tournamentPlayerCount;
    c.mode = mode;
    c.challenged = r.str('challenged');
    c.challengedId = r.str('challengedId');
    c.challengedImg = r.str('challengedImg');
    c.challengedImgUrl = r.str('challengedImgUrl');
    c.challenger = r.str('challenger');
    c.challengerId = r.str('challengerId');
    c.challengerImg = r.str('challengerImg');
    c.challengerImgUrl = r.str('challengerImgUrl');
    c.endDate = r.str('end_date');
    r.check('game', 'str');
    c.id = r.str('id');
    c.mission = r.str('mission');
    c.missionDescription = r.str('missionDescription');
    c.missionTitle = r.str('missionTitle');
    c.request = r.str('request');
    c.result = r.str('result');
    c.startDate = r.str('start_date');
    c.tournamentRound = r.int('tournamentRound');
    c.remainingTime = r.int('remainingTime');
    c.missionType = r.str('missionType');
    c.winnerReward = r.int('winnerReward');
    c.loserReward = r.int('loserReward');
    c.drawReward = r.int('drawReward');
    c.challengedTimeCount = timeCount(r, 'challengedPoints');
    c.challengerTimeCount = timeCount(r, 'challengerPoints');
    return c;
  }

  /** Ended once it has a result; pending while the challenged player has not answered; active otherwise. */
  get state(): ChallengeState {
    if (this.result !== null) return 'ended';
    if (this.request === null || this.request === '') return 'pending';
    return 'active';
  }

  /**
   * The duels the list shows, in order: the actor's own pending requests are left out.
   * The actor is the stored team id when there is one, else the player id.
   */
  static listed(challenges: readonly Challenge[], actorId: string | null): Challenge[] {
    return challenges.filter((c) => !(c.state === 'pending' && c.challengerId === actorId));
  }
}

/** A mission on which a new duel can be played. */
export class ChallengeMission {
  /** The current player's unfinished duel on this mission with the chosen opponent; set by the chooser. */
  openChallenge: Challenge | null = null;

  constructor(
    public id: string | null,
    public title: string | null,
    public description: string | null,
    public missionType: string | null,
    public areCommonCategoriesAvailable: boolean | null,
  ) {}

  static fromJson(json: unknown): ChallengeMission {
    const r = JsonReader.of(json, 'ChallengeMission');
    const id = r.str('id');
    const title = r.str('title');
    const description = r.str('description');
    r.check('action', 'str');
    const missionType = r.str('mission_type');
    r.check('imageUrl', 'str');
    const areCommonCategoriesAvailable = r.bool('areCommonCategoriesAvailable');
    return new ChallengeMission(id, title, description, missionType, areCommonCategoriesAvailable);
  }
}

const OPTION_KEYS = ['optionA', 'optionB', 'optionC', 'optionD', 'optionE', 'optionF', 'optionG'] as const;

/** A question of a question set, a survey or a training video. */
export class Question {
  id: string | null = null;
  isActive: boolean | null = null;
  isHappinessQuestion: boolean | null = null;
  name: string | null = null;
  createdData: string | null = null;
  /** The question's text. */
  displayName: string | null = null;
  description: string | null = null;
  imageUrl: string | null = null;
  /** The right answer. */
  answer: string | null = null;
  optionA: string | null = null;
  optionB: string | null = null;
  optionC: string | null = null;
  optionD: string | null = null;
  optionE: string | null = null;
  optionF: string | null = null;
  optionG: string | null = null;
  /** Seconds allowed. */
  duration: number | null = null;
  /** Rounded down to a whole number; 0 when absent. */
  point = 0;
  /** False when absent; otherwise the value as the platform sent it. */
  isQuarantineQuestion: unknown = false;
  videoUrl: string | null = null;
  /** "classic", "classic_video", "classic_image" or another kind. */
  type: string | null = null;
  trainingVideo: string | null = null;
  is_multiple_choice: boolean | null = null;

  static fromJson(json: unknown): Question {
    const r = JsonReader.of(json, 'Question');
    const q = new Question();
    q.id = r.str('id');
    q.isActive = r.bool('isActive');
    q.isHappinessQuestion = r.bool('isHappinessQuestion');
    q.name = r.str('name');
    q.createdData = r.str('createdData');
    q.displayName = r.str('displayName');
    q.description = r.str('description');
    q.imageUrl = r.str('imageUrl');
    q.answer = r.str('answer');
    for (const key of OPTION_KEYS) q[key] = r.str(key);
    q.duration = r.int('duration');
    const point = r.real('point');
    q.point = point === null ? 0 : Math.floor(point);
    q.isQuarantineQuestion = r.raw('isQuarantineQuestion') ?? false;
    q.videoUrl = r.str('videoUrl');
    q.type = r.str('type');
    q.trainingVideo = r.str('training_video');
    q.is_multiple_choice = r.bool('is_multiple_choice');
    return q;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      isActive: this.isActive,
      isHappinessQuestion: this.isHappinessQuestion,
      name: this.name,
      createdData: this.createdData,
      displayName: this.displayName,
      description: this.description,
      imageUrl: this.imageUrl,
      answer: this.answer,
      optionA: this.optionA,
      optionB: this.optionB,
      optionC: this.optionC,
      optionD: this.optionD,
      optionE: this.optionE,
      optionF: this.optionF,
      optionG: this.optionG,
      duration: this.duration,
      point: this.point,
      isQuarantineQuestion: this.isQuarantineQuestion,
      type: this.type,
      videoUrl: this.videoUrl,
      training_video: this.trainingVideo,
    };
  }
}

/** The next question of a league duel; the whole question is checked, only its id kept. */
export class ChallengeQuestion {
  constructor(public id: string | null) {}

  static fromJson(json: unknown): ChallengeQuestion {
    const r = JsonReader.of(json, 'ChallengeQuestion');
    const id = r.str('id');
    r.check('image', 'str');
    r.check('isActive', 'bool');
    r.check('description', 'str');
    r.check('isHappinessQuestion', 'bool');
    // "point" may hold any value.
    for (const key of ['optionD', 'optionE', 'optionB', 'optionC', 'answer', 'optionF', 'optionG']) r.check(key, 'str');
    r.check('duration', 'int');
    r.check('category', 'object');
    r.check('optionA', 'str');
    r.check('isQuarantineQuestion', 'bool');
    r.check('videoUrl', 'str');
    return new ChallengeQuestion(id);
  }
}
