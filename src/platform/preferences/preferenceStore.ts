import { Preferences } from '@capacitor/preferences';

/** A stored preference: a text, a boolean or a whole number. */
export type PreferenceValue = string | number | boolean;

/** The device's persistent key-value store. */
export interface PreferenceStore {
  /** Every stored value. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}

/**
 * The plugin keeps texts only, so each value is stored as its JSON text ("\"p-1\"", "true",
 * "1734800000000"); a text that is not ours reads back as it stands.
 */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // not JSON: an untyped text
  }
  return text;
}

/**
 * Capacitor's preferences: the platform's shared preferences on a device, and on the web its own
 * implementation, which keeps the values in localStorage under the "CapacitorStorage." prefix.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decodePreference(value));
    }
    return values;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return Preferences.set({ key, value: encodePreference(value) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** The test double: values in memory; `fail` makes the next writes fail. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, PreferenceValue>;
  fail = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.values);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    if (this.fail) throw new Error('The preference store refused the write');
  }
}

let current: PreferenceStore | null = null;

/** The store in force: a test's double, else the plugin's. */
export function preferenceStore(): PreferenceStore {
  current ??= new CapacitorPreferenceStore();
  return current;
}

/** Puts a store in place (tests); null goes back to the plugin's. */
export function setPreferenceStore(next: PreferenceStore | null): void {
  current = next;
}
