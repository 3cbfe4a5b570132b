import { describe, expect, it } from 'vitest';
import { primaryColor, withOpacity } from './colors';

describe('colours', () => {
  it('gives the cards orange at any opacity and refuses what is not #RRGGBB', () => {
    expect(withOpacity(primaryColor, 0.8)).toBe('rgba(255, 159, 89, 0.8)');
    expect(withOpacity('#4CAF50', 1.5)).toBe('rgba(76, 175, 80, 1)');
    expect(() => withOpacity('orange', 1)).toThrow(RangeError);
  });
});
