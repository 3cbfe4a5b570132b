/*
 * Checks the easing functions that `cubic` builds against known points of three curves, and then
 * their behaviour at and beyond both ends of the 0 to 1 range.
 */
import { describe, expect, it } from 'vitest';
import { cubic } from './cubic';

describe('the cubic easing', () => {
  it.each([
    [
      'the straight line',
      [1 / 3, 1 / 3, 2 / 3, 2 / 3],
      [
        [0.1, 0.1],
        [0.37, 0.37],
        [0.5, 0.5],
        [0.92, 0.92],
      ],
    ],
    [
      'the browsers\' "ease"',
      [0.25, 0.1, 0.25, 1],
      [
        [0.25, 0.4085],
        [0.5, 0.8024],
        [0.75, 0.9604],
      ],
    ],
    ['"ease-in"', [0.42, 0, 1, 1], [[0.5, 0.3153]]],
  ] as const)('follows %s', (_name, [x1, y1, x2, y2], points) => {
    const curve = cubic(x1, y1, x2, y2);
    for (const [t, value] of points) expect(curve(t)).toBeCloseTo(value, 3);
  });

  it('starts at 0, ends at 1 and never falls back', () => {
    // The inputs -1 and 2 lie outside the range: they must give the end values 0 and 1, not an
    // extrapolated curve.
    const curve = cubic(0.18, 1, 0.04, 1);
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
    for (let t = 0.05; t < 1; t += 0.05) expect(curve(t)).toBeGreaterThanOrEqual(curve(t - 0.05));
  });
});
