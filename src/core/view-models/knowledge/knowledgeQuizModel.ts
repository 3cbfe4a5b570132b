import { Question } from '../../models/challenge';
import { isJsonObject } from '../../models/json';
import type { Player } from '../../models/player';
import type { ScreenContext } from '../../screenContext';
import { BaseModel } from '../baseModel';
import {
  errorText,
  OneShotTimers,
  QuestionLetters,
  runSafely,
  systemClock,
  userErrorText,
  type AnswerSender,
  type QuestionClock,
  type VerdictNotice,
} from '../question-engine/questionKit';
import { upperPlain } from '../../utils/casing';
import { Countdown } from '../question-engine/countdown';
import { freshMarks, markVerdict, markWaiting, type OptionLetter, type OptionMarks } from '../question-engine/optionMarks';
import {
  NEXT_QUESTION_PAUSE_MS,
  NOTICE_MS,
  OPENING_COUNTDOWN_MS,
  REFUSAL_CLOSE_MS,
  REFUSAL_ERR,
  REFUSAL_TEXT,
  VERDICT_MS,
  answersFor,
  firstQuestionSeconds,
  nextQuestionSeconds,
  optionTextsOf,
  pointsForRightAnswer,
  readQuestionSet,
  resultMessage,
  verdictText,
  videoTimeLeft,
  type KnowledgeQuestionSet,
  type VerdictKind,
} from './knowledgeRules';

/** The clock every timer runs on. */
export type QuizClock = QuestionClock;
export type { VerdictNotice };

/** The platform operations the quiz uses. */
export interface KnowledgeApi extends AnswerSender {
  knowledgePage(playerId: string, gameId: string, actionId: string, context: ScreenContext): Promise<Record<string, unknown> | null>;
  readTrainingVideo(gameId: string, actionId: string, context: ScreenContext): Promise<Question | null>;
  createTrainingVideoAction(actionId: string, context: ScreenContext): Promise<unknown>;
  readPlayer(id: string, context: ScreenContext): Promise<Player | null>;
}

export interface QuizPreferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
}

/** A looping music player. */
export interface QuizMusicPlayer {
  play(src: string, volume: number): unknown;
  resume(): void;
  stop(): unknown;
}

export interface QuizMusic {
  /** The quiz's own player, made on first use. */
  player(): QuizMusicPlayer;
  /** The quiz's player, if one was made. */
  existing(): QuizMusicPlayer | null;
  setPlaying(playing: boolean): void;
  readonly src: string;
}

/** The game pages' music, handed back when the quiz is left. */
export interface GameMusicHandle {
  resume(): void;
  setPlaying(playing: boolean): void;
}

/** What the result page is opened with. */
export interface KnowledgeSummary {
  readonly resultText: string;
  readonly player: Player | null;
  readonly totalTime: number;
  readonly isTrainingVideo: boolean;
  readonly isFromMission: boolean;
}

/** The navigation, notices and dialogs the quiz asks of its screen. */
export interface KnowledgePort {
  /** The screen is still shown. */
  readonly mounted: boolean;
  showNotice(text: string, durationMs: number): void;
  showVerdict(notice: VerdictNotice): void;
  showError(message: string): void;
  pauseVideo(): void;
  /** Closes the quiz page; `result` is what its opener receives. */
  close(result?: boolean): void;
  /** The quiz page gives way to the home screen, told it is come back to. */
  replaceWithHome(): void;
  openResult(summary: KnowledgeSummary): void;
}

export interface KnowledgeOpening {
  readonly isTrainingVideo: boolean;
  readonly isFromMission: boolean;
  readonly actionId: string;
  readonly gameId: string;
  /** "generalCardsForPlayNow" from the home card: leaving then leaves the game music alone. */
  readonly whereDoesItComeFrom?: string | null;
}

export interface KnowledgeDeps {
  readonly api: KnowledgeApi;
  readonly context: ScreenContext;
  readonly port: KnowledgePort;
  readonly prefs: QuizPreferences;
  readonly effects: { play(file: string): void };
  readonly music: QuizMusic;
  readonly gameMusic: GameMusicHandle;
  /** The interrupted-life-cycle flag, read and reset. */
  readonly lifeCycle: { get(): boolean; set(value: boolean): void };
  readonly clock?: QuizClock;
  readonly log?: (line: string) => void;
}

/**
 * A game's question set, or one training video, without React: the load and the refusal, the
 * countdown of each question and its seconds, the answers and the platform's verdicts, the option
 * marks, the score, the pause between questions, the forfeit after an interrupted life cycle, the
 * training video's completion and the hand-over to the result page. Every timer runs on the
 * injected clock; navigation, notices and dialogs are asked of the screen.
 */
export class KnowledgeQuizModel extends BaseModel {
  readonly opening: KnowledgeOpening;
  readonly countdown: Countdown;

  private readonly deps: KnowledgeDeps;
  private readonly clock: QuizClock;
  private readonly log: (line: string) => void;
  private started = false;
  private left = false;
  private readonly timers: OneShotTimers;
  private trainingTimerSet = false;
  private readonly releases: (() => void)[] = [];

  playerId = '';
  questionSet: KnowledgeQuestionSet | null = null;
  surveyId: string | null = null;
  /** The questions known so far; each reply's next question is added. Null while loading. */
  questions: Question[] | null = null;
  questionIndex = 0;
  questionCount = 0;
  showRightAnswer = false;
  quarantinePointMultiplier = 1;
  score = 0;
  correctCount = 0;
  answeredCount = 0;
  totalSeconds = 0;
  marks: OptionMarks = freshMarks();
  /** The free-text field's content. */
  text = '';
  isAnswering = false;
  choicesLocked = false;
  answerButtonEnabled = true;
  notReady = true;
  isLoading = false;
  /** The questions could not be read (a refused or failed read, an "err" answer): the page offers to read again. */
  readFailed = false;
  trainingActionPending = true;
  /** The training video's time left ("mm:ss"), "" until its length is known. */
  videoTimeText = '';
  private answers: string[] = [];
  private readonly letters = new QuestionLetters();

  constructor(opening: KnowledgeOpening, deps: KnowledgeDeps) {
    super();
    this.opening = opening;
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    this.timers = new OneShotTimers(this.clock, () => !this.disposed);
    this.log = deps.log ?? (() => undefined);
    this.countdown = new Countdown({ durationMs: OPENING_COUNTDOWN_MS, now: () => this.clock.now(), scheduler: this.clock });
    this.countdown.addStatusListener((status) => {
      if (status !== 'dismissed' || !this.shown || this.isAnswering) return;
      this.deps.port.pauseVideo();
      void this.sendAnswer('');
    });
  }

  // ---- what the screen reads --------------------------------------------------------------------

  get shown(): boolean {
    return !this.disposed && this.deps.port.mounted;
  }

  get isTrainingVideo(): boolean {
    return this.opening.isTrainingVideo;
  }

  get currentQuestion(): Question | null {
    return this.questions?.[this.questionIndex] ?? null;
  }

  /** The option letters of the question on screen, fixed once per question. */
  get choiceLetters(): readonly OptionLetter[] {
    return this.letters.get(this.questionIndex, () => optionTextsOf(this.currentQuestion));
  }

  /** The seconds counted on the question on screen. */
  get questionSeconds(): number {
    return this.countdown.secondsShown;
  }

  /** The video the question on screen shows: a training video's own, else the question's. */
  get videoUrl(): string | null {
    const question = this.currentQuestion;
    const url = this.isTrainingVideo ? question?.trainingVideo : question?.videoUrl;
    return url ? url : null;
  }

  // ---- opening ----------------------------------------------------------------------------------

  /** The screen opened: the load, the music and the life-cycle flag. Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.playerId = this.deps.prefs.getString('id') ?? '';
    this.deps.lifeCycle.set(true);
    void this.init();
    this.initAudio();
  }

  private musicOn(): boolean {
    return this.deps.prefs.getBool('music') !== false;
  }

  private effect(file: string): void {
    if (this.musicOn()) this.deps.effects.play(file);
  }

  private initAudio(): void {
    if (this.musicOn()) this.safely(() => this.deps.music.player().play(this.deps.music.src, 1.0));
    this.deps.music.setPlaying(true);
  }

  /** Reads the questions again after a failed read. */
  retry(): void {
    if (!this.readFailed || this.disposed) return;
    this.readFailed = false;
    this.questions = null;
    this.notReady = true;
    void this.init();
  }

  private async init(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (this.isTrainingVideo) {
        const gameId = this.deps.prefs.getString('gameId') ?? this.opening.gameId;
        const question = await this.deps.api.readTrainingVideo(gameId, this.opening.actionId, this.deps.context);
        if (this.disposed) return;
        this.questions = question ? [question] : [];
        this.readFailed = question === null;
      } else {
        await this.readPlayerQuestion();
        if (this.disposed) return;
        this.countdown.durationMs = firstQuestionSeconds(this.questionSet) * 1000;
        this.countdown.reverse(1);
        this.effect('click-on.mp3');
      }
    } catch (error) {
      this.log(`_init te hata${errorText(error)}`);
    }
    if (this.disposed) return;
    this.questions ??= [];
    this.isLoading = false;
    if (!this.isTrainingVideo) {
      this.marks = freshMarks();
      this.countdown.reverse(1);
      this.countdown.restartCount();
    }
    this.notReady = false;
    this.answeredCount = 0;
    this.choicesLocked = false;
    if (this.shown) this.notifyListeners();
  }

  private async readPlayerQuestion(): Promise<void> {
    try {
      const answer = await this.deps.api.knowledgePage(this.playerId, this.opening.gameId, this.opening.actionId, this.deps.context);
      if (this.disposed) return;
      if (!answer) {
        this.readFailed = true;
        this.questions = [];
        return;
      }
      const set = readQuestionSet(answer);
      this.questionSet = set;
      this.surveyId = set.id;
      if (set.questionCount !== null) this.questionCount = set.questionCount;
      this.showRightAnswer = set.showRightAnswer;
      if (set.quarantinePointMultiplier !== null) this.quarantinePointMultiplier = set.quarantinePointMultiplier;
      if (set.err === REFUSAL_ERR) {
        this.deps.port.showNotice(REFUSAL_TEXT, NOTICE_MS);
        await this.wait(REFUSAL_CLOSE_MS);
        if (this.shown) this.leave(true);
        this.questions = [];
        return;
      }
      // Any other refusal is no empty set: it is told as a failed read.
      if (set.err !== null) {
        this.log(`KnowledgePage err: ${set.err}`);
        this.readFailed = true;
        this.questions = [];
        return;
      }
      this.questions = [...set.questions];
      if (this.shown) this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.log(`KnowledgePage freadPlayer: ${errorText(error)}`);
      this.readFailed = true;
      this.deps.port.showError(userErrorText(error));
    } finally {
      this.questions ??= [];
    }
  }

  // ---- answering --------------------------------------------------------------------------------

  /** The free-text field changed. */
  setText(text: string): void {
    this.text = text;
  }

  /** A tap on an option. */
  tap(letter: OptionLetter): void {
    if (this.choicesLocked) return;
    this.answer(letter);
  }

  /** "Cevapla": the field's text is the answer. */
  submitText(): void {
    if (!this.answerButtonEnabled) return;
    this.answer(this.text);
  }

  private answer(answer: string): void {
    if (this.isAnswering || this.notReady || this.disposed) return;
    this.deps.port.pauseVideo();
    if (this.isTrainingVideo) {
      // A training video is watched, not answered: an answer leaves it as the back key does.
      if ((this.questions?.length ?? 0) > 0) this.back();
      return;
    }
    void this.sendAnswer(answer);
  }

  /**
   * The app was left while the quiz was open: the question on screen is forfeited once. With an
   * answer on its way or in the pause after it, only the flag goes back.
   */
  checkLifeCycle(): void {
    if (this.disposed || this.deps.lifeCycle.get() !== false) return;
    this.log('Hile denemesi!!!! Yeni soruya geç');
    this.deps.lifeCycle.set(true);
    if (this.isAnswering || this.notReady || (this.questions?.length ?? 0) === 0) return;
    if (this.isTrainingVideo) {
      this.back();
      return;
    }
    void this.sendAnswer('', true);
  }

  /** Sends one answer ("" for a time-out or a forfeit), takes the verdict, then moves on. */
  async sendAnswer(answer: string, forfeit = false): Promise<void> {
    const list = this.questions;
    if (!list || list.length === 0 || this.disposed || this.isAnswering || this.isTrainingVideo) return;
    const question = list[this.questionIndex] ?? null;
    const given = forfeit ? '' : answer;
    this.isAnswering = true;
    this.answeredCount += 1;
    this.choicesLocked = false;
    this.answerButtonEnabled = false;
    if (given !== '') this.marks = markWaiting(this.marks, this.choiceLetters, upperPlain(given));
    this.answers = [...this.answers, ...answersFor(question, this.text, given)];
    this.countdown.stop();
    if (this.shown) this.notifyListeners();
    const isLastQuestion = list.length === this.questionIndex + 1;
    try {
      const reply = await this.deps.api.createAsyncSurveyAnswer(
        this.playerId,
        question?.id ?? '',
        this.surveyId ?? '',
        this.questionSeconds,
        [...this.answers],
        isLastQuestion,
        this.deps.context,
      );
      if (this.disposed) return;
      if (forfeit) this.takeNextQuestion(reply, false);
      else this.verdict(reply, question, answer);
      if (this.shown) this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.log(`Hata createAsyncSurveyAnswer Hemen oyna da = ${errorText(error)}`);
      if (this.shown) this.deps.port.showError(userErrorText(error));
    }
    void this.updateQuestion();
  }

  /** Adds a reply's next question; with `timed`, its own time is set on the countdown 2.5 s later. */
  private takeNextQuestion(reply: Record<string, unknown>, timed: boolean): void {
    const next = reply['nextQuestion'];
    if (!isJsonObject(next)) return;
    const question = Question.fromJson(next);
    this.questions?.push(question);
    if (!timed) return;
    const seconds = nextQuestionSeconds(question, this.questionSet);
    this.after(NEXT_QUESTION_PAUSE_MS, () => {
      this.countdown.durationMs = seconds * 1000;
      this.countdown.reverse(1);
    });
  }

  private verdict(reply: Record<string, unknown>, question: Question | null, answer: string): void {
    const rightAnswer = typeof reply['answer'] === 'string' ? reply['answer'] : '';
    const isCorrect = reply['isCorrectAnswer'] === true;
    this.takeNextQuestion(reply, true);
    // A typed answer (or the empty one of a time-out) is no shown letter, so it marks nothing.
    this.marks = markVerdict(this.marks, this.choiceLetters, upperPlain(answer), {
      isCorrect,
      rightAnswer: upperPlain(rightAnswer),
      showRightAnswer: this.showRightAnswer,
    });
    if (isCorrect) {
      this.notice('right', question, rightAnswer);
      this.acceptRight(question);
    } else {
      this.effect('incorrect.mp3');
      this.notice('wrong', question, rightAnswer);
    }
  }

  private notice(kind: VerdictKind, question: Question | null, rightAnswer: string): void {
    this.countdown.freezeCount();
    this.deps.port.showVerdict({ kind, text: verdictText(kind, question, rightAnswer, this.showRightAnswer), durationMs: VERDICT_MS });
  }

  private acceptRight(question: Question | null): void {
    this.correctCount += 1;
    this.effect('correct.mp3');
    this.score += pointsForRightAnswer(question, this.questionSet?.actionPoint ?? null, this.quarantinePointMultiplier);
  }

  /** The pause, then the next question, or the end of the quiz. */
  private async updateQuestion(): Promise<void> {
    try {
      if (!this.isTrainingVideo) {
        if (!this.shown) return;
        this.countdown.stop();
        await this.wait(NEXT_QUESTION_PAUSE_MS);
        if (!this.shown) return;
        this.choicesLocked = true;
        this.answerButtonEnabled = true;
        this.text = '';
        this.notifyListeners();
      }
      const list = this.questions ?? [];
      this.deps.port.pauseVideo();
      if (this.questionIndex + 1 < list.length) {
        if (this.shown) this.nextQuestion();
      } else {
        await this.finish();
      }
    } catch (error) {
      if (this.disposed) return;
      this.log(`Hata updateQuestion: ${errorText(error)}`);
      this.deps.port.showNotice(userErrorText(error), NOTICE_MS);
      this.leave();
    } finally {
      if (!this.disposed) {
        this.isAnswering = false;
        if (this.shown) this.notifyListeners();
      }
    }
  }

  private nextQuestion(): void {
    const seconds = this.questionSeconds;
    this.letters.forget();
    this.marks = freshMarks();
    this.questionIndex += 1;
    this.countdown.reverse(1);
    this.choicesLocked = false;
    this.answers = [];
    this.totalSeconds += seconds;
    this.countdown.restartCount();
  }

  private async finish(): Promise<void> {
    this.totalSeconds += this.isTrainingVideo ? 0 : this.questionSeconds;
    this.choicesLocked = true;
    this.notReady = true;
    if (this.shown) this.notifyListeners();
    const player = await this.deps.api.readPlayer(this.playerId, this.deps.context);
    if (!this.shown) return;
    const summary: KnowledgeSummary = this.isTrainingVideo
      ? { resultText: 'Tebrikler', player, totalTime: 0, isTrainingVideo: true, isFromMission: false }
      : {
          resultText: resultMessage(this.questionCount, this.correctCount, this.score),
          player,
          totalTime: this.totalSeconds,
          isTrainingVideo: false,
          isFromMission: this.opening.isFromMission,
        };
    this.deps.port.openResult(summary);
    this.score = 0;
    this.questionIndex = 0;
  }

  // ---- the training video -------------------------------------------------------------------------

  /** The training video's player is ready with its length: its completion comes after the whole seconds of it. */
  videoReady(durationSeconds: number): void {
    if (!this.isTrainingVideo || this.trainingTimerSet || this.disposed) return;
    if (!(durationSeconds > 0) || !Number.isFinite(durationSeconds)) return;
    this.trainingTimerSet = true;
    this.videoTimeText = videoTimeLeft(durationSeconds, 0);
    this.notifyListeners();
    this.after(Math.trunc(durationSeconds) * 1000, () => this.trainingWatched());
  }

  /** Where the training video stands, for its time left. */
  videoProgress(positionSeconds: number, durationSeconds: number): void {
    if (!this.isTrainingVideo || this.disposed) return;
    const text = videoTimeLeft(durationSeconds, positionSeconds);
    if (text === this.videoTimeText) return;
    this.videoTimeText = text;
    this.notifyListeners();
  }

  private trainingWatched(): void {
    if (!this.trainingActionPending || !this.shown) return;
    this.deps.api
      .createTrainingVideoAction(this.opening.actionId, this.deps.context)
      .catch((error: unknown) => this.log(`Hata CreateAction: ${errorText(error)}`));
    void this.updateQuestion();
    this.trainingActionPending = false;
  }

  // ---- leaving ------------------------------------------------------------------------------------

  /** The game music comes back (unless the quiz came from the home card) and the quiz music stops. */
  private handBackMusic(): void {
    if (this.musicOn() && !this.opening.whereDoesItComeFrom) this.safely(() => this.deps.gameMusic.resume());
    this.deps.gameMusic.setPlaying(true);
    this.safely(() => this.deps.music.existing()?.stop());
  }

  /** Closes the quiz page once, handing the music back. */
  leave(result?: boolean): void {
    if (this.left || !this.shown) return;
    this.left = true;
    this.handBackMusic();
    this.deps.port.close(result);
  }

  /** The back key or the training video's back arrow: the video stops and the quiz closes, once. */
  back(): void {
    if (this.left || !this.shown) return;
    this.deps.port.pauseVideo();
    this.leave();
  }

  /** The back button of the loading and the empty look: home, told it is come back to. */
  backHome(): void {
    if (this.left || !this.shown) return;
    this.left = true;
    this.handBackMusic();
    this.deps.port.replaceWithHome();
  }

  /** The error dialog's "Tamam": the quiz closes while it is still shown. */
  errorConfirmed(): void {
    this.leave();
  }

  // ---- helpers ------------------------------------------------------------------------------------

  private safely(call: () => unknown): void {
    runSafely(call, this.log);
  }

  private after(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }

  /** Resolves after `ms` on the clock; never, once the quiz is gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** The screen left: every timer and the countdown stop, the quiz music stops. */
  override dispose(): void {
    if (this.disposed) return;
    this.timers.clear();
    this.countdown.dispose();
    this.safely(() => this.deps.music.existing()?.stop());
    for (const release of this.releases.splice(0)) this.safely(release);
    super.dispose();
  }

  /** Runs `release` when the quiz goes (what the screen made for it). */
  onDispose(release: () => void): void {
    if (this.disposed) this.safely(release);
    else this.releases.push(release);
  }

  /** How many one-shot timers are waiting (tests). */
  get pendingTimers(): number {
    return this.timers.size;
  }
}
