import { expect, test } from '@playwright/test';
import { control, requests, signOn } from './support';

test.describe('home announcements', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('a new session shows each announcement once; "do not show again" hides it on the platform', async ({ page, request }, testInfo) => {
    await signOn(page);
    const popUp = page.getByTestId('dlg_homeannouncement');
    await expect(popUp).toBeVisible();
    await expect(popUp.getByTestId('txt_homeannouncement_title')).toHaveText('Talmirun’a Hoş Geldiniz');
    await expect(popUp.getByTestId('txt_homeannouncement_body')).toContainText('görevleri tamamla');
    await expect(popUp.locator('[data-state="shown"]')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-announcement.png'), animations: 'disabled' });

    // Ticking a box closes the pop-up at once.
    await popUp.getByTestId('checkbox_homeannouncement_dontshow').click();
    // The next announcement is inactive: the walk ends and nothing stacks.
    await expect(popUp).toHaveCount(0);
    await expect.poll(async () => (await requests(request, 'HidePlayerAnnouncement')).length).toBe(1);
    await expect(page.getByTestId('home_tabs')).toBeVisible();

    // The same session does not show them again.
    await page.reload();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(popUp).toHaveCount(0);
  });

  test('"read" records the reading and moves on', async ({ page, request }) => {
    await signOn(page);
    const popUp = page.getByTestId('dlg_homeannouncement');
    await popUp.getByTestId('checkbox_homeannouncement_read').click();
    await expect(popUp).toHaveCount(0);
    await expect
      .poll(async () => (await requests(request, 'CreateAction')).some((r) => r.body.includes('"actionId":"readAnnouncementAction"')))
      .toBe(true);
    expect(await requests(request, 'HidePlayerAnnouncement')).toEqual([]);
  });
});
