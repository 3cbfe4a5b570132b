/*
 * Pins the hand-over rules of reads begun early: one start per screen and key, one taker, and a
 * failure that reaches that taker.
 */
import { describe, expect, it, vi } from 'vitest';
import { beginRead, takeRead } from './readAhead';

describe('reads begun ahead', () => {
  it('hands a begun read over once, to its own screen only, and begins it once', async () => {
    const screen = {};
    const other = {};
    const read = vi.fn(async () => 'cevap');
    beginRead(screen, 'k', read);
    beginRead(screen, 'k', read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(takeRead(other, 'k')).toBeNull();
    expect(takeRead(screen, 'other')).toBeNull();
    await expect(takeRead(screen, 'k')).resolves.toBe('cevap');
    expect(takeRead(screen, 'k')).toBeNull();
  });

  it('gives its failure to whoever takes it', async () => {
    const screen = {};
    // The read rejects before anyone takes it; beginRead's own catch keeps that from surfacing as
    // an unhandled rejection.
    beginRead(screen, 'k', () => Promise.reject(new Error('bağlantı yok')));
    await expect(takeRead(screen, 'k')).rejects.toThrow('bağlantı yok');
  });
});
