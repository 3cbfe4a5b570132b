/*
 * Pins down the rules of the legibility check on made-up colours, pixels and layouts, with no
 * browser. The first groups test the parts one at a time. The last puts them together through
 * `judge`, where order matters: layout first, then contrast, then the design pairs that excuse a
 * low ratio. Small factories fill in a complete text, so a case states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  designPairOf,
  dominantColour,
  judge,
  layoutFault,
  outlineOf,
  parseColour,
  requiredRatio,
  type Rgb,
  type ShownText,
  type TextLayout,
} from './legibility';

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];

describe('contrast', () => {
  it.each([
    [white, black, 21],
    [black, white, 21],
    [white, white, 1],
    // The knockout's purple on near-white, and on the grey its panel turns over the dark picture.
    [[0x98, 0x5d, 0xfd], [0xfa, 0xfa, 0xfa], 3.78],
    [[0x98, 0x5d, 0xfd], [148, 140, 132], 1.19],
    [[0x76, 0x76, 0x76], white, 4.54],
  ] as [Rgb, Rgb, number][])('%j on %j is %d : 1', (a, b, ratio) => {
    // One decimal place allows a difference under 0.05, so the rounded ratios in the table are
    // enough. The first two rows swap the colours, as the ratio must not depend on which one is
    // the text.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // Size and weight count together: 23.9 px passes as large only because it is bold, while 18.66
  // px at 600 and 18.5 px at 700 each miss one of the two bounds.
  it.each([
    [16, 400, 4.5],
    [23.9, 700, 3],
    [18.66, 700, 3],
    [18.66, 600, 4.5],
    [18.5, 700, 4.5],
    [24, 400, 3],
  ])('%d px at weight %d needs %d : 1', (size, weight, needed) => {
    expect(requiredRatio(size, weight)).toBe(needed);
  });

  it.each([
    ['rgb(152, 93, 253)', [152, 93, 253], 1],
    ['rgba(0, 0, 0, 0.5)', [0, 0, 0], 0.5],
    ['rgb(10 20 30 / 25%)', [10, 20, 30], 0.25],
    ['#ff9f59', [255, 159, 89], 1],
    ['#ff9f5980', [255, 159, 89], 128 / 255],
  ] as const)('reads %s', (css, rgb, alpha) => {
    const colour = parseColour(css);
    expect(colour?.rgb).toEqual(rgb);
    expect(colour?.alpha).toBeCloseTo(alpha, 3);
  });

  it('reads nothing from a colour it does not know', () => {
    expect(parseColour('color(display-p3 1 0 0)')).toBeNull();
  });
});

describe('the dominant colour', () => {
  const pixels = (...runs: [Rgb, number, number?][]) =>
    Uint8Array.from(runs.flatMap(([rgb, n, alpha = 255]) => Array.from({ length: n }, () => [...rgb, alpha]).flat()));

  it('is the colour most pixels share, not their mean', () => {
    // A thin dark outline on a light panel: the panel is the ground.
    expect(dominantColour(pixels([[240, 240, 240], 60], [[20, 20, 20], 40]))).toEqual([240, 240, 240]);
  });

  it('takes near shades as one, and gives their mean', () => {
    // Channels from 100 to 103 share a bucket, since each gives 12 when divided by 8 and rounded
    // down, so 60 greys outvote 50 whites. A shade of 104 would fall in the next bucket.
    const ground = dominantColour(pixels([[100, 100, 100], 30], [[102, 101, 103], 30], [white, 50]));
    expect(ground).toEqual([101, 100.5, 101.5]);
  });

  it('leaves out transparent pixels, and is null without any', () => {
    expect(dominantColour(pixels([white, 10, 0], [black, 5]))).toEqual([0, 0, 0]);
    expect(dominantColour(pixels([white, 10, 0]))).toBeNull();
  });
});

/** A text laid out whole, inside its box and the screen, but for `over`. */
const layout = (over: Partial<TextLayout> = {}): TextLayout => ({
  ellipsis: false,
  hidesOverflow: false,
  overflows: false,
  outsideBox: false,
  outsidePanel: false,
  inSlider: false,
  cutByBox: false,
  viewportWidth: 390,
  ...over,
});

describe('the layout', () => {
  const inside = { left: 20, top: 10, right: 200, bottom: 30 };

  it.each([
    ['Toplam Cevap : 20', inside, { ellipsis: true, hidesOverflow: true, overflows: true }, 'cut by an ellipsis'],
    ['Toplam Cevap : 20', inside, { ellipsis: true, hidesOverflow: true }, null],
    ['Puan 1250', inside, { hidesOverflow: true, overflows: true }, 'clipped by its box'],
    ['Puan 1250', inside, { cutByBox: true }, 'clipped by a box around it'],
    ['Cevaplama Süreniz: 13 Saniye', { ...inside, left: 15, right: 375 }, { outsidePanel: true }, 'runs outside its panel'],
    ['Cevaplama Süreniz: 13 Saniye', inside, { outsideBox: true }, 'runs outside its box'],
    ['3. Hafta', { ...inside, right: 420 }, {}, 'runs off the screen'],
    ['3. Hafta', { ...inside, left: -12 }, {}, 'runs off the screen'],
    // A table laid wider than the screen to slide, and a carousel's next page.
    ['3. Hafta', { ...inside, right: 420 }, { inSlider: true }, null],
    ['1250', inside, { inSlider: true, cutByBox: false }, null],
    // Words without a figure may be cut where the screen cuts them.
    ['Mehmet Kaya', inside, { ellipsis: true, hidesOverflow: true, overflows: true }, null],
  ] as const)('"%s" %j %j: %s', (text, box, over, fault) => {
    // The boxes are measured against the 390 px width from `layout`, with half a pixel to spare: a
    // right edge of 420 runs off, while 375 does not and leaves the panel fault to be found.
    expect(layoutFault(text, box, layout(over))).toBe(fault);
  });
});

describe('the verdict', () => {
  // The text holds no digit, so `layoutFault` passes it whatever its layout; a case about cuts
  // must replace the text too. At 14 px and weight 400 it needs 4.5 : 1.
  const shown = (over: Partial<ShownText> = {}): ShownText => ({
    text: 'Oynadığı',
    screen: 'TournamentGamePage',
    where: 'txt_tournamentprofile_played tournament-stat',
    colour: 'rgb(152, 93, 253)',
    shadow: 'none',
    opacity: 1,
    fontSize: 14,
    fontWeight: 400,
    box: { left: 20, top: 100, right: 90, bottom: 118 },
    shown: { left: 20, top: 100, right: 90, bottom: 118 },
    appGround: true,
    layout: layout(),
    ...over,
  });

  it('names the screen, the text and the ratio of a text that does not read', () => {
    // The label passed in becomes the finding's screen, not the text's own `screen`. The purple
    // has a design pair, but only for a ground within 10 a channel of #fafafa, which this grey is
    // not.
    const finding = judge(shown(), [148, 140, 132], 'profile (g-2003)');
    expect(finding).toMatchObject({ screen: 'profile (g-2003)', text: 'Oynadığı', appGround: true });
    expect(finding?.fault).toMatch(/^1\.1\d : 1 \(needs 4\.5\), #985dfd on #948c84$/);
  });

  it('passes a text that reads, large text at 3 : 1, and a design pair', () => {
    expect(judge(shown({ colour: 'rgb(255, 255, 255)' }), [0x20, 0x20, 0x20], 'x')).toBeNull();
    // #949494 on white is 3.03 : 1: enough for large text only.
    expect(judge(shown({ colour: 'rgb(148, 148, 148)', fontSize: 24 }), white, 'x')).toBeNull();
    expect(judge(shown({ colour: 'rgb(148, 148, 148)' }), white, 'x')?.fault).toMatch(/^3\.0\d : 1 \(needs 4\.5\)/);
    // The purple on the near-white the design draws it on.
    expect(judge(shown(), [0xfa, 0xfa, 0xfa], 'x')).toBeNull();
  });

  it('measures a faded text by its colour and opacity together', () => {
    // Drawn over 32 a channel, white at half strength comes out at 143.5, about 5.1 : 1; at 0.3 it
    // comes out near 99, about 2.7 : 1.
    expect(judge(shown({ colour: 'rgba(255, 255, 255, 0.5)' }), [0x20, 0x20, 0x20], 'x')).toBeNull();
    expect(judge(shown({ colour: 'rgb(255, 255, 255)', opacity: 0.3 }), [0x20, 0x20, 0x20], 'x')?.fault).toMatch(/needs 4\.5/);
  });

  it('reads an outlined text against its outline when that is the better ground', () => {
    const blueOnGrey = shown({ colour: 'rgb(21, 101, 192)', fontSize: 20, fontWeight: 700 });
    // Bold 20 px needs only 3, and the blue gets about 2.9 on the grey. Against its white outline
    // it gets over 5, and `judge` takes the better of the two.
    expect(judge(blueOnGrey, [181, 185, 181], 'x')?.fault).toMatch(/needs 3/);
    expect(judge({ ...blueOnGrey, shadow: 'rgb(255, 255, 255) 0px 0px 2px' }, [181, 185, 181], 'x')).toBeNull();
    // A wide soft glow is not an outline.
    expect(outlineOf('rgba(255, 255, 255, 0.9) 0px 0px 12px')).toBeNull();
    // The first layer is too faint at 0.3, under the 0.6 an outline needs, so the search goes on
    // to the second.
    expect(outlineOf('rgba(0, 0, 0, 0.3) 1px 1px 1px, rgb(0, 0, 0) 0px 0px 1px')).toEqual([0, 0, 0]);
  });

  it('tells a cut figure before its colours', () => {
    const cut = shown({
      text: 'Toplam Cevap : 20',
      colour: 'rgb(0, 0, 0)',
      layout: { ...shown().layout, ellipsis: true, hidesOverflow: true, overflows: true },
    });
    // Black on white is 21 : 1, so the contrast alone would pass.
    expect(judge(cut, white, 'x')?.fault).toBe('cut by an ellipsis');
  });

  it('takes a design pair only for its own place, colour and ground', () => {
    const orange: Rgb = [0xff, 0x9f, 0x59];
    expect(designPairOf('card-info-box-text game-card', orange, white)?.screen).toBe('home');
    expect(designPairOf('card-info-box-text', orange, [200, 200, 200])).toBeUndefined();
    expect(designPairOf('settings-row', orange, white)).toBeUndefined();
  });
});
