/*
 * Runs the real AuthService against in-memory preference and credential stores, with the play-time
 * report replaced by a stub, and checks what is left after each way of ending a session. The
 * session helper must run first in a test, because it fills both stores and then loads the cached
 * preferences and token from them. Several tests hold the report's answer back on purpose, so that
 * forgetSession or a new sign-in can slip in while signOut is still waiting. The browser tests
 * also stub fetch and write reports and requests into one list, which makes their order checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { Timers } from '../../app/timers';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/preferenceStore';
import { MemoryProtectedStore, setProtectedStore } from '../../platform/secure-storage/protectedStore';
import {
  browserSessionStarted,
  currentAccessToken,
  loadSessionToken,
  saveSessionToken,
  setBrowserHoldsSession,
} from '../../platform/secure-storage/sessionToken';
import type { ApiCollection } from '../../service/apiCollection';
import type { ScreenContext } from '../screenContext';
import { AuthService } from './authService';
import { PreferenceUtils, type PreferenceValue } from './preferenceUtils';
import { captureLog } from '../../test/logHarness';

let device: MemoryPreferenceStore;
let credentials: MemoryProtectedStore;
let reports: [string, number][];

/**
 * The order matters: unload drops the values cached from an earlier test, so init reads the new
 * store, and loadSessionToken comes last because it reads the token from the credentials set just
 * before. Afterwards currentAccessToken gives "tok-1" on a device.
 */
async function session(prefs: Record<string, PreferenceValue>): Promise<void> {
  device = new MemoryPreferenceStore(prefs);
  setPreferenceStore(device);
  PreferenceUtils.unload();
  await PreferenceUtils.init();
  credentials = new MemoryProtectedStore();
  credentials.values.set('accessToken', 'tok-1');
  setProtectedStore(credentials);
  await loadSessionToken();
}

beforeEach(() => {
  reports = [];
  vi.spyOn(Timers, 'api').mockResolvedValue({
    updatePlayerTime: async (id: string, seconds: number) => {
      // The id is still stored while the play time is reported.
      expect(PreferenceUtils.getString('id')).toBe(id);
      reports.push([id, seconds]);
      return true;
    },
  } as unknown as ApiCollection);
});
afterEach(() => {
  vi.restoreAllMocks();
  Timers.reset();
  setPreferenceStore(null);
  setProtectedStore(null);
  PreferenceUtils.unload();
});
const lines = captureLog();

const screen: ScreenContext = { mounted: true };

describe('signOut', () => {
  it('reports the play time, then clears everything but the guided-tour flag and the token, and starts over', async () => {
    await session({ id: 'ayse.yilmaz', gameId: 'g-1', music: true, mobileguide: true, lastLoginEpoch: 1 });
    // The counter is set by hand instead of waiting, so the report must carry exactly these 42
    // seconds.
    Timers.seconds = 42;
    const stop = vi.spyOn(Timers, 'stopOnlineTimer');
    const startOver = vi.fn();
    await new AuthService(startOver).signOut({ context: screen });
    expect(reports).toEqual([['ayse.yilmaz', 42]]);
    expect(stop).toHaveBeenCalled();
    // The preferences are cleared whole and the flag, read before that, is written back; hence one
    // key is left of the five.
    expect(Object.fromEntries(device.values)).toEqual({ mobileguide: true });
    expect(PreferenceUtils.getString('id')).toBeNull();
    expect(currentAccessToken()).toBeNull();
    expect(credentials.values.size).toBe(0);
    expect(startOver).toHaveBeenCalledWith(screen);
  });

  it('leaves an absent guided-tour flag absent, and navigates nowhere without a screen', async () => {
    await session({ id: 'ayse.yilmaz' });
    const startOver = vi.fn();
    await new AuthService(startOver).signOut();
    expect(device.values.size).toBe(0);
    expect(startOver).not.toHaveBeenCalled();
  });

  it('goes on when the preferences cannot be cleared: the token is removed and the app starts over', async () => {
    // The flag is false rather than absent because restoreGuide skips the write for null. With
    // false it tries to write, fails on the broken store and logs the second line expected below.
    await session({ id: 'ayse.yilmaz', mobileguide: false });
    device.fail = true;
    const startOver = vi.fn();
    await new AuthService(startOver).signOut({ context: screen });
    expect(lines.some((l) => l.startsWith('Hata prefs clear logout kısmı = '))).toBe(true);
    expect(lines.some((l) => l.startsWith('HATA Sign Out Mobile Guide '))).toBe(true);
    expect(currentAccessToken()).toBeNull();
    expect(startOver).toHaveBeenCalled();
  });
});

describe('a load given up', () => {
  /** A play-time report that takes the token as it is made, and whose answer waits until released. */
  function hangingReport() {
    const sent: { id: string; token: string | null }[] = [];
    let answer: () => void = () => undefined;
    vi.spyOn(Timers, 'api').mockResolvedValue({
      updatePlayerTime: (id: string) => {
        sent.push({ id, token: currentAccessToken() });
        return new Promise<boolean>((resolve) => (answer = () => resolve(true)));
      },
    } as unknown as ApiCollection);
    // The wrapper looks up the resolver when it is called. Returning the variable itself would
    // hand out the initial function that does nothing, since the resolver is stored only once the
    // report is made.
    return { sent, answer: () => answer() };
  }

  it('forgets the session without waiting for the report: nobody is signed in, the flag and the report stay', async () => {
    await session({ id: 'p-1001', gameId: 'g-1', mobileguide: true });
    const report = hangingReport();
    // Not awaited: signOut runs up to its wait for the report, having already read the flag, and
    // forgetSession then starts while that report is open.
    const signingOut = new AuthService(vi.fn()).signOut();
    const forgetting = new AuthService().forgetSession();
    // Checked before any await, so the id has to be gone from the cached preferences as soon as
    // forgetSession is called, not when its promise resolves.
    expect(PreferenceUtils.getString('id')).toBeNull();
    await forgetting;
    // The report still carries the old token because forgetSession waits for playTimeReportMade
    // before it removes the token.
    expect(report.sent).toEqual([{ id: 'p-1001', token: 'tok-1' }]);
    expect(currentAccessToken()).toBeNull();
    expect(credentials.values.size).toBe(0);
    expect(Object.fromEntries(device.values)).toEqual({ mobileguide: true });
    report.answer();
    await signingOut;
    expect(Object.fromEntries(device.values)).toEqual({ mobileguide: true });
  });

  it('a report answered after a new sign-in leaves the new session alone', async () => {
    await session({ id: 'p-1001' });
    const report = hangingReport();
    const startOver = vi.fn();
    const signingOut = new AuthService(startOver).signOut({ context: screen });
    await new AuthService().forgetSession();
    // The new sign-in happens while the first signOut still waits. When the report is answered,
    // the session number no longer equals the one signOut kept, so it returns before clearing
    // anything and skips startOver even though a screen was given.
    await saveSessionToken('tok-2');
    await PreferenceUtils.setString('id', 'p-1002');
    report.answer();
    await signingOut;
    expect(currentAccessToken()).toBe('tok-2');
    expect(PreferenceUtils.getString('id')).toBe('p-1002');
    expect(startOver).not.toHaveBeenCalled();
  });
});

describe('sign-out in the browser, whose session is the platform cookie', () => {
  /** Records, in order, the play-time reports and the calls of the sign-out address. */
  function browser(status = 200) {
    const calls: string[] = [];
    let answer: () => void = () => undefined;
    vi.spyOn(Timers, 'api').mockResolvedValue({
      updatePlayerTime: (id: string) => {
        calls.push(`report ${id}`);
        // The answer is recorded before the promise resolves, so nothing that waits for the report
        // can get into the list ahead of it.
        return new Promise<boolean>((resolve) => (answer = () => (calls.push('report answered'), resolve(true))));
      },
    } as unknown as ApiCollection);
    const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
      calls.push(`${init.method} ${url} ${init.credentials}`);
      return new Response('{}', { status });
    });
    vi.stubGlobal('fetch', fetchMock);
    return { calls, answer: () => answer() };
  }

  beforeEach(() => {
    // Makes sessionToken treat the session as the browser's cookie, whatever the test environment
    // is, and marks one as begun.
    setBrowserHoldsSession(true);
    browserSessionStarted();
  });
  afterEach(() => {
    setBrowserHoldsSession(null);
    // Needed besides restoreAllMocks, which does not put back globals replaced with stubGlobal.
    vi.unstubAllGlobals();
  });

  const signOutCall = `POST ${settings.signOutUrl} same-origin`;

  it('asks the sign-out address to end the session once the play-time report is answered', async () => {
    await session({ id: 'ayse.yilmaz', mobileguide: true });
    const { calls, answer } = browser();
    const startOver = vi.fn();
    const signingOut = new AuthService(startOver).signOut({ context: screen });
    // Answering earlier would call the placeholder resolver, and signOut would then wait forever.
    await vi.waitFor(() => expect(calls).toEqual(['report ayse.yilmaz']));
    answer();
    await signingOut;
    expect(calls).toEqual(['report ayse.yilmaz', 'report answered', signOutCall]);
    expect(Object.fromEntries(device.values)).toEqual({ mobileguide: true });
    expect(startOver).toHaveBeenCalledWith(screen);
  });

  it('a refused sign-out is written down and the app still signs out', async () => {
    await session({ id: 'ayse.yilmaz' });
    // With status 500 endBrowserSession rejects; signOut catches that, logs it and goes on to
    // clear the preferences.
    const { calls, answer } = browser(500);
    const signingOut = new AuthService(vi.fn()).signOut({ context: screen });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    answer();
    await signingOut;
    expect(calls.at(-1)).toBe(signOutCall);
    expect(lines).toContain('Hata sign-out: Error: Sign-out answered 500');
    expect(device.values.size).toBe(0);
  });

  it('a load given up ends the session after the report, but never a session begun meanwhile', async () => {
    await session({ id: 'p-1001' });
    const first = browser();
    const signingOut = new AuthService(vi.fn()).signOut();
    await new AuthService().forgetSession();
    await vi.waitFor(() => expect(first.calls).toEqual(['report p-1001']));
    first.answer();
    await signingOut;
    // forgetSession does not await its own request to end the session, hence the polling. Exactly
    // one POST is expected, although signOut and forgetSession each have a path to
    // endBrowserSession.
    await vi.waitFor(() => expect(first.calls).toEqual(['report p-1001', 'report answered', signOutCall]));

    browserSessionStarted();
    await session({ id: 'p-1001' });
    // A second set of stubs with its own list, so the calls of the first half are not counted
    // again.
    const second = browser();
    const again = new AuthService(vi.fn()).signOut();
    await new AuthService().forgetSession();
    // A session begun between the report and its answer changes the session number, so neither
    // pending path may send the sign-out request.
    browserSessionStarted();
    await PreferenceUtils.setString('id', 'p-1002');
    second.answer();
    await again;
    await Timers.playTimeReportDone();
    // Gives the continuation that forgetSession left running a further turn, so that an unwanted
    // request would be in the list before its absence is checked.
    await Promise.resolve();
    expect(second.calls).toEqual(['report p-1001', 'report answered']);
    expect(PreferenceUtils.getString('id')).toBe('p-1002');
  });
});

describe('signOutForError', () => {
  it('sends no play-time report and leaves the counter running', async () => {
    await session({ id: 'ayse.yilmaz', mobileguide: true });
    await Timers.startTimer();
    await new AuthService(vi.fn()).signOutForError({ context: screen });
    expect(reports).toEqual([]);
    // Only signOut calls Timers.stopTimer, which both stops the seconds counter and reports; the
    // error path skips it and still clears the preferences.
    expect(Timers.timer?.isActive).toBe(true);
    expect(Object.fromEntries(device.values)).toEqual({ mobileguide: true });
  });
});

describe('the stored session', () => {
  it('currentPlayer waits for the preferences and gives the stored id', async () => {
    // The session helper is not used because it calls init itself; here currentPlayer has to load
    // the preferences on its own.
    device = new MemoryPreferenceStore({ id: 'p-7' });
    setPreferenceStore(device);
    PreferenceUtils.unload();
    expect(await new AuthService().currentPlayer()).toBe('p-7');
  });

  it('a stored id whose token is gone is removed at start; with the token it stays', async () => {
    await session({ id: 'ayse.yilmaz', gameId: 'g-1' });
    await new AuthService().dropSessionWithoutToken();
    expect(PreferenceUtils.getString('id')).toBe('ayse.yilmaz');
    credentials.values.clear();
    // Emptying the store does not touch the token already loaded, so it is read again to become
    // null. Only the id is then removed, which is why gameId survives.
    await loadSessionToken();
    await new AuthService().dropSessionWithoutToken();
    expect(PreferenceUtils.getString('id')).toBeNull();
    expect(PreferenceUtils.getString('gameId')).toBe('g-1');
  });
});
