/*
 * One long journey covers the suggestions of a game: voting from a row, changing that vote in the
 * detail, then sending a new suggestion with a cropped picture. Each stage is checked twice, on
 * the screen and in the simulated platform's log of requests. The log keeps growing during the
 * test, so the votes have to be read before the form is sent, and the sent suggestion is taken
 * from the log's end. The expected counts are absolute and hold only if no earlier test has left
 * entries behind.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { bandsPng, control, openFirstGame, requests } from './support';

/** Signs in, opens the first individual game, "Satış Şampiyonları", and its suggestions. */
async function openSuggestions(page: Page): Promise<void> {
  await openFirstGame(page);
  // Looked up inside the game's own screen, because screens stay in the document beneath one
  // another and may share the top bar's test ids.
  await page.locator('[data-screen="GamePage"]').getByTestId('btn_toplayout_suggest').click();
  // Waiting for the first author means that callers start with a loaded list.
  await expect(page.getByTestId('txt_suggestionmainpage_author0')).toHaveText('Zeynep Demir');
}

test.describe('suggestions', () => {
  test.beforeEach(async ({ request }) => {
    // The home announcements have their own journey; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey too.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('votes in a row and in the detail, then sends a suggestion with a cropped picture', async ({ page }, testInfo) => {
    await openSuggestions(page);
    // The confirmed ones, in the platform's order; the one still waiting is not listed.
    await expect(page.getByTestId(/^txt_suggestionmainpage_author\d$/)).toHaveText(['Zeynep Demir', 'Can Yıldız', 'Fatma Koç', 'Ayşe Yılmaz', 'Burak Arslan']);
    await expect(page.getByTestId('icn_suggestionmainpage_file0')).toBeVisible();
    // Checked after the first row's icon is visible, so the absence can't merely mean that the
    // list has not been drawn yet.
    await expect(page.getByTestId('icn_suggestionmainpage_file1')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('suggestion-list.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    // Can Yıldız's suggestion: a like from the row.
    await page.getByTestId('btn_suggestionmainpage_like1').click();
    await expect(page.getByTestId('txt_suggestionmainpage_likecount1')).toHaveText('8');
    await expect(page.getByTestId('btn_suggestionmainpage_like1')).toHaveAttribute('data-on', 'true');

    // Its detail: a dislike switches the vote; the row behind follows.
    await page.getByTestId('btn_suggestionmainpage_item1').click();
    await expect(page.getByTestId('txt_suggestionitem_text')).toHaveText('Depo ile satış alanı arasında telsiz kullanılsın.');
    await page.getByTestId('btn_suggestionitem_dislike').click();
    await expect(page.getByTestId('txt_suggestionitem_dislikecount')).toHaveText('2');
    await expect(page.getByTestId('btn_suggestionitem_dislike')).toHaveAttribute('data-on', 'true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('suggestion-detail.png'), animations: 'disabled' });
    await page.getByTestId('btn_suggestionitem_close').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The counts trace the switch: the like took the row from 7 to 8, and the dislike gives that
    // one back while its own count rises to 2. A player holds one vote at a time.
    await expect(page.getByTestId('txt_suggestionmainpage_likecount1')).toHaveText('7');
    await expect(page.getByTestId('txt_suggestionmainpage_dislikecount1')).toHaveText('2');
    await expect(page.getByTestId('btn_suggestionmainpage_dislike1')).toHaveAttribute('data-on', 'true');
    // Other actions share this endpoint, so the log is narrowed by prefix. The form's own
    // `suggestAction` has the same prefix and would appear here too if this were read after
    // sending.
    const votes = (await requests(page.request, 'CreateAction'))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>)
      .filter((v) => String(v.actionId).startsWith('suggest'));
    // The same post id in both entries shows that the row and the detail vote on the same
    // suggestion, in the order of the taps.
    expect(votes.map((v) => [v.actionId, v.postId])).toEqual([
      ['suggestSendLikeAction', 61002],
      ['suggestSendDislikeAction', 61002],
    ]);
    // Two votes but one removal: only the switch has an earlier vote to withdraw.
    expect((await requests(page.request, 'RemoveLikeDislike')).length).toBe(1);

    // A new suggestion with a cropped picture.
    await page.getByTestId('btn_suggestionmainpage_add').click();
    await page.getByTestId('input_suggestionpage_suggest').fill('Kabinlerin önüne beden değişimi için bir askılık konulsun.');
    const png = await bandsPng(page);
    // Listening starts before the click and is awaited after it; waiting only afterwards could
    // miss the chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('btn_suggestionpage_attach').click();
    // The picture is handed over from memory, so no file is needed on disk.
    await (await chooser).setFiles({ name: 'kabin-onu.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('txt_cropscreen_title')).toHaveText('Kırp');
    await page.getByTestId('btn_cropscreen_preset_square').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('suggestion-crop.png'), animations: 'disabled' });
    await page.getByTestId('btn_cropscreen_done').click();
    // Back on the form, the attachment keeps the name of the chosen file although its content has
    // been cropped.
    await expect(page.getByTestId('btn_suggestionpage_filename')).toHaveText('kabin-onu.png');
    await page.screenshot({ path: testInfo.outputPath('suggestion-form.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await page.getByTestId('btn_suggestionpage_send').click();
    await expect(page.getByTestId('txt_suggestionpage_success')).toHaveText('Öneride bulunduğunuz için teşekkür ederiz.');
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('suggestion-thanks.png'), animations: 'disabled' });
    const upload = await requests(page.request, 'brevanta');
    // One picture, one upload: sending it again at another step would make this two.
    expect(upload).toHaveLength(1);
    // The votes are in the same log, so the newest entry is the one the form has just sent.
    const sent = (await requests(page.request, 'CreateAction'))
      .map((r) => JSON.parse(r.body) as { actionId: string; parameters?: { key: string; value: unknown }[] })
      .at(-1)!;
    expect(sent.actionId).toBe('suggestAction');
    // Only the keys and their order are compared; the second one shows that the picture went along
    // with the text.
    expect(sent.parameters!.map((p) => p.key)).toEqual(['suggestion', 'suggestionFile']);

    await page.getByTestId('btn_suggestionpage_success').click();
    await expect(page.getByTestId('txt_suggestionmainpage_author0')).toBeVisible();
    // Closing the thanks must drop the form from the stack as well; a form left beneath the list
    // would raise this count.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
  });
});
