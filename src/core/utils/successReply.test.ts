import { describe, expect, it } from 'vitest';
import { isSuccessReply } from './successReply';

describe('isSuccessReply', () => {
  it.each([
    [{ success: true, referenceId: 'ci-1' }, true],
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{ success: null }, false],
    [{ err: 'Error:Bu tarihte veri girildi.' }, false],
    [{}, false],
    [null, false],
    ['error', false],
  ])('%j → %s', (reply, expected) => {
    expect(isSuccessReply(reply)).toBe(expected);
  });
});
