/*
 * Opens a game page in the browser, then watches it from two sides: the log of requests the
 * simulated server received, and the elements and page errors seen in the browser. Two other
 * requests are made to fail before the tests, and the server goes back to its default scenario
 * afterwards, because a fault is set on the server and not in the page.
 */
import { expect, test } from './fixtures';
import { control, firstFeedPhoto, openGameCard, requests, signOn } from './support';

// Under strict mode every effect runs twice: the polls, the viewer's bounds and the hero flights
// still happen once.

test.describe('game screens under strict mode', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('the online count asks once a tick, also under a covering screen', async ({ page, request }) => {
    const asked = async () => (await requests(request, 'UpdateStatusAndReadMessages')).length;
    await page.clock.install();
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await openGameCard(page, 'g-2006');
    await expect(page.getByTestId('game_menu').getByTestId('btn_toplayout_settings')).toBeVisible();
    const before = await asked();
    await page.getByTestId('game_menu').getByTestId('btn_toplayout_settings').click();
    await expect(page.getByTestId('btn_settingspage_back')).toBeVisible();
    // One jump of 5000 ms fires a due timer at most once, and the count is awaited before the next
    // jump. With 2 requests before, the loop expects 3, 4 and 5; a doubled poll would overshoot.
    for (let tick = 1; tick <= 3; tick++) {
      await page.clock.fastForward(5000);
      await expect.poll(asked).toBe(before + tick);
    }
  });

  test('a feed photo opens zoomable to twice its covering size, and closes', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await openGameCard(page, 'g-2001');
    const photo = await firstFeedPhoto(page);
    await photo.click();
    const viewer = page.getByTestId('view_photoviewer');
    await expect(viewer.locator('img.photo-viewer-image')).toHaveAttribute('data-state', 'shown');
    await expect.poll(async () => Number(await viewer.getAttribute('data-max-scale'))).toBeGreaterThan(3);
    await page.getByTestId('btn_photoviewer_back').click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('lst_feed')).toBeVisible();
    // Checked last, so errors thrown while the viewer closes count too.
    expect(errors).toEqual([]);
  });
});
