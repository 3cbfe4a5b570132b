// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../../app/timers';
import type { AuthService } from '../../../core/services/authService';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { promptAreYouSure, showMessageDialog } from './SignOutPrompt';

// Open dialogs, the music player and the timers are shared by the whole module graph, so each test
// has to put them back or the next one would start with leftovers.
afterEach(() => {
  closeAllDialogs();
  gameMusic.audioPlayer = null;
  Timers.reset();
});

/**
 * Opens the prompt with a music player whose stop behaves as the caller chooses. The player and
 * the running timer are set first, so a test can tell whether the answer touched them. `done`
 * settles only after the prompt is closed and any sign-out has finished.
 */
function prompt(stop: () => Promise<void>) {
  const auth = { signOut: vi.fn(async () => undefined) };
  gameMusic.audioPlayer = { stop: vi.fn(stop) } as unknown as MusicPlayer;
  Timers.gamePageTimer = Timers.periodic(5000, () => undefined);
  render(<DialogHost />);
  const done = promptAreYouSure({ mounted: true }, auth as unknown as AuthService);
  return { auth, done };
}

describe('the sign-out prompt', () => {
  it('"HAYIR" leaves the session, the timer and the music alone', async () => {
    const { auth, done } = prompt(async () => undefined);
    fireEvent.click(await screen.findByTestId('btn_toplayout_logout_no'));
    await act(() => done);
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(gameMusic.audioPlayer!.stop).not.toHaveBeenCalled();
    expect(Timers.gamePageTimer?.isActive).toBe(true);
  });

  // Both cases expect the same outcome: a rejected stop is caught and logged, and the sign-out
  // that follows still runs.
  it.each([
    ['stops', async () => undefined],
    ['fails to stop', async () => Promise.reject(new Error('no audio'))],
  ])('"EVET" stops the status timer and signs out when the music %s', async (_name, stop) => {
    const { auth, done } = prompt(stop);
    const yes = await screen.findByTestId('btn_toplayout_logout_yes');
    fireEvent.click(yes);
    // The second click finds the `leaving` flag already set and does nothing, which is why stop
    // and sign-out are each counted once below.
    fireEvent.click(yes);
    await act(() => done);
    expect(Timers.gamePageTimer?.isActive).toBe(false);
    expect(gameMusic.audioPlayer!.stop).toHaveBeenCalledTimes(1);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog_signout')).toBeNull();
  });
});

describe('the message dialog', () => {
  it('shows the message over the chosen figure and closes on "Tamam"', async () => {
    render(<DialogHost />);
    // The figure is passed explicitly because the default is the other avatar; the image path
    // checked below is built from this argument.
    const closed = showMessageDialog('Aylık doping hakkını doldurdun.', 'knowledgeavatar');
    expect(await screen.findByTestId('txt_bubblemessage_message')).toHaveTextContent('Aylık doping hakkını doldurdun.');
    expect(screen.getByTestId('dialog_bubblemessage').querySelector('img')).toHaveAttribute('src', '/assets/images/knowledgeavatar.svg');
    fireEvent.click(screen.getByTestId('btn_bubblemessage_ok'));
    // The promise resolves once the dialog has closed, so waiting for it comes before checking
    // that the dialog is gone.
    await act(() => closed);
    expect(screen.queryByTestId('dialog_bubblemessage')).toBeNull();
  });
});
