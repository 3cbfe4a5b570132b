import { MemoryPreferenceStore, preferenceStore, type PreferenceStore, type PreferenceValue } from '../../platform/preferences/preferenceStore';
import { log } from '../utils/logger';

export type { PreferenceValue } from '../../platform/preferences/preferenceStore';

/** The only whole-number preference. */
const lastLoginKey = 'lastLoginEpoch';

/** The store's values in memory, in front of the persistent store. */
class PreferenceHandle {
  constructor(
    readonly store: PreferenceStore,
    readonly memory: Map<string, PreferenceValue>,
  ) {}
}

let _prefsInstance: PreferenceHandle | null = null;
let loading: Promise<PreferenceHandle> | null = null;
/** Writes persist one after the other, in the order they were issued. */
let writes: Promise<unknown> = Promise.resolve();
/**
 * Counts the clears: a write issued before a clear that empties the memory copy must not bring
 * its key back into memory when it lands after it (the store itself is cleared after it).
 */
let clears = 0;

/** The cached handle; loads every stored value once, all callers sharing the one load. */
function _instance(): Promise<PreferenceHandle> {
  if (_prefsInstance) return Promise.resolve(_prefsInstance);
  if (!loading) {
    const store = preferenceStore();
    const load = store.loadAll().then(
      (values) => {
        // A handle put in place meanwhile (tests) wins.
        _prefsInstance ??= new PreferenceHandle(store, values);
        return _prefsInstance;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    loading = load;
  }
  return loading;
}

function loaded(): PreferenceHandle {
  if (!_prefsInstance) throw new TypeError('The preferences are not loaded yet');
  return _prefsInstance;
}

const kindWords = { string: 'a text', boolean: 'a boolean', number: 'a number' } as const;

function typed<T extends PreferenceValue>(key: string, kind: 'string' | 'boolean' | 'number'): T | null {
  const value = PreferenceUtils.get(key);
  if (value !== null && typeof value !== kind) {
    throw new TypeError(`The preference "${key}" holds ${kindWords[typeof value as keyof typeof kindWords]}, not ${kindWords[kind]}`);
  }
  return value as T | null;
}

/**
 * Runs one change of the store after the writes issued before it. The memory copy changes only
 * once the change is stored; the result is the store's success flag.
 */
function enqueue(change: (handle: PreferenceHandle) => Promise<void>, label: string, handle?: PreferenceHandle): Promise<boolean> {
  const run = writes.then(async () => {
    try {
      await change(handle ?? (await _instance()));
      return true;
    } catch (error) {
      log(`Hata preference ${label}: ${String(error)}`);
      return false;
    }
  });
  writes = run;
  return run;
}

function write(key: string, value: PreferenceValue | null | undefined): Promise<boolean> {
  const issued = clears;
  return enqueue(async ({ store, memory }) => {
    if (value === null || value === undefined) {
      await store.remove(key);
      if (issued === clears) memory.delete(key);
    } else {
      await store.set(key, value);
      if (issued === clears) memory.set(key, value);
    }
  }, key);
}

/**
 * The app's key-value preferences. Reads are synchronous, from the memory copy loaded once per
 * process; they fail until the store is loaded. Writes are asynchronous and reach the memory copy
 * only once stored, so a read right after an unawaited write still sees the old value.
 */
export const PreferenceUtils = {
  /** Loads the store (once) and keeps its handle. */
  async init(): Promise<void> {
    await _instance();
  },

  /** Whether the store has been loaded. */
  get isLoaded(): boolean {
    return _prefsInstance !== null;
  },

  /** A value of any type; null when absent. */
  get(key: string): PreferenceValue | null {
    return loaded().memory.get(key) ?? null;
  },

  getString(key: string): string | null {
    return typed<string>(key, 'string');
  },

  getBool(key: string): boolean | null {
    return typed<boolean>(key, 'boolean');
  },

  /** The time of the last sign-in check, milliseconds since the epoch. */
  getInt(): number | null {
    return typed<number>(lastLoginKey, 'number');
  },

  /** Stores a text; no value removes the key. */
  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return write(key, value);
  },

  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return write(key, value);
  },

  setInt(value: number | null | undefined): Promise<boolean> {
    if (value !== null && value !== undefined && !Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`${value} is not a whole number`));
    }
    return write(lastLoginKey, value);
  },

  /** Removes "teamId"; the store must be loaded. */
  async remove(): Promise<boolean> {
    const handle = loaded();
    return enqueue(
      async ({ store, memory }) => {
        await store.remove('teamId');
        memory.delete('teamId');
      },
      'remove teamId',
      handle,
    );
  },

  /**
   * Removes every key; the store must be loaded. The memory copy is empty at once, so a read
   * right after the call already finds nobody signed in; the store is cleared after the writes
   * issued before. The session token is kept elsewhere.
   */
  async clear(): Promise<boolean> {
    const handle = loaded();
    clears++;
    handle.memory.clear();
    return enqueue(
      async ({ store }) => {
        await store.clear();
      },
      'clear',
      handle,
    );
  },

  /** Replaces the store with these values in memory (tests, fixtures); nothing is persisted. */
  load(values: Record<string, PreferenceValue>): void {
    _prefsInstance = new PreferenceHandle(new MemoryPreferenceStore(values), new Map(Object.entries(values)));
    loading = null;
    writes = Promise.resolve();
  },

  /** Forgets the loaded store, so the next `init` loads it again (tests). */
  unload(): void {
    _prefsInstance = null;
    loading = null;
    writes = Promise.resolve();
  },
};
