/*
 * Drives the shared timers with a fake clock and checks what they count, send and log. The tests
 * sign a player in or out by loading preferences, start a timer, move the clock and then read the
 * static fields of `Timers` or the calls recorded by a fake client. Those fields and the timer
 * slots are module-wide state, so they are reset before and after each test. Time must be moved
 * with the async form of the clock where promises have to settle between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import type { ApiCollection } from '../service/apiCollection';
import { appContext } from '../core/screenContext';
import { Timers } from './timers';
import { captureLog } from '../test/logHarness';

/** The client's two session calls, recorded. */
function fakeApi() {
  const calls = { time: [] as [string, number][], status: [] as string[] };
  let release: (() => void) | null = null;
  const api = {
    updatePlayerTime: vi.fn(async (id: string, seconds: number) => {
      // The call is recorded before it can be held, so a test can see a request that has not been
      // answered yet.
      calls.time.push([id, seconds]);
      if (hold) await new Promise<void>((r) => (release = r));
      return true;
    }),
    updatePlayerStatus: vi.fn(async (id: string) => {
      calls.status.push(id);
      return '{"success":true}';
    }),
  };
  // The closure above reads this variable only when a report is made, by which time it has been
  // initialised.
  let hold = false;
  // Replacing `Timers.api` also keeps the dynamic import of the real client from running.
  vi.spyOn(Timers, 'api').mockResolvedValue(api as unknown as ApiCollection);
  return {
    calls,
    holdReports: () => (hold = true),
    // Wrapped in a function because the resolver exists only once a held report is under way;
    // before that, releasing does nothing.
    release: () => release?.(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  Timers.reset();
});
afterEach(() => {
  // The reset comes before the real clock returns, as the intervals belong to the fake one and
  // must be cleared there.
  Timers.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  PreferenceUtils.unload();
});
const lines = captureLog();

describe('the seconds counter', () => {
  it('does not start while nobody is signed in', async () => {
    PreferenceUtils.load({});
    await Timers.startTimer();
    expect(Timers.timer).toBeNull();
  });

  it('counts once a second, and a second start leaves one counter', async () => {
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    await Timers.startTimer();
    // The second start finds an active counter and returns before logging. Two counters would give
    // 180 after 90 seconds.
    await Timers.startTimer();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(Timers.seconds).toBe(90);
    expect(lines.filter((l) => l === 'startTimer')).toHaveLength(1);
  });

  it('reports the counted seconds at a stop and counts the next report from 0', async () => {
    const api = fakeApi();
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    await Timers.startTimer();
    await vi.advanceTimersByTimeAsync(90_000);
    await Timers.stopTimer(appContext);
    expect(api.calls.time).toEqual([['ayse.yilmaz', 90]]);
    expect(Timers.seconds).toBe(0);
    // A stop cancels the timer but leaves it in the field, so the check is on its activity and not
    // on null. The next start replaces a cancelled timer.
    expect(Timers.timer?.isActive).toBe(false);
    await Timers.startTimer();
    await vi.advanceTimersByTimeAsync(3_000);
    await Timers.stopTimer(appContext);
    expect(api.calls.time).toEqual([
      ['ayse.yilmaz', 90],
      ['ayse.yilmaz', 3],
    ]);
  });

  it('stops without a report while nobody is signed in, and keeps the count', async () => {
    const api = fakeApi();
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    await Timers.startTimer();
    await vi.advanceTimersByTimeAsync(5_000);
    PreferenceUtils.load({});
    // With no id the stop still cancels the counter, but returns before the report and the
    // subtraction, so the 5 seconds remain.
    await Timers.stopTimer(appContext);
    expect(api.calls.time).toEqual([]);
    expect(Timers.seconds).toBe(5);
  });

  it('keeps the seconds counted while a report is on its way for the next one', async () => {
    const api = fakeApi();
    api.holdReports();
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    await Timers.startTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    // Not awaited: the stop has already taken 10 as the amount to report when it first yields. The
    // new counter then runs on from 10 to 14, and the answer subtracts 10, leaving 4.
    const report = Timers.stopTimer(appContext);
    await Timers.startTimer();
    await vi.advanceTimersByTimeAsync(4_000);
    api.release();
    await report;
    expect(api.calls.time).toEqual([['ayse.yilmaz', 10]]);
    expect(Timers.seconds).toBe(4);
  });
});

describe('the online ping', () => {
  it('first pings 5 seconds after the start, with the id stored then, and runs once', async () => {
    const api = fakeApi();
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    await Timers.startOnlineTimer(appContext);
    await Timers.startOnlineTimer(appContext);
    // The ping keeps the id it read at its start, so this change of player does not reach it.
    PreferenceUtils.load({ id: 'p-2' });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(api.calls.status).toEqual([]);
    // 4,999 + 10,001 ms makes 15 seconds, hence pings at 5, 10 and 15.
    await vi.advanceTimersByTimeAsync(10_001);
    expect(api.calls.status).toEqual(['ayse.yilmaz', 'ayse.yilmaz', 'ayse.yilmaz']);
    Timers.stopOnlineTimer();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.calls.status).toHaveLength(3);
    expect(lines.some((l) => l.startsWith('stopOnlineTimer '))).toBe(true);
  });

  it('does not start while nobody is signed in', async () => {
    PreferenceUtils.load({});
    await Timers.startOnlineTimer(appContext);
    expect(Timers.onlineTimer).toBeNull();
  });
});

describe("the screens' slots", () => {
  it('leave an empty slot alone and write nothing', () => {
    Timers.stopOnlineTimer();
    Timers.stopChatListTimer();
    Timers.stopChatScreenTimer();
    Timers.stopGamePageTimer();
    expect(lines).toEqual([]);
  });

  it('cancel the timer a slot held when a new one is put in', async () => {
    let ticks = 0;
    const first = Timers.periodic(3000, () => ticks++);
    Timers.chatListTimer = first;
    Timers.chatListTimer = Timers.periodic(3000, () => undefined);
    // Nine seconds would have given the first timer three ticks had the setter not cancelled it.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(first.isActive).toBe(false);
    expect(ticks).toBe(0);
    Timers.stopChatListTimer();
    expect(Timers.chatListTimer?.isActive).toBe(false);
    // Replacing a timer cancels it silently; only the explicit stop writes a line.
    expect(lines).toEqual(['stopChatListTimer']);
  });
});
