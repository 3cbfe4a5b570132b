import { Challenge } from '../../models/challenge';
import { isJsonObject } from '../../models/json';
import { Questionz, type ReadPlayerChallengeQuestions } from '../../models/duelQuestionBundle';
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
} from './questionKit';
import { PlainError } from '../../utils/exceptions';
import { upperPlain } from '../../utils/casing';
import { Countdown } from './countdown';
import { freshMarks, markVerdict, markWaiting, type OptionLetter, type OptionMarks } from './optionMarks';
import {
  APOLOGY,
  KNOCKOUT_ROUND_MODE,
  NEXT_QUESTION_PAUSE_MS,
  OPENING_COUNTDOWN_MS,
  ROUND_MARGIN_MS,
  VERDICT_MS,
  firstQuestionSeconds,
  knockoutChallengeId,
  nextQuestionSeconds,
  numberOf,
  optionTextsOf,
  plainLower,
  pointsForRightAnswer,
  resultSentence,
  situationOf,
  verdictText,
  type DuelSituation,
  type VerdictKind,
} from './duelRules';
import type { DuelVariant } from './duelVariant';

/** The clock every timer runs on. */
export type EngineClock = QuestionClock;
export type { VerdictNotice };

/** The two platform reads the engine makes. */
export interface DuelEngineApi extends AnswerSender {
  readPlayerChlgQuestions(duelId: string, context: ScreenContext): Promise<ReadPlayerChallengeQuestions | null>;
}

/** The preferences the engine reads and writes. */
export interface EnginePreferences {
  get(key: string): unknown;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** The screen's looping music player. */
export interface LoopPlayer {
  play(src: string, volume: number): unknown;
  pause(): void;
  stop(): unknown;
}

/** The screen's background music: its shared player (made on first use) and its flag. */
export interface EngineMusic {
  player(): LoopPlayer;
  /** The loaded player, if one was made. */
  existing(): LoopPlayer | null;
  setPlaying(playing: boolean): void;
  /** Where the looping music is. */
  readonly src: string;
}

/** What the screen draws a verdict as. */
/** What the engine hands over when the duel is done. */
export interface DuelSummary {
  readonly resultText: string;
  readonly totalSeconds: number;
  readonly mode: string | null;
  readonly challenge: Challenge;
  readonly questionSet: ReadPlayerChallengeQuestions | null;
}

/** The navigation and dialogs the engine asks of its screen. */
export interface DuelScreenPort {
  /** The screen is still shown. */
  readonly mounted: boolean;
  showError(message: string): void;
  showAllAnswered(): void;
  showVerdict(notice: VerdictNotice): void;
  /** An answer found no question list. */
  leaveWithoutQuestions(how: DuelVariant['withoutQuestions']): void;
  openResult(summary: DuelSummary): void;
}

export interface DuelOpening {
  readonly challenge: Challenge;
  readonly mode?: string | null;
  readonly tournamentStatusResponse?: Record<string, unknown> | null;
  readonly eTChallenge?: Record<string, unknown> | null;
}

export interface DuelEngineDeps {
  readonly api: DuelEngineApi;
  readonly context: ScreenContext;
  readonly port: DuelScreenPort;
  readonly prefs: EnginePreferences;
  readonly effects: { play(file: string): void };
  readonly music: EngineMusic;
  readonly variant: DuelVariant;
  /** The flag that keeps the game pages' level pop-ups away while a duel is played. */
  readonly playingForNotification: (on: boolean) => void;
  /** The interrupted-life-cycle flag, read and reset. */
  readonly lifeCycle: { get(): boolean; set(value: boolean): void };
  readonly clock?: EngineClock;
  readonly log?: (line: string) => void;
}

type Listener = 'countdown' | 'round';

/**
 * One duel's questions, without React: the opening wait, the countdown and the round timer, the
 * answers and the platform's verdicts, the option marks, the score, the pause between questions
 * and the hand-over to the result page. Every timer runs on the injected clock; navigation and
 * dialogs are asked of the screen.
 */
export class DuelQuestionEngine extends BaseModel {
  readonly challenge: Challenge;
  readonly mode: string | null;
  readonly tournamentStatusResponse: Record<string, unknown> | null;
  readonly eTChallenge: Record<string, unknown> | null;
  readonly variant: DuelVariant;
  readonly situation: DuelSituation;

  private readonly deps: DuelEngineDeps;
  private readonly clock: EngineClock;
  private readonly log: (line: string) => void;

  private started = false;
  private openedAt = 0;
  private readonly timers: OneShotTimers;
  private stopListening: (() => void)[] = [];

  /** The countdown on screen (in a tournament duel, the round's timer). */
  countdown: Countdown;
  /** A knockout round's timer beside the countdown. */
  private roundTimer: Countdown | null = null;

  playerId: string | null = null;
  questionSet: ReadPlayerChallengeQuestions | null = null;
  questions: Questionz[] | null = null;
  surveyId: string | null = null;
  questionCount = 1;
  questionIndex = 0;
  answeredCount = 0;
  actionPoint: number | null = null;
  quarantinePointMultiplier = 1;
  showRightAnswer = false;
  tournamentName: string | null = '';
  score = 0;
  correctCount = 0;
  answers: string[] = [];
  isLoading = false;
  isAnswering = false;
  choicesLocked = false;
  awaitingNextQuestion = false;
  timeIsUp = false;
  timeFrozen = false;
  totalSeconds = 0;
  numberOfOnlinePlayers: number | null = null;
  roundMilliseconds: number | null = null;
  resultText: string | null = null;
  marks: OptionMarks = freshMarks();
  private readonly letters = new QuestionLetters();
  /** The answer of the question on screen could not be sent. */
  private sendFailed = false;
  /** No question follows the one answered: the screen holds, locked, behind the error dialog. */
  held = false;

  constructor(opening: DuelOpening, deps: DuelEngineDeps) {
    super();
    this.challenge = opening.challenge;
    this.mode = opening.mode ?? null;
    this.tournamentStatusResponse = opening.tournamentStatusResponse ?? null;
    this.eTChallenge = opening.eTChallenge ?? null;
    this.deps = deps;
    this.variant = deps.variant;
    this.clock = deps.clock ?? systemClock;
    this.timers = new OneShotTimers(this.clock, () => !this.disposed);
    this.log = deps.log ?? (() => undefined);
    this.situation = situationOf(this.mode, this.challenge, this.variant.roundTimers);
    this.countdown = this.makeCountdown(OPENING_COUNTDOWN_MS, 'countdown');
  }

  // ---- state the screen reads -----------------------------------------------------------------

  /** The screen is shown and the engine not released. */
  get shown(): boolean {
    return !this.disposed && this.deps.port.mounted;
  }

  get isKnockoutRound(): boolean {
    return this.mode === KNOCKOUT_ROUND_MODE;
  }

  /** The question on screen, when the list holds it. */
  get currentQuestion(): Questionz | null {
    return this.questions?.[this.questionIndex] ?? null;
  }

  /** The shown letters of the question on screen, built once per question. */
  get choiceLetters(): readonly OptionLetter[] {
    return this.letters.get(this.questionIndex, () => optionTextsOf(this.currentQuestion));
  }

  /** The seconds counted on the question on screen. */
  get questionSeconds(): number {
    return this.countdown.secondsShown;
  }

  /** The count at the waiting bar's right. */
  get waitingCount(): string {
    if (this.variant.waitingCount === 'one') return '1';
    return this.numberOfOnlinePlayers !== null && this.numberOfOnlinePlayers !== 0 ? String(this.numberOfOnlinePlayers) : '1';
  }

  // ---- opening ----------------------------------------------------------------------------------

  /** The screen opened: the load, the flags, the music, the timers. Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.openedAt = this.clock.now();
    void this.load();
    this.deps.lifeCycle.set(true);
    this.deps.playingForNotification(true);
    this.initAudio();
    if (this.situation === 'tournamentDuel') {
      const round = this.roundSetUp();
      if (round) {
        this.countdown.dispose();
        this.countdown = round;
      }
    } else if (this.situation === 'knockoutRound') {
      this.roundTimer = this.roundSetUp();
    }
  }

  private makeCountdown(durationMs: number, listener: Listener): Countdown {
    const countdown = new Countdown({ durationMs, now: () => this.clock.now(), scheduler: this.clock });
    countdown.addStatusListener((status) => {
      if (status !== 'dismissed' || !this.shown) return;
      if (listener === 'countdown') this.countdownEnded();
      else this.roundEnded();
    });
    return countdown;
  }

  /** A tournament's round timer from its status, running at once; null when there is none. */
  private roundSetUp(): Countdown | null {
    const status = this.tournamentStatusResponse;
    if (!status || status['numberOfOnlinePlayers'] === undefined || status['numberOfOnlinePlayers'] === null) return null;
    this.numberOfOnlinePlayers = numberOf(status['numberOfOnlinePlayers']);
    const round = numberOf(status['roundMilliseconds']);
    if (round === null) {
      this.timeUp();
      return null;
    }
    this.roundMilliseconds = Math.max(0, round - ROUND_MARGIN_MS);
    if (this.roundMilliseconds === 0) {
      this.timeUp();
      return null;
    }
    const timer = this.makeCountdown(this.roundMilliseconds, 'round');
    timer.start();
    return timer;
  }

  private countdownEnded(): void {
    if (!this.isAnswering) void this.updateQuestion('');
  }

  private roundEnded(): void {
    if (!this.awaitingNextQuestion) this.timeUp();
  }

  private timeUp(): void {
    if (this.variant.timesUpSound) this.effect('times-up.mp3');
    this.timeIsUp = true;
    if (this.surveyId !== null && !this.isAnswering) void this.updateQuestion('');
  }

  private musicOn(): boolean {
    return this.deps.prefs.getBool('music') !== false;
  }

  private effect(file: string): void {
    if (this.musicOn()) this.deps.effects.play(file);
  }

  private initAudio(): void {
    if (this.musicOn()) {
      this.safely(() => this.deps.music.player().play(this.deps.music.src, 1.0));
    }
    if (this.variant.musicFlag) this.deps.music.setPlaying(true);
  }

  /** The question set, then the opening wait. */
  private async load(): Promise<void> {
    this.isLoading = true;
    this.timeFrozen = false;
    this.playerId = this.deps.prefs.getString('id');
    this.notifyListeners();
    try {
      const id = this.isKnockoutRound ? knockoutChallengeId(this.eTChallenge) : this.challenge.id;
      const set = await this.deps.api.readPlayerChlgQuestions(id ?? '', this.deps.context);
      if (this.disposed) return;
      this.questionSet = set;
      if (!set) throw new Error('Soru seti okunamadı. ');
      const survey = set.survey?.[0];
      if (!survey) throw new Error('Soru setinde anket yok. ');
      if (!survey.questions) {
        this.deps.port.showAllAnswered();
      } else {
        this.surveyId = survey.id;
        this.showRightAnswer = set.isShowRightAnswer === true;
        if (set.quarantinePointMultiplier !== null) this.quarantinePointMultiplier = set.quarantinePointMultiplier;
        this.questionCount = survey.questionCount ?? 1;
        // A set without a tournament entry or an action point is a whole set all the same.
        this.tournamentName = set.tournament?.[0]?.tournamentName ?? null;
        this.questions = [...survey.questions];
        this.notifyListeners();
        if (set.actionPoint === null && this.variant.roundTimers) throw new Error('Soru setinde puan yok. ');
        this.actionPoint = set.actionPoint;
      }
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.log(`Hata 900 chquestions = ${errorText(error)}`);
      this.showError('1101: ', error);
    }
    this.openingWait();
  }

  private openingWait(): void {
    const elapsed = this.clock.now() - this.openedAt;
    const left = this.variant.openingWaitMs - elapsed;
    if (left >= 0) this.after(left + 1, () => this.openingEnded());
    else this.openingEnded();
  }

  private openingEnded(): void {
    if (!this.shown) return;
    if (this.timeIsUp) {
      if (!this.isAnswering) void this.updateQuestion('');
    } else if (this.situation !== 'tournamentDuel') {
      const seconds = this.questionSet ? firstQuestionSeconds(this.questionSet) : OPENING_COUNTDOWN_MS / 1000;
      this.countdown.start(seconds * 1000);
    }
    this.countdown.restartCount();
    this.isLoading = false;
    this.notifyListeners();
  }

  // ---- answering -------------------------------------------------------------------------------

  /** A tap on an option: only the first of a question counts. */
  tap(letter: OptionLetter): void {
    if (this.choicesLocked || this.isAnswering || this.isLoading) return;
    void this.updateQuestion(letter);
  }

  /**
   * The app was left while the screen was open: the question on screen is forfeited once; an
   * answer already on its way is left alone and only the flag goes back.
   */
  checkLifeCycle(): void {
    if (this.disposed || this.deps.lifeCycle.get() !== false) return;
    this.log('Hile denemesi!!!! Yeni soruya geç');
    this.deps.lifeCycle.set(true);
    if (this.isAnswering || this.choicesLocked || this.held) return;
    void this.updateQuestion('');
  }

  /** Records and sends one answer ("" forfeits), takes the verdict, then the next question or the end. */
  async updateQuestion(answer: string): Promise<void> {
    if (this.disposed || this.resultText !== null) return;
    const list = this.questions;
    if (!list) {
      this.deps.port.leaveWithoutQuestions(this.variant.withoutQuestions);
      return;
    }
    let last = false;
    try {
      last = this.questionIndex === this.questionCount - 1;
      this.awaitingNextQuestion = !last;
      this.answeredCount += 1;
      this.choicesLocked = true;
      this.isAnswering = true;
      this.sendFailed = false;
      if (answer !== '') this.marks = markWaiting(this.marks, this.choiceLetters, upperPlain(answer));
      this.notifyListeners();
      this.answers.push(plainLower(answer));
      this.countdown.stop();
      const seconds = this.questionSeconds;
      if (last) this.totalSeconds += seconds;
      const id = this.answeringId();
      const question = list[this.questionIndex];
      if (!question) throw new Error('Soru bulunamadı. ');
      try {
        const reply = await this.deps.api.createAsyncSurveyAnswer(
          id,
          question.id ?? '',
          this.surveyId ?? '',
          seconds,
          [...this.answers],
          last,
          this.deps.context,
        );
        // A refusal is no verdict: the answer was never judged.
        if ('err' in reply) throw new PlainError(typeof reply['err'] === 'string' ? reply['err'] : '');
        if (this.shown) this.verdict(reply, answer, last);
      } catch (error) {
        this.sendFailed = true;
        this.log(`${last ? 'Hata createAsyncSurveyAnswer Meydan oku da = ' : 'Hata createAsyncSurveyAnswer Meydan oku da satır 1243 = '}${errorText(error)}`);
        if (this.shown) this.showError(last ? '1509: ' : '1594: ', error);
      }
      if (!this.shown) return;
      if (last) {
        await this.sendAnswer();
        return;
      }
      this.countdown.stop();
      this.after(NEXT_QUESTION_PAUSE_MS, () => {
        if (this.shown) this.nextQuestion();
      });
    } catch (error) {
      this.log(`Hata challengeQuestiongs 1170. satır = ${errorText(error)}`);
      if (this.shown) this.showError('1631: ', error);
    }
  }

  private answeringId(): string {
    const team = this.deps.prefs.get('teamId');
    if (team !== null && team !== undefined && String(team) !== '') return String(team);
    return this.playerId ?? '';
  }

  /** The platform's verdict: marks, notice, sound, score, and the time of the next question. */
  private verdict(reply: Record<string, unknown>, answer: string, last: boolean): void {
    const rightAnswer = typeof reply['answer'] === 'string' ? reply['answer'] : '';
    const isCorrect = reply['isCorrectAnswer'] === true;
    const next = reply['nextQuestion'];
    if (isJsonObject(next)) {
      const question = Questionz.fromJson(next);
      if (!last) this.questions?.push(question);
      const seconds = nextQuestionSeconds(next, this.questionSet);
      this.after(NEXT_QUESTION_PAUSE_MS, () => {
        if (!this.shown) return;
        this.countdown.durationMs = seconds * 1000;
        this.countdown.reverse(1);
      });
    }
    this.marks = markVerdict(this.marks, this.choiceLetters, upperPlain(answer), {
      isCorrect,
      rightAnswer: upperPlain(rightAnswer),
      showRightAnswer: this.showRightAnswer,
    });
    if (isCorrect) {
      this.notice('right', rightAnswer);
      this.acceptRight();
    } else {
      this.effect('incorrect.mp3');
      this.notice('wrong', rightAnswer);
    }
    this.notifyListeners();
  }

  /** A duel of a tournament round: its countdown runs on behind a verdict. */
  private get inTournamentRound(): boolean {
    if (this.isKnockoutRound) return this.deps.prefs.getBool('isTournament') === true;
    return this.challenge.isTournament === true;
  }

  private notice(kind: VerdictKind, rightAnswer: string): void {
    if (!(this.variant.keepCountdownInTournament && this.inTournamentRound)) this.countdown.stop();
    this.timeFrozen = true;
    this.countdown.freezeCount();
    this.deps.port.showVerdict({ kind, text: verdictText(kind, rightAnswer, this.showRightAnswer), durationMs: VERDICT_MS });
  }

  private acceptRight(): void {
    this.effect('correct.mp3');
    this.correctCount += 1;
    const quarantine = this.currentQuestion?.isQuarantineQuestion === true;
    this.score += pointsForRightAnswer(this.actionPoint, quarantine, this.quarantinePointMultiplier);
  }

  /** The next question, or, when none came, the screen held behind the error dialog. */
  private nextQuestion(): void {
    if (!this.questions?.[this.questionIndex + 1]) {
      this.held = true;
      this.choicesLocked = true;
      if (!this.sendFailed) this.showError('1631: ', new Error('Sıradaki soru alınamadı. '));
      this.notifyListeners();
      return;
    }
    this.letters.forget();
    this.marks = freshMarks();
    this.questionIndex += 1;
    this.totalSeconds += this.countdown.secondsShown;
    const restart = this.situation === 'ordinary' || (this.situation === 'knockoutRound' && this.deps.prefs.getBool('isTournament') !== true);
    if (restart) this.countdown.reverse(1);
    this.answers = [];
    this.countdown.restartCount();
    this.choicesLocked = false;
    this.timeFrozen = false;
    this.isAnswering = false;
    this.notifyListeners();
  }

  /** The end, after the last answer. */
  private async sendAnswer(): Promise<void> {
    this.choicesLocked = true;
    this.answeredCount = 0;
    this.resultText = resultSentence(this.questions?.length ?? 0, this.correctCount);
    this.isAnswering = false;
    this.notifyListeners();
    await this.openResult();
  }

  private async openResult(): Promise<void> {
    this.deps.music.existing()?.pause();
    if (this.variant.musicFlag) this.deps.music.setPlaying(false);
    const isTournament = this.isKnockoutRound ? true : (this.challenge.isTournament ?? false);
    try {
      await this.deps.prefs.setBool('isTournament', isTournament);
    } catch (error) {
      this.log(`Hata isTournament: ${errorText(error)}`);
    }
    if (!this.shown) return;
    this.deps.port.openResult({
      resultText: this.resultText ?? '',
      totalSeconds: this.totalSeconds,
      mode: this.mode,
      challenge: this.challenge,
      questionSet: this.questionSet,
    });
  }

  // ---- helpers -----------------------------------------------------------------------------------

  /** Runs a music call at once; its failure, now or later, is only written down. */
  private safely(call: () => unknown): void {
    runSafely(call, this.log);
  }

  private showError(code: string, error: unknown): void {
    const text = this.variant.errorText === 'plain' ? APOLOGY : `${code}${userErrorText(error)}${APOLOGY}`;
    this.deps.port.showError(text);
  }

  /** A one-shot timer on the clock, forgotten when it fires or the engine goes. */
  private after(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }

  /** The screen left: every timer, countdown and the music stop; nothing of the flow acts again. */
  override dispose(): void {
    if (this.disposed) return;
    this.timers.clear();
    this.countdown.dispose();
    this.roundTimer?.dispose();
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    this.safely(() => this.deps.music.existing()?.stop());
    this.deps.playingForNotification(false);
    super.dispose();
  }

  /** Runs `stop` when the engine goes (a subscription the screen made for it). */
  onDispose(stop: () => void): void {
    if (this.disposed) stop();
    else this.stopListening.push(stop);
  }
}
