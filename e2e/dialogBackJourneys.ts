/*
 * Defines the back-key journeys once, so that two test files can run them under their own titles.
 * One journey has an error dialog over a page that stays usable, the other over a page that cannot
 * be shown; the first back must close only the dialog in one case and lead home in the other. Each
 * sets its fault after home has loaded, so sign-on is not affected.
 */
import { expect, test } from './fixtures';
import { control, openGameCard, signOn } from './support';

// The browser's back (as the device's back key) on the shared error dialog acts as its "Tamam".

/** The journeys, under `title`: run on the production build and, in strict mode, on the dev server. */
export function dialogBackJourneys(title: string): void {
  test.describe(title, () => {
    test.beforeEach(async ({ request }) => {
      await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    });

    test.afterEach(async ({ request }) => {
      await control(request, 'reset', { scenario: 'default' });
    });

    test('closes the dialog over a failed duel list and leaves the list in place; the next back goes home', async ({ page, request }, testInfo) => {
      await signOn(page);
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      // Only the next read fails. It is set just before the tap, so the failure falls on the list
      // this tap opens.
      await control(request, 'fault', { word: 'ReadChallengesV4', status: 500, times: 1 });
      const card = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
      await card.getByTestId('btn_gamecard_challenge').first().click();
      await expect(page.getByTestId('dialog_error')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('duel-list-error.png'), animations: 'disabled' });

      await page.goBack();
      await expect(page.getByTestId('dialog_error')).toHaveCount(0);
      // No other dialog may be left either, such as a second copy beneath the first.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('[data-screen="ChallengePage"]')).toBeVisible();
      await expect(page.getByTestId('view_challengepage_failed')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('duel-list-after-back.png'), animations: 'disabled' });

      // The first back was used up by the dialog, so the page still has its own step in the
      // history and this one leaves it.
      await page.goBack();
      await expect(page.locator('[data-screen="ChallengePage"]')).toHaveCount(0);
      await expect(page.getByTestId('home_tabs')).toBeVisible();
    });

    test('on a game page whose profile cannot be read: back does what "Tamam" does, home with nothing over it', async ({ page, request }) => {
      await signOn(page);
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      // Without a number of times the fault holds until the reset, so reading again would fail
      // too.
      await control(request, 'fault', { word: 'ReadPlayerGameProfileV8', status: 500 });
      await openGameCard(page, 'g-2006');
      // Exactly one: a second dialog would need a back of its own.
      await expect(page.getByTestId('dialog_error')).toHaveCount(1);
      await page.goBack();
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      // Only home remains: the game page was removed from the stack, not just covered.
      await expect(page.locator('[data-screen]')).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Still in the app: the back key took the dialog, not the page.
      await expect(page.getByTestId('page_login')).toHaveCount(0);
    });
  });
}
