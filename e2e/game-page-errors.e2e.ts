/*
 * Makes the read of a player's game profile fail and checks that the player gets one error dialog,
 * not two stacked ones. Its button must then lead to the home screen, with the game page and every
 * dialog gone.
 */
import { expect, test } from './fixtures';
import { control, openGameCard, signOn } from './support';

test.describe('a game page whose profile cannot be read', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('shows one dialog, whose "Tamam" leads home with nothing left over it', async ({ page, request }, testInfo) => {
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // Set after the home tabs have shown, so the home screen loads normally, and before the tap,
    // so the game page's first profile read already fails.
    await control(request, 'fault', { word: 'ReadPlayerGameProfileV8', status: 500 });
    await openGameCard(page, 'g-2006');
    const dialog = page.getByTestId('dialog_error');
    await expect(dialog).toHaveCount(1);
    // The page's own notice does not stack over the client's.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByTestId('dialog_gamepage_error')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('profile-failed.png'), animations: 'disabled' });
    await page.getByTestId('btn_errordialog_ok').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // A game page left under the home screen would make this two.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('profile-failed-home.png'), animations: 'disabled' });
  });
});
