/*
 * Checks what a player sees when the platform turns a new duel down. The helper walks from the
 * duel list to the missions for the chosen opponent; the test then sets the refusal and picks a
 * mission. The given reason must appear, and the player must stay where another mission can be
 * picked.
 */
import { expect, test, type Page } from './fixtures';
import { control, requests, signOn } from './support';

/** From the first game card's duel list, "+" to Zeynep Demir's missions. */
async function zeynepsMissions(page: Page): Promise<void> {
  // Needs the duel list on screen and ends once the first mission is shown.
  await page.getByTestId('fab_challengepage_new').click();
  await expect(page.locator('[data-screen="NewChallengePage"]')).toBeVisible();
  await page.getByTestId('icn_newchallengepage_search').click();
  await page.getByTestId('input_newchallengepage_search').fill('zey');
  // Result 0 may be someone else until the search has taken effect, so the name is awaited before
  // the tap.
  await expect(page.getByTestId('Challenge_page_Select_Challenger_0')).toContainText('Zeynep');
  await page.getByTestId('Challenge_page_Select_Challenger_0').click();
  await expect(page.getByTestId('Select_Challenge_mission_0')).toBeVisible();
}

test.describe('a refused duel', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test("says the platform's reason", async ({ page, request }, testInfo) => {
    await signOn(page);
    const card = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
    await card.getByTestId('btn_gamecard_challenge').first().click();
    await expect(page.locator('[data-screen="ChallengePage"]')).toBeVisible();
    await zeynepsMissions(page);
    // Carries an error text instead of a status, unlike the faults set before each test; the same
    // text has to reach the screen.
    await control(request, 'fault', { word: 'CreateChallengeV3', err: 'Bu oyuncuların birbirleri ile bitmemiş düelloları var.' });
    await page.getByTestId('Select_Challenge_mission_1').click();
    await expect(page.getByText('Bu oyuncuların birbirleri ile bitmemiş düelloları var.')).toBeVisible();
    // The message about the daily limit must not stand in for the real reason.
    await expect(page.getByText('Günlük Karşılaşma hakkınızı doldurmuş bulunmaktasınız.')).toHaveCount(0);
    // The last screen in the document is the top one.
    await expect(page.locator('[data-screen]').last()).toHaveAttribute('data-screen', 'SelectChallengeMission');
    // One tap, one request: a refusal is not sent again.
    expect(await requests(request, 'CreateChallengeV3')).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath('duel-refused.png'), animations: 'disabled' });
  });
});
