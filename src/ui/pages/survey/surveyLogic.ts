import type { Question } from '../../../core/models/challenge';
import { JsonReader, isJsonObject } from '../../../core/models/json';

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** A survey question's seconds when the survey names none. */
export const defaultQuestionSeconds = 30;

/** The answering page's sound and music. */
export const clickSound = 'click-on.mp3';
export const surveyMusic = 'game-plan.mp3';
export const surveyMusicVolume = 0.1;

/** How long the page waits after an answer: before the next question, and before it closes after the last. */
export const nextQuestionDelayMs = 2_000;
export const closeDelayMs = 1_000;

/** The snack-bar text of a failed start or load. */
export const initFailurePrefix = 'AnketQuestions future init: ';

/** A refused answer whose refusal names no text of its own. */
export const answerRefusedText = 'Cevabınız kaydedilemedi, lütfen tekrar deneyiniz.';

export function optionText(question: Question, letter: OptionLetter): string | null {
  return question[`option${letter}`];
}

/** The letters of the options that have a text, in order; an empty one in between is skipped (A, B, D). */
export function optionLetters(question: Question): OptionLetter[] {
  return OPTION_LETTERS.filter((letter) => {
    const text = optionText(question, letter);
    return text !== null && text !== '';
  });
}

export const isClassic = (question: Question): boolean => question.type === 'classic';

/** The seconds of each question: the poll's "questionDuration", 30 without one; anything but a whole number fails. */
export function questionSeconds(poll: Record<string, unknown>): number {
  return JsonReader.of(poll, 'ReadPollSurveyV2').int('questionDuration') ?? defaultQuestionSeconds;
}

/** The share of the loaded questions answered, in whole per cent, remainder dropped: "%50". */
export function percentText(answered: number, loaded: number): string {
  return `%${loaded > 0 ? Math.trunc((answered * 100) / loaded) : 0}`;
}

/** How full the progress bar is: answered over loaded. */
export function progressShare(answered: number, loaded: number): number {
  return loaded > 0 ? Math.min(1, answered / loaded) : 0;
}

// ---- results ------------------------------------------------------------------------------

/** One tally of a question's answers: an option letter ("a") or a written answer, and its count. */
export interface Tally {
  readonly choice: string | null;
  readonly count: number | null;
}

/** One question of a poll's results. */
export interface ResultQuestion {
  readonly text: string | null;
  /** "option_a" … "option_g": a text, "" for an empty one, null when absent. */
  readonly options: Readonly<Record<OptionLetter, string | null>>;
  readonly tallies: readonly Tally[];
}

function readTally(json: unknown): Tally {
  const r = JsonReader.of(json, 'ReadPollResult.answers');
  const choice = r.raw('choice');
  return { choice: choice === null ? null : String(choice), count: r.int('count') };
}

function readResultQuestion(json: unknown): ResultQuestion {
  const r = JsonReader.of(json, 'ReadPollResult.result');
  const first = r.list('question')[0];
  const q = first === undefined ? null : JsonReader.of(first, 'ReadPollResult.question');
  const options = Object.fromEntries(OPTION_LETTERS.map((l) => [l, q?.str(`option_${l.toLowerCase()}`) ?? null])) as Record<OptionLetter, string | null>;
  return { text: q?.str('question') ?? null, options, tallies: (r.listOpt('answers') ?? []).map(readTally) };
}

/** The questions of a poll's results in order; a reply without a "result" list has none. */
export function readPollResult(reply: Record<string, unknown>): ResultQuestion[] {
  const result = reply.result;
  if (!Array.isArray(result)) return [];
  return result.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('ReadPollResult: a result entry is not an object');
    return readResultQuestion(entry);
  });
}

/** The sum of the question's counts. */
export function totalCount(question: ResultQuestion): number {
  return question.tallies.reduce((sum, t) => sum + (t.count ?? 0), 0);
}

/**
 * The rows of a question: the letters of its non-empty options; when all seven are absent (a
 * written-answer question), one row per tally, keyed by its place ("0", "1", …).
 */
export function resultKeys(question: ResultQuestion): string[] {
  const letters = OPTION_LETTERS.filter((l) => question.options[l] !== null && question.options[l] !== '');
  if (letters.length > 0) return letters;
  const allAbsent = OPTION_LETTERS.every((l) => question.options[l] === null);
  return allAbsent ? question.tallies.map((_, i) => String(i)) : [];
}

export interface ResultRow {
  readonly text: string;
  /** "7 (%35)"; empty when no tally names the option. */
  readonly right: string;
  /** 0 to 1 in tenths, remainder dropped. */
  readonly fill: number;
}

function isLetter(key: string): key is OptionLetter {
  return (OPTION_LETTERS as readonly string[]).includes(key);
}

/** One option's row: its text, its count and share (the later tally of a letter wins), and its bar. */
export function resultRow(question: ResultQuestion, key: string): ResultRow {
  const total = totalCount(question);
  let text: string | null;
  let count: number | null;
  if (isLetter(key)) {
    text = question.options[key];
    const lower = key.toLowerCase();
    const named = question.tallies.filter((t) => t.choice === lower);
    count = named.length > 0 ? named[named.length - 1]!.count : null;
  } else {
    const tally = question.tallies[Number(key)];
    text = tally?.choice ?? null;
    count = tally?.count ?? null;
  }
  if (count === null) return { text: text ?? '', right: '', fill: 0 };
  // With no answers at all, every share is nothing rather than a division by zero.
  const share = total > 0 ? Math.trunc((count * 100) / total) : 0;
  const fill = total > 0 ? Math.min(1, Math.trunc((count * 10) / total) / 10) : 0;
  return { text: text ?? '', right: `${count} (%${share})`, fill };
}
