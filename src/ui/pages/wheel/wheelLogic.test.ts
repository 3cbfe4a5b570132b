/*
 * Checks the wheel's arithmetic without drawing anything: which slice is under the pointer, where
 * a spin must end, how it slows down, what a sector looks like and how an eligibility answer is
 * read. The central rule is that target and pointer agree, so turning to an outcome and reading
 * the slice back gives the same index.
 */
import { describe, expect, it } from 'vitest';
import { Mission } from '../../../core/models/mission';
import { Luck } from '../../../core/models/store';
import { allMissionsWon, calIndex, indexToDouble, refusalOf, sectorPath, spinEasing, spinTarget } from './wheelLogic';

/**
 * Builds slices the way the page does, from missions, so ids and palette colours come from the
 * real conversion.
 */
const slices = (...ids: string[]) => Luck.fromMissions(ids.map((id) => Mission.fromJson({ id, displayName: `Görev ${id}`, imageUrl: null })));

describe('the slice under the pointer', () => {
  // Slices are centred on their positions, so with n = 4 the boundaries lie an eighth of a turn to
  // either side: 0.1249 · 4 = 0.4996 still belongs to slice 0, and 0.1251 · 4 = 0.5004 to slice 1.
  // Negative turns wrap round to the last slice.
  it.each([
    ['n = 4 at rest', 0, 4, 0],
    ['n = 4 after a quarter turn', 0.25, 4, 1],
    ['n = 4 at the end of a spin to slice 3', 20.75, 4, 3],
    ['n = 4 just before the boundary between slices 0 and 1', 0.1249, 4, 0],
    ['n = 4 just after it', 0.1251, 4, 1],
    ['n = 4 half a slice back from rest', -0.125, 4, 0],
    ['n = 4 just past that, counterclockwise', -0.1251, 4, 3],
    ['n = 1 anywhere', 17.4, 1, 0],
    ['n = 3 at the end of a spin to slice 2', 20 + 2 / 3, 3, 2],
    ['n = 7 at the end of a spin to slice 6', 20 + 6 / 7, 7, 6],
  ])('%s', (_name, turns, n, index) => {
    expect(calIndex(turns, n)).toBe(index);
  });

  it('every spin ends on its outcome', () => {
    // Counts such as 3, 5 and 13 give fractions that binary numbers cannot hold exactly; rounding
    // must not move the pointer to a neighbour.
    for (const n of [1, 2, 3, 5, 8, 13, 15]) {
      const wheel = slices(...Array.from({ length: n }, (_, i) => `m-${i}`));
      for (let k = 0; k < n; k++) expect(calIndex(spinTarget(`m-${k}`, wheel), n)).toBe(k);
    }
  });
});

describe('the spin target', () => {
  it('is 20 turns and the fraction of the first slice with the outcome', () => {
    expect(spinTarget('m-4', slices('m-1', 'm-2', 'm-3', 'm-4'))).toBe(20.75);
    expect(spinTarget('m-1', slices('m-1'))).toBe(20);
    // 'm-2' is on slices 1 and 3 of 4; the first gives 1/4, the other would give 0.75.
    expect(indexToDouble('m-2', slices('m-1', 'm-2', 'm-3', 'm-2'))).toBe(0.25);
  });

  it('fails for an outcome on no slice', () => {
    expect(() => spinTarget('m-9', slices('m-1', 'm-2'))).toThrow(RangeError);
  });
});

describe('the slice colours', () => {
  it('repeat from the fifteenth slice', () => {
    const wheel = slices(...Array.from({ length: 15 }, (_, i) => `m-${i}`));
    expect(wheel[0]!.cssColor).toBe('#ff5252');
    expect(wheel[13]!.cssColor).toBe('#ffd740');
    // Index 14 is the fifteenth slice and the first to start the palette over.
    expect(wheel[14]!.color).toBe(wheel[0]!.color);
  });
});

describe('the eligibility answer', () => {
  const open = { isEligible: true };
  const shut = { isEligible: false };
  // The order of the checks is fixed: day, week, month, then the missions. With everything shut
  // only the day's text appears, and a refused day hides a missing week. A missing flag counts as
  // open, but a period given as false is a refusal.
  it.each([
    ['every period open', { daily: open, weekly: open, monthly: open, hasNotSelectedDynamicMissions: true }, null],
    ['no "isEligible" anywhere and no mission flag', { daily: {}, weekly: {}, monthly: {} }, null],
    [
      'the day used up',
      { daily: shut, weekly: shut, monthly: shut, hasNotSelectedDynamicMissions: false },
      'Günlük doping hakkını doldurdun, yarın tekrar deneyebilirsin.',
    ],
    ['the week used up', { daily: open, weekly: shut, monthly: shut }, 'Haftalık doping hakkını doldurdun, haftaya tekrar deneyebilirsin.'],
    ['the month used up', { daily: open, weekly: open, monthly: shut }, 'Aylık doping hakkını doldurdun.'],
    ['a period given as false', { daily: open, weekly: false, monthly: open }, 'Haftalık doping hakkını doldurdun, haftaya tekrar deneyebilirsin.'],
    ['every mission already won', { daily: open, weekly: open, monthly: open, hasNotSelectedDynamicMissions: false }, allMissionsWon],
    ['a refused day before a missing week', { daily: shut }, 'Günlük doping hakkını doldurdun, yarın tekrar deneyebilirsin.'],
  ])('%s', (_name, answer, message) => {
    expect(refusalOf(answer)).toBe(message);
  });

  // An empty object is a period without a flag and passes; an absent or null one throws, which the
  // page shows as a load failure.
  it.each([
    ['no day', { weekly: {}, monthly: {} }],
    ['a null month', { daily: {}, weekly: {}, monthly: null }],
  ])('with %s is a failure', (_name, answer) => {
    expect(() => refusalOf(answer)).toThrow(/has no/);
  });
});

describe('the spin easing', () => {
  it('runs from 0 to 1, fast at first and slow at the end', () => {
    // Both ends must be exact, as the last frame draws easing times target and has to hit the
    // target itself.
    expect([spinEasing(0), spinEasing(1)]).toEqual([0, 1]);
    expect(spinEasing(0.1)).toBeGreaterThan(0.4);
    expect(spinEasing(0.9)).toBeGreaterThan(0.999);
    // Never falling means the wheel never turns back during a spin.
    for (let p = 0.05; p < 1; p += 0.05) expect(spinEasing(p)).toBeGreaterThanOrEqual(spinEasing(p - 0.05));
  });
});

describe('the sector outline', () => {
  it("is centred on 12 o'clock", () => {
    // A quarter sector reaches 45 degrees to each side: 500 · sin 45° = 353.553, so its corners
    // are at 500 - 353.553 = 146.447 and 500 + 353.553 = 853.553.
    expect(sectorPath(4, 1000)).toBe('M 500 500 L 146.447 146.447 A 500 500 0 0 1 853.553 146.447 Z');
  });

  it('is the whole disc for one slice', () => {
    // An SVG arc whose start and end coincide draws nothing, so the full circle is made of two
    // halves that meet at the bottom.
    expect(sectorPath(1, 1000)).toBe('M 500 0 A 500 500 0 1 1 500 1000 A 500 500 0 1 1 500 0 Z');
  });
});
