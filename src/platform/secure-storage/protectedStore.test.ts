/*
 * Runs the session token functions through the real native store against an in-memory plugin that
 * logs its calls, so the tests can check both the resulting token and the exact plugin traffic.
 * Each test starts with an empty plugin, a new store and no token in memory, because all three
 * outlive a single test.
 */
import { Capacitor } from '@capacitor/core';
import { NativeProtectedStore, protectedStore, setProtectedStore } from './protectedStore';
import { currentAccessToken, loadSessionToken, removeSessionToken, saveSessionToken, setCurrentAccessToken } from './sessionToken';

// The secure-storage plugin at its module boundary, failing as it does for a name it does not hold.
const plugin = vi.hoisted(() => {
  const values = new Map<string, string>();
  const calls: unknown[][] = [];
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    values,
    calls,
    SecureStoragePlugin: {
      async keys() {
        calls.push(['keys']);
        return { value: [...values.keys()] };
      },
      get({ key }: { key: string }) {
        calls.push(['get', key]);
        return values.has(key) ? Promise.resolve({ value: values.get(key)! }) : missing();
      },
      async set({ key, value }: { key: string; value: string }) {
        calls.push(['set', key, value]);
        values.set(key, value);
        return { value: true };
      },
      remove({ key }: { key: string }) {
        calls.push(['remove', key]);
        // Map.delete gives false for an absent name, which becomes a rejection, so a removal that
        // skipped the look at the names would fail here.
        return values.delete(key) ? Promise.resolve({ value: true }) : missing();
      },
    },
  };
});

// Like Capacitor's plugin proxy, it answers every property with a method, `then` included, whose
// call never settles: a store that let a promise resolve with it would hang.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: new Proxy(plugin.SecureStoragePlugin, {
    get: (target, name) => (name in target ? target[name as keyof typeof target] : () => new Promise(() => undefined)),
  }),
}));

let available = true;

beforeEach(() => {
  plugin.values.clear();
  // Emptied in place, since the plugin's methods push to this same array.
  plugin.calls.length = 0;
  available = true;
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // The flag is read when the store asks, so a test can clear it any time before the first store
  // call.
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => available && name === 'SecureStoragePlugin');
  // Drops the store kept by the facility. A native store asks about the plugin once and remembers
  // the answer, so a reused one would ignore a changed flag.
  setProtectedStore(null);
  setCurrentAccessToken(null);
});

afterEach(() => {
  setProtectedStore(null);
  vi.restoreAllMocks();
});

describe('the session token on a device', () => {
  it('is the secure store of the runtime', () => {
    expect(protectedStore()).toBeInstanceOf(NativeProtectedStore);
  });

  it('is written to the secure store at sign-in', async () => {
    await saveSessionToken('tok-ayse-1');
    expect(plugin.calls).toEqual([['set', 'accessToken', 'tok-ayse-1']]);
    expect(currentAccessToken()).toBe('tok-ayse-1');
  });

  it('is read at start into memory, where the synchronous accessor finds it', async () => {
    plugin.values.set('accessToken', 'tok-stored');
    await loadSessionToken();
    expect(currentAccessToken()).toBe('tok-stored');
    // Loading looks at the names first and reads the value only when the name is among them.
    expect(plugin.calls).toEqual([['keys'], ['get', 'accessToken']]);
  });

  it('is none at a first start, without asking the plugin for a name it does not hold', async () => {
    expect(await loadSessionToken()).toBeNull();
    expect(plugin.calls).toEqual([['keys']]);
  });

  it('is removed from the secure store at sign-out, and a second sign-out does not fail', async () => {
    plugin.values.set('accessToken', 'tok-stored');
    await loadSessionToken();
    await removeSessionToken();
    expect(currentAccessToken()).toBeNull();
    expect(plugin.values.has('accessToken')).toBe(false);
    // Forgets the calls of the load and the first sign-out, leaving just those of the second: it
    // lists the names, finds none and asks for no removal.
    plugin.calls.length = 0;
    await removeSessionToken();
    expect(plugin.calls).toEqual([['keys']]);
    expect(await loadSessionToken()).toBeNull();
  });

  it('lives in memory for the run when the native project lacks the plugin', async () => {
    available = false;
    await saveSessionToken('tok-run');
    // The value is found because protectedStore() returns the same instance that saved it; the
    // fallback map belongs to that instance.
    expect(await protectedStore().read('accessToken')).toBe('tok-run');
    await removeSessionToken();
    expect(await protectedStore().read('accessToken')).toBeNull();
    expect(plugin.calls).toEqual([]);
  });
});
