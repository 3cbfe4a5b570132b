/*
 * Reads the star and coin SVG of each listed folder from the public assets, measures how far the
 * icon reaches across the panel, and compares that with the slot themedIconSlot gives for the
 * theme. The same slot must then turn up in the insets of themedFigureInsets, for the player and
 * the team leader alike. A last block pins exact inset strings, so a changed margin or percentage
 * shows up even when pictures and slots still agree.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themedFigureInsets, themedIconSlot, type ThemedFigureKind } from './topLayoutLogic';

// The pictures are made by scripts/make-pictures.mjs; the bars lay the figures' texts by
// themedFigureInsets. Both must agree on where the icon stands, or a figure lies on its icon.

const folders: [folder: string, theme: string][] = [
  ['jungle', 'jungle'],
  ['space', 'space'],
  ['christmas', 'christmas'],
  ['candy', 'candy'],
  ['menu_icon', 'ocean'],
];
const pictures: Record<ThemedFigureKind, string> = { star: 'topLayout_star', coin: 'topLayout_coin' };

/** The icon's horizontal extent on the picture's 100-wide panel. */
function iconExtent(svg: string): [number, number] {
  // The lazy match ends at the first closing group tag, so the icon group must stay flat: shapes
  // after a nested group would not be measured.
  const group = /<g class="icon">([\s\S]*?)<\/g>/.exec(svg)?.[1];
  if (!group) throw new Error('the picture has no icon group');
  const xs: number[] = [];
  // Only the x of each "x,y" pair counts, since the slots are horizontal shares.
  for (const [, points] of group.matchAll(/points="([^"]+)"/g)) for (const pair of points!.trim().split(/\s+/)) xs.push(Number(pair.split(',')[0]));
  for (const [, cx, r] of group.matchAll(/<circle cx="([\d.]+)" cy="[\d.]+" r="([\d.]+)"/g)) xs.push(Number(cx) - Number(r), Number(cx) + Number(r));
  return [Math.min(...xs), Math.max(...xs)];
}

describe('themed figure pictures and the texts over them', () => {
  for (const [folder, theme] of folders) {
    for (const kind of ['star', 'coin'] as const) {
      it(`${folder}: the ${kind} icon stands where the text keeps clear`, () => {
        const svg = readFileSync(new URL(`../../../../public/assets/${folder}/${pictures[kind]}.svg`, import.meta.url), 'utf8');
        const [from, to] = iconExtent(svg);
        const slot = themedIconSlot(kind, theme);
        // With a left slot of 30 the icon must end at 30 or before; with a right slot of 28 it
        // must start at 72 or later.
        if (slot.side === 'left') expect(to).toBeLessThanOrEqual(slot.percent);
        else expect(from).toBeGreaterThanOrEqual(100 - slot.percent);
        for (const leader of [false, true]) {
          const insets = themedFigureInsets(kind, theme, leader);
          const guarded = slot.side === 'left' ? insets.left : insets.right;
          expect(guarded).toContain(`${slot.percent}cqw`);
        }
      });
    }
  }

  it("keeps the bars' right margins at the phone's width", () => {
    expect(themedFigureInsets('star', 'space').right).toBe('max(30px, 28cqw)');
    expect(themedFigureInsets('star', 'candy').right).toBe('max(20px, 19cqw)');
    expect(themedFigureInsets('coin', 'christmas', true).right).toBe('max(20px, 19cqw)');
    // The candy coin's margin of 15 is below the 20 that moves an icon to the right, so its icon
    // stands left and the right inset is the bare margin, which drops to 0 for the team leader.
    expect(themedFigureInsets('coin', 'candy')).toEqual({ left: '30cqw', right: '15px' });
    expect(themedFigureInsets('coin', 'candy', true)).toEqual({ left: '30cqw', right: '0px' });
    expect(themedFigureInsets('star', 'jungle')).toEqual({ left: '30cqw', right: '0px' });
  });
});
