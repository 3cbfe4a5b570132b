import { upperPlain } from '../../utils/casing';
/** The letters an option question can show, in their order. optionF and optionG never show. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** The option texts of a question, as its record holds them. */
export interface OptionTexts {
  optionA?: string | null;
  optionB?: string | null;
  optionC?: string | null;
  optionD?: string | null;
  optionE?: string | null;
}

/** One position's three marks. */
export interface OptionMark {
  /** No verdict on this position yet. */
  readonly neutral: boolean;
  /** Once the verdict is in: right (true) or wrong (false). */
  readonly right: boolean;
  /** Chosen, waiting for the platform's verdict. */
  readonly waiting: boolean;
}

/** The marks of the five positions: position 1 is the first shown letter. */
export type OptionMarks = readonly [OptionMark, OptionMark, OptionMark, OptionMark, OptionMark];

export type MarkColour = 'open' | 'waiting' | 'right' | 'wrong';

function textOf(texts: OptionTexts, letter: OptionLetter): string | null | undefined {
  switch (letter) {
    case 'A':
      return texts.optionA;
    case 'B':
      return texts.optionB;
    case 'C':
      return texts.optionC;
    case 'D':
      return texts.optionD;
    case 'E':
      return texts.optionE;
  }
}

/** The text shown for a letter ("" when the question has none). */
export function optionText(texts: OptionTexts, letter: OptionLetter): string {
  return textOf(texts, letter) ?? '';
}

/** The letters whose option text is present and not empty, in the order A to E. */
export function shownLetters(texts: OptionTexts): OptionLetter[] {
  return OPTION_LETTERS.filter((letter) => {
    const text = textOf(texts, letter);
    return typeof text === 'string' && text !== '';
  });
}

const OPEN: OptionMark = { neutral: true, right: true, waiting: false };

/** Every position white: the marks at the start of a question. */
export function freshMarks(): OptionMarks {
  return [OPEN, OPEN, OPEN, OPEN, OPEN];
}

/** The position of a letter among the shown ones (compared upper-cased); -1 when not shown. */
export function positionOf(letters: readonly string[], letter: string): number {
  const wanted = upperPlain(letter);
  const at = letters.indexOf(wanted);
  return at >= 0 && at < 5 ? at : -1;
}

function withMark(marks: OptionMarks, at: number, change: Partial<OptionMark>): OptionMarks {
  if (at < 0) return marks;
  const next = [...marks] as [OptionMark, OptionMark, OptionMark, OptionMark, OptionMark];
  next[at] = { ...next[at], ...change };
  return next;
}

/** The chosen letter turns yellow. A letter not shown (the empty answer of a time-out) marks nothing. */
export function markWaiting(marks: OptionMarks, letters: readonly string[], letter: string): OptionMarks {
  return withMark(marks, positionOf(letters, letter), { waiting: true });
}

/** The letter turns green. */
export function markRight(marks: OptionMarks, letters: readonly string[], letter: string): OptionMarks {
  return withMark(marks, positionOf(letters, letter), { neutral: false, right: true });
}

/** The letter turns red. */
export function markWrong(marks: OptionMarks, letters: readonly string[], letter: string): OptionMarks {
  return withMark(marks, positionOf(letters, letter), { neutral: false, right: false });
}

/** What a position's marks show. */
export function markColour(mark: OptionMark): MarkColour {
  if (mark.neutral) return mark.waiting ? 'waiting' : 'open';
  return mark.right ? 'right' : 'wrong';
}

/**
 * The verdict a platform reply gives: the chosen letter red or green, and with `showRightAnswer`
 * the reply's right letter green. The app never judges an answer itself.
 */
export function markVerdict(
  marks: OptionMarks,
  letters: readonly string[],
  chosen: string,
  verdict: { isCorrect: boolean; rightAnswer: string; showRightAnswer: boolean },
): OptionMarks {
  if (verdict.isCorrect) return markRight(marks, letters, chosen);
  let next = markWrong(marks, letters, chosen);
  if (verdict.showRightAnswer) next = markRight(next, letters, verdict.rightAnswer);
  return next;
}
