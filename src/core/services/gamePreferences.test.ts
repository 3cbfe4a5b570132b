/*
 * Checks the user name taken for requests and the run of writes that records the open game,
 * against an in-memory store. The store's `set` and `remove` are wrapped to note each call in
 * `writes`, so the order of the writes can be compared as well as the stored values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../models/game';
import { MemoryPreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences/preferenceStore';
import { userNameOrId, writeGamePreferences } from './gamePreferences';
import { PreferenceUtils } from './preferenceUtils';

let store: MemoryPreferenceStore;
let writes: string[];

/**
 * Installs a fresh recording store holding `values`. PreferenceUtils is unloaded and initialised
 * again only after the store is swapped, so that it works on this store and not on the state of an
 * earlier test.
 */
async function device(values: Record<string, PreferenceValue> = {}): Promise<void> {
  store = new MemoryPreferenceStore(values);
  writes = [];
  // The originals are bound before they are replaced; a wrapper that called `store.set` itself
  // would recurse without end.
  const set = store.set.bind(store);
  const remove = store.remove.bind(store);
  store.set = async (key, value) => {
    writes.push(`set ${key}=${String(value)}`);
    await set(key, value);
  };
  store.remove = async (key) => {
    writes.push(`remove ${key}`);
    await remove(key);
  };
  setPreferenceStore(store);
  PreferenceUtils.unload();
  await PreferenceUtils.init();
}

beforeEach(() => device());
afterEach(() => {
  setPreferenceStore(null);
  PreferenceUtils.unload();
});

const gameJson = (extra: Record<string, unknown> = {}) => ({
  id: 'g-satis',
  displayName: 'Satış Şampiyonları',
  mobileBgURL: '/platform/images/bg.png',
  imageUrl: '/platform/images/icon.png',
  questionAction: 'qa-satis',
  actionTypes: [{ id: 'a1', isQuestionAction: true }],
  missions: [],
  levels: [],
  players: [],
  playerPositions: [],
  ...extra,
});

describe('userNameOrId', () => {
  it.each([
    [{ id: 'ayse.yilmaz' }, 'ayse.yilmaz'],
    [{ id: 'ayse.yilmaz', userName: '' }, 'ayse.yilmaz'],
    [{ id: 'ayse.yilmaz', userName: 'a.yilmaz' }, 'a.yilmaz'],
    [{}, ''],
  ])('with %j names %j', async (values, expected) => {
    // Replaces the empty device from `beforeEach`. An empty "userName" counts as not set and falls
    // back to "id"; with neither present the result is an empty string.
    await device(values);
    expect(userNameOrId()).toBe(expected);
  });
});

describe('writeGamePreferences', () => {
  it('writes the eight preferences in order, the question action from the second game', async () => {
    const done = await writeGamePreferences(
      Game.fromJson(gameJson({ teamId: 't-01', game_mode: { key: 'x' } })),
      Game.fromJson(gameJson({ questionAction: 'qa-other' })),
    );
    expect(done).toBe(true);
    expect(writes).toEqual([
      'set gameId=g-satis',
      'set gameName=Satış Şampiyonları',
      'set gameImageUrl=/platform/images/bg.png',
      'set isAnketActionExist=true',
      'set gameIconUrl=/platform/images/icon.png',
      'set isGameInTournamentMode=true',
      'set teamId=t-01',
      'set questionAction=qa-other',
    ]);
  });

  it('removes "teamId" for a game without a team, and marks a game without a mode', async () => {
    await device({ teamId: 't-old' });
    // No second game is passed, so "questionAction" comes from this same game. The empty
    // `actionTypes` and the lack of a `game_mode` turn the two flags false.
    await writeGamePreferences(Game.fromJson(gameJson({ actionTypes: [] })));
    await PreferenceUtils.setString('flush', 'x');
    expect(writes).toContain('remove teamId');
    expect(PreferenceUtils.getString('teamId')).toBeNull();
    expect(PreferenceUtils.getBool('isGameInTournamentMode')).toBe(false);
    expect(PreferenceUtils.getBool('isAnketActionExist')).toBe(false);
    expect(PreferenceUtils.getString('questionAction')).toBe('qa-satis');
  });

  it('stops at a failing write, keeping what was written before', async () => {
    const set = store.set.bind(store);
    // The third of the eight steps fails and yields false, which ends the loop: "gameName", the
    // second, stays stored, and "questionAction", the last, is never reached.
    store.set = async (key, value) => {
      if (key === 'gameImageUrl') throw new Error('disk full');
      await set(key, value);
    };
    await expect(writeGamePreferences(Game.fromJson(gameJson()))).resolves.toBe(false);
    expect(PreferenceUtils.getString('gameName')).toBe('Satış Şampiyonları');
    expect(PreferenceUtils.getString('questionAction')).toBeNull();
  });
});
