/*
 * Takes a picture through choosing, cropping and sharing on the development server, and checks the
 * size of what is really sent. A wrapper around the page's fetch decodes each picture found in a
 * posted form, and the test reads the results at the end. The wrapper must be in place before the
 * app is opened.
 */
import { expect, test, type Page } from './fixtures';
import { bandsPng, control, openFirstGame } from './support';

/** Records the size of every picture the page sends in a form, as the platform receives it. */
async function watchFormPictures(page: Page): Promise<() => Promise<{ type: string; width: number; height: number }[]>> {
  // Runs before the page's own scripts at every load, so call this before the first navigation. A
  // full reload starts an empty list.
  await page.addInitScript(() => {
    const sent: Promise<{ type: string; width: number; height: number }>[] = [];
    (window as unknown as { __formPictures: typeof sent }).__formPictures = sent;
    // The browser's fetch throws when called without its window, hence the bind.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Only a form given in the second argument is seen; one wrapped in a Request object would
      // pass unrecorded.
      if (init?.body instanceof FormData) {
        for (const value of init.body.values()) {
          // The promise is stored and not awaited, so the upload is not held up. Width and height
          // come from decoding the bytes, not from what the page claims.
          if (value instanceof Blob) sent.push(createImageBitmap(value).then((bitmap) => ({ type: value.type, width: bitmap.width, height: bitmap.height })));
        }
      }
      return original(input, init);
    };
  });
  // Waits for all decodings; a picture that cannot be decoded makes this reject and fails the
  // test.
  return () =>
    page.evaluate(() => Promise.all((window as unknown as { __formPictures: Promise<{ type: string; width: number; height: number }>[] }).__formPictures));
}

test.describe('the crop screen under the development server', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('shows the picked picture and crops a 640 × 480 picture to 4:3 whole', async ({ page }, testInfo) => {
    const missing: string[] = [];
    page.on('console', (message) => {
      // A picture whose blob address was released too early shows up as a console error at that
      // address.
      if (message.type() === 'error' && message.location().url.startsWith('blob:')) missing.push(message.text());
    });
    const uploads = await watchFormPictures(page);
    await openFirstGame(page);
    await page.locator('[data-screen="GamePage"]').getByTestId('btn_toplayout_photo').click();
    await page.getByTestId('btn_photostab_add').click();
    await expect(page.getByTestId('page_addphotopage')).toBeVisible();
    const png = await bandsPng(page);
    // The wait starts before the tap, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('btn_addphotopage_gallery').click();
    await (await chooser).setFiles({ name: 'vitrin.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('txt_cropscreen_title')).toHaveText('Kırp');
    // The picture is drawn under the frame, not a black area.
    const picture = page.locator('.crop-area img');
    // A broken image also counts as complete, but with a natural width of 0, so only 640 proves
    // that the picture was drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBe(640);
    // 640 / 480 is already 4 / 3, so this preset has nothing to cut off and the full size is
    // expected below.
    await page.getByTestId('btn_cropscreen_preset_4x3').click();
    await expect(page.getByTestId('btn_cropscreen_preset_4x3')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('dev-crop.png'), animations: 'disabled' });
    await page.getByTestId('btn_cropscreen_done').click();
    await expect(page.getByTestId('img_addphotopage_chosen')).toBeVisible();
    await page.getByTestId('input_addphotopage_comment').fill('Yeni vitrin');
    await page.getByTestId('btn_addphotopage_share').click();
    await expect(page.getByTestId('txt_addphotopage_dialog')).toHaveText('Fotoğraf paylaşımınız admin onayından sonra görünecektir.', { timeout: 10_000 });
    // Exactly one picture goes out, and as image/jpg although a PNG was picked.
    expect(await uploads()).toEqual([{ type: 'image/jpg', width: 640, height: 480 }]);
    expect(missing).toEqual([]);
  });
});
