/*
 * Pins how option marks follow the letters on screen: which option texts yield a letter, and which
 * slot a waiting, right or wrong mark lands on. Marks are five slots addressed by a letter's
 * position in the shown list, so the mark functions take both the marks and that list. The verdict
 * table applies waiting before the verdict, the order the engine's updateQuestion uses for a
 * tapped option.
 */
import { describe, expect, it } from 'vitest';
import { freshMarks, markColour, markRight, markVerdict, markWaiting, markWrong, shownLetters, type OptionMarks } from './optionMarks';

const colours = (marks: OptionMarks) => marks.map(markColour);

describe('shown letters', () => {
  it.each([
    ['an empty C between B and D', { optionA: 'a', optionB: 'b', optionC: '', optionD: 'd' }, ['A', 'B', 'D']],
    ['seven texts', { optionA: 'a', optionB: 'b', optionC: 'c', optionD: 'd', optionE: 'e', optionF: 'f', optionG: 'g' }, ['A', 'B', 'C', 'D', 'E']],
    ['A and C only', { optionA: 'a', optionC: 'c', optionB: null }, ['A', 'C']],
    ['none', {}, []],
  ])('%s', (_name, texts, letters) => {
    // Empty and null texts yield no letter, and texts past E are dropped, so the list never
    // outgrows the five slots.
    expect(shownLetters(texts)).toEqual(letters);
  });
});

describe('marks', () => {
  // The gap at C makes position and alphabet disagree: D sits at index 2, not 3.
  const abd = ['A', 'B', 'D'];

  it('marks belong to positions: D of A, B, D is the third', () => {
    expect(colours(markWrong(freshMarks(), abd, 'd'))).toEqual(['open', 'open', 'wrong', 'open', 'open']);
  });

  it('white, then yellow, then green for a chosen right answer', () => {
    const waiting = markWaiting(freshMarks(), abd, 'B');
    expect(markColour(waiting[1])).toBe('waiting');
    expect(markColour(markRight(waiting, abd, 'B')[1])).toBe('right');
  });

  it.each([
    ['the empty answer of a time-out', ''],
    ['a letter not shown', 'C'],
    ['a typed text', 'istanbul'],
  ])('%s marks nothing', (_name, letter) => {
    // toBe compares identity, so an unmatched letter must return the same marks object, not an
    // equal copy.
    const marks = freshMarks();
    expect(markWaiting(marks, abd, letter)).toBe(marks);
    expect(markWrong(marks, abd, letter)).toBe(marks);
    expect(markRight(marks, abd, letter)).toBe(marks);
  });

  it.each([
    ['right', 'B', { isCorrect: true, rightAnswer: 'b', showRightAnswer: true }, ['open', 'right', 'open', 'open', 'open']],
    ['wrong, right one shown', 'A', { isCorrect: false, rightAnswer: 'c', showRightAnswer: true }, ['wrong', 'open', 'right', 'open', 'open']],
    ['wrong, right one hidden', 'A', { isCorrect: false, rightAnswer: 'c', showRightAnswer: false }, ['wrong', 'open', 'open', 'open', 'open']],
    ['time-out, right one shown', '', { isCorrect: false, rightAnswer: 'c', showRightAnswer: true }, ['open', 'open', 'right', 'open', 'open']],
    ['a right answer naming no option', 'A', { isCorrect: false, rightAnswer: 'x', showRightAnswer: true }, ['wrong', 'open', 'open', 'open', 'open']],
  ])('verdict: %s', (_name, chosen, verdict, expected) => {
    const letters = ['A', 'B', 'C'];
    // In the time-out row the empty choice marks nothing, yet right answer "c" still turns index 2
    // right.
    expect(colours(markVerdict(markWaiting(freshMarks(), letters, chosen), letters, chosen, verdict))).toEqual(expected);
  });
});
