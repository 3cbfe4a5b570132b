// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomPaint, ProgressPainter, RecordingCanvas } from './progressPainter';

const width = 390;
/**
 * The expected track length, worked out here separately from the painter: 390 / 1.776986 is about
 * 219.47.
 */
const track = width / 1.776986;

/**
 * The 1 by 1 size is deliberately unlike the track: lengths must come from the width given to the
 * constructor.
 */
function lines(percent: number) {
  const canvas = new RecordingCanvas();
  new ProgressPainter('rgba(255, 159, 89, 0.8)', percent, width / 22.5, width).paint(canvas, { width: 1, height: 1 });
  return canvas.lines;
}

describe('ProgressPainter', () => {
  it('draws the white track first, then the coloured part, both from the origin with round caps', () => {
    const [back, front] = lines(40);
    expect(back).toMatchObject({ from: { x: 0, y: 0 }, paint: { color: 'rgba(255, 255, 255, 0.54)', strokeCap: 'round', style: 'stroke' } });
    expect(back!.to.x).toBeCloseTo(track, 9);
    expect(front).toMatchObject({ from: { x: 0, y: 0 }, paint: { color: 'rgba(255, 159, 89, 0.8)', strokeWidth: width / 22.5 } });
  });

  // The share is clamped before scaling: 25 gives about 54.87, while 130 draws the full track and
  // -5 a line of zero length.
  it.each([
    [0, 0],
    [25, track / 4],
    [50, track / 2],
    [100, track],
    [130, track],
    [-5, 0],
  ])('at %d per cent covers %d of the track', (percent, length) => {
    expect(lines(percent)[1]!.to.x).toBeCloseTo(length, 9);
  });

  // Equality is by value, so a new painter with the same four values needs no repaint.
  it('asks to repaint only when a value changed', () => {
    const a = new ProgressPainter('red', 10, 4, 390);
    expect(new ProgressPainter('red', 10, 4, 390).shouldRepaint(a)).toBe(false);
    expect(new ProgressPainter('red', 11, 4, 390).shouldRepaint(a)).toBe(true);
  });

  it('draws as two SVG lines over its parent', () => {
    const { container } = render(<CustomPaint painter={new ProgressPainter('#f00', 50, 6, 390)} />);
    const drawn = [...container.querySelectorAll('line')];
    // Document order is paint order in SVG, so the track must come first to lie beneath the
    // coloured line. The lengths are compared as exact strings here, without the rounding allowed
    // above.
    expect(drawn.map((l) => [l.getAttribute('x2'), l.getAttribute('stroke'), l.getAttribute('stroke-linecap')])).toEqual([
      [String(track), 'rgba(255, 255, 255, 0.54)', 'round'],
      [String(track / 2), '#f00', 'round'],
    ]);
  });
});
