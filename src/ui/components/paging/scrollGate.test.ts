// @vitest-environment jsdom
import { followScroller, ScrollGate, settleMs } from './scrollGate';

describe('a list followed for its pictures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Scrolls `element` by `step` px every `everyMs`, `times` times, and says whether the gate was closed after each. */
  function scroll(element: HTMLElement, clock: { now: number }, step: number, everyMs: number, times: number): boolean[] {
    const closed: boolean[] = [];
    for (let i = 0; i < times; i++) {
      // The follower is handed this clock while the gate's own pause runs on the fake timers, so
      // both move by the same amount before the event is sent; moving just one would let speed and
      // pause disagree.
      clock.now += everyMs;
      vi.advanceTimersByTime(everyMs);
      element.scrollTop += step;
      element.dispatchEvent(new Event('scroll'));
      closed.push(gate.scrolling);
    }
    return closed;
  }
  let gate: ScrollGate;

  // The steps give 32 / 16 = 2, 8 / 16 = 0.5 and -32 / 16 = -2 px a millisecond. The first event
  // of a fling is expected to leave the gate open.
  it.each([
    ['a fling, 2 px a millisecond', 32, 16, [false, true, true, true]],
    ['a reader following the rows, half a pixel a millisecond', 8, 16, [false, false, false, false]],
    ['upwards as fast', -32, 16, [false, true, true, true]],
  ])('%s', (_name, step, everyMs, expected) => {
    gate = new ScrollGate();
    const element = document.createElement('div');
    const clock = { now: 0 };
    const stop = followScroller(element, gate, () => clock.now);
    expect(scroll(element, clock, step, everyMs, 4)).toEqual(expected);
    stop();
  });

  it('opens once the list has kept still for a moment, and asks the waiting pictures then', () => {
    gate = new ScrollGate();
    const element = document.createElement('div');
    const clock = { now: 0 };
    const stop = followScroller(element, gate, () => clock.now);
    // 40 px in 16 ms is faster than the fling above, so the gate is closed here; were it open,
    // `whenStill` would run both callbacks at once.
    scroll(element, clock, 40, 16, 3);
    const asked: string[] = [];
    const cancelled = gate.whenStill(() => asked.push('gone'));
    gate.whenStill(() => asked.push('row'));
    cancelled();
    // Counts from the last scroll event and stops 20 ms short; the next advance reaches `settleMs`
    // exactly.
    vi.advanceTimersByTime(settleMs - 20);
    expect(gate.scrolling).toBe(true);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(gate.scrolling).toBe(false);
    expect(asked).toEqual(['row']);
    // Standing still, a picture goes at once.
    gate.whenStill(() => asked.push('now'));
    expect(asked).toEqual(['row', 'now']);
    stop();
  });
});
