/*
 * Opens one game and checks that its reads, its login record, its announcement and its
 * notification poll each happen once although effects run twice. The announcement is closed first,
 * then the poll brings a pop-up, and leaving the page must stop the polling. A journey shared with
 * another test file is added at the end.
 */
import { expect, test } from './fixtures';
import { control, requests, signOn, readHomeAnnouncements, tapFirstGameCard } from './support';
import { describeWaitingPopUpJourney } from './waitingPopUpSteps';

test.describe('a game page under strict mode', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('reads its game and profile once, records one login, shows one announcement and one pop-up', async ({ page, request }, testInfo) => {
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await readHomeAnnouncements(page);
    // The home screen may have made this read already, so the page is judged by the difference.
    const loadsBefore = (await requests(request, 'ReadPlayerInitialRequirementsV5')).length;
    await tapFirstGameCard(page);

    const announcement = page.getByTestId('dlg_gameannouncement');
    await expect(announcement).toHaveCount(1);
    // `toHaveCount(1)` passes at the first match; the pause gives a second dialog time to appear
    // before the same check is made again.
    await page.waitForTimeout(500);
    await expect(announcement).toHaveCount(1);
    expect(await requests(request, 'ReadPlayerGameProfileV8')).toHaveLength(1);
    expect((await requests(request, 'ReadPlayerInitialRequirementsV5')).length - loadsBefore).toBe(1);
    // Other actions use the same request, so the body is searched for the quoted name.
    expect((await requests(request, 'CreateAction')).filter((r) => r.body.includes('"gameLoginAction"'))).toHaveLength(1);
    await announcement.getByTestId('checkbox_gameannouncement_dontshow').click();
    await expect(announcement).toHaveCount(0);

    // One poll every 5 s, one pop-up.
    const popUp = page.getByTestId('dialog_gamepage_notification');
    await expect(popUp).toHaveCount(1, { timeout: 8000 });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: testInfo.outputPath('dev-game-popup.png') });
    const polls = (await requests(request, 'ReadPlayerNotifications')).length;
    expect(polls).toBe(1);
    await popUp.getByTestId('btn_gamepage_notification_next').click();
    await popUp.getByTestId('btn_gamepage_notification_close').click();
    await expect(popUp).toHaveCount(0);
    // One update for each of the two pages of the pop-up, polled because they may arrive after it
    // has closed.
    await expect.poll(async () => (await requests(request, 'UpdateNotificationStatus')).length).toBe(2);

    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    const after = (await requests(request, 'ReadPlayerNotifications')).length;
    // Longer than the 5 s interval, so a timer still running after the page was left would add a
    // request.
    await page.waitForTimeout(6000);
    expect((await requests(request, 'ReadPlayerNotifications')).length).toBe(after);
  });
});

describeWaitingPopUpJourney("a game page's pop-up under a screen opened from it, under strict mode");
