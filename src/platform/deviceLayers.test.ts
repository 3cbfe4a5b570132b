// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebLifecycle, type AppLifecycleState } from './app-lifecycle/appLifecycle';
import { WebConnectivity, type ConnectionKind } from './connectivity/connectivity';
import { appendLogLine, appLogFile, MemoryFileBackend, setFileBackend, WebFileBackend } from './log-file/logFile';
import { MemoryProtectedStore, setProtectedStore } from './secure-storage/protectedStore';
import {
  browserHoldsSession,
  currentAccessToken,
  loadSessionToken,
  removeSessionToken,
  saveSessionToken,
  setBrowserHoldsSession,
  setCurrentAccessToken,
} from './secure-storage/sessionToken';
import { storePageUrl } from './store-page/storePage';
import { scrub } from './diagnostics/logger';

/**
 * Redefines the property as an own getter on `document`, which hides the one jsdom inherits;
 * `configurable` lets the next call define it again. Changing the value fires nothing, so the
 * event is dispatched by hand.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web connectivity', () => {
  it('reports the state at once, then each online and offline event', async () => {
    let online = false;
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
    const seen: ConnectionKind[] = [];
    const stop = new WebConnectivity(window).watch((kind) => seen.push(kind));
    // Leaves one microtask turn for the first report while `online` is still false, so the leading
    // 'none' belongs to the starting state and not to a later event.
    await Promise.resolve();
    online = true;
    window.dispatchEvent(new Event('online'));
    online = false;
    window.dispatchEvent(new Event('offline'));
    // The 'online' event after this must add nothing: a listener still attached would put a fourth
    // entry, 'wifi', at the end of `seen`.
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none', 'wifi', 'none']);
  });
});

describe('web life cycle', () => {
  // The test ends with the page hidden, and the overriding getter stays on `document`, so the
  // visible state has to be put back.
  afterEach(() => setVisibility('visible'));

  it('goes inactive and paused when hidden, resumed when shown, once each', () => {
    const seen: AppLifecycleState[] = [];
    const stop = new WebLifecycle(document, window).observe((state) => seen.push(state));
    setVisibility('hidden');
    // The page is already hidden here, so this second sign of leaving must not report 'paused'
    // again. The repeated 'visible' below checks the same for 'resumed': five signals before
    // `stop` and one after it give three states.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('the session in the browser', () => {
  // The store, the browser flag and the current token are set through module functions and outlive
  // a test, so each goes back to null along with both web storages.
  afterEach(() => {
    setProtectedStore(null);
    setBrowserHoldsSession(null);
    setCurrentAccessToken(null);
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps no copy a script can read: nothing stored at sign-in, old copies dropped at start', async () => {
    // No override is in force yet, so this is the answer worked out for a plain jsdom page.
    expect(browserHoldsSession()).toBe(true);
    const store = new MemoryProtectedStore();
    setProtectedStore(store);
    // Saving has to fail aloud, and the two checks after it show that the token reached neither
    // memory nor the store before the rejection.
    await expect(saveSessionToken('tok-1')).rejects.toThrow();
    expect(currentAccessToken()).toBeNull();
    expect(store.values.size).toBe(0);
    // What an earlier build left behind.
    sessionStorage.setItem('talmirun.protected.accessToken', 'tok-old');
    // The active store gets an old token too, so the null below means that the load refused a
    // value that was there, not that it found none.
    store.values.set('accessToken', 'tok-old');
    expect(await loadSessionToken()).toBeNull();
    expect(currentAccessToken()).toBeNull();
    expect(sessionStorage.length).toBe(0);
    // Serialising the whole storage searches its keys and values together, so a copy under any
    // other name would show up as well.
    expect(JSON.stringify(localStorage)).not.toContain('tok-old');
  });

  it('builds requests without a session pair, the browser sending its own cookie', async () => {
    const { headersAcceptContentCookieApi, headersAcceptContentWidget } = await import('../service/headers');
    const api = await headersAcceptContentCookieApi('ReadPlayer');
    // An exact match leaves no room for an accessToken pair beside the anti-forgery one. The
    // expected value is read from the header, so the cookie and the header must agree whatever
    // token was made.
    expect(api.Cookie).toBe(`CSRF-TOKEN-ReadPlayer=${api['X-CSRF-TOKEN']}`);
    expect(headersAcceptContentWidget()).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });
});

describe('the session token where the app holds it', () => {
  // jsdom counts as a browser that holds the session, as the first check of the group above shows,
  // so the app's side needs this override before each test.
  beforeEach(() => setBrowserHoldsSession(false));
  afterEach(() => {
    setProtectedStore(null);
    setBrowserHoldsSession(null);
    setCurrentAccessToken(null);
  });

  it('brings the stored token back at start and forgets it at sign-out', async () => {
    const store = new MemoryProtectedStore();
    setProtectedStore(store);
    await saveSessionToken('tok-1');
    expect(store.values.get('accessToken')).toBe('tok-1');
    // Drops any copy held in memory, so the token returned next can only have come from the store.
    setCurrentAccessToken(null);
    expect(await loadSessionToken()).toBe('tok-1');
    await removeSessionToken();

    expect(currentAccessToken()).toBeNull();
    expect(store.values.size).toBe(0);
    expect(await loadSessionToken()).toBeNull();
  });

  it('tells the logger the token it reads at start, so a late line is scrubbed after sign-out', async () => {
    const store = new MemoryProtectedStore();
    setProtectedStore(store);
    store.values.set('accessToken', 'tok-read-at-start');
    // The token was put straight into the store, so this load is the only step that can register
    // it. The line scrubbed below has no "accessToken=" before the value, so the logger's patterns
    // miss it and only the registered value hides it.
    await loadSessionToken();
    await removeSessionToken();
    expect(scrub('late reply tok-read-at-start')).toBe('late reply ***');
  });

  it('refuses an empty token, and a request without a session is not built', async () => {
    setProtectedStore(new MemoryProtectedStore());
    await expect(saveSessionToken('')).rejects.toThrow();
    const { headersAcceptContentCookieApi } = await import('../service/headers');
    // With the session held by the app and none stored, building the headers rejects, so a request
    // cannot go out unsigned; in browser mode the same call succeeds.
    await expect(headersAcceptContentCookieApi('ReadPlayer')).rejects.toThrow('No session token');
  });
});

describe('log file', () => {
  afterEach(() => setFileBackend(null));

  it('appends ";;" and each line to "logger.txt" in the documents directory, in order', async () => {
    const files = new MemoryFileBackend();
    setFileBackend(files);
    // Both appends start before either has finished, so the order in the file rests on the calls
    // being carried out one after the other. The separator goes before each line, which is why the
    // text also begins with ";;".
    await Promise.all([appendLogLine('first'), appendLogLine('second')]);
    expect((await appLogFile()).path).toBe('/documents/logger.txt');
    expect(files.files.get('/documents/logger.txt')).toBe(';;first;;second');
  });

  it('keeps the file in memory in a browser without IndexedDB', async () => {
    // Null stands for a missing IndexedDB. The second append has to find what the first one left,
    // and this layer adds no separator: ';;a' and ';;b' are joined as given.
    const web = new WebFileBackend(null);
    await web.append('documents/logger.txt', ';;a');
    await web.append('documents/logger.txt', ';;b');
    expect(await web.read('documents/logger.txt')).toBe(';;a;;b');
  });
});

describe('store page', () => {
  const ids = { androidAppId: 'com.nuvrex.talmirun', iosStoreId: '1234567890' };
  it.each([
    ['android', true, ids, 'market://details?id=com.nuvrex.talmirun'],
    ['android', false, ids, 'https://play.google.com/store/apps/details?id=com.nuvrex.talmirun'],
    ['ios', true, ids, 'itms-apps://apps.apple.com/app/id1234567890'],
    ['ios', false, ids, 'https://apps.apple.com/app/id1234567890'],
    ['ios', true, { ...ids, iosStoreId: '' }, null],
  ] as const)('%s (native %s) opens %s', (platform, native, given, url) => {
    // The native flag chooses between the store app's own scheme and its https page, while the id
    // is carried over unchanged.
    expect(storePageUrl(given, platform, native)).toBe(url);
  });
});
