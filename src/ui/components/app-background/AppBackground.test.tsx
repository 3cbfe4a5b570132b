// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBackground, circlePattern } from './AppBackground';

// Puts the real `Math.random` back, which the last test needs to get two different patterns.
afterEach(() => vi.restoreAllMocks());

describe('AppBackground', () => {
  it('draws 20 small circles, then 2 large ones, then the wide one', () => {
    expect(circlePattern().map((c) => c.kind)).toEqual([...Array(20).fill('small'), 'large', 'large', 'center']);
  });

  it('keeps every circle within its size and opacity bounds at the top of the random range', () => {
    // `Math.random` never returns 1 itself, so a value just below it tests the upper bounds.
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    const circles = circlePattern();
    for (const small of circles.filter((c) => c.kind === 'small')) {
      expect(parseFloat(String(small.style.width))).toBeLessThanOrEqual(15);
      expect(Number(small.style.opacity)).toBeLessThanOrEqual(0.75);
    }
    for (const large of circles.filter((c) => c.kind === 'large')) {
      expect(large.style.height).toBe('calc(var(--screen-h) * 0.999999)');
      expect(Number(large.style.opacity)).toBeLessThanOrEqual(0.1);
    }
    expect(circles.at(-1)?.style).toMatchObject({ width: 'calc(var(--screen-w) * 1.35)', opacity: 0.07 });
  });

  it('places a small circle by its four draws in order: top, left, size, opacity', () => {
    // With these draws the size is 0.4 of 15, so 6px, and the opacity 0.8 of 0.75, so 0.6. Once
    // the four are used up, `shift` gives undefined and every later draw is 0, which leaves the
    // first circle unaffected.
    const draws = [0.5, 0.25, 0.4, 0.8];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const first = circlePattern()[0]!;
    expect(first.style).toMatchObject({ top: 'calc(var(--screen-h) * 0.5)', left: 'calc(var(--screen-w) * 0.25)', width: '6px' });
    expect(first.style.opacity).toBeCloseTo(0.6);
  });

  it('draws a new pattern each time it is built', () => {
    const { unmount } = render(<AppBackground />);
    const first = screen.getByTestId('app_background').innerHTML;
    // The first background has to go before the second is drawn, because `getByTestId` throws when
    // it finds two matches.
    unmount();
    render(<AppBackground />);
    expect(screen.getByTestId('app_background').innerHTML).not.toBe(first);
  });
});
