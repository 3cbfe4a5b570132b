/*
 * Exercises the memory copy of the preferences, its write queue and the stored text form against a
 * MemoryPreferenceStore. PreferenceUtils keeps its state at module level, so it outlives a test:
 * each test starts from a fresh store with nothing loaded, and the teardown drops both again.
 * Reads are answered from memory while a write goes to the store first, so the tests look at both
 * sides, the getters for memory and store.values for what was persisted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodePreference, encodePreference, MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/preferenceStore';
import { PreferenceUtils } from './preferenceUtils';

let store: MemoryPreferenceStore;

/**
 * Installs the store before unloading, since the next load asks for the store in place at that
 * time. Nothing is loaded here: a test calls init, or issues a write, to fill the memory copy.
 */
function device(values: Record<string, string | number | boolean> = {}): MemoryPreferenceStore {
  store = new MemoryPreferenceStore(values);
  setPreferenceStore(store);
  PreferenceUtils.unload();
  return store;
}

beforeEach(() => device());
afterEach(() => {
  setPreferenceStore(null);
  PreferenceUtils.unload();
});

describe('loading', () => {
  it('fails synchronous reads, remove and clear until the store is loaded', async () => {
    // getString throws on the spot and needs a wrapping function; clear and remove are async, so
    // the same TypeError reaches the caller as a rejection.
    expect(() => PreferenceUtils.getString('id')).toThrow(TypeError);
    await expect(PreferenceUtils.clear()).rejects.toThrow(TypeError);
    await expect(PreferenceUtils.remove()).rejects.toThrow(TypeError);
  });

  it('loads the stored values once, for every caller that waits meanwhile', async () => {
    device({ id: 'ayse.yilmaz', music: false });
    let loads = 0;
    // Bound before it is replaced, because the counting version calls it without the store in
    // front.
    const loadAll = store.loadAll.bind(store);
    store.loadAll = () => {
      loads++;
      return loadAll();
    };
    // The first init starts the load and the second gets the same promise; the queued setBool asks
    // for the handle a little later and finds that load too.
    await Promise.all([PreferenceUtils.init(), PreferenceUtils.init(), PreferenceUtils.setBool('x', true)]);
    expect(loads).toBe(1);
    expect(PreferenceUtils.getString('id')).toBe('ayse.yilmaz');
    expect(PreferenceUtils.getBool('music')).toBe(false);
  });

  it('loads the store for a write made before init', async () => {
    device({ gameId: 'g-1' });
    // A write without a loaded handle waits for the load inside its queued change, which is why
    // gameId can be read afterwards though init was never called.
    expect(await PreferenceUtils.setString('teamId', 't-9')).toBe(true);
    expect(PreferenceUtils.getString('gameId')).toBe('g-1');
    expect(PreferenceUtils.getString('teamId')).toBe('t-9');
  });
});

describe('writes', () => {
  beforeEach(async () => {
    device({ music: false });
    await PreferenceUtils.init();
  });

  it('reach memory only once stored: an unawaited write is not seen at once', async () => {
    const write = PreferenceUtils.setBool('music', true);
    // The change runs in a promise callback, so it cannot have touched memory before this line,
    // however fast the store is.
    expect(PreferenceUtils.getBool('music')).toBe(false);
    expect(await write).toBe(true);
    expect(PreferenceUtils.getBool('music')).toBe(true);
    expect(store.values.get('music')).toBe(true);
  });

  it('remove the key when given no value', async () => {
    await PreferenceUtils.setString('gameId', 'g-1');
    await PreferenceUtils.setString('gameId', null);
    expect(PreferenceUtils.getString('gameId')).toBeNull();
    expect(store.values.has('gameId')).toBe(false);
  });

  it('apply in the order they were issued', async () => {
    // Each call chains on the one before it without being awaited here, so the null removes "B"
    // before "C" is set, and "C" remains.
    const writes = [
      PreferenceUtils.setString('gameName', 'A'),
      PreferenceUtils.setString('gameName', 'B'),
      PreferenceUtils.setString('gameName', null),
      PreferenceUtils.setString('gameName', 'C'),
    ];
    await Promise.all(writes);
    expect(PreferenceUtils.getString('gameName')).toBe('C');
  });

  it('complete with false and leave memory alone when the store refuses them', async () => {
    // The store's error is caught in the queue and becomes false; the step that updates memory
    // comes after the failed one and is skipped.
    store.fail = true;
    expect(await PreferenceUtils.setBool('music', true)).toBe(false);
    expect(PreferenceUtils.getBool('music')).toBe(false);
  });

  it('keep the sign-in mark as a whole number', async () => {
    expect(PreferenceUtils.getInt()).toBeNull();
    await PreferenceUtils.setInt(1734800000000);
    expect(PreferenceUtils.getInt()).toBe(1734800000000);
    // Rejected before anything is queued, so a fraction never reaches the store. Unlike a store
    // failure, this is an exception and not a false.
    await expect(PreferenceUtils.setInt(1.5)).rejects.toThrow(TypeError);
  });
});

describe('reads of the wrong type', () => {
  it.each([
    ['getString', () => PreferenceUtils.getString('music')],
    ['getBool', () => PreferenceUtils.getBool('id')],
  ])('%s fails on a value of another type', async (_name, read) => {
    PreferenceUtils.load({ id: 'p-1', music: true });
    expect(read).toThrow(TypeError);
  });
});

describe('clear and remove', () => {
  it('clear removes every key; remove only "teamId"', async () => {
    device({ id: 'p-1', gameId: 'g-1', teamId: 't-1', mobileguide: true });
    await PreferenceUtils.init();
    await PreferenceUtils.remove();
    expect(PreferenceUtils.getString('teamId')).toBeNull();
    expect(PreferenceUtils.getString('gameId')).toBe('g-1');
    expect(await PreferenceUtils.clear()).toBe(true);
    for (const key of ['id', 'gameId', 'mobileguide']) expect(PreferenceUtils.get(key)).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('clear empties the memory copy at once; a write issued before it stays out, one issued after lands', async () => {
    device({ id: 'p-1', mobileguide: true });
    await PreferenceUtils.init();
    // With the clear counter at n, this write records n, and clear raises it to n + 1. The write
    // still reaches the store, which the queued clear then empties, but it skips memory because n
    // no longer matches. The later setBool records n + 1 and lands in both.
    const before = PreferenceUtils.setString('gameId', 'g-2');
    const cleared = PreferenceUtils.clear();
    expect(PreferenceUtils.getString('id')).toBeNull();
    expect(PreferenceUtils.get('mobileguide')).toBeNull();
    const after = PreferenceUtils.setBool('mobileguide', true);
    expect(await Promise.all([before, cleared, after])).toEqual([true, true, true]);
    expect(PreferenceUtils.getString('gameId')).toBeNull();
    expect(PreferenceUtils.getBool('mobileguide')).toBe(true);
    expect(Object.fromEntries(store.values)).toEqual({ mobileguide: true });
  });
});

describe('stored form on the device', () => {
  // The quotes keep types apart: the text "true" is stored with them, the boolean without, so each
  // comes back as what it was.
  it.each<[string | number | boolean, string]>([
    ['ayse.yilmaz', '"ayse.yilmaz"'],
    ['true', '"true"'],
    ['', '""'],
    [true, 'true'],
    [false, 'false'],
    [1734800000000, '1734800000000'],
  ])('%j is stored as %s and read back as it was', (value, text) => {
    expect(encodePreference(value)).toBe(text);
    expect(decodePreference(text)).toBe(value);
  });

  it('reads a text that is not JSON as the text itself', () => {
    // The second text does parse as JSON, but to an object, which is no preference type, so it is
    // also returned as plain text.
    expect(decodePreference('plain words')).toBe('plain words');
    expect(decodePreference('{"a":1}')).toBe('{"a":1}');
  });
});
