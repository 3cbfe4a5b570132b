// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMountedRef } from './useMountedRef';

describe('useMountedRef', () => {
  it.each([
    ['as mounted once', false],
    ["after strict mode's trial unmount", true],
  ])('holds true while mounted, %s, and false once gone', (_name, strict) => {
    // Strict mode runs the effect's cleanup and then the effect again, so the ref must be set back
    // to true there.
    const { result, unmount } = renderHook(() => useMountedRef(), strict ? { wrapper: StrictMode } : {});
    // The ref object is kept, since it is read again after the unmount.
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });
});
