/*
 * Checks the question countdown on a faked clock: its text, its value from 1 to 0, its statuses
 * and the count of second texts a player was shown. Time moves in two ways: advancing the timers
 * fires the ticks on the way, while `skip` moves only the clock, so that the next tick comes late.
 * The count has its own restart and freeze, separate from the run's start and stop, and the last
 * group checks how the two combine.
 */
import { Countdown, timerText, type CountdownStatus } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T09:00:00+03:00'));
});
afterEach(() => vi.useRealTimers());

/** A countdown on the faked clock, with its text shown (so it ticks each second) and its statuses recorded. */
function shown(durationMs?: number) {
  // `now` reads `Date.now()` at each call, so the countdown follows both the advanced timers and a
  // skipped clock.
  const countdown = new Countdown({ durationMs, now: () => Date.now() });
  const texts: string[] = [];
  countdown.subscribe(() => texts.push(countdown.getText()));
  const statuses: CountdownStatus[] = [];
  countdown.addStatusListener((status) => statuses.push(status));
  return { countdown, texts, statuses };
}

/** Moves the clock on without any timer firing, as in a tab the browser holds back. */
function skip(ms: number) {
  vi.setSystemTime(Date.now() + ms);
}

describe('timerText', () => {
  // A started second is cut, not rounded (29,999 ms is 0:29), and a time below zero shows as 0:00.
  it.each([
    [45_000, '0:45'],
    [90_000, '1:30'],
    [30_000, '0:30'],
    [29_999, '0:29'],
    [65_000, '1:05'],
    [5_500, '0:05'],
    [600_000, '10:00'],
    [0, '0:00'],
    [-20, '0:00'],
  ])('%i ms left shows "%s"', (ms, text) => {
    expect(timerText(ms)).toBe(text);
  });
});

describe('Countdown', () => {
  it('runs from 1.0 to 0.0 on the clock and says "dismissed" once, at 0', () => {
    const { countdown, texts, statuses } = shown(45_000);
    expect(countdown.getText()).toBe('0:45');
    countdown.start();
    expect(countdown.value).toBe(1);
    // Half of 45 s leaves 22.5 s: the value is exactly 0.5 and the text drops the half second.
    vi.advanceTimersByTime(22_500);
    expect(countdown.value).toBe(0.5);
    expect(countdown.timerString).toBe('0:22');
    vi.advanceTimersByTime(22_499);
    expect(statuses).toEqual(['reverse']);
    vi.advanceTimersByTime(1);
    expect(statuses).toEqual(['reverse', 'dismissed']);
    expect([countdown.value, countdown.isRunning, countdown.getText()]).toEqual([0, false, '0:00']);
    // One text per second, from the first change to the end.
    expect(texts).toHaveLength(45);
    // 0:45 was showing before the run and is no change, so the texts go from 0:44 to 0:00, which
    // makes 45.
    expect(texts.slice(0, 2)).toEqual(['0:44', '0:43']);
    vi.advanceTimersByTime(60_000);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('starts at 1:30 for 90 s and takes a new duration from the next run', () => {
    const { countdown } = shown();
    expect(countdown.getText()).toBe('0:35');
    countdown.start(90_000);
    expect(countdown.getText()).toBe('1:30');
    vi.advanceTimersByTime(10_000);
    // A new duration leaves the current run alone: 90 s less 10 s is still 1:20. Only the next
    // run, from 1, starts at 0:20.
    countdown.durationMs = 20_000;
    expect(countdown.timerString).toBe('1:20');
    countdown.reverse(1);
    expect(countdown.timerString).toBe('0:20');
  });

  it('runs down from a given value over that share of the duration', () => {
    const { countdown, statuses } = shown(40_000);
    // A quarter of 40 s is 10 s, so the run shows 0:10 and ends 10 s later.
    countdown.reverse(0.25);
    expect(countdown.getText()).toBe('0:10');
    vi.advanceTimersByTime(10_000);
    expect(statuses.at(-1)).toBe('dismissed');
  });

  it('holds where it is when stopped, with no "dismissed", and goes back to full on reset', () => {
    const { countdown, statuses } = shown(30_000);
    countdown.start();
    // 30 s less 4.2 s leaves 25.8 s, shown as 0:25.
    vi.advanceTimersByTime(4_200);
    countdown.stop();
    vi.advanceTimersByTime(60_000);
    expect([countdown.getText(), countdown.isRunning, statuses]).toEqual(['0:25', false, ['reverse']]);
    countdown.reset();
    expect([countdown.getText(), countdown.value]).toEqual(['0:30', 1]);
  });

  it('shows the right time after the tab was held back, on its first late tick', () => {
    const { countdown, texts } = shown(30_000);
    countdown.start();
    skip(7_300);
    // The text is the one from the last tick, so it stays at 0:30 until a timer runs. Then 22.699
    // s are left and 0:22 is the only text announced; the seconds in between are not replayed.
    expect(countdown.getText()).toBe('0:30');
    vi.advanceTimersByTime(1);
    expect(countdown.getText()).toBe('0:22');
    expect(texts).toEqual(['0:22']);
  });

  it('a run that reaches 0 while held back says "dismissed" as soon as a timer runs', () => {
    const { countdown, statuses } = shown(5_000);
    countdown.start();
    skip(9_000);
    // The value is worked out from the clock and is 0 at once, whereas the status has to wait for
    // a timer.
    expect(countdown.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('releases its timer and listeners when disposed', () => {
    const { countdown, statuses } = shown(3_000);
    countdown.start();
    countdown.dispose();
    vi.advanceTimersByTime(5_000);
    expect(statuses).toEqual(['reverse']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the seconds of a question', () => {
  /** Starts a fresh question of `durationMs` and answers it (stops the countdown) after `answerAfterMs`. */
  function answered(durationMs: number, answerAfterMs: number, heldBack = false) {
    const { countdown } = shown(durationMs);
    // The count is restarted before the run, so the question's first text is included.
    countdown.restartCount();
    countdown.start();
    if (heldBack) skip(answerAfterMs);
    else vi.advanceTimersByTime(answerAfterMs);
    countdown.stop();
    return countdown;
  }

  // The count is the first text plus every second reached: 4 s into 30 gives 0:30 to 0:26, five
  // texts. At 5.5 s the text is already 0:24, which makes seven, and after 1 ms it is 0:29, which
  // makes two.
  it.each([
    { when: 'at 0:26 of a 30-s question', duration: 30_000, after: 4_000, expected: 5 },
    { when: '5.5 s into a 30-s question', duration: 30_000, after: 5_500, expected: 7 },
    { when: 'at once', duration: 30_000, after: 1, expected: 2 },
    { when: 'just before a 10-s question runs out', duration: 10_000, after: 9_999, expected: 11 },
  ])('answered $when counts $expected texts, the first included', ({ duration, after, expected }) => {
    expect(answered(duration, after).secondsShown).toBe(expected);
  });

  it('counts the texts no tick showed, in a tab held back', () => {
    // No tick fired in these 4 s, so the stop itself has to bring the count up to 0:26.
    expect(answered(30_000, 4_000, true).secondsShown).toBe(5);
  });

  it('counts every text of a question left to run out', () => {
    const { countdown } = shown(30_000);
    countdown.restartCount();
    countdown.start();
    vi.advanceTimersByTime(30_000);
    // 0:30 down to 0:00.
    expect(countdown.secondsShown).toBe(31);
  });

  it('stops counting at the verdict while the countdown runs on, and restarts at the next question', () => {
    const { countdown } = shown(30_000);
    countdown.restartCount();
    countdown.start();
    vi.advanceTimersByTime(3_000);
    countdown.freezeCount();
    // 0:30, 0:29, 0:28 and 0:27.
    expect(countdown.secondsShown).toBe(4);
    // A tournament duel's countdown keeps running behind the verdict; a restart while frozen counts nothing either.
    vi.advanceTimersByTime(2_500);
    countdown.start(20_000);
    vi.advanceTimersByTime(2_000);
    expect(countdown.secondsShown).toBe(4);
  });

  // Both orders must agree: the new first text, 0:20, may be neither missed nor counted twice, and
  // nothing of the previous question may remain.
  it.each([
    ['the countdown restarted, then the count', (c: Countdown) => (c.start(20_000), c.restartCount())],
    ['the count restarted, then the countdown', (c: Countdown) => (c.restartCount(), c.start(20_000))],
  ])('a next question counts its own first text once, with %s', (_case, next) => {
    const { countdown } = shown(30_000);
    countdown.restartCount();
    countdown.start();
    vi.advanceTimersByTime(6_000);
    countdown.stop();
    countdown.freezeCount();
    vi.advanceTimersByTime(2_500);
    next(countdown);
    vi.advanceTimersByTime(2_000);
    // 0:20, 0:19, 0:18.
    expect(countdown.secondsShown).toBe(3);
  });

  it('counts a text once when a run is restarted at once on the same second', () => {
    const { countdown } = shown(30_000);
    countdown.restartCount();
    countdown.start();
    // The second start shows 0:30 again, which is not counted anew; half a second later 0:29 makes
    // two.
    countdown.start();
    vi.advanceTimersByTime(500);
    expect(countdown.secondsShown).toBe(2);
  });
});
