import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceUtils } from '../services/preferenceUtils';
import { primaryColor, primaryColorOf, readPrimaryColor, withOpacity } from './colors';

describe('colours', () => {
  it('gives the cards orange at any opacity and refuses what is not #RRGGBB', () => {
    expect(withOpacity(primaryColor, 0.8)).toBe('rgba(255, 159, 89, 0.8)');
    expect(withOpacity('#4CAF50', 1.5)).toBe('rgba(76, 175, 80, 1)');
    expect(() => withOpacity('orange', 1)).toThrow(RangeError);
  });
});

describe('the white-label primary colour', () => {
  afterEach(() => PreferenceUtils.unload());

  const fallback = 'rgba(189, 167, 199, 0.75)';
  it.each([
    ['255,159,89,0.75', 'rgba(255, 159, 89, 0.75)'],
    ['0,0,0,0', 'rgba(0, 0, 0, 0)'],
    ['10, 20 ,30 , .5', 'rgba(10, 20, 30, 0.5)'],
    ['255', 'rgba(255, 167, 199, 0.75)'],
    ['255,159', 'rgba(255, 159, 199, 0.75)'],
    ['255,159,89', 'rgba(255, 159, 89, 0.75)'],
    ['255,159,89,', 'rgba(255, 159, 89, 0.75)'],
    ['255,,89,1', 'rgba(255, 167, 89, 1)'],
    ['', fallback],
    [null, fallback],
    ['#FF9F59', fallback],
    ['255,159,89,0.75,1', fallback],
    ['256,0,0,1', fallback],
    ['-1,0,0,1', fallback],
    ['12.5,0,0,1', fallback],
    ['255,159,89,1.5', fallback],
    ['255,159,89,yarım', fallback],
  ])('reads %j as %s', (text, css) => {
    expect(primaryColorOf(text)).toBe(css);
  });

  it('reads the stored preference, and the default while there is none', () => {
    expect(readPrimaryColor()).toBe(fallback);
    PreferenceUtils.load({ primaryColor: '33,150,243' });
    expect(readPrimaryColor()).toBe('rgba(33, 150, 243, 0.75)');
    PreferenceUtils.load({ primaryColor: true });
    expect(readPrimaryColor()).toBe(fallback);
  });
});
