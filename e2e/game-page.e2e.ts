/*
 * Follows players, a team leader and a super user from the home screen into a game page and back,
 * checking which kind of page each one gets. Sign-in waits for the home tabs and the top bar, and
 * a game is opened by its title in one of the carousels. Announcements decide the order of steps:
 * a test either makes their read fail or closes them before it touches what lies beneath. Journeys
 * that return home mostly end by counting a single screen, which proves that no game page stayed
 * on the stack.
 */
import { expect, test, type Page } from './fixtures';
import { control, requests, signOn, readHomeAnnouncements } from './support';
import { describeWaitingPopUpJourney } from './waitingPopUpSteps';

/** Signs in and waits for the home screen with its bar. */
async function signIn(page: Page, userName = 'ayse.yilmaz'): Promise<void> {
  await signOn(page, userName);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  await expect(page.getByTestId('toplayout')).toBeVisible();
}

/** Taps the face of the first card of a home tab's carousel, on its page showing `name`. */
async function openGame(page: Page, strip: 'individual' | 'team', name: string): Promise<void> {
  // The card is picked by its exact title within one carousel, so a game is found wherever it
  // stands, and `first()` settles the case of several matching cards.
  const face = page
    .getByTestId(`strip_home_${strip}`)
    .getByTestId('game_card_page')
    .filter({ has: page.getByTestId('game_card_title').getByText(name, { exact: true }) })
    .first();
  // Taps near the top left corner of the face and not at its centre, where a click would otherwise
  // land.
  await face.getByTestId('btn_gamecard_face').click({ position: { x: 40, y: 40 } });
}

const screens = (page: Page) => page.locator('[data-screen]');

test.describe('game pages and top bars', () => {
  // Needed after each test because some of them leave a fault in place, and the announcement test
  // below depends on the reads working.
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('the home bar: settings and back, a refused password, the store', async ({ page, request }, testInfo) => {
    // Set in the test and not for the whole group, since other tests here need the announcements
    // to arrive.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await signIn(page);
    const bar = page.getByTestId('toplayout');
    await expect(bar.getByTestId('txt_toplayout_greeting')).toHaveText('Hoşgeldin, Ayşe Yılmaz');
    // Retries while the bar still shows '0', so it waits for the points without fixing their
    // number.
    await expect(bar.getByTestId('txt_toplayout_point')).not.toHaveText('0');
    await expect(bar).toHaveAttribute('data-setting', 'home');
    await page.waitForTimeout(1700);
    await page.screenshot({ path: testInfo.outputPath('home-bar.png'), animations: 'disabled' });

    await bar.getByTestId('btn_toplayout_settings').click();
    await expect(page.getByTestId('btn_settingspage_back')).toBeVisible();
    await page.getByTestId('btn_settingspage_back').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();

    await bar.getByTestId('btn_toplayout_password').click();
    const form = page.getByTestId('dialog_toplayout_password');
    // Four characters, below the eight that the message asks for, so the form must refuse it.
    await form.getByTestId('input_toplayout_password').fill('1234');
    await form.getByTestId('btn_toplayout_password_update').click();
    await expect(form.getByTestId('txt_toplayout_password_error')).toContainText('en az 8 karakter');
    await page.screenshot({ path: testInfo.outputPath('home-bar-password.png'), animations: 'disabled' });
    await form.getByTestId('btn_toplayout_password_cancel').click();
    await expect(form).toHaveCount(0);
    // The refusal comes from the form alone: nothing was sent before it was cancelled.
    expect(await requests(request, 'PasswordResetV2')).toHaveLength(0);

    await bar.getByTestId('btn_toplayout_store').click();
    // Either the placeholder or the real screen counts as the store.
    await expect(page.getByTestId('placeholder_ProductPage').or(page.locator('[data-screen="ProductPage"]')).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-bar-store.png'), animations: 'disabled' });
    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
  });

  test('"Satış Şampiyonları": its announcements, the congratulations pop-up, and back home', async ({ page, request }, testInfo) => {
    // Has to come before the page loads, so that its timers run on the clock that `fastForward`
    // moves. `waitForTimeout` further down still waits in real time.
    await page.clock.install();
    await signIn(page);
    // The home screen's own announcements come first.
    await readHomeAnnouncements(page);
    await openGame(page, 'individual', 'Satış Şampiyonları');
    const game = page.getByTestId('page_gamepage');
    await expect(game).toHaveAttribute('data-game-id', 'g-2001');

    const announcement = page.getByTestId('dlg_gameannouncement');
    await expect(announcement.getByTestId('txt_gameannouncement_title')).toHaveText('Kış Kampanyası Başladı!');
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('game-announcement.png'), animations: 'disabled' });
    await announcement.getByTestId('checkbox_gameannouncement_read').click();
    await expect(announcement.getByTestId('txt_gameannouncement_title')).toHaveText('Yeni Ürün Eğitimi');
    await announcement.getByTestId('checkbox_gameannouncement_read').click();
    await expect(announcement).toHaveCount(0);
    // Only asks that one such record is among the actions; others, such as the login, may stand
    // beside it.
    expect(await requests(request, 'CreateAction')).toEqual(
      expect.arrayContaining([expect.objectContaining({ body: expect.stringContaining('"readGameAnnouncementAction"') })]),
    );

    // The poll's first tick, 5 s after the page opened: a fresh mission and a level-up.
    await page.clock.fastForward(5000);
    const popUp = page.getByTestId('dialog_gamepage_notification');
    await expect(popUp).toBeVisible();
    await expect(popUp.getByTestId('card_gamepage_mission')).toContainText('Görev tamamlandı');
    // The turn and the page change are animations of the page's own time.
    await page.waitForTimeout(900);
    await page.screenshot({ path: testInfo.outputPath('game-popup-mission.png') });
    await popUp.getByTestId('btn_gamepage_notification_next').click();
    // The pop-up holds two messages, so on the second there is nothing further to turn to.
    await expect(popUp.getByTestId('btn_gamepage_notification_next')).toHaveCount(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('game-popup-level.png') });
    await popUp.getByTestId('icn_gamepage_notification_dialog').getByRole('button', { name: 'Kapat' }).click();
    await expect(popUp).toHaveCount(0);
    // The ids must come in the order the messages were shown, and there must be no third. Polling
    // allows for updates still under way when the pop-up closes.
    await expect.poll(async () => (await requests(request, 'UpdateNotificationStatus')).map((r) => JSON.parse(r.body).id)).toEqual(['n-7701', 'n-7702']);
    // Jumps past the next 5 s tick: messages already reported must not come up again.
    await page.clock.fastForward(10_000);
    await expect(popUp).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('game-page.png'), animations: 'disabled' });

    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
    await expect(game).toHaveCount(0);
  });

  test("selin.aydin: the team leader's page with its announcement", async ({ page }, testInfo) => {
    // `times: 1` lets a single read fail. The home screen uses it up, so no announcement covers
    // the cards, and the game's own read then succeeds.
    await control(page.request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500, times: 1 });
    await signIn(page, 'selin.aydin');
    await openGame(page, 'individual', 'Satış Şampiyonları');
    const leader = page.getByTestId('page_teamleadergamepage');
    await expect(leader).toHaveAttribute('data-game-id', 'g-2001');
    const announcement = page.getByTestId('dlg_gameannouncement');
    await expect(announcement.getByTestId('txt_gameannouncement_title')).toHaveText('Kış Kampanyası Başladı!');
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('leader-announcement.png'), animations: 'disabled' });
    await announcement.getByTestId('checkbox_gameannouncement_dontshow').click();
    await expect(announcement).toHaveCount(0);
    // The page under the announcement must have finished loading before its picture is taken.
    await expect(leader).toHaveAttribute('data-state', 'ready');
    await page.screenshot({ path: testInfo.outputPath('leader-page.png'), animations: 'disabled' });
    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
  });

  test('murat.ozdemir: the tournament page and the team leader page of a super user', async ({ page, request }, testInfo) => {
    // Without `times` the fault stays for the whole test, so neither of the two pages opened here
    // shows an announcement.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await signIn(page, 'murat.ozdemir');
    await page.getByTestId('tab_home_individual').click();
    // The tournament's card is the one with the tournament's details.
    const card = page
      .getByTestId('strip_home_individual')
      .getByTestId('game_card_page')
      .filter({ has: page.getByTestId('tournament_card_details') })
      .first();
    await card.getByTestId('btn_gamecard_face').click({ position: { x: 40, y: 40 } });
    const tournament = page.getByTestId('page_tournamentgamepage');
    await expect(tournament).toHaveAttribute('data-state', 'ready');
    await expect(page.getByTestId('page_tournamentmain')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('tournament-page.png'), animations: 'disabled' });
    // Takes the latest read, in case there were earlier ones.
    const read = (await requests(request, 'ReadTeamLeaderGameProfileV4')).at(-1);
    // Named by his stored id while no user name is stored.
    const id = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))) ?? 'null') as string;
    // The stored value is JSON text, hence the parsing above; a missing entry would become null
    // and fail here. `toEqual` also rejects any further field in the body.
    expect(JSON.parse(read!.body)).toEqual({ username: id });
    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();

    // The same user gets the team leader's page for an ordinary game, so the card's kind decides
    // between the two pages.
    await openGame(page, 'individual', 'Satış Şampiyonları');
    await expect(page.getByTestId('page_teamleadergamepage')).toHaveAttribute('data-state', 'ready');
    await page.screenshot({ path: testInfo.outputPath('super-user-page.png'), animations: 'disabled' });
    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
  });
});

// Registered outside the group above, so the group's reset does not run for this journey.
describeWaitingPopUpJourney("a game page's pop-up under a screen opened from it");
