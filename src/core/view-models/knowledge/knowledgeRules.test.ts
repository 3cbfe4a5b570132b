/*
 * Checks the quiz's pure rules as tables of input and expected text or number, then the reader
 * that turns decoded JSON into a question set. The figures are exact strings, so rounding,
 * clamping and the Turkish wording are all pinned. The reader cases separate keys left out, which
 * get defaults, from keys of the wrong kind, which must throw.
 */
import { decodeJson } from '../../models/json';
import { percentText, progressShare, readQuestionSet, resultMessage, videoTimeLeft } from './knowledgeRules';

describe('the quiz figures', () => {
  // Multiplying in the order (1 / count) * 100 * answered leaves 3 of 3 just under 100, so
  // truncation gives 99; answered / count * 100 would break this row.
  it.each([
    [3, 3, '%99'],
    [6, 3, '%49'],
    [4, 1, '%25'],
    [5, 0, '%0'],
    [0, 2, '%0'],
  ])('%i questions, %i answered, read %s', (count, answered, text) => {
    expect(percentText(count, answered)).toBe(text);
  });

  it.each([
    [4, 1, 0.25],
    [0, 3, 0],
    [2, 3, 1],
  ])('the bar of %i questions with %i answered stands at %d', (count, answered, share) => {
    expect(progressShare(count, answered)).toBe(share);
  });

  it.each([
    [3, 2, 17, '3 sorudan 2 tanesini bildiniz ve 17 puan kazandınız'],
    [3, 2, 0, '3 sorudan 2 tanesini bildiniz'],
    [6, 0, 0, '6 sorudan 0 tanesini bildiniz'],
  ])('%i questions, %i right, %i points', (count, right, score, text) => {
    expect(resultMessage(count, right, score)).toBe(text);
  });

  // Time left is floored after subtracting: 12.9 - 4.5 = 8.4 reads 00:08. A position past the end
  // clamps to 00:00, while a zero or infinite length gives an empty text.
  it.each([
    [12.9, 0, '00:12'],
    [12.9, 4.5, '00:08'],
    [75, 0, '01:15'],
    [5, 6, '00:00'],
    [0, 0, ''],
    [Infinity, 1, ''],
  ])('a video of %d s at %d s has %s left', (duration, position, text) => {
    expect(videoTimeLeft(duration, position)).toBe(text);
  });
});

describe('reading the question set', () => {
  it('keeps what the quiz needs, with the defaults of what is left out', () => {
    // The 12 comes from the survey's first question; the 0 on q-1 does not feed firstDuration.
    const set = readQuestionSet(
      decodeJson('{"id":"ss-1","actionPoint":2.7,"questions":[{"id":"q-1","duration":0}],"survey":[{"questions":[{"duration":12}]}]}'),
    );
    expect(set).toMatchObject({
      id: 'ss-1',
      questionCount: null,
      showRightAnswer: false,
      quarantinePointMultiplier: null,
      actionPoint: 2.7,
      firstDuration: 12,
      err: null,
    });
    expect(set.questions.map((q) => q.id)).toEqual(['q-1']);
    expect(readQuestionSet({ err: 'Player is not eligible for new survey' })).toMatchObject({ err: 'Player is not eligible for new survey', questions: [] });
  });

  it.each([
    ['"questionCount" that is text', '{"questionCount":"3"}'],
    ['"questions" that is no list', '{"questions":{}}'],
    ['a question that is no object', '{"questions":[7]}'],
    ['"is_show_right_answer" that is a number', '{"is_show_right_answer":1}'],
  ])('fails on %s', (_case, json) => {
    expect(() => readQuestionSet(decodeJson(json))).toThrow();
  });
});
