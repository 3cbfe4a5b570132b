// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, DialogHost } from './dialogHost';
import { showErrorDialog } from '../../core/utils/errorDialog';
import { captureLog } from '../../test/logHarness';

afterEach(() => {
  act(() => closeAllDialogs());
});
const lines = captureLog();

const shown = { mounted: true };

describe('showErrorDialog', () => {
  it('shows the message, the figure and "Tamam"; the label reaches the diagnostic line only', () => {
    render(<DialogHost />);
    act(() => void showErrorDialog('Bağlantı hatası', shown, 'ReadPlayerGameProfileV8'));
    const dialog = screen.getByTestId('dialog_error');
    expect(screen.getByTestId('txt_errordialog_message')).toHaveTextContent('Bağlantı hatası');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/assets/images/wrong_alert_avatar.svg');
    expect(screen.getByTestId('btn_errordialog_ok')).toHaveTextContent('Tamam');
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
      setCurrentAccessToken(null);
    }
  });

  it('stays open on a tap of the barrier and closes on "Tamam", settling its promise', async () => {
    render(<DialogHost />);
    let closed = false;
    act(() => void showErrorDialog('Sistem hatası', shown, 'X').then(() => (closed = true)));
    fireEvent.click(screen.getByTestId('dialog_barrier'));
    await act(async () => undefined);
    expect(screen.getByTestId('dialog_error')).toBeInTheDocument();
    expect(closed).toBe(false);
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
    expect(() => showErrorDialog('m', { mounted: false }, 'Gone')).toThrow();
    expect(lines.at(-1)).toBe('Error: Gone');
  });
});
