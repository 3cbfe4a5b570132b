import type { Challenge } from '../../models/challenge';
import { numberText } from '../../models/json';
import type { Questionz, ReadPlayerChallengeQuestions } from '../../models/duelQuestionBundle';
import type { OptionTexts } from './optionMarks';
import { upperPlain } from '../../utils/casing';

/** Mode of a knockout round opened from the tournament's profile tab. */
export const KNOCKOUT_ROUND_MODE = '01';

/** Appended to every error text of the duel screens. */
export const APOLOGY = 'Teknik nedenlerden dolayı işleminizi gerçekleştiremiyoruz. Lütfen bir süre sonra tekrar deneyiniz.';

/** A question without a time of its own, in a set without one, runs this long. */
export const DEFAULT_QUESTION_SECONDS = 30;
/** The countdown before the first question has its time. */
export const OPENING_COUNTDOWN_MS = 35_000;
/** The pause between a verdict and the next question. */
export const NEXT_QUESTION_PAUSE_MS = 2_500;
/** How long a verdict stays on screen. */
export const VERDICT_MS = 2_000;
/** The round's time the platform counts beyond what a player may use. */
export const ROUND_MARGIN_MS = 11_000;

/**
 * How a duel's timers run: an ordinary duel (a countdown per question), a tournament duel (the
 * round's timer is the countdown) or a knockout round (a round timer beside the countdown).
 */
export type DuelSituation = 'ordinary' | 'tournamentDuel' | 'knockoutRound';

export function situationOf(mode: string | null | undefined, challenge: Challenge, roundTimers: boolean): DuelSituation {
  if (!roundTimers) return 'ordinary';
  if (mode === KNOCKOUT_ROUND_MODE) return 'knockoutRound';
  return challenge.isTournament === true ? 'tournamentDuel' : 'ordinary';
}

/** A number as the platform sent it (a plain or written number, or decimal text); null otherwise. */
export function numberOf(value: unknown): number | null {
  const text = numberText(value) ?? (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
  if (text === undefined) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Seconds of a question: its own when set and not 0, else the set's, else 30. */
export function questionSeconds(question: Questionz | null | undefined, set: ReadPlayerChallengeQuestions | null): number {
  const own = question?.duration;
  if (own !== null && own !== undefined && own !== 0) return own;
  return set?.questionDuration ?? DEFAULT_QUESTION_SECONDS;
}

/** Seconds of the first question: without questions, the set's time (or 30). */
export function firstQuestionSeconds(set: ReadPlayerChallengeQuestions | null): number {
  const first = set?.survey?.[0]?.questions?.[0];
  return questionSeconds(first ?? null, set);
}

/** Seconds of a reply's next question, from its raw map: its "duration" when set and not 0, else the set's, else 30. */
export function nextQuestionSeconds(next: Record<string, unknown>, set: ReadPlayerChallengeQuestions | null): number {
  const own = numberOf(next['duration']);
  if (own !== null && own !== 0) return own;
  return set?.questionDuration ?? DEFAULT_QUESTION_SECONDS;
}

/** The points of a right answer: 10 without an action point, else its whole part, times the multiplier on a quarantine question. */
export function pointsForRightAnswer(actionPoint: number | null, quarantine: boolean, multiplier: number): number {
  if (actionPoint === null || actionPoint === 0) return 10;
  const points = Math.trunc(actionPoint);
  return quarantine ? points * multiplier : points;
}

export type VerdictKind = 'right' | 'wrong';

/** The verdict notice's text. */
export function verdictText(kind: VerdictKind, rightAnswer: string, showRightAnswer: boolean): string {
  if (kind === 'right') return 'Doğru';
  return showRightAnswer ? `Yanlış, doğru cevap ${upperPlain(rightAnswer)}` : 'Yanlış';
}

/** "5 sorudan 3 tanesini bildiniz". */
export function resultSentence(questionCount: number, correctCount: number): string {
  return `${questionCount} sorudan ${correctCount} tanesini bildiniz`;
}

/** The percentage band: the whole part of (1 / count) × 100 × answered, in that order (3 of 3 reads 99). */
export function percentText(count: number, answered: number): string {
  if (count <= 0) return '%0';
  return `%${Math.trunc((1 / count) * 100 * answered)}`;
}

/** The option texts of a duel question; a value that is not a text shows nothing. */
export function optionTextsOf(question: Questionz | null | undefined): OptionTexts {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    optionA: text(question?.optionA),
    optionB: text(question?.optionB),
    optionC: text(question?.optionC),
    optionD: text(question?.optionD),
    optionE: text(question?.optionE),
  };
}

/** Lower-casing by the locale-independent rule. */
export function plainLower(text: string): string {
  return text.toLowerCase();
}

/** The challenge id of a knockout round: the "challengeId" of the last match of the tournament profile. */
export function knockoutChallengeId(eTChallenge: Record<string, unknown> | null | undefined): string | null {
  const last = lastMatchOf(eTChallenge);
  const id = last?.['challengeId'];
  return typeof id === 'string' ? id : id === null || id === undefined ? null : (numberText(id) ?? null);
}

/** The last entry of the tournament profile's "challenges", when it is a map. */
export function lastMatchOf(eTChallenge: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  const list = eTChallenge?.['challenges'];
  if (!Array.isArray(list) || list.length === 0) return null;
  const last: unknown = list[list.length - 1];
  return typeof last === 'object' && last !== null && !Array.isArray(last) ? (last as Record<string, unknown>) : null;
}
