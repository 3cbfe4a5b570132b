/*
 * Follows chat through the browser: reading a conversation, replying, deleting, starting a new
 * one, resending a message that failed, and clearing the list. Each journey opens the conversation
 * list through openChats and then compares what is on screen with the request log. The list and an
 * open conversation keep reading from the platform while the test runs, so request counts are
 * taken as a difference from an earlier number or polled until they grow. Messages are numbered
 * from the newest, which is why a message just sent is looked up at 0.
 */
import { expect, test, type Page } from './fixtures';
import { control, openFirstGame, requests } from './support';

/**
 * Disabling animations keeps a picture from catching a screen halfway through a movement.
 */
const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

/** Opens the first individual game of the home screen and, by its chat button, the conversation list. */
async function openChats(page: Page): Promise<void> {
  await openFirstGame(page);
  await page.getByTestId('btn_gamepage_chat').click();
  await expect(page.getByTestId('txt_chatlistpage_title')).toHaveText('Sohbet');
}

test.describe('chat', () => {
  test.beforeEach(async ({ request }) => {
    // An announcement pop-up over the home screen would take the tap that opens the game.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('a conversation with unread messages, a reply, the fresh list, and a new conversation', async ({ page, request }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openChats(page);
    await expect(page.getByTestId('txt_chatlistpage_name_0')).toHaveText('Zeynep Demir');
    await expect(page.getByTestId('txt_chatlistpage_unread_0')).toHaveText('2');
    // Its last message came 12 minutes before the conversations were made: yesterday, just after midnight.
    const sentAt = new Date(Date.now() - 12 * 60_000);
    // At 00:05 the message dates from 23:53 and the list says Dün; at 15:00 it dates from 14:48
    // and the list says Bugün.
    await expect(page.getByTestId('txt_chatlistpage_time_0')).toHaveText(sentAt.toDateString() === new Date().toDateString() ? 'Bugün' : 'Dün');
    await expect(page.getByTestId('txt_chatlistpage_last_0')).toHaveText('Bir de düello davetime bakar mısın? 😄');
    await shot(page, testInfo.outputPath('chat-list.png'));

    // The list reads again every 3 seconds.
    const before = (await requests(request, 'ReadChats')).length;
    // Eight seconds leave room for two rounds of the 3-second reading, where the usual 5 would
    // barely cover one slow round.
    await expect.poll(async () => (await requests(request, 'ReadChats')).length, { timeout: 8000 }).toBeGreaterThan(before);

    await page.getByTestId('btn_chatlistpage_row_0').click();
    await expect(page.getByTestId('txt_chatscreen_title')).toHaveText('Zeynep Demir');
    await expect(page.getByTestId('txt_chatscreen_unread')).toHaveText('Okunmamış Mesajlar');
    await shot(page, testInfo.outputPath('chat-unread.png'));

    await page.getByTestId('txt_chatscreen_input').fill('Hemen bakıyorum 👍');
    await page.getByTestId('btn_chatscreen_send').click();
    await expect(page.getByTestId('txt_chatscreen_own_0')).toHaveText('Siz');
    await expect(page.getByTestId('txt_chatscreen_bubble_0')).toContainText('Hemen bakıyorum 👍');
    // Sending a reply removes the divider above the unread messages.
    await expect(page.getByTestId('txt_chatscreen_unread')).toHaveCount(0);
    const sent = await requests(request, 'CreateChatMessages');
    // The emoji travels as a short code, :thumbsup:, and is shown as a picture again on screen.
    // The comparison is exact, so an additional field in the body would fail it.
    expect(JSON.parse(sent.at(-1)!.body)).toEqual({ messageContent: 'Hemen bakıyorum :thumbsup:', senderId: 'ayse.yilmaz', receiverId: 'zeynep.demir' });
    // The next read brings the message back; it stays shown once.
    const reads = (await requests(request, 'ReadMessages')).length;
    // One more read is not enough proof, as it may have been under way before the message was
    // stored. With 4 reads counted, the poll waits for at least 6.
    await expect.poll(async () => (await requests(request, 'ReadMessages')).length, { timeout: 8000 }).toBeGreaterThan(reads + 1);
    // The copy shown on sending and the one read back must become a single bubble.
    await expect(page.getByText('Hemen bakıyorum 👍')).toHaveCount(1);
    await shot(page, testInfo.outputPath('chat-sent.png'));

    // A swipe reveals "Sil"; the message goes once the platform has deleted it.
    const box = (await page.getByTestId('txt_chatscreen_bubble_0').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 100 px to the left in five moves of 20, so the row sees a movement and not a
    // single jump.
    await page.mouse.move(box.x + box.width / 2 - 100, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The row's reveal style is drawn: "Sil" lies clear of the bubble once it has come in.
    await expect(page.getByTestId('row_chatscreen_message_0')).toHaveClass(/chat-reveal-(behind|stretch|scroll|drawer)/);
    const sil = page.getByTestId('btn_chatscreen_delete_0');
    await expect
      .poll(() =>
        sil.evaluate((button) => {
          // Visibility alone would not tell whether the bubble still covers the button. The
          // element at the button's centre must be the button or something inside it, and the
          // button more than 40 px wide; polling waits for the movement to end.
          const r = button.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return r.width > 40 && (hit === button || button.contains(hit));
        }),
      )
      .toBe(true);
    await shot(page, testInfo.outputPath('chat-swiped.png'));
    await sil.click();
    await expect(page.getByText('Hemen bakıyorum 👍')).toHaveCount(0);
    // Taking the row away and deleting on the platform belong together: one swipe and one tap make
    // one request.
    expect(await requests(request, 'DeleteMessage')).toHaveLength(1);

    await page.getByTestId('btn_chatscreen_back').click();
    await expect(page.getByTestId('txt_chatlistpage_title')).toHaveText('Sohbet');
    // With the reply deleted, the other person's last message is the newest again; the unread
    // count stays gone because the conversation has been opened.
    await expect(page.getByTestId('txt_chatlistpage_last_0')).toHaveText('Bir de düello davetime bakar mısın? 😄');
    await expect(page.getByTestId('txt_chatlistpage_unread_0')).toHaveCount(0);

    await page.getByTestId('btn_chatlistpage_menu').click();
    await page.getByTestId('btn_chatlistpage_newchat').click();
    await expect(page.getByTestId('txt_newchatpage_title')).toHaveText('Yeni Sohbet');
    await expect(page.getByTestId('btn_newchatpage_player_0')).toBeVisible();
    await page.getByTestId('btn_newchatpage_search').click();
    await page.getByTestId('txt_newchatpage_search').fill('ism');
    // Row 0 exists before the search too, so its text is awaited; a tap straight after typing
    // could open the first player of the unfiltered list.
    await expect(page.getByTestId('btn_newchatpage_player_0')).toContainText('Ismail');
    await shot(page, testInfo.outputPath('chat-chooser.png'));
    await page.getByTestId('btn_newchatpage_player_0').click();
    await expect(page.getByTestId('txt_chatscreen_title')).toContainText('Ismail');
    await page.getByTestId('txt_chatscreen_input').fill('Merhaba, kolay gelsin!');
    // Enter sends like the button, the way used for the first reply.
    await page.getByTestId('txt_chatscreen_input').press('Enter');
    await expect(page.getByTestId('txt_chatscreen_own_0')).toHaveText('Siz');
    await shot(page, testInfo.outputPath('chat-new.png'));
  });

  test('a message the platform did not take stays, marked as not sent, and goes on a tap; a blank one is not sent', async ({ page, request }, testInfo) => {
    await openChats(page);
    await page.getByTestId('btn_chatlistpage_row_0').click();
    await expect(page.getByTestId('txt_chatscreen_title')).toHaveText('Zeynep Demir');
    const input = page.getByTestId('txt_chatscreen_input');
    // Later counts are taken from this number, so they hold even if the log already has entries.
    const before = (await requests(request, 'CreateChatMessages')).length;

    await input.fill('    ');
    await input.press('Enter');
    // The spaces stay in the field, since an accepted message would have emptied it. The button is
    // marked through aria-disabled, which is why the attribute is checked directly.
    await expect(input).toHaveValue('    ');
    await expect(page.getByTestId('btn_chatscreen_send')).toHaveAttribute('aria-disabled', 'true');

    // The platform answers with an error text here, not with a failed status, and does so once, so
    // the resend below can succeed.
    await control(request, 'fault', { word: 'CreateChatMessages', err: 'hata', times: 1 });
    await input.fill('Akşam görüşürüz');
    await page.getByTestId('btn_chatscreen_send').click();
    await page.getByTestId('btn_errordialog_ok').click();
    await expect(page.getByTestId('txt_chatscreen_bubble_0')).toHaveAttribute('data-sent', 'no');
    await expect(page.getByTestId('txt_chatscreen_bubble_0')).toContainText('Akşam görüşürüz');
    await shot(page, testInfo.outputPath('chat-not-sent.png'));
    // The one request is the refused message, which also proves that the blank input sent nothing.
    expect((await requests(request, 'CreateChatMessages')).length - before).toBe(1);

    await page.getByTestId('btn_chatscreen_resend_0').click();
    await expect(page.getByTestId('btn_chatscreen_resend_0')).toHaveCount(0);
    // Holds as well when the attribute is absent, so the test does not prescribe how a sent
    // message is marked.
    await expect(page.getByTestId('txt_chatscreen_bubble_0')).not.toHaveAttribute('data-sent', 'no');
    const sent = await requests(request, 'CreateChatMessages');
    // The refused attempt and the resend make two; the body check below leaves the remaining
    // fields open.
    expect(sent.length - before).toBe(2);
    expect(JSON.parse(sent.at(-1)!.body)).toMatchObject({ messageContent: 'Akşam görüşürüz' });
    // The resend must turn the failed bubble into the sent one and not add a second.
    await expect(page.getByText('Akşam görüşürüz')).toHaveCount(1);
  });

  test('clearing the conversations empties the list at once', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openChats(page);
    // A row must be there first, otherwise the empty text could come from a list that had nothing
    // to clear.
    await expect(page.getByTestId('btn_chatlistpage_row_0')).toBeVisible();
    await page.getByTestId('btn_chatlistpage_menu').click();
    await page.getByTestId('btn_chatlistpage_clear').click();
    await expect(page.getByTestId('txt_chatlistpage_empty')).toContainText('Yeni sohbet başlatmak için + butonuna tıklayınız');
    await shot(page, testInfo.outputPath('chat-cleared.png'));
  });
});
