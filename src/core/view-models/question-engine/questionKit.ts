import { ApiError, CustomException, userText as sharedUserText, PlainError } from '../../utils/exceptions';
import type { ScreenContext } from '../../screenContext';
import type { Scheduler } from './countdown';
import { shownLetters, type OptionLetter, type OptionTexts } from './optionMarks';

// What the quiz and the duel screens' models run on alike.

/** The clock every timer of a question screen runs on. */
export interface QuestionClock extends Scheduler {
  now(): number;
}

export const systemClock: QuestionClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The answer operation of the quiz and the duels. */
export interface AnswerSender {
  createAsyncSurveyAnswer(
    id: string,
    questionId: string,
    surveyId: string,
    totalTime: number,
    answers: readonly string[],
    isLastQuestion: boolean,
    context: ScreenContext,
  ): Promise<Record<string, unknown>>;
}

/** A verdict notice the screen shows over the question. */
export interface VerdictNotice {
  readonly kind: 'right' | 'wrong';
  readonly text: string;
  readonly durationMs: number;
}

/** A failure's own text, as the dialogs show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A failure as a user reads it: our own kinds' texts; any other the shared text, logged in full. */
export function userErrorText(error: unknown): string {
  if (error instanceof CustomException) return error.text;
  if (error instanceof PlainError || error instanceof ApiError) return error.message;
  return sharedUserText(error);
}

/** Runs a music call at once; its failure, now or later, is only written down. */
export function runSafely(call: () => unknown, log: (line: string) => void): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch((error: unknown) => log(`Hata müzik: ${errorText(error)}`));
  } catch (error) {
    log(`Hata müzik: ${errorText(error)}`);
  }
}

/** One-shot timers on a clock: each is forgotten when it fires, and runs only while `alive` holds. */
export class OneShotTimers {
  private readonly handles = new Set<unknown>();
  private readonly clock: Scheduler;
  private readonly alive: () => boolean;

  constructor(clock: Scheduler, alive: () => boolean) {
    this.clock = clock;
    this.alive = alive;
  }

  after(ms: number, run: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle);
      if (this.alive()) run();
    }, ms);
    this.handles.add(handle);
  }

  /** Stops every timer still waiting. */
  clear(): void {
    for (const handle of this.handles) this.clock.clearTimeout(handle);
    this.handles.clear();
  }

  /** How many are waiting. */
  get size(): number {
    return this.handles.size;
  }
}

/** The option letters of the question on screen, fixed once per question (built again while it shows none). */
export class QuestionLetters {
  private letters: OptionLetter[] = [];
  private of = -1;

  get(questionIndex: number, texts: () => OptionTexts): readonly OptionLetter[] {
    if (this.of !== questionIndex || this.letters.length === 0) {
      this.letters = shownLetters(texts());
      this.of = questionIndex;
    }
    return this.letters;
  }

  /** The next question builds its letters afresh. */
  forget(): void {
    this.letters = [];
  }
}
