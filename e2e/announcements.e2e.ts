/*
 * Checks the announcement pop-up that opens over the home screen after sign-on: what its two boxes
 * send to the platform, when it stays away, and how it is laid out when the text is too long for
 * its box. Each test signs on with the announcement read left working, then compares the pop-up
 * with the request log or, for the layout, with measured sizes.
 */
import { expect, test } from './fixtures';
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
    // The pop-up closes without the test knowing whether the request has arrived, so the log is
    // polled until it holds one.
    await expect.poll(async () => (await requests(request, 'HidePlayerAnnouncement')).length).toBe(1);
    await expect(page.getByTestId('home_tabs')).toBeVisible();

    // The same session does not show them again.
    await page.reload();
    // The home screen must be drawn first, otherwise the zero count below would pass on a page
    // that is still loading.
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(popUp).toHaveCount(0);
  });

  test('"read" records the reading and moves on', async ({ page, request }) => {
    await signOn(page);
    const popUp = page.getByTestId('dlg_homeannouncement');
    await popUp.getByTestId('checkbox_homeannouncement_read').click();
    await expect(popUp).toHaveCount(0);
    // Other actions may be logged under the same word, so one matching body is enough. The match
    // is on raw JSON text and depends on there being no space after the colon.
    await expect.poll(async () => (await requests(request, 'CreateAction')).some((r) => r.body.includes('"actionId":"readAnnouncementAction"'))).toBe(true);
    // Read after the reading has been logged: ticking "read" must not hide the announcement as
    // well.
    expect(await requests(request, 'HidePlayerAnnouncement')).toEqual([]);
  });

  test('the pop-up is centred, and its long text scrolls in its box under a bar that is always shown', async ({ page }, testInfo) => {
    const long =
      'Bu hafta tüm mağazalarda kış sezonu ürün eğitimi var. Eğitim videosunu izleyip soruları yanıtlayan herkes rozet kazanır; ' +
      'en çok puan toplayan üç mağaza ekibi ay sonunda ödüllendirilir. Sorularınız için bölge yöneticinize ulaşabilirsiniz. ' +
      'Kampanya süresince satış görevleri iki kat puan getirir, ayrıntılar oyunun duyurular bölümünde.';
    // Has to be registered before signing on, since that is when the announcements are read.
    await page.route('**/ReadGameAnnouncementV3**', async (route) => {
      const reply = await route.fetch();
      const list = (await reply.json()) as Record<string, unknown>[];
      // Status and headers stay those of the real reply, and only the first announcement gets the
      // long text, the one the pop-up opens with.
      await route.fulfill({ response: reply, json: list.map((a, i) => (i === 0 ? { ...a, description_tr: long } : a)) });
    });
    await signOn(page);
    const popUp = page.getByTestId('dlg_homeannouncement');
    await expect(popUp).toBeVisible();
    const box = (await popUp.boundingBox())!;
    const viewport = page.viewportSize()!;
    // One pixel is allowed for rounding. A box 312 wide at x 39 in a viewport of 390 gives 39 +
    // 156 - 195 = 0.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    // A box wider than the viewport could be centred too, but would then start left of 0.
    expect(box.x).toBeGreaterThanOrEqual(0);
    const body = popUp.getByTestId('txt_homeannouncement_body');
    const bodyBox = body.locator('xpath=..');
    // Offset sizes are whole numbers and the comparison is exact, so the viewport width must be a
    // multiple of 5: 390 gives 312, whereas 412 would give 329.6 and fail.
    expect(await bodyBox.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([viewport.width * 0.8, 150]);
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // The bar is there before anything moves the text, and follows it to the end.
    const thumb = popUp.getByTestId('txt_homeannouncement_body_scrollbar').locator('div');
    await expect(thumb).toBeVisible();
    // Kept as a function so that the position can be polled again after scrolling.
    const thumbTop = () => thumb.evaluate((el: HTMLElement) => el.offsetTop);
    const thumbHeight = await thumb.evaluate((el: HTMLElement) => el.offsetHeight);
    expect(await thumbTop()).toBe(0);
    expect(thumbHeight).toBeGreaterThan(10);
    expect(thumbHeight).toBeLessThan(150);
    await expect(popUp.locator('[data-state="shown"]')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-announcement-long.png'), animations: 'disabled' });
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // At the end of the text the thumb touches the bottom of the 150 px box, less a pixel for
    // rounding: a thumb 60 high must reach at least 89.
    await expect.poll(thumbTop).toBeGreaterThanOrEqual(150 - thumbHeight - 1);
    expect(await popUp.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.85)');
  });
});
