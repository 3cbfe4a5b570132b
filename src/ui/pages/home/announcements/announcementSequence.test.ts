/*
 * Drives the announcement walk directly, without a screen or dialogs, by passing lists and box
 * changes and reading the outcomes. Checking comes first, since it hands out the index that a box
 * change then refers to. The sequence keeps its index and active flag between calls, so each test
 * builds its own.
 */
import { AnnouncementMainPage } from '../../../../core/models/feed';
import { AnnouncementSequence } from './announcementSequence';

const item = (json: Record<string, unknown>) => AnnouncementMainPage.fromJson(json);

describe('AnnouncementSequence', () => {
  // Where the flag should change, the starting value is the opposite of the expected one, so a
  // call that did nothing would fail.
  it.each([
    ['past the end: unchanged', [], 0, true, true],
    ['active', [item({ is_active: true })], 0, false, true],
    ['inactive', [item({ is_active: false })], 0, true, false],
    ['no flag: unchanged', [item({})], 0, true, true],
  ])('evaluates %s', (_label, list, index, before, after) => {
    const sequence = new AnnouncementSequence();
    sequence.active = before;
    sequence.evaluate(list, index);
    expect(sequence.active).toBe(after);
  });

  it('evaluates a missing record as inactive', () => {
    const sequence = new AnnouncementSequence();
    sequence.active = true;
    sequence.evaluate([null], 0);
    expect(sequence.active).toBe(false);
  });

  // The refused first call must not use up index 0; the second gets it, and the third finds it
  // already handed out.
  it('hands each index out once, and only while allowed', () => {
    const list = [item({ is_active: true }), item({ is_active: true })];
    const sequence = new AnnouncementSequence();
    expect(sequence.check(list, false)).toBeNull();
    expect(sequence.check(list, true)).toBe(0);
    expect(sequence.check(list, true)).toBeNull();
  });

  it('moves on when the read box is cleared, without a read action', () => {
    const list = [item({ uid: 'a', is_active: true }), item({ uid: 'b', is_active: true })];
    const sequence = new AnnouncementSequence();
    sequence.check(list, true);
    expect(sequence.readChanged(list, 0, false, true)).toEqual({ hide: null, recordRead: false, openNext: 1, endSession: false });
    // Index 1 is the last of two, so nothing opens next and the session ends.
    expect(sequence.readChanged(list, 1, true, true)).toEqual({ hide: null, recordRead: true, openNext: null, endSession: true });
  });

  it('moves on after hiding, and ends the session after the last', () => {
    const list = [item({ uid: 'a', is_active: true }), item({ uid: 'b', is_active: false })];
    const sequence = new AnnouncementSequence();
    sequence.check(list, true);
    // The walk steps to the inactive second item, so there is nothing to open, yet the session is
    // not ended.
    expect(sequence.dontShowChanged(list, 0, true, true)).toEqual({ hide: 'a', recordRead: false, openNext: null, endSession: false });
    expect(sequence.index).toBe(1);
    expect(sequence.active).toBe(false);
  });
});
