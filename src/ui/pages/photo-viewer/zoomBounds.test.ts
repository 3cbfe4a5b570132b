/*
 * Checks `zoomFactor` against factors worked out by hand for one phone-sized screen, and its
 * fallbacks for an unknown or empty photo.
 */
import { describe, expect, it } from 'vitest';
import { zoomFactor } from './zoomBounds';

const phone = { width: 390, height: 844 };

describe('zoomFactor', () => {
  // For 1200 × 800 the two sides scale by 0.325 and 1.055; twice the larger over the smaller is
  // about 6.49.
  it.each([
    [
      'a landscape photo covers the screen at its height',
      { times: 2, of: 'covered' as const },
      { width: 1200, height: 800 },
      phone,
      (2 * (844 / 800)) / (390 / 1200),
    ],
    [
      'a portrait photo taller than the screen covers it at its width',
      { times: 2, of: 'covered' as const },
      { width: 600, height: 1600 },
      phone,
      (2 * (390 / 600)) / (844 / 1600),
    ],
    ['a photo of the screen’s own shape', { times: 2, of: 'covered' as const }, { width: 780, height: 1688 }, phone, 2],
    ['a contained bound is already a factor of the fitted photo', { times: 0.8, of: 'contained' as const }, { width: 1200, height: 800 }, phone, 0.8],
    ['an unknown size keeps the plain factor', { times: 2, of: 'covered' as const }, null, phone, 2],
    ['an empty photo keeps the plain factor', { times: 2, of: 'covered' as const }, { width: 0, height: 0 }, phone, 2],
  ])('%s', (_, scale, photo, screen, expected) => {
    // The factors are floating-point quotients, so they are compared to six decimals.
    expect(zoomFactor(scale, photo, screen)).toBeCloseTo(expected, 6);
  });

  // Here the sides scale by about 0.244 and 0.938, which makes the factor about 7.69.
  it('lets a wide photo zoom past twice its fitted size', () => {
    expect(zoomFactor({ times: 2, of: 'covered' }, { width: 1600, height: 900 }, phone)).toBeGreaterThan(6);
  });
});
