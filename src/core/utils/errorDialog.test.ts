/*
 * Follows the dialog's module-level state from no view, through queued messages, to an installed
 * view. The fake view records each message and hands out its resolver, so the test decides when a
 * dialog closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/logHarness';
import { setErrorDialogView, showErrorDialog } from './errorDialog';

const lines = captureLog();

// The view outlives a test, so it is removed here; passing null leaves the waiting queue alone.
afterEach(() => setErrorDialogView(null));

describe('the error dialog before and after its view is installed', () => {
  it('keeps the messages asked for early and shows them, in order, once the view comes', async () => {
    const shown: string[] = [];
    const closers: (() => void)[] = [];
    let settled = 0;
    void showErrorDialog('Bağlantı hatası', { mounted: true }, 'ReadMobileVersion').then(() => (settled += 1));
    void showErrorDialog('Sistem hatası', { mounted: true }, 'ReadWhiteLabelSettings').then(() => (settled += 1));
    await Promise.resolve();
    expect(settled).toBe(0);

    setErrorDialogView((message) => {
      shown.push(message);
      return new Promise<void>((done) => closers.push(done));
    });
    // The queue is drained synchronously, so both messages are there as soon as the installer
    // returns.
    expect(shown).toEqual(['Bağlantı hatası', 'Sistem hatası']);
    closers[0]!();
    // A timer turn lets the chained promises run; only the first dialog was closed, so one caller
    // settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(1);

    void showErrorDialog('Üçüncü', { mounted: true }, 'X');
    expect(shown).toEqual(['Bağlantı hatası', 'Sistem hatası', 'Üçüncü']);
    expect(lines).toEqual(['Error: ReadMobileVersion', 'Error: ReadWhiteLabelSettings', 'Error: X']);
  });

  it('refuses a screen that is no longer shown, without keeping its message', () => {
    // The throw is synchronous, not a rejected promise, hence the wrapping function.
    expect(() => showErrorDialog('Geç kaldı', { mounted: false }, 'X')).toThrow('The screen is no longer shown');
    const shown: string[] = [];
    setErrorDialogView(async (message) => void shown.push(message));
    expect(shown).toEqual([]);
  });
});
