/*
 * Checks that a runtime facility picks its factory by the platform Capacitor reports, keeps what
 * it made, and yields to a replacement until null is set. The platform answer is a spy in the
 * first test, restored after each case.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtimeFacility } from './runtimeFacility';

afterEach(() => vi.restoreAllMocks());

describe('runtime facility', () => {
  it.each([
    [true, 'native'],
    [false, 'web'],
  ])('on a native platform %s makes the %s one, once', (native, made) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const nativeMade = vi.fn(() => ({ kind: 'native' }));
    const webMade = vi.fn(() => ({ kind: 'web' }));
    const facility = runtimeFacility(nativeMade, webMade);
    const first = facility.get();
    expect(first.kind).toBe(made);
    expect(facility.get()).toBe(first);
    // Adding both counts proves two things: the second get made nothing, and the other factory
    // never ran.
    expect(nativeMade.mock.calls.length + webMade.mock.calls.length).toBe(1);
  });

  it('gives the one put in place until null brings back a new one of the runtime', () => {
    const facility = runtimeFacility(
      () => ({ kind: 'native' }),
      () => ({ kind: 'web' }),
    );
    const own = facility.get();
    const double = { kind: 'double' };
    facility.set(double);
    expect(facility.get()).toBe(double);
    facility.set(null);
    const again = facility.get();
    expect(again).not.toBe(double);
    // Null empties the slot, so the earlier object is not brought back.
    expect(again).not.toBe(own);
    expect(again.kind).toBe('web');
  });
});
