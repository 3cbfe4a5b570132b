import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { control, openFirstGame, requests, wheelUntil } from './support';

/** A mouse drag from the list's middle, up by `dy` pixels. */
async function pullUp(page: Page, dy = 140): Promise<void> {
  const box = await page.getByTestId('pull_notificationpage').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y - (dy * i) / 8);
  await page.mouse.up();
}

const rows = (page: Page) => page.locator('[data-testid^="row_notificationpage_"]');

/** The pages of notifications asked for, in order. */
async function pagesAsked(page: Page): Promise<{ pageNo: string | null; gameId: string | null }[]> {
  const asked = (await requests(page.request, 'UpdateStatusAndReadMessages')) as unknown as { query: string }[];
  return asked.map((r) => {
    const query = new URLSearchParams(r.query);
    return { pageNo: query.get('pageNo'), gameId: query.get('gameId') };
  });
}

test.describe('the notification list', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test("pages through the game's notifications and clears them", async ({ page }, testInfo) => {
    await openFirstGame(page);
    await page.locator('[data-screen="GamePage"]').getByTestId('btn_gamepage_notification').first().click();
    await expect(page.getByTestId('page_notificationpage')).toBeVisible();
    await expect(page.getByTestId('txt_notificationpage_title_0')).toHaveText('Görev tamamlandı');
    // The completed mission is two days old, so the game page congratulates for it too.
    await expect(page.getByTestId('txt_notificationpage_date_0')).toHaveText(/^\d\d\/\d\d\/\d{4}\d\d:\d\d$/);
    await page.screenshot({ path: testInfo.outputPath('notifications.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    // The list scrolls to its end before a pull up takes.
    const list = await page.getByTestId('pull_notificationpage').boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId('row_notificationpage_9')).toBeVisible();
    await pullUp(page);
    // The game page beneath asks for page 1 every 5 s (its count of players online), so only the
    // list's page 2 is counted.
    await expect.poll(async () => (await pagesAsked(page)).filter((p) => p.pageNo === '2').length).toBe(1);
    // The next page's rows are in (its spinner at the list's end gone) before the wheel takes the
    // list to its new end.
    await expect(page.getByTestId('paged_list_loading')).toHaveCount(0);
    await wheelUntil(page, 4000, (timeout) => expect(page.getByTestId('row_notificationpage_19')).toBeVisible({ timeout }));
    const asked = await pagesAsked(page);
    expect(asked[0]).toEqual({ pageNo: '1', gameId: 'g-2001' });
    expect(asked.filter((p) => p.pageNo !== '1')).toEqual([{ pageNo: '2', gameId: 'g-2001' }]);

    await page.getByTestId('btn_notificationpage_clear').click();
    await expect(rows(page)).toHaveCount(0);
    const [clear] = await requests(page.request, 'clearNotifications');
    expect(JSON.parse(clear!.body)).toEqual({ playerId: 'ayse.yilmaz', gameId: 'g-2001' });
    await page.screenshot({ path: testInfo.outputPath('notifications-cleared.png'), animations: 'disabled' });
  });
});
