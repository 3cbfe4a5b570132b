// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { countPollMs, usePlayerOnlineCount } from './onlineCount';

/** A game page's handle; `isCurrent` false is a page covered by another screen. */
function handle(isCurrent: boolean): ScreenHandle {
  // The cast stands in for a full handle. `mounted` stays true because a tick does nothing on an
  // unmounted screen, which leaves `isCurrent` as the one thing that varies.
  return { id: 1, name: 'GamePage', isCurrent, mounted: true } as unknown as ScreenHandle;
}

describe('the online count poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['on top', true],
    ['covered by another screen', false],
  ])('asks every 5 s while the page is %s', async (_, isCurrent) => {
    // The reply's 9 differs from the initial 4, so the value read below tells which of the two the
    // hook is holding.
    const read = vi.spyOn(ApiCollection.prototype, 'updateStatusAndReadMessages').mockResolvedValue({ numberOfOnlinePlayers: 9 });
    const { result, unmount } = renderHook(() => usePlayerOnlineCount(handle(isCurrent), 'g-2006', 'p-1', 4));
    expect(result.current.current).toBe(4);
    // Fifteen seconds hold the ticks at 5, 10 and 15 s, with no read at set-up. The async advance
    // lets each reply land before the next tick, or that tick would be skipped as busy.
    await act(() => vi.advanceTimersByTimeAsync(countPollMs * 3));
    expect(read).toHaveBeenCalledTimes(3);
    expect(result.current.current).toBe(9);
    unmount();
    // Two more periods pass after the unmount has cancelled the timer.
    await act(() => vi.advanceTimersByTimeAsync(countPollMs * 2));
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('sends no request while the last one is unanswered', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // Each request stays pending until the test calls `answer`.
    const read = vi.spyOn(ApiCollection.prototype, 'updateStatusAndReadMessages').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderHook(() => usePlayerOnlineCount(handle(false), 'g-2006', 'p-1', null));
    await act(() => vi.advanceTimersByTimeAsync(countPollMs * 3));
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => answer({ numberOfOnlinePlayers: 2 }));
    // The reply has cleared the busy flag, so the next tick sends again.
    await act(() => vi.advanceTimersByTimeAsync(countPollMs));
    expect(read).toHaveBeenCalledTimes(2);
  });
});
