/*
 * Drives the settling of window size events with a fake clock and a bare EventTarget in place of
 * the window. A burst of events must end in one call, events further apart than the quiet time in
 * one call each, and removal must leave nothing pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onMetricsSettled } from './metricsStatus';

afterEach(() => vi.useRealTimers());

describe('a change of the screen metrics', () => {
  it.each([
    ['one resize', ['resize'], 1],
    ['a drag: a resize every frame for a second', Array.from({ length: 60 }, () => 'resize'), 1],
    ['a rotation with its resizes', ['orientationchange', 'resize', 'resize'], 1],
    ['nothing', [], 0],
  ])('%s refreshes once it has settled', (_case, events, calls) => {
    vi.useFakeTimers();
    const target = new EventTarget();
    const settled = vi.fn();
    onMetricsSettled(target as unknown as Window, settled, 250);
    for (const type of events) {
      target.dispatchEvent(new Event(type));
      // The 16 ms gaps are shorter than the 250 ms wait, so each event restarts it: sixty resizes
      // take 960 ms without one call.
      vi.advanceTimersByTime(16);
    }
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(settled).toHaveBeenCalledTimes(calls);
  });

  it('two changes apart refresh twice; none after the page has gone', () => {
    vi.useFakeTimers();
    const target = new EventTarget();
    const settled = vi.fn();
    const stop = onMetricsSettled(target as unknown as Window, settled, 250);
    target.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(300);
    target.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(300);
    expect(settled).toHaveBeenCalledTimes(2);
    target.dispatchEvent(new Event('resize'));
    // Stopping here must cancel the wait already begun; the later resize checks that the listener
    // is gone too.
    stop();
    vi.advanceTimersByTime(300);
    target.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(300);
    expect(settled).toHaveBeenCalledTimes(2);
  });
});
