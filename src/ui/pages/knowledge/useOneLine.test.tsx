// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lineScale, oneLineScale, useOneLine } from './useOneLine';

describe('lineScale', () => {
  it.each([
    { case: 'a line that fits', available: 287, needed: 200, scale: 1 },
    { case: 'a line just as long as its box', available: 287, needed: 287, scale: 1 },
    { case: 'a line too long', available: 287, needed: 360, scale: 0.797 },
    { case: 'a box not laid out yet', available: 0, needed: 360, scale: 1 },
  ])('$case: $scale', ({ available, needed, scale }) => {
    expect(lineScale(available, needed)).toBe(scale);
  });
});

/** A line whose width is its text's length at 12 px a character, times its scale, in a box of 287 px. */
function layOut() {
  const scaleOf = (el: HTMLElement) => Number(el.style.getPropertyValue(oneLineScale) || '1');
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(287);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Text widths grow a little less than the size: a tenth of the line does not scale.
    const full = (this.textContent ?? '').length * 12;
    return Math.max(287, Math.ceil(full * 0.1 + full * 0.9 * scaleOf(this)));
  });
  return scaleOf;
}

function Line({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useOneLine(ref, text);
  return <p ref={ref}>{text}</p>;
}

describe('useOneLine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shrinks a long line into its box and gives a short one its whole size again', () => {
    const scaleOf = layOut();
    const { container, rerender } = render(<Line text="Cevaplama Süreniz: 13 Saniye" />);
    const line = container.querySelector('p')!;
    const scale = scaleOf(line);
    expect(scale).toBeLessThan(1);
    // 28 characters, 336 px at full size: fitted within the 287 px, and not much smaller.
    const width = 336 * 0.1 + 336 * 0.9 * scale;
    expect(width).toBeLessThanOrEqual(287);
    expect(width).toBeGreaterThan(280);

    rerender(<Line text="Görevi Tamamladınız" />);
    expect(scaleOf(line)).toBe(1);
  });
});
