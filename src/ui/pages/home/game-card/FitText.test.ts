/*
 * Checks the halving search against a plain walk that shrinks one pixel at a time, then limits how
 * often it may measure.
 */
import { fittingSize } from './FitText';

/** The one-pixel-at-a-time walk it replaces. */
function walk(start: number, min: number, fits: (size: number) => boolean): number {
  let size = Math.max(start, min);
  while (size > min && !fits(size)) size = Math.max(min, size - 1);
  return size;
}

describe('fittingSize', () => {
  // From 24.5 the steps stay on halves, so a limit of 13.6 gives 13.5, not 13.
  it.each([
    { start: 24, min: 10, widest: 30, label: 'fits at once' },
    { start: 24, min: 10, widest: 17, label: 'shrinks to the largest fitting step' },
    { start: 24.5, min: 10, widest: 13.6, label: 'keeps the fractional steps of the start' },
    { start: 24, min: 10, widest: 3, label: 'stops at the smallest size' },
    { start: 10.4, min: 10, widest: 9, label: 'a start just over the smallest' },
    { start: 8, min: 10, widest: 30, label: 'a start under the smallest' },
  ])('$label: as the pixel walk would', ({ start, min, widest }) => {
    const fits = (size: number) => size <= widest;
    expect(fittingSize(start, min, fits)).toBe(walk(start, min, fits));
  });

  it('measures a handful of times, not once a pixel', () => {
    let measured = 0;
    // The walk would measure 52 sizes, from 60 down to 9. Halving needs the first try plus six.
    fittingSize(60, 8, (size) => (measured++, size <= 9));
    expect(measured).toBeLessThanOrEqual(7);
  });
});
