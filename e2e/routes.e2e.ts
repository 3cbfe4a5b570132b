/*
 * Follows two shortcuts from a game card to their screens and returns home after each. Both trips
 * use the same page and card, so the first must be fully undone before the second starts.
 */
import { expect, test } from './fixtures';
import { control, signOn } from './support';

test.describe('the ways out of the home screen', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('the duel and profile shortcuts of a game card lead to their screens, and back returns home', async ({ page }, testInfo) => {
    await signOn(page);
    const card = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
    await expect(card.getByTestId('game_card_title').first()).toHaveText('Satış Şampiyonları');

    for (const [shortcut, screen] of [
      ['btn_gamecard_challenge', 'ChallengePage'],
      ['btn_gamecard_profile', 'ProfileFeedPage'],
    ] as const) {
      await card.getByTestId(shortcut).first().click();
      // Accepts either a placeholder or the real screen. Both may match at once, and first() keeps
      // the visibility check from failing on two elements.
      const target = page.getByTestId(`placeholder_${screen}`).or(page.locator(`[data-screen="${screen}"]`));
      await expect(target.first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`shortcut-${screen}.png`), animations: 'disabled' });
      // The profile's "Profil" tab keeps the page on the system back: its own arrow leaves it.
      if (screen === 'ProfileFeedPage') await page.locator('[data-screen="ProfileFeedPage"]').getByTestId('btn_profilepage_back').click();
      else await page.goBack();
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      // A single remaining screen shows that the target was removed, not merely hidden, before the
      // next shortcut is tapped.
      await expect(page.locator('[data-screen]')).toHaveCount(1);
    }
  });
});
