/*
 * Drives the device-side layers against mocked Capacitor modules and checks both the plugin calls
 * they make and how they react to native events. The mocks share one `native` object: recorded
 * calls go to `calls`, listeners to `listeners`, and `emit` plays the part of the native side.
 * That object outlives a single test, so `beforeEach` empties it. Layers register their listeners
 * asynchronously, and an event emitted before its listener exists is lost, which is why the tests
 * wait for `settle()` before emitting.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAppExit } from './app-exit/appExit';
import { NativeLifecycle, type AppLifecycleState } from './app-lifecycle/appLifecycle';
import { NativeConnectivity, type ConnectionKind } from './connectivity/connectivity';
import { appendLogLine, NativeFileBackend, setFileBackend } from './log-file/logFile';
import { NativeOrientationLock } from './orientation/orientation';
import { CapacitorPreferenceStore } from './preferences/preferenceStore';
import { initLocalNotifications } from './push/localNotifications';
import { NativeStorePage } from './store-page/storePage';
import { NativeSignOnView } from './web-view/signOnView';

// Each plugin at its module boundary: the calls the device layers make, in order, and the events
// the native side would send.
const native = vi.hoisted(() => {
  type Listener = (event?: unknown) => void;
  const calls: unknown[][] = [];
  // Holds one listener per "Plugin.event" name; a second registration of the same event replaces
  // the first.
  const listeners = new Map<string, Listener>();
  // Removal is only noted here and the listener stays in `listeners`. An event emitted after a
  // stop therefore still reaches the layer's callback, and the layer itself has to ignore it.
  const removed: string[] = [];
  const failures = new Map<string, Error>();
  const files = new Map<string, string>();
  const prefs = new Map<string, string>();
  // The call is recorded before it fails, so a failed attempt still shows in `calls`. A failure is
  // used up by the first call of that name: the next one succeeds, which lets a test follow a
  // fallback.
  const call = async (name: string, ...args: unknown[]) => {
    calls.push([name, ...args]);
    const failure = failures.get(name);
    failures.delete(name);
    if (failure) throw failure;
  };
  // The listener is stored first, then `onListen` runs, and only then does the caller get its
  // handle. A hook that closes the layer thus acts while the layer is still waiting for that
  // handle.
  const plugin = (prefix: string) => ({
    async addListener(event: string, listener: Listener) {
      calls.push([`${prefix}.addListener`, event]);
      listeners.set(`${prefix}.${event}`, listener);
      hooks.onListen?.(event);
      return { remove: async () => void removed.push(`${prefix}.${event}`) };
    },
  });
  // Does nothing when no listener has the name, so a missing registration shows up as a missing
  // result in the test, not as an exception here.
  const emit = (name: string, event?: unknown) => listeners.get(name)?.(event);
  // `onListen` sits in an object because tests set it later: `addListener` reads the property at
  // call time, so it sees the new function.
  const hooks = { onListen: null as ((event: string) => void) | null };
  return { calls, listeners, removed, failures, files, prefs, call, plugin, emit, hooks };
});

vi.mock('@capacitor/app', () => ({
  App: { ...native.plugin('App'), exitApp: () => native.call('App.exitApp') },
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    ...native.plugin('Network'),
    // Reports 'cellular', which none of the emitted events carry, so the initial status can be
    // told from later changes.
    async getStatus() {
      native.calls.push(['Network.getStatus']);
      return { connected: true, connectionType: 'cellular' };
    },
  },
}));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: (options: unknown) => native.call('ScreenOrientation.lock', options) },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // The address ends in a slash, which `NativeFileBackend` cuts off. Its paths are then built as
    // directory, "/" and name, and the same prefix is removed again to leave "logger.txt" for the
    // plugin.
    async getUri(options: { path: string; directory: string }) {
      await native.call('Filesystem.getUri', options);
      return { uri: 'file:///data/user/0/com.nuvrex.talmirun/files/' };
    },
    async appendFile(options: { path: string; directory?: string; data: string }) {
      await native.call('Filesystem.appendFile', options);
      // The directory is part of the key: text written under DATA is stored as "DATA:logger.txt"
      // and would not be found through another directory.
      native.files.set(`${options.directory}:${options.path}`, (native.files.get(`${options.directory}:${options.path}`) ?? '') + options.data);
    },
    async readFile(options: { path: string; directory?: string }) {
      await native.call('Filesystem.readFile', options);
      const data = native.files.get(`${options.directory}:${options.path}`);
      // A missing file rejects here; `NativeFileBackend.read` is what turns that into an empty
      // string.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  },
}));

// The defaults for `showURL`, `showToolbar`, `allowZoom` and `hardwareBack` are the opposite of
// what the sign-on test expects, so that test fails if the view passes them on without its own
// values.
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, showToolbar: true },
  DefaultAndroidWebViewOptions: { allowZoom: false, hardwareBack: true },
  DefaultiOSWebViewOptions: { enableViewportScale: false },
  InAppBrowser: {
    ...native.plugin('InAppBrowser'),
    openInWebView: (model: unknown) => native.call('InAppBrowser.openInWebView', model),
    openInExternalBrowser: (model: { url: string }) => native.call('InAppBrowser.openInExternalBrowser', model.url),
    close: () => native.call('InAppBrowser.close'),
  },
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // `keys` and `get` leave no trace in `calls`, so loading the preferences does not shift the
    // positions the test slices at.
    async keys() {
      return { keys: [...native.prefs.keys()] };
    },
    async get({ key }: { key: string }) {
      return { value: native.prefs.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      native.calls.push(['Preferences.set', key, value]);
      native.prefs.set(key, value);
    },
    async remove({ key }: { key: string }) {
      native.calls.push(['Preferences.remove', key]);
      native.prefs.delete(key);
    },
    async clear() {
      native.calls.push(['Preferences.clear']);
      native.prefs.clear();
    },
  },
}));

// Checking and requesting give different answers, so the resulting permission reveals which of the
// two was used.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    async checkPermissions() {
      native.calls.push(['LocalNotifications.checkPermissions']);
      return { display: 'prompt' };
    },
    async requestPermissions() {
      native.calls.push(['LocalNotifications.requestPermissions']);
      return { display: 'granted' };
    },
  },
}));

/** Lets the layers' dynamic imports and listener registrations settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The collections are emptied in place, since the mocks hold references to these same objects; new
// ones would not be seen by them.
beforeEach(() => {
  native.calls.length = 0;
  native.listeners.clear();
  native.removed.length = 0;
  native.failures.clear();
  native.files.clear();
  native.prefs.clear();
  native.hooks.onListen = null;
});

afterEach(() => vi.restoreAllMocks());

describe('app life cycle on a device', () => {
  it('turns the app plugin events into life-cycle states, once each, and lets go of them', async () => {
    const seen: AppLifecycleState[] = [];
    const stop = new NativeLifecycle().observe((state) => seen.push(state));
    await settle();
    native.emit('App.appStateChange', { isActive: false });
    native.emit('App.pause');
    native.emit('App.pause');
    native.emit('App.appStateChange', { isActive: true });
    native.emit('App.resume');
    stop();
    native.emit('App.pause');
    // Five events before the stop give three states: the second pause repeats the first, and
    // `resume` repeats what `isActive: true` already reported. The pause after `stop()` would
    // differ from 'resumed', so its absence shows the observer is really off.
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(native.removed.sort()).toEqual(['App.appStateChange', 'App.pause', 'App.resume']);
  });

  // The observer is stopped in the same turn it starts, before any handle has arrived. Each of the
  // three handles must then be removed as it comes in, or its listener would stay registered for
  // good.
  it('removes the listeners that arrive after the observer has already gone', async () => {
    new NativeLifecycle().observe(() => undefined)();
    await settle();
    expect(native.removed).toHaveLength(3);
  });
});

describe('connectivity on a device', () => {
  it('reports the status at once, then every change, until stopped', async () => {
    const seen: ConnectionKind[] = [];
    const stop = new NativeConnectivity().watch((kind) => seen.push(kind));
    await settle();
    native.emit('Network.networkStatusChange', { connected: true, connectionType: 'wifi' });
    native.emit('Network.networkStatusChange', { connected: false, connectionType: 'none' });
    native.emit('Network.networkStatusChange', { connected: true, connectionType: 'unknown' });
    stop();
    native.emit('Network.networkStatusChange', { connected: false, connectionType: 'none' });
    // 'cellular' is the status read at the start, then come wifi and none. A connection of type
    // 'unknown' counts as 'wifi' because it is connected, and the event after `stop()` adds
    // nothing.
    expect(seen).toEqual(['cellular', 'wifi', 'none', 'wifi']);
    expect(native.removed).toEqual(['Network.networkStatusChange']);
  });
});

describe('orientation, exit and local notifications on a device', () => {
  it('locks upright portrait and exits through the app plugin', async () => {
    await new NativeOrientationLock().lockPortrait();
    await new NativeAppExit().close();
    expect(native.calls).toEqual([['ScreenOrientation.lock', { orientation: 'portrait-primary' }], ['App.exitApp']]);
  });

  // On iOS the setup asks the user, on Android it just looks the permission up. The exact list of
  // calls makes sure that neither platform does both.
  it.each([
    ['ios', 'LocalNotifications.requestPermissions', 'granted'],
    ['android', 'LocalNotifications.checkPermissions', 'prompt'],
  ])('sets up local notifications on %s through the plugin', async (platform, call, permission) => {
    const handle = await initLocalNotifications(undefined, platform);
    expect(native.calls).toEqual([[call]]);
    expect(handle.permission).toBe(permission);
  });
});

describe('the log file on a device', () => {
  // The backend is module state, so null puts the runtime's own back and keeps this one from
  // reaching other tests.
  afterEach(() => setFileBackend(null));

  it('appends to "logger.txt" in the app data directory, not the public documents folder', async () => {
    const files = new NativeFileBackend();
    setFileBackend(files);
    await appendLogLine('Hata home: 500');
    await appendLogLine('success');
    const appended = native.calls.filter(([name]) => name === 'Filesystem.appendFile');
    expect(appended).toEqual([
      ['Filesystem.appendFile', { path: 'logger.txt', directory: 'DATA', data: ';;Hata home: 500', encoding: 'utf8' }],
      ['Filesystem.appendFile', { path: 'logger.txt', directory: 'DATA', data: ';;success', encoding: 'utf8' }],
    ]);
    // Each appended line needs the directory twice, once to build the path and once to make it
    // relative. One `getUri` for both lines shows that the backend keeps the promise of its first
    // lookup.
    expect(native.calls.filter(([name]) => name === 'Filesystem.getUri')).toEqual([['Filesystem.getUri', { path: '', directory: 'DATA' }]]);
    expect(await files.read('file:///data/user/0/com.nuvrex.talmirun/files/logger.txt')).toBe(';;Hata home: 500;;success');
    expect(await files.read('file:///data/user/0/com.nuvrex.talmirun/files/none.txt')).toBe('');
  });
});

describe('preferences on a device', () => {
  it('keeps each value as its JSON text in the preferences plugin and reads the types back', async () => {
    const store = new CapacitorPreferenceStore();
    await store.set('id', 'p-1001');
    await store.set('music', true);
    await store.set('lastLoginEpoch', 1734800000000);
    // Written straight into the plugin's storage, past the store's JSON encoding. The text is not
    // valid JSON, so `loadAll` has to hand it back unchanged instead of failing on it.
    native.prefs.set('foreign', 'plain text');
    // The quotes around "p-1001" are what keep a string apart from a boolean or a number when the
    // text is parsed again.
    expect(native.calls).toEqual([
      ['Preferences.set', 'id', '"p-1001"'],
      ['Preferences.set', 'music', 'true'],
      ['Preferences.set', 'lastLoginEpoch', '1734800000000'],
    ]);
    expect(Object.fromEntries(await store.loadAll())).toEqual({ id: 'p-1001', music: true, lastLoginEpoch: 1734800000000, foreign: 'plain text' });
    await store.remove('id');
    await store.clear();
    // Skips the three `set` calls checked above, leaving what `remove` and `clear` did.
    expect(native.calls.slice(3)).toEqual([['Preferences.remove', 'id'], ['Preferences.clear']]);
  });
});

describe('the store page on a device', () => {
  const ids = { androidAppId: 'com.nuvrex.talmirun', iosStoreId: '1234567890' };

  it.each([
    ['android', ['market://details?id=com.nuvrex.talmirun']],
    ['ios', ['itms-apps://apps.apple.com/app/id1234567890']],
  ])('opens the store app on %s', async (platform, urls) => {
    // `open` receives just the ids, so the platform is chosen through `Capacitor.getPlatform`;
    // `afterEach` restores the real function.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await new NativeStorePage().open(ids);
    expect(native.calls.map((c) => c[1])).toEqual(urls);
  });

  it('falls back to the store web page when no store app takes the address', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // Fails the first address only. It still appears in the expected list because calls are
    // recorded before they throw, and the web address that follows goes through.
    native.failures.set('InAppBrowser.openInExternalBrowser', new Error('No Activity found to handle Intent'));
    await new NativeStorePage().open(ids);
    expect(native.calls.map((c) => c[1])).toEqual([
      'market://details?id=com.nuvrex.talmirun',
      'https://play.google.com/store/apps/details?id=com.nuvrex.talmirun',
    ]);
  });
});

describe('the sign-on view on a device', () => {
  // The device's view opens over the app, not in the page.
  const host = {} as HTMLElement;

  it('opens the in-app browser full screen, reports each address and the first load, and closes it', async () => {
    const view = new NativeSignOnView();
    const urls: string[] = [];
    let finished = 0;
    view.open(host, 'https://sso.nuvrex.example/idp/login?RelayState=x', {
      onUrlChange: (url) => urls.push(url),
      onPageFinished: () => finished++,
    });
    await settle();
    const opened = native.calls.find(([name]) => name === 'InAppBrowser.openInWebView')![1] as {
      url: string;
      options: Record<string, unknown> & { android: Record<string, unknown> };
    };
    expect(opened.url).toBe('https://sso.nuvrex.example/idp/login?RelayState=x');
    expect(opened.options).toMatchObject({ showURL: false, showToolbar: false, clearCache: true, clearSessionCache: true });
    // `toEqual` makes this the complete set of Android options, while the check above allows
    // further general ones.
    expect(opened.options.android).toEqual({ allowZoom: true, hardwareBack: false });
    native.emit('InAppBrowser.browserPageLoaded');
    native.emit('InAppBrowser.browserPageNavigationCompleted', { url: 'https://sso.nuvrex.example/idp/login' });
    // The second page load must not count: `finished` stays at 1, whereas both navigation
    // addresses are reported.
    native.emit('InAppBrowser.browserPageLoaded');
    native.emit('InAppBrowser.browserPageNavigationCompleted', { url: 'https://oyun.nuvrex.example/platform/sso#accessToken=tok-1' });
    view.close();
    expect(urls).toEqual(['https://sso.nuvrex.example/idp/login', 'https://oyun.nuvrex.example/platform/sso#accessToken=tok-1']);
    expect(finished).toBe(1);
    expect(native.calls.at(-1)).toEqual(['InAppBrowser.close']);
    expect(native.removed.sort()).toEqual(['InAppBrowser.browserPageLoaded', 'InAppBrowser.browserPageNavigationCompleted']);
  });

  it.each([
    ['before the plugin has loaded', false],
    ['while its listeners are being added', true],
  ])('opens nothing when closed %s, and keeps no listener', async (_label, duringListen) => {
    const view = new NativeSignOnView();
    // Closes the view from inside `addListener`, after the listener is stored but before the view
    // has its handle, so the view must notice the close once the handle arrives.
    if (duringListen) native.hooks.onListen = () => view.close();
    view.open(host, 'https://sso.nuvrex.example/idp/login', { onUrlChange: () => undefined, onPageFinished: () => undefined });
    if (!duringListen) view.close();
    await settle();
    expect(native.calls.some(([name]) => name === 'InAppBrowser.openInWebView')).toBe(false);
    // Compares removals with registrations instead of a fixed number, since how many listeners
    // were added before the close took effect may differ between the two cases, and may be zero.
    expect(native.removed.length).toBe(native.calls.filter(([name]) => name === 'InAppBrowser.addListener').length);
  });
});
