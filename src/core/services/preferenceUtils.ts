/** Preference values as stored. */
export type PreferenceValue = string | number | boolean;

let memory: Map<string, PreferenceValue> | null = null;

/** The key-value preferences, read synchronously from memory once loaded. */
export const PreferenceUtils = {
  /** Loads the stored values into memory; reads fail until this has run. */
  load(values: Record<string, PreferenceValue>): void {
    memory = new Map(Object.entries(values));
  },

  get(key: string): PreferenceValue | null {
    if (!memory) throw new TypeError('Null check operator used on a null value');
    return memory.get(key) ?? null;
  },

  getString(key: string): string | null {
    const value = PreferenceUtils.get(key);
    if (value !== null && typeof value !== 'string') throw new TypeError(`type '${typeof value}' is not a subtype of type 'String?'`);
    return value;
  },

  setString(key: string, value: string): void {
    PreferenceUtils.get(key);
    memory!.set(key, value);
  },
};
