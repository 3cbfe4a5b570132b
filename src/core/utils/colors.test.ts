/*
 * Checks how colours become CSS text, from a #RRGGBB value with an opacity and from the
 * comma-separated white-label preference, including the default that replaces an unreadable one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceUtils } from '../services/preferenceUtils';
import { primaryColor, primaryColorOf, readPrimaryColor, withOpacity } from './colors';

describe('colours', () => {
  it('gives the cards orange at any opacity and refuses what is not #RRGGBB', () => {
    expect(withOpacity(primaryColor, 0.8)).toBe('rgba(255, 159, 89, 0.8)');
    // The hex pairs 4C, AF and 50 are 76, 175 and 80; an opacity above 1 is held at 1 here.
    expect(withOpacity('#4CAF50', 1.5)).toBe('rgba(76, 175, 80, 1)');
    expect(() => withOpacity('orange', 1)).toThrow(RangeError);
  });
});

describe('the white-label primary colour', () => {
  afterEach(() => PreferenceUtils.unload());

  // An opacity of 0.75 is an alpha of 191/255.
  const fallback = 'rgba(189, 167, 199, 0.749)';
  // A missing or empty part takes the default's part, while a malformed or fifth one discards the
  // whole text. Alpha is cut to a whole step of 255: 1.5 gives 382, whose low eight bits are 126,
  // and 126/255 is 0.494.
  it.each([
    ['255,159,89,0.75', 'rgba(255, 159, 89, 0.749)'],
    ['0,0,0,0', 'rgba(0, 0, 0, 0)'],
    ['10, 20 ,30 , .5', 'rgba(10, 20, 30, 0.498)'],
    ['255', 'rgba(255, 167, 199, 0.749)'],
    ['255,159', 'rgba(255, 159, 199, 0.749)'],
    ['255,159,89', 'rgba(255, 159, 89, 0.749)'],
    ['255,159,89,', 'rgba(255, 159, 89, 0.749)'],
    ['255,,89,1', 'rgba(255, 167, 89, 1)'],
    // Above 255 a part keeps its low eight bits; an opacity above 1 its alpha's.
    ['256,0,0,1', 'rgba(0, 0, 0, 1)'],
    ['300,511,1000,1', 'rgba(44, 255, 232, 1)'],
    ['255,159,89,1.5', 'rgba(255, 159, 89, 0.494)'],
    ['255,159,89,0.999', 'rgba(255, 159, 89, 0.996)'],
    ['', fallback],
    [null, fallback],
    ['#FF9F59', fallback],
    ['255,159,89,0.75,1', fallback],
    ['-1,0,0,1', fallback],
    ['12.5,0,0,1', fallback],
    ['255,159,89,yarım', fallback],
  ])('reads %j as %s', (text, css) => {
    expect(primaryColorOf(text)).toBe(css);
  });

  it('reads the stored preference, and the default while there is none', () => {
    // Nothing is loaded yet, and later a boolean is stored; getString would throw in both cases,
    // yet the default comes back.
    expect(readPrimaryColor()).toBe(fallback);
    PreferenceUtils.load({ primaryColor: '33,150,243' });
    expect(readPrimaryColor()).toBe('rgba(33, 150, 243, 0.749)');
    PreferenceUtils.load({ primaryColor: true });
    expect(readPrimaryColor()).toBe(fallback);
  });
});
