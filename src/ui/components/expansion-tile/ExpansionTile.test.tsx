// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpansionTile } from './ExpansionTile';
import type { ScreenHandle } from '../../navigation/navigator';
import { ScreenHandleContext } from '../../navigation/screenHooks';
import { PageStorage } from './pageStorage';

// The tile animates through `requestAnimationFrame`, so the clock is faked and each test decides
// how much animation time passes.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Frames set React state, so time moves inside `act`; otherwise the assertions could read the DOM
 * before the tile re-renders.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

function Tile({ storageKey }: { storageKey?: string }) {
  return (
    <ExpansionTile title={<span>1. Tur</span>} backgroundColor="#FF9E80" storageKey={storageKey} testId="tile">
      {[<p key="a">Satış: 3</p>, <p key="b">Ziyaret: 1</p>]}
    </ExpansionTile>
  );
}

const header = () => screen.getByTestId('tile_header');
const background = () => screen.getByTestId('tile').querySelector<HTMLElement>('.expansion-tile-background')!;

describe('ExpansionTile', () => {
  // Collapsed with the animation value at 0, the tile leaves the children block out of the DOM
  // rather than hiding it.
  it('starts closed without building its children', () => {
    render(<Tile />);
    expect(screen.getByText('1. Tur')).toBeInTheDocument();
    expect(screen.queryByText('Satış: 3')).toBeNull();
    expect(Number(background().style.opacity)).toBe(0);
  });

  it('opens in 200 ms, then closes in 200 ms and drops its children', () => {
    render(<Tile />);
    fireEvent.click(header());
    expect(screen.getByText('Satış: 3')).toBeInTheDocument();
    // Progress counts from the first frame after the tap, not from the tap, so the opacity is only
    // checked to lie between 0 and 1; the 250 ms in total leave room for that first frame.
    advance(100);
    const halfway = Number(background().style.opacity);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    advance(150);
    expect(Number(background().style.opacity)).toBe(1);
    expect(background().style.backgroundColor).toBe('rgb(255, 158, 128)');

    fireEvent.click(header());
    // Halfway through closing, `data-expanded` is already false but the value is above 0, which
    // keeps the children rendered until the animation ends.
    advance(100);
    expect(screen.getByText('Ziyaret: 1')).toBeInTheDocument();
    advance(150);
    expect(screen.queryByText('Ziyaret: 1')).toBeNull();
    expect(Number(background().style.opacity)).toBe(0);
  });

  // A reversal lasts only as long as the distance left: about 100 ms of opening reaches a value
  // just under 0.5, so closing takes just under 100 ms. The children are still there after 80 ms
  // and gone after 140, when a full 200 ms run would still show them.
  it('reverses from where it stands when tapped during the animation', () => {
    render(<Tile />);
    fireEvent.click(header());
    advance(100);
    fireEvent.click(header());
    advance(80);
    expect(screen.getByText('Satış: 3')).toBeInTheDocument();
    advance(60);
    expect(screen.queryByText('Satış: 3')).toBeNull();
  });

  it('opens to the header alone, with its background, when it has no children', () => {
    render(
      <ExpansionTile title="Boş" backgroundColor="#FF9E80" testId="tile">
        {[]}
      </ExpansionTile>,
    );
    fireEvent.click(header());
    advance(250);
    expect(screen.getByTestId('tile').dataset.expanded).toBe('true');
    expect(Number(background().style.opacity)).toBe(1);
  });

  it('comes back open, without animation, when its page remounts it', () => {
    const { rerender } = render(
      <PageStorage>
        <Tile storageKey="match-1" />
      </PageStorage>,
    );
    fireEvent.click(header());
    advance(250);
    // Rendering null unmounts the tile but keeps the same `PageStorage`, whose map still holds
    // true under "match-1".
    rerender(<PageStorage>{null}</PageStorage>);
    rerender(
      <PageStorage>
        <Tile storageKey="match-1" />
      </PageStorage>,
    );
    // No time is advanced here: the stored true makes the animation value start at 1.
    expect(screen.getByText('Satış: 3')).toBeInTheDocument();
    expect(Number(background().style.opacity)).toBe(1);
  });

  // Buckets are keyed by the handle object itself, so reusing `first` finds the stored state,
  // while `second` starts closed despite the same storage key.
  it('keeps its state per screen of the navigator', () => {
    const first = { id: 1 } as ScreenHandle;
    const second = { id: 2 } as ScreenHandle;
    const onScreen = (handle: ScreenHandle) => (
      <ScreenHandleContext value={handle}>
        <Tile storageKey="match-1" />
      </ScreenHandleContext>
    );
    const { unmount } = render(onScreen(first));
    fireEvent.click(header());
    advance(250);
    unmount();
    const again = render(onScreen(first));
    expect(screen.getByText('Satış: 3')).toBeInTheDocument();
    again.unmount();
    render(onScreen(second));
    expect(screen.queryByText('Satış: 3')).toBeNull();
  });

  it('starts open when asked and nothing is stored', () => {
    render(
      <ExpansionTile title="Açık" backgroundColor="#FF9E80" initiallyExpanded testId="tile">
        <p>İçerik</p>
      </ExpansionTile>,
    );
    expect(screen.getByText('İçerik')).toBeInTheDocument();
  });
});
