/*
 * Walks a signed-in player through the photo wall and checks the result both on the screen and in
 * the requests the simulated platform logged. `openWall` brings the page there, while `pages` and
 * `votes` read that log afresh whenever they are called. The journey goes from grid to viewer to
 * list to a new photo, and later checks count on the requests of earlier steps, so a step moved or
 * dropped changes the lists expected further down.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { bandsPng, control, openFirstGame, requests, wheelUntil } from './support';

/** Signs in and opens the wall of "Satış Şampiyonları". */
async function openWall(page: Page): Promise<void> {
  await openFirstGame(page);
  // The lookup is held to the game screen, so a button with the same test id on another mounted
  // screen cannot make it ambiguous.
  await page.locator('[data-screen="GamePage"]').getByTestId('btn_toplayout_photo').click();
  await expect(page.getByTestId('page_photostab')).toBeVisible();
}

/**
 * The page numbers in the log's order. As the log is fetched on each call, `expect.poll` can wait
 * on this for a request still under way.
 */
const pages = async (page: Page) =>
  ((await requests(page.request, 'ReadRecentActivityList')) as unknown as { query: string }[]).map((r) => new URLSearchParams(r.query).get('pageNo'));

/** The wall's own actions (the game page records its login through the same endpoint). */
const votes = async (page: Page) =>
  (await requests(page.request, 'CreateAction'))
    .map((r) => JSON.parse(r.body) as { actionId: string; postId?: number; parameters?: { key: string; value: unknown }[] })
    .filter((action) => action.actionId !== 'gameLoginAction');

test.describe('the photo wall', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  // Runs after a failed test too, so the faults set above do not outlast it.
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('browses, votes and shares a photo', async ({ page }, testInfo) => {
    await openWall(page);
    await expect(page.getByTestId('cell_photosmultiple_0')).toBeVisible();
    const [first] = (await requests(page.request, 'ReadRecentActivityList')) as unknown as { query: string; body: string }[];
    const query = new URLSearchParams(first!.query);
    // `get` returns text, so `loadPurchase` is expected as the word "null" in the query; a
    // parameter left out would give a real null and fail here.
    expect([query.get('gameId'), query.get('pageNo'), query.get('rowPerPage'), query.get('loadPhoto'), query.get('loadPurchase')]).toEqual([
      'g-2001',
      '1',
      '20',
      'true',
      'null',
    ]);
    expect(JSON.parse(first!.body)).toEqual({ playerId: 'ayse.yilmaz' });
    await page.screenshot({ path: testInfo.outputPath('photos-grid.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    // To the end of the grid: page 2.
    const grid = await page.getByTestId('grid_photosmultiple').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the grid first.
    await page.mouse.move(grid!.x + grid!.width / 2, grid!.y + grid!.height / 2);
    await page.mouse.wheel(0, 1500);
    await expect.poll(async () => (await pages(page)).slice(0, 2)).toEqual(['1', '2']);
    // At 20 photos a page, page 1 fills cells 0 to 19 and page 2 cells 20 to 39, so cell 39 proves
    // that the whole second page arrived.
    await wheelUntil(page, 1500, (timeout) => expect(page.getByTestId('cell_photosmultiple_39')).toBeAttached({ timeout }));

    // The viewer, then a like on a post without a vote (82002, 14 likes).
    await page.mouse.wheel(0, -10000);
    await page.getByTestId('cell_photosmultiple_2').click();
    await expect(page.getByTestId('dialog_photoviewr')).toBeVisible();
    await expect(page.getByTestId('txt_photoviewr_comment')).toHaveText('Alsancak ekibi kampanya açılışında.');
    await expect(page.getByTestId('txt_photoviewr_likecount')).toHaveText('14');
    await page.getByTestId('btn_photoviewr_like').click();
    await expect(page.getByTestId('txt_photoviewr_likecount')).toHaveText('15');
    await expect(page.getByTestId('btn_photoviewr_like')).toHaveAttribute('data-on', 'true');
    // Polled because the new count on the screen does not prove that the request has reached the
    // log yet.
    await expect.poll(async () => (await votes(page)).map((v) => [v.actionId, v.postId])).toEqual([['weTogetherSendLikeAction', 82002]]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('photos-viewer.png'), animations: 'disabled' });
    // A tap beside the photo closes the viewer.
    await page.mouse.click(8, 830);
    await expect(page.getByTestId('dialog_photoviewr')).toHaveCount(0);

    // The list tab starts again from page 1; a dislike there.
    const before = (await pages(page)).length;
    await page.getByTestId('tab_photostab_list').click();
    // `before` cuts off what the grid asked for: with two earlier requests, the slice starts at
    // the third, which must be for page 1.
    await expect.poll(async () => (await pages(page)).slice(before)).toEqual(['1']);
    // Row 1 is liked by her: a dislike withdraws the like, then casts the dislike.
    await page.getByTestId('row_photos_1').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('btn_photos_like1')).toHaveAttribute('data-on', 'true');
    await page.getByTestId('btn_photos_dislike1').click();
    await expect(page.getByTestId('btn_photos_dislike1')).toHaveAttribute('data-on', 'true');
    await expect
      .poll(async () => ((await requests(page.request, 'RemoveLikeDislike')) as unknown as { query: string }[]).map((r) => r.query))
      .toEqual(['?type=wetogether&referenceId=ref-82001']);
    // The log still holds the like cast in the viewer, hence two entries. The withdrawal went
    // through `RemoveLikeDislike` and adds none here.
    await expect.poll(async () => (await votes(page)).map((v) => v.actionId)).toEqual(['weTogetherSendLikeAction', 'weTogetherSendDislikeAction']);
    await page.screenshot({ path: testInfo.outputPath('photos-list.png'), animations: 'disabled' });

    // A new photo: gallery, crop, comment, share.
    await page.getByTestId('btn_photostab_add').click();
    await expect(page.getByTestId('page_addphotopage')).toBeVisible();
    const png = await bandsPng(page);
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('btn_addphotopage_gallery').click();
    await (await chooser).setFiles({ name: 'vitrin.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('txt_cropscreen_title')).toHaveText('Kırp');
    await page.getByTestId('btn_cropscreen_done').click();
    await expect(page.getByTestId('img_addphotopage_chosen')).toBeVisible();
    await page.getByTestId('input_addphotopage_comment').fill('Bahar vitrinimiz hazır!');
    await page.screenshot({ path: testInfo.outputPath('photos-add.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await page.getByTestId('btn_addphotopage_share').click();
    await expect(page.getByTestId('progress_addphotopage')).toBeVisible();
    await expect(page.getByTestId('txt_addphotopage_dialog')).toHaveText('Fotoğraf paylaşımınız admin onayından sonra görünecektir.', { timeout: 10_000 });
    // The upload action comes after the two votes in the same log, so it is the last entry. The
    // dialog awaited above makes polling unnecessary.
    const shared = (await votes(page)).at(-1)!;
    expect(shared.actionId).toBe('uploadPhotoAction');
    expect(shared.parameters!.map((p) => p.key)).toEqual(['imageId', 'comment', 'gameId']);
    expect(shared.parameters!.slice(1).map((p) => p.value)).toEqual(['Bahar vitrinimiz hazır!', 'g-2001']);
    // The image's id is not known to the test beforehand, so only its type is checked.
    expect(typeof shared.parameters![0]!.value).toBe('number');
    await page.getByTestId('btn_addphotopage_ok').click();
    await expect(page.getByTestId('page_addphotopage')).toHaveCount(0);
    await expect(page.getByTestId('page_photostab')).toBeVisible();
  });
});
