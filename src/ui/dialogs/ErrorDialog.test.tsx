// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, DialogHost, showDialog } from './dialogHost';
import { bindBackButton } from '../navigation/backPresses';
import { Navigator, screen as route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { showErrorDialog } from '../../core/utils/errorDialog';
import { captureLog } from '../../test/logHarness';

// Dialogs are opened through module functions, not by the rendered component, so they are closed
// here to keep one test's dialog out of the next. `act` lets a mounted host redraw.
afterEach(() => {
  act(() => closeAllDialogs());
});
/**
 * The array is obtained once, and the tests read the lines logged into it. The first test compares
 * its whole content; the later check takes just the last entry, because an earlier dialog in that
 * test logs a line too.
 */
const lines = captureLog();

const shown = { mounted: true };

describe('showErrorDialog', () => {
  it('shows the message, the figure and "Tamam"; the label reaches the diagnostic line only', () => {
    render(<DialogHost />);
    // The promise settles when the dialog closes, so `void` keeps it from being returned to `act`,
    // which would otherwise turn asynchronous and wait for it.
    act(() => void showErrorDialog('Bağlantı hatası', shown, 'ReadPlayerGameProfileV8'));
    const dialog = screen.getByTestId('dialog_error');
    expect(screen.getByTestId('txt_errordialog_message')).toHaveTextContent('Bağlantı hatası');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/assets/images/wrong_alert_avatar.svg');
    expect(screen.getByTestId('btn_errordialog_ok')).toHaveTextContent('Tamam');
    // The whole body is searched, so the label may not appear outside the dialog either.
    expect(document.body.textContent).not.toContain('ReadPlayerGameProfileV8');
    expect(lines).toEqual(['Error: ReadPlayerGameProfileV8']);
  });

  it('shows no session token that a failure quotes', async () => {
    const { setCurrentAccessToken } = await import('../../platform/secure-storage/sessionToken');
    setCurrentAccessToken('tok-8c1f2a9d');
    try {
      render(<DialogHost />);
      act(() => void showErrorDialog('Exception: Oturum tok-8c1f2a9d geçersiz', shown, 'ReadChats'));
      expect(screen.getByTestId('txt_errordialog_message')).toHaveTextContent('Exception: Oturum *** geçersiz');
    } finally {
      // The token is shared module state; resetting it in `finally` keeps it out of later tests
      // even when an expectation fails.
      setCurrentAccessToken(null);
    }
  });

  it('stays open on a tap of the barrier and closes on "Tamam", settling its promise', async () => {
    render(<DialogHost />);
    let closed = false;
    act(() => void showErrorDialog('Sistem hatası', shown, 'X').then(() => (closed = true)));
    fireEvent.click(screen.getByTestId('dialog_barrier'));
    // Lets pending promise callbacks run. Without this, `closed` could still be false simply
    // because its `then` had not run yet.
    await act(async () => undefined);
    expect(screen.getByTestId('dialog_error')).toBeInTheDocument();
    expect(closed).toBe(false);
    // The awaited `act` covers both the redraw and the `then` callback that sets `closed`.
    await act(async () => fireEvent.click(screen.getByTestId('btn_errordialog_ok')));
    expect(screen.queryByTestId('dialog_error')).toBeNull();
    expect(closed).toBe(true);
  });

  it('stacks one dialog per failure; each "Tamam" closes the topmost', () => {
    render(<DialogHost />);
    act(() => {
      void showErrorDialog('birinci', shown, 'A');
      void showErrorDialog('ikinci', shown, 'B');
    });
    const messages = () => screen.queryAllByTestId('txt_errordialog_message').map((m) => m.textContent);
    expect(messages()).toEqual(['birinci', 'ikinci']);
    act(() => {
      // The last button in document order belongs to the topmost dialog, the one opened last.
      fireEvent.click(screen.getAllByTestId('btn_errordialog_ok').at(-1)!);
    });
    expect(messages()).toEqual(['birinci']);
  });

  it('slides in over 500 ms and throws at once for a screen that is gone', () => {
    render(<DialogHost />);
    act(() => void showErrorDialog('m', shown, 'A'));
    const box = screen.getByRole('dialog');
    expect(box).toHaveClass('dialog-slide');
    expect(box.style.animationDuration).toBe('500ms');
    // `toThrow` catches a synchronous throw only, so a rejected promise would not satisfy it. The
    // next check shows that the label is logged even though no dialog opens.
    expect(() => showErrorDialog('m', { mounted: false }, 'Gone')).toThrow();
    expect(lines.at(-1)).toBe('Error: Gone');
  });
});

describe('the back key on the error dialog', () => {
  const Page = ({ name }: { name: string }) => <p>{name}</p>;

  /** The game page with the duel list over it, the dialog host, and a device back key to press. */
  function rig() {
    const navigator = new Navigator(route(Page, { name: 'oyun' }, 'GamePage'));
    void navigator.push(route(Page, { name: 'düellolar' }, 'ChallengePage'));
    render(
      <>
        <NavigatorView navigator={navigator} />
        <DialogHost />
      </>,
    );
    // A placeholder until `bindBackButton` registers its listener through `listen`. `back` reads
    // the variable at each call, so it reaches the registered handler and not this one.
    let press = () => undefined as void;
    let exits = 0;
    const unbind = bindBackButton(navigator, {
      listen: (listener) => {
        press = listener;
        return () => undefined;
      },
      exit: () => void exits++,
    });
    // Names run from the bottom page to the top one, so "ChallengePage" is last while it covers
    // the game page.
    const names = () => navigator.getSnapshot().map((e) => e.route.name);
    return { back: () => act(() => press()), names, exits: () => exits, unbind };
  }
  const messages = () => screen.queryAllByTestId('txt_errordialog_message').map((m) => m.textContent);

  it('acts as "Tamam" on the topmost error dialog only, and never pops the page beneath', async () => {
    const { back, names, exits, unbind } = rig();
    const closed: string[] = [];
    act(() => {
      void showErrorDialog('birinci', shown, 'A').then(() => closed.push('birinci'));
      void showErrorDialog('ikinci', shown, 'B').then(() => closed.push('ikinci'));
    });
    back();
    // The dialog's promise reports its closing in a later microtask, so `closed` is complete only
    // after this flush.
    await act(async () => undefined);
    expect([messages(), closed, names()]).toEqual([['birinci'], ['ikinci'], ['GamePage', 'ChallengePage']]);
    back();
    await act(async () => undefined);
    expect([messages(), closed, names()]).toEqual([[], ['ikinci', 'birinci'], ['GamePage', 'ChallengePage']]);
    // With no dialog left the key pops the page again.
    back();
    expect(names()).toEqual(['GamePage']);
    // The duel list was still there to pop, so the key press did not leave the app.
    expect(exits()).toBe(0);
    unbind();
  });

  it('does nothing while a dialog the key does not close is above it', async () => {
    const { back, names, unbind } = rig();
    let closed = false;
    act(() => {
      void showErrorDialog('Sistem hatası', shown, 'X').then(() => (closed = true));
      // Opened without options, this dialog is not closed by the back key, yet it still takes the
      // press: neither the error dialog below it nor the page stack changes.
      void showDialog(() => <p>Emin misiniz?</p>);
    });
    back();
    await act(async () => undefined);
    expect(screen.getByText('Emin misiniz?')).toBeInTheDocument();
    expect([messages(), closed, names()]).toEqual([['Sistem hatası'], false, ['GamePage', 'ChallengePage']]);
    unbind();
  });
});
