import { Question } from '../../models/challenge';
import { isJsonObject, JsonReader } from '../../models/json';
import type { OptionTexts } from '../question-engine/optionMarks';
import { upperPlain } from '../../utils/casing';

/** The platform's answer when the day's question set is used up. */
export const REFUSAL_ERR = 'Player is not eligible for new survey';
/** What the player is told then. */
export const REFUSAL_TEXT = 'Günlük soru seti çözme hakkınızı doldurmuş bulunmaktasınız';

/** The first question's time when neither it nor the set has one. */
export const FIRST_QUESTION_SECONDS = 30;
/** A later question's time when neither it nor the set has one. */
export const NEXT_QUESTION_SECONDS = 43;
/** The countdown's length before the set has given one. */
export const OPENING_COUNTDOWN_MS = 35_000;
/** The pause between a verdict and the next question (or the end). */
export const NEXT_QUESTION_PAUSE_MS = 2_500;
/** How long a verdict stays on screen. */
export const VERDICT_MS = 2_000;
/** How long the refusal and the other notices stay. */
export const NOTICE_MS = 5_000;
/** The wait between the refusal and the quiz closing. */
export const REFUSAL_CLOSE_MS = 1_500;
/** Points of a right answer to a question without points, in a set without an action point. */
export const DEFAULT_POINTS = 5;

/** The open question set as "ReadOpenSurveyV2" sends it. */
export interface KnowledgeQuestionSet {
  readonly id: string | null;
  readonly questionCount: number | null;
  readonly showRightAnswer: boolean;
  readonly quarantinePointMultiplier: number | null;
  /** Seconds of a question without a time of its own. */
  readonly questionDuration: number | null;
  /** Points of a right answer to a question without points of its own. */
  readonly actionPoint: number | null;
  /** "survey"[0]["questions"][0]["duration"], when the set carries it. */
  readonly firstDuration: number | null;
  /** The platform's refusal, or another "err". */
  readonly err: string | null;
  readonly questions: Question[];
}

/** Reads the question set; a key of the wrong kind fails the whole read with its text. */
export function readQuestionSet(json: unknown): KnowledgeQuestionSet {
  const r = JsonReader.of(json, 'ReadOpenSurveyV2');
  const questions = (r.listOpt('questions') ?? []).map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`ReadOpenSurveyV2.questions[${i}]: not a question`);
    return Question.fromJson(item);
  });
  return {
    id: r.str('id'),
    questionCount: r.int('questionCount'),
    showRightAnswer: r.bool('is_show_right_answer') === true,
    quarantinePointMultiplier: r.int('quarantinePointMultiplier'),
    questionDuration: r.int('questionDuration'),
    actionPoint: r.real('actionPoint'),
    firstDuration: firstDurationOf(r.listOpt('survey')),
    err: r.str('err'),
    questions,
  };
}

function firstDurationOf(survey: unknown[] | null): number | null {
  const head = survey?.[0];
  if (!isJsonObject(head)) return null;
  const first = JsonReader.of(head, 'ReadOpenSurveyV2.survey').listOpt('questions')?.[0];
  if (!isJsonObject(first)) return null;
  return JsonReader.of(first, 'ReadOpenSurveyV2.survey.questions').int('duration');
}

const given = (seconds: number | null | undefined): seconds is number => seconds !== null && seconds !== undefined && seconds !== 0;

/** Seconds of the first question: the set's first survey question's own, else the set's, else 30. */
export function firstQuestionSeconds(set: KnowledgeQuestionSet | null): number {
  if (given(set?.firstDuration)) return set.firstDuration;
  return set?.questionDuration ?? FIRST_QUESTION_SECONDS;
}

/** Seconds of a question a reply brought: its own, else the set's, else 43. */
export function nextQuestionSeconds(question: Question, set: KnowledgeQuestionSet | null): number {
  if (given(question.duration)) return question.duration;
  return set?.questionDuration ?? NEXT_QUESTION_SECONDS;
}

const FREE_TEXT_TYPES = new Set(['classic', 'classic_video', 'classic_image']);

/** Whether a question is answered with typed text (else with one of its options). */
export function isFreeText(question: Question | null | undefined): boolean {
  return FREE_TEXT_TYPES.has(question?.type ?? '');
}

/** Lower-casing by the locale-independent rule. */
export function plainLower(text: string): string {
  return text.toLowerCase();
}

/**
 * The answer list sent for a question: a "classic" question first carries the field's text as
 * typed, then every question the answer lower-cased.
 */
export function answersFor(question: Question | null | undefined, fieldText: string, answer: string): string[] {
  const list = question?.type === 'classic' ? [fieldText] : [];
  list.push(plainLower(answer));
  return list;
}

/**
 * The points of a right answer: the question's own when not 0, else 5 without an action point,
 * else the action point's whole part; on a quarantine question times the multiplier.
 */
export function pointsForRightAnswer(question: Question | null | undefined, actionPoint: number | null, multiplier: number): number {
  const quarantine = question?.isQuarantineQuestion === true;
  const point = question?.point ?? 0;
  if (point !== 0) return quarantine ? point * multiplier : point;
  if (actionPoint === null || actionPoint === 0) return DEFAULT_POINTS;
  const whole = Math.trunc(actionPoint);
  return quarantine ? whole * multiplier : whole;
}

export type VerdictKind = 'right' | 'wrong';

/** The verdict notice: the right answer as sent for a "classic" question, upper-cased otherwise. */
export function verdictText(kind: VerdictKind, question: Question | null | undefined, rightAnswer: string, showRightAnswer: boolean): string {
  if (kind === 'right') return 'Doğru!';
  if (!showRightAnswer) return 'Yanlış';
  const shown = question?.type === 'classic' ? rightAnswer : upperPlain(rightAnswer);
  return `Yanlış, Doğru cevap: ${shown}`;
}

/** "3 sorudan 2 tanesini bildiniz ve 17 puan kazandınız", without the points part at 0. */
export function resultMessage(questionCount: number, correctCount: number, score: number): string {
  const head = `${questionCount} sorudan ${correctCount} tanesini bildiniz`;
  return score !== 0 ? `${head} ve ${score} puan kazandınız` : head;
}

/** The percentage band: the whole part of (1 ÷ count) × 100 × answered, in that order (3 of 3 reads 99). */
export function percentText(count: number, answered: number): string {
  if (count <= 0) return '%0';
  return `%${Math.trunc((1 / count) * 100 * answered)}`;
}

/** The progress bar's share, 0 to 1. */
export function progressShare(count: number, answered: number): number {
  if (count <= 0) return 0;
  return Math.min(1, Math.max(0, answered / count));
}

/** A video's time left as minutes and seconds, two digits each ("00:12"); "" while its length is unknown. */
export function videoTimeLeft(durationSeconds: number, positionSeconds: number): string {
  if (!(durationSeconds > 0) || !Number.isFinite(durationSeconds)) return '';
  const left = Math.max(0, Math.floor(durationSeconds - positionSeconds));
  const minutes = Math.floor(left / 60) % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(minutes)}:${two(left % 60)}`;
}

/** The option texts of a question; optionF and optionG never show. */
export function optionTextsOf(question: Question | null | undefined): OptionTexts {
  return {
    optionA: question?.optionA ?? null,
    optionB: question?.optionB ?? null,
    optionC: question?.optionC ?? null,
    optionD: question?.optionD ?? null,
    optionE: question?.optionE ?? null,
  };
}
