/*
 * Checks the survey's pure rules without drawing a page: which options count, how long a question
 * lasts, and how shares and result rows are worked out. Inputs go through the real JSON readers,
 * so missing, null and empty fields are told apart as they are in a reply. The countdown cases run
 * a real `Countdown` on fake timers, joining the poll's duration to the text shown and to the
 * count sent with an answer. Most numbers are chosen so that cutting off and rounding would
 * differ, or to sit at an edge.
 */
import { Question } from '../../../core/models/challenge';
import { decodeJson } from '../../../core/models/json';
import { Countdown } from '../../../core/view-models/question-engine/countdown';
import {
  optionLetters,
  percentText,
  progressShare,
  questionSeconds,
  readPollResult,
  resultKeys,
  resultRow,
  totalCount,
  type ResultQuestion,
} from './surveyLogic';

/**
 * Builds the question through the model's own parser, so an option left out of the record is
 * tested as a reply without it would be.
 */
const question = (options: Record<string, string | null>) => Question.fromJson({ id: 'q-1', displayName: 'Soru', ...options });

describe('option letters', () => {
  // Gaps are skipped without renaming what follows: with C missing or empty, the fourth option
  // stays D. Null and empty texts both count as no option.
  it.each([
    [{ optionA: 'Evet', optionB: 'Hayır', optionD: 'Belki' }, ['A', 'B', 'D']],
    [{ optionA: 'Evet', optionB: 'Hayır', optionC: '', optionD: 'Belki' }, ['A', 'B', 'D']],
    [{ optionG: 'Son' }, ['G']],
    [{ optionA: '', optionB: null }, []],
  ])('%o gives %o', (options, letters) => {
    expect(optionLetters(question(options))).toEqual(letters);
  });
});

describe('the countdown of a question', () => {
  // Fake timers also replace `Date.now`, so the countdown's clock and its ticks move together when
  // a test advances the time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ questionDuration: 45 }, '0:45'],
    [{ questionDuration: 90 }, '1:30'],
    [{}, '0:30'],
  ])('a poll of %o starts at %s', (poll, text) => {
    const countdown = new Countdown({ now: () => Date.now() });
    // The poll gives seconds and the countdown takes milliseconds: 90 becomes 90000 and shows
    // "1:30", and a poll without a duration falls back to 30.
    countdown.start(questionSeconds(poll) * 1000);
    expect(countdown.timerString).toBe(text);
  });

  // The count is of texts shown, the first included, not of seconds passed. After 4 seconds 30,
  // 29, 28, 27 and 26 have been seen, which is five; half a second already shows a second text,
  // and the full run from 30 down to 0 makes 31.
  it.each([
    { answeredAfterMs: 4_000, texts: 5 },
    { answeredAfterMs: 500, texts: 2 },
    { answeredAfterMs: 30_000, texts: 31 },
  ])('an answer after $answeredAfterMs ms counts $texts texts shown', ({ answeredAfterMs, texts }) => {
    const countdown = new Countdown({ now: () => Date.now() });
    countdown.subscribe(() => undefined);
    countdown.restartCount();
    countdown.start(30_000);
    vi.advanceTimersByTime(answeredAfterMs);
    expect(countdown.secondsShown).toBe(texts);
  });

  it('fails on a "questionDuration" that is no whole number', () => {
    // The duration is a string of digits here: it is refused, not converted, and the 30-second
    // default doesn't hide the error.
    expect(() => questionSeconds(decodeJson('{"questionDuration":"45"}') as Record<string, unknown>)).toThrow();
  });
});

describe('the answered share', () => {
  // The text drops the remainder (100 / 3 gives 33), while the bar's share keeps the fraction and
  // is therefore compared approximately.
  it.each([
    [1, 1, '%100', 1],
    [1, 2, '%50', 0.5],
    [3, 3, '%100', 1],
    [1, 3, '%33', 1 / 3],
    [0, 1, '%0', 0],
  ])('%i of %i loaded: %s', (answered, loaded, text, share) => {
    expect(percentText(answered, loaded)).toBe(text);
    expect(progressShare(answered, loaded)).toBeCloseTo(share);
  });
});

/**
 * Takes the first question of a reply, so the JSON given must hold at least one entry.
 */
function result(json: string): ResultQuestion {
  return readPollResult(decodeJson(json) as Record<string, unknown>)[0]!;
}

describe('the result rows', () => {
  const options = '"option_a":"Çok faydalı","option_b":"Faydalı","option_c":"Kısmen"';
  // In the case with "a" twice, the later 5 replaces the 1 in the row but the total is still 1 + 2
  // + 5 = 8: 62.5 per cent is cut to 62 and 6.25 tenths to 0.6. No tally gives an empty text, and
  // a tally of zero gives "0 (%0)".
  it.each([
    { answers: '[{"choice":"a","count":7},{"choice":"b","count":13}]', key: 'A', right: '7 (%35)', fill: 0.3 },
    { answers: '[{"choice":"a","count":1},{"choice":"b","count":2}]', key: 'A', right: '1 (%33)', fill: 0.3 },
    { answers: '[{"choice":"a","count":1},{"choice":"b","count":2}]', key: 'B', right: '2 (%66)', fill: 0.6 },
    { answers: '[{"choice":"a","count":1},{"choice":"b","count":2},{"choice":"a","count":5}]', key: 'A', right: '5 (%62)', fill: 0.6 },
    { answers: '[{"choice":"a","count":4}]', key: 'C', right: '', fill: 0 },
    { answers: '[{"choice":"a","count":0}]', key: 'A', right: '0 (%0)', fill: 0 },
    { answers: '[{"choice":"b","count":20}]', key: 'B', right: '20 (%100)', fill: 1 },
  ])('$answers, option $key: "$right", bar $fill', ({ answers, key, right, fill }) => {
    const q = result(`{"result":[{"question":[{"question":"Eğitimler",${options}}],"answers":${answers}}]}`);
    expect(resultRow(q, key)).toMatchObject({ right, fill });
  });

  it('counts every tally in the total, also a letter named twice', () => {
    const q = result(
      `{"result":[{"question":[{"question":"Eğitimler",${options}}],"answers":[{"choice":"a","count":1},{"choice":"b","count":2},{"choice":"a","count":5}]}]}`,
    );
    expect(totalCount(q)).toBe(8);
  });

  // Rows by place appear only when all seven options are absent or null. An empty text counts as
  // present, so a question with nothing but an empty option has no rows at all, even though it has
  // tallies.
  it.each([
    ['all seven options absent', '{"question":"Konu?"}', ['0', '1', '2']],
    ['options null', '{"question":"Konu?","option_a":null,"option_b":null}', ['0', '1', '2']],
    ['options with texts', `{"question":"Konu?",${options}}`, ['A', 'B', 'C']],
    ['an empty option among them', '{"question":"Konu?","option_a":"Evet","option_b":"","option_c":"Hayır"}', ['A', 'C']],
    ['only empty options', '{"question":"Konu?","option_a":""}', []],
  ])('%s: rows %o', (_case, record, keys) => {
    const q = result(
      `{"result":[{"question":[${record}],"answers":[{"choice":"Stok takibi","count":2},{"choice":"Kampanyalar","count":3},{"choice":"İade","count":5}]}]}`,
    );
    expect(resultKeys(q)).toEqual(keys);
  });

  // The keys "0" and "1" point into the tallies, whose choice serves as the row's text; 2 of 5
  // gives 40 per cent and a bar of 0.4.
  it("keys a written-answer question by place, with each tally's text", () => {
    const q = result('{"result":[{"question":[{"question":"Konu?"}],"answers":[{"choice":"Stok takibi","count":2},{"choice":"Kampanyalar","count":3}]}]}');
    expect(resultKeys(q).map((k) => resultRow(q, k))).toEqual([
      { text: 'Stok takibi', right: '2 (%40)', fill: 0.4 },
      { text: 'Kampanyalar', right: '3 (%60)', fill: 0.6 },
    ]);
  });

  it('reads a reply without a "result" list as no questions', () => {
    expect(readPollResult({ id: 's-1' })).toEqual([]);
  });
});
