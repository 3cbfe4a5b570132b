// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { useObjectUrl } from './useObjectUrl';

const revoked: string[] = [];
/**
 * Numbers the fake addresses, so blob:test/1 belongs to the first picture and blob:test/2 to the
 * second.
 */
let made = 0;

// jsdom does not provide these two functions.
beforeAll(() => {
  URL.createObjectURL = () => `blob:test/${++made}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

describe('useObjectUrl', () => {
  it("gives the current picture's address only, from the render that drops or changes it on", () => {
    const first = new Blob(['a']);
    const second = new Blob(['b']);
    // Collects the result of every render, including those before the effect has caught up.
    const seen: (string | null)[] = [];
    const { rerender, unmount } = renderHook(
      ({ blob }: { blob: Blob | null }) => {
        const url = useObjectUrl(blob);
        seen.push(url);
        return url;
      },
      { initialProps: { blob: first as Blob | null } },
    );
    expect(seen.at(-1)).toBe('blob:test/1');

    // Marks where the renders after the change begin.
    let from = seen.length;
    rerender({ blob: second });
    expect(seen.slice(from)).not.toContain('blob:test/1');
    expect(seen.at(-1)).toBe('blob:test/2');
    expect(revoked).toEqual(['blob:test/1']);

    from = seen.length;
    rerender({ blob: null });
    expect(seen.slice(from)).toEqual(seen.slice(from).map(() => null));
    unmount();
    // The second address was released when the picture became null; the unmount adds no second
    // release.
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });
});
