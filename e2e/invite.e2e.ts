/*
 * Follows two missions from the home screen to their end: inviting colleagues and thanking one.
 * startMission covers the shared way through sign-in, the first game's card and its missions page;
 * each test then picks players, sends, and reads the newest recorded CreateAction request, so that
 * what was sent is checked along with what the screen says. Both finish on the game page with two
 * screens left.
 */
import { expect, test, type Page } from './fixtures';
import { control, requests, signOn } from './support';

/**
 * Disabling animations makes the browser finish the finite ones first, so a picture doesn't catch
 * a dialog half open.
 */
const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

/** Opens the first individual game's missions and starts the mission named `name`. */
async function startMission(page: Page, name: string): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  const first = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
  await first
    .getByTestId('btn_gamecard_face')
    .first()
    .click({ position: { x: 40, y: 40 } });
  await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-game-id', 'g-2001');
  await page.getByTestId('btn_mapscreen_missions').click();
  const general = page.getByTestId('panel_missionpage_general');
  // The mission's button is found through the text inside it. The exact match keeps out a mission
  // whose title merely contains the name.
  await general
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await page.getByTestId('sheet_missionpage_detail').getByRole('button', { name: 'Göreve Git' }).click();
}

/**
 * Keeps the parameters in the order they were sent, which the invitation test compares.
 */
const parameters = (body: string) => (JSON.parse(body) as { parameters: { key: string; value: unknown }[] }).parameters;

test.describe('invitations and thanks', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('invites three inactive colleagues from the missions page and lands on the game page', async ({ page }, testInfo) => {
    // Set before signing in, so every screen of the journey is laid out at this size from the
    // start.
    await page.setViewportSize({ width: 390, height: 844 });
    await startMission(page, 'Arkadaşlarını Davet Et');
    await expect(page.getByTestId('txt_invitepage_title')).toHaveText('3 kişiyi davet et');
    // Four players are tapped though the mission takes three: indices 0 to 2 fill it, and the tap
    // on 3 must leave that player unmarked.
    for (const i of [0, 1, 2, 3]) await page.getByTestId(`btn_invitepage_player_${i}`).click();
    await expect(page.getByTestId('icon_invitepage_selected_3')).toHaveCount(0);
    await shot(page, testInfo.outputPath('invite-selected.png'));
    await page.getByTestId('fab_invitepage_send').click();
    await expect(page.getByTestId('txt_invitepage_invitedialog')).toContainText('Arkadaşların ');
    // The question mark is the shipped picture, drawn.
    await expect.poll(() => page.getByTestId('img_invitepage_questionmark').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160);
    await shot(page, testInfo.outputPath('invite-confirm.png'));
    await page.getByTestId('btn_invitepage_invitedialog_send').click();
    await expect(page.getByTestId('txt_invitepage_afterinvite_success')).toHaveText('Davet başarılı bir şekilde gönderildi.');
    await shot(page, testInfo.outputPath('invite-success.png'));
    // The record may hold earlier actions, so only the last is taken. With none recorded, sent is
    // undefined and reading its body fails the test.
    const [sent] = (await requests(page.request, 'CreateAction')).slice(-1);
    // toEqual compares order too: the three invited ids come first, then the game's details.
    expect(parameters(sent!.body).map((p) => p.key)).toEqual(['invitedId1', 'invitedId2', 'invitedId3', 'gameLink', 'gameName', 'gameId']);
    await page.getByTestId('btn_invitepage_afterinvite_okay').click();
    await expect(page.getByTestId('page_gamepage')).toBeVisible();
    // Home and the game page: the screens passed on the way to the invitation are not left in
    // between.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('thanks a colleague with a note', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startMission(page, 'Teşekkür Et');
    await expect(page.getByTestId('txt_invitepage_title')).toHaveText('Teşekkür Et');
    await page.getByTestId('btn_invitepage_player_0').click();
    await page.getByTestId('input_invitepage_thankmessage').fill('Kasadaki yardımın için çok teşekkürler!');
    // Gives false while the picture loads, 0 if it is broken and its own width once decoded, so
    // only the real 600 px picture ends the wait.
    await expect.poll(() => page.getByTestId('img_invitepage_thanks').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    await shot(page, testInfo.outputPath('thanks-note.png'));
    await page.getByTestId('btn_invitepage_thankmessage_send').click();
    await expect(page.getByTestId('txt_invitepage_afterthank_success')).toHaveText('Teşekkür mesajınız başarı ile iletildi.');
    const [sent] = (await requests(page.request, 'CreateAction')).slice(-1);
    // Compared in full, so the note's Turkish letters have to survive the trip unchanged.
    expect(parameters(sent!.body).find((p) => p.key === 'thankMessage')?.value).toBe('Kasadaki yardımın için çok teşekkürler!');
    await page.getByTestId('btn_invitepage_afterthank_okay').click();
    await expect(page.getByTestId('page_gamepage')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });
});
