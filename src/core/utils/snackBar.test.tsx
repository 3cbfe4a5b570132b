// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScaffoldKey, Scaffold, showInSnackBar, showSnackBar } from './snackBar';

// The bar leaves the screen through a setTimeout, so a fake clock lets the tests stop exactly one
// millisecond before and at its end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showInSnackBar', () => {
  it('shows the text on the frame of the key for one second', () => {
    const key = createScaffoldKey();
    render(<Scaffold scaffoldKey={key}>ekran</Scaffold>);
    act(() => showInSnackBar(key, 'Beğendiniz'));
    expect(screen.getByTestId('snack_bar')).toHaveTextContent('Beğendiniz');
    // No duration was given, so the default of 1000 ms applies: at 999 ms the bar must still
    // stand, and the next millisecond fires the timeout. The timeout sets state, hence the act
    // around it.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.getByTestId('snack_bar')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('lets a newer notice take the place of the one shown, with its own time', () => {
    const key = createScaffoldKey();
    render(<Scaffold scaffoldKey={key} />);
    act(() => showInSnackBar(key, 'bir'));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // "bir" still has 400 ms to run here. The new bar makes the effect clean up that timer, so
    // "iki" lasts its full 3000 ms from now.
    act(() => showSnackBar(key, 'iki', { durationMs: 3000, background: 'black' }));
    expect(screen.getAllByTestId('snack_bar')).toHaveLength(1);
    expect(screen.getByTestId('snack_bar')).toHaveTextContent('iki');
    expect(screen.getByTestId('snack_bar').style.background).toBe('black');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByTestId('snack_bar')).toHaveTextContent('iki');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('does nothing, and raises nothing, for a key whose frame is gone or never was', () => {
    const never = createScaffoldKey();
    expect(() => showInSnackBar(never, 'x')).not.toThrow();
    const key = createScaffoldKey();
    const view = render(<Scaffold scaffoldKey={key} />);
    view.unmount();
    // The host's effect cleanup empties the key on unmount, which turns later calls into no-ops.
    expect(key.current).toBeNull();
    expect(() => showInSnackBar(key, 'x')).not.toThrow();
  });
});
