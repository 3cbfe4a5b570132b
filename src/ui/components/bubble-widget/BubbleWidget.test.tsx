// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { arrowPoints, bubbleDefaults, bubblePath, normalizeBubble, type BubbleShape } from './bubbleGeometry';
import { BubbleArrowDirection, BubbleWidget } from './BubbleWidget';

const shape = (over: Partial<BubbleShape> = {}): BubbleShape => normalizeBubble({ width: 200, height: 100, ...bubbleDefaults, ...over });

describe('bubble geometry', () => {
  it('centres an equilateral arrow on the lower edge by default', () => {
    const [right, tip, left] = arrowPoints(shape());
    expect(tip[0]).toBeCloseTo(100, 6);
    expect(tip[1]).toBe(100);
    expect(right[0]).toBeCloseTo(100 + 6.928, 3);
    expect(left[0]).toBeCloseTo(100 - 6.928, 3);
    expect(right[1]).toBe(88);
    expect(left[1]).toBe(88);
  });

  it('puts the right base point `length` to the left of the lower-right corner', () => {
    const [right] = arrowPoints(shape({ length: 30 }));
    expect(right[0]).toBe(200 - 10 - 30);
  });

  const normalised: { title: string; over: Partial<BubbleShape>; expect: Partial<BubbleShape> }[] = [
    { title: 'a bubble lower than twice its radius has square corners', over: { height: 18 }, expect: { radius: 0 } },
    { title: 'a bubble narrower than twice its radius has square corners', over: { width: 19 }, expect: { radius: 0 } },
    { title: 'a negative padding becomes 2', over: { innerPadding: -1 }, expect: { innerPadding: 2 } },
    { title: 'a padding of half the height becomes 2', over: { innerPadding: 50 }, expect: { innerPadding: 2 } },
    { title: 'a flat angle falls back to 60 degrees', over: { arrAngle: 180 }, expect: { arrAngle: 60 } },
    { title: 'a negative arrow height becomes 0', over: { arrHeight: -3 }, expect: { arrHeight: 0 } },
  ];
  it.each(normalised)('$title', ({ over, expect: wanted }) => {
    expect(shape(over)).toMatchObject(wanted);
  });

  it('draws the outline through the corners and the arrow tip', () => {
    const path = bubblePath(shape());
    expect(path.startsWith('M 0 10 A 10 10 0 0 1 10 0 L 190 0')).toBe(true);
    expect(path).toContain('L 100 100');
    expect(path.endsWith('A 10 10 0 0 1 0 78 Z')).toBe(true);
  });

  it('draws straight corners when the radius is 0', () => {
    expect(bubblePath(shape({ radius: 0 }))).not.toContain('A ');
  });
});

describe('BubbleWidget', () => {
  it('shows the message above the arrow, inside the padding', () => {
    render(<BubbleWidget width={240} height={120} color="rgba(0, 128, 0, 0.7)" direction={BubbleArrowDirection.bottom} child="Merhaba" testId="bubble" />);
    const box = screen.getByTestId('bubble');
    expect(box.style.width).toBe('240px');
    const text = screen.getByText('Merhaba');
    expect(text.style.left).toBe('6px');
    expect(text.style.right).toBe('6px');
    expect(text.style.top).toBe('6px');
    expect(text.style.bottom).toBe('18px');
    expect(box.querySelector('path')?.getAttribute('fill')).toBe('rgba(0, 128, 0, 0.7)');
  });

  it('draws at the size the box is given when it is a share of the screen', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 90));
    render(<BubbleWidget width="calc(var(--screen-w) / 1.41)" height="calc(var(--screen-h) / 7.16)" color="green" child="Tamam" testId="bubble" />);
    const svg = screen.getByTestId('bubble').querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('300');
    expect(svg?.querySelector('path')?.getAttribute('d')).toContain('L 150 90');
    rect.mockRestore();
  });
});
