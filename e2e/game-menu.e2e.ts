/*
 * Walks through the game menus of several games and users by tapping, and checks which screen
 * comes up and that leaving it leads back to the menu. A test signs on, opens a game through its
 * card and then works on the top screen, which is the last element carrying `data-screen`. Most
 * buttons go through one shared step that taps, checks, takes a picture and returns, so that step
 * has to start and end on the game menu. The league game differs: its tabs switch content inside
 * the menu and need no way back.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { control, openGameCard, requests, signOn } from './support';

/** Opens a game from the first card of its home tab, swiping to its page. */
async function openGame(page: Page, gameId: string, tab: 'individual' | 'team' = 'individual'): Promise<void> {
  // Waiting for the menu here lets callers tap its buttons right after this returns.
  await openGameCard(page, gameId, tab);
  await expect(menu(page)).toBeVisible();
}

/**
 * A player and a team leader have menus with different test ids, and either will do. `first()`
 * keeps the locator to one element, since an expectation such as `toBeVisible` throws when several
 * match.
 */
const menu = (page: Page) => page.getByTestId('game_menu').or(page.getByTestId('game_menu_leader')).first();

/** The screen, built or still its placeholder. */
/** The league tabs are drawn inside the menu; every other screen is a screen of the stack. */
const tabPages: Record<string, string> = {
  LeagueProfilePage: 'page_leagueprofile',
  LeagueMatchPage: 'page_leaguematch',
  LeagueLiveScorePage: 'page_leaguelivescore',
  LeagueLeaderboardPage: 'page_leagueleaderboard',
  LeagueFixturePage: 'page_leaguefixture',
  TeamLeaderLeagueLiveScorePage: 'page_leaguelivescore',
  TeamLeaderLeagueLeaderboardPage: 'page_leagueleaderboard',
  TeamLeaderLeagueFixturePage: 'page_leaguefixture',
};
/**
 * A name listed in the table is found by test id, any other by its `data-screen` value:
 * 'LeagueMatchPage' looks for `page_leaguematch`, 'CheckinPage' for `[data-screen="CheckinPage"]`.
 * The team leader's league names lead to the same test ids as the player's.
 */
const screenOf = (page: Page, name: string) => (tabPages[name] ? page.getByTestId(tabPages[name]).first() : page.locator(`[data-screen="${name}"]`).first());

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Pictures go to the running test's own output folder, so a name has to be unique only within
  // one test. Disabled animations are taken to their end state first.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Taps a control, expects its screen on top, and comes back to the game menu. */
async function opensAndReturns(page: Page, testInfo: TestInfo, testId: string, screen: string): Promise<void> {
  // The step title names the button and its screen, so a failure in the long loop below shows
  // which pair broke.
  await test.step(`${testId} opens ${screen}`, () => opensAndReturnsStep(page, testInfo, testId, screen));
}

async function opensAndReturnsStep(page: Page, testInfo: TestInfo, testId: string, screen: string): Promise<void> {
  // The home screen under the game has a top bar of its own.
  await page.locator('[data-screen]').last().getByTestId(testId).first().click();
  // Retries until the tapped screen is the last one in the stack, which also means the navigation
  // has happened before the content is looked at.
  await expect(page.locator('[data-screen]').last()).toHaveAttribute('data-screen', screen);
  await expect(screenOf(page, screen)).toBeVisible();
  // Both parts are needed in the name: two buttons lead to 'ProfileFeedPage', and with the screen
  // alone the second picture would replace the first.
  await shot(page, testInfo, `${testId}-${screen}`);
  // The profile's "Profil" tab keeps the page on the system back: its own arrow leaves it.
  if (screen === 'ProfileFeedPage') await screenOf(page, screen).getByTestId('btn_profilepage_back').click();
  else await page.goBack();
  // The menu can count as visible while another screen covers it, so the check that the opened
  // screen has left the top comes first.
  await expect(page.locator('[data-screen]').last()).not.toHaveAttribute('data-screen', screen);
  await expect(menu(page)).toBeVisible();
}

test.describe('game menus', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements and the game's pop-ups have their own journeys; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // Set before any sign-on, so neither an announcement nor a pop-up can cover a button that a
    // test is about to tap.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    // Runs after a failed test too, so a fault such as the delayed league read below does not
    // reach the next one.
    await control(request, 'reset', { scenario: 'default' });
  });

  test('Satış Şampiyonları: every menu, side and top-bar button opens its screen, and back returns', async ({ page, context }, testInfo) => {
    // The check-in button is part of the list below and opens its screen only when the location is
    // allowed. Without this it would show the warning dialog and stay on the game page, and the
    // loop would fail there.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 40.9903, longitude: 29.0292 });
    await signOn(page);
    await openGame(page, 'g-2001');
    await expect(page.getByTestId('txt_gamemenu_title')).toHaveText('SATIŞ ŞAMPİYONLARI');
    await expect(page.getByTestId('btn_mapscreen_level')).toHaveText('Usta');
    // The jungle look: the whole longer list in the themed bar.
    await expect(page.getByTestId('themed_bottom_menu').locator('.menu-button-caption')).toHaveText([
      'Profil',
      'Liderlik',
      'Meydan Oku',
      'Hemen Oyna',
      'Anket',
      'Sohbet',
      'Bildirim',
      'Check-in',
    ]);
    await shot(page, testInfo, 'menu-satis');

    // Each round must end on the menu, because the next button is looked for on the top screen
    // only. `as const` keeps the entries as pairs of literal strings.
    for (const [testId, screen] of [
      ['btn_gamepage_profile', 'ProfileFeedPage'],
      ['btn_gamepage_leaderboard', 'LeaderboardPage'],
      ['btn_gamepage_challenges', 'ChallengePage'],
      ['btn_gamepage_play', 'SelectPlayNow'],
      ['btn_gamepage_survey', 'AnketPage'],
      ['btn_gamepage_chat', 'ChatListPage'],
      ['btn_gamepage_notification', 'NotificationPage'],
      ['btn_gamepage_map', 'CheckinPage'],
      ['btn_mapscreen_missions', 'PlayerMissionPage'],
      ['btn_mapscreen_level', 'MapScreenWithMap'],
      ['btn_mapscreen_badges', 'ProfileFeedPage'],
      ['btn_toplayout_suggest', 'SuggestionMainPage'],
      ['btn_toplayout_wheel', 'WheelPage'],
      ['btn_toplayout_store', 'ProductPage'],
      ['btn_toplayout_settings', 'SettingsPage'],
    ] as const) {
      await opensAndReturns(page, testInfo, testId, screen);
    }
    // Each feature was opened with the game recorded.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gameId'))).toBe('"g-2001"');

    // Answering no must close the dialog and keep the user signed in, as the rest of the test goes
    // on from the same menu.
    await page.locator('[data-screen]').last().getByTestId('btn_toplayout_logout').click();
    await page.getByTestId('btn_toplayout_logout_no').click();
    await expect(page.getByTestId('dialog_signout')).toHaveCount(0);

    await page.getByTestId('btn_gamepage_back').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // One screen left means the game was taken off the stack, not merely covered by another home
    // screen.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });

  test('Bölge Hedefleri, a cockpit game: the themed bar over the default look, and the side buttons', async ({ page }, testInfo) => {
    await signOn(page);
    await openGame(page, 'g-2006');
    await expect(page.getByTestId('txt_gamemenu_title')).toHaveText('BÖLGE HEDEFLERİ');
    // Not the default look's bar: the cockpit theme draws the themed bar with its own buttons.
    await expect(page.getByTestId('bottom_menu')).toHaveCount(0);
    // `exact` matters because a name otherwise also matches as part of a longer one, in any case
    // of letters.
    for (const name of ['Profil', 'Liderlik', 'Meydan Oku', 'Hemen Oyna', 'Anket', 'Sohbet', 'Bildirim']) {
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
    }
    // A list in `toHaveText` fixes the number and the order as well as the texts, so a fourth
    // button would fail here.
    await expect(page.getByTestId('side_buttons').getByRole('button')).toHaveText(['Görev', 'Usta', 'Rozet']);
    // The first number is left open and the total is fixed: "0/12" and "7/12" pass, "7/120" does
    // not.
    await expect(page.getByTestId('txt_gamemenu_counts')).toHaveText(/^\d+\/12$/);
    await shot(page, testInfo, 'menu-bolge');
    await opensAndReturns(page, testInfo, 'btn_gamepage_chat', 'ChatListPage');
  });

  test('the play-now chooser and its two pop-ups; the memory play is made at "BAŞLA" only', async ({ page, request }, testInfo) => {
    await signOn(page);
    await openGame(page, 'g-2001');
    await page.getByTestId('btn_gamepage_play').first().click();
    await expect(page.getByTestId('txt_selectplaynow_title')).toHaveText('Oyun Seçim Ekranı');
    await shot(page, testInfo, 'chooser');

    await page.getByTestId('btn_selectplaynow_quiz').click();
    // The `\s*` accepts a line break, spaces or nothing between the two sentences, so the layout
    // of the message does not matter.
    await expect(page.getByTestId('txt_playnow_message')).toHaveText(/- Bugün 1 adet hemen oyna yapabilirsin\.\s*- Oyun başladığında 1 hakkın azalacaktır\./);
    await shot(page, testInfo, 'chooser-quiz-popup');
    await page.getByTestId('playStart').click();
    await expect(screenOf(page, 'KnowledgePage')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('txt_selectplaynow_title')).toBeVisible();

    await page.getByTestId('btn_selectplaynow_memory').click();
    await expect(page.getByTestId('txt_playnow_message')).toHaveText(/- Bugün 2 adet hafıza oyunu yapabilirsin\./);
    await shot(page, testInfo, 'chooser-memory-popup');
    // A click lands in the middle of an element by default; the position moves it to 20 px from
    // the top left corner.
    await page.getByTestId('QuestionSetEligibility_PopUp_close').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('playStart')).toHaveCount(0);
    // Opening the pop-up and closing it again must not use up a play. This is a total and not a
    // difference, so it relies on no such request having been recorded earlier.
    expect(await requests(request, 'createPlayerMemory')).toHaveLength(0);

    await page.getByTestId('btn_selectplaynow_memory').click();
    await page.getByTestId('playStart').click();
    await expect(screenOf(page, 'MemoryGame')).toBeVisible();
    // One request in total, which also shows that the dismissed pop-up sent none late. It is read
    // once the game screen is up, after "BAŞLA" has done its work.
    expect(await requests(request, 'createPlayerMemory')).toHaveLength(1);
    await page.goBack();
    await expect(page.getByTestId('txt_selectplaynow_title')).toBeVisible();
    await page.getByTestId('btn_selectplaynow_back').click();
    await expect(menu(page)).toBeVisible();
  });

  test('check-in with the location allowed, and "Uyarı!!" without it', async ({ browser }, testInfo) => {
    // Permissions belong to a browser context, so each half of the test makes its own instead of
    // using the ready `page`. A new context shares no storage with another, which is why both
    // halves sign on.
    const allowed = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 40.9903, longitude: 29.0292 } });
    const page = await allowed.newPage();
    await signOn(page);
    await openGame(page, 'g-2001');
    await page.getByTestId('btn_gamepage_map').first().click();
    await expect(screenOf(page, 'CheckinPage')).toBeVisible();
    await shot(page, testInfo, 'checkin-allowed');
    await allowed.close();

    // No permission is given here, so the page gets no position and the warning has to take the
    // place of the check-in screen.
    const refused = await browser.newContext();
    const other = await refused.newPage();
    await signOn(other);
    await openGame(other, 'g-2001');
    await other.getByTestId('btn_gamepage_map').first().click();
    await expect(other.getByTestId('dialog_checkin_warning')).toContainText('Uyarı!!');
    await expect(other.getByTestId('dialog_checkin_warning')).toContainText('Lütfen konum erişiminizi açtıktan sonra tekrar deneyiniz.');
    await shot(other, testInfo, 'checkin-refused');
    await other.getByTestId('btn_checkin_warning_ok').click();
    await expect(other.getByTestId('dialog_checkin_warning')).toHaveCount(0);
    // With the dialog gone the game page is still on top, so the refused check-in opened nothing
    // beneath the warning.
    await expect(other.locator('[data-screen]').last()).toHaveAttribute('data-screen', 'GamePage');
    await refused.close();
  });

  test("the level map and a level's pop-up", async ({ page }, testInfo) => {
    await signOn(page);
    await openGame(page, 'g-2001');
    await page.getByTestId('btn_mapscreen_level').click();
    await expect(page.getByTestId('txt_mapscreenwithmap_title')).toHaveText('Seviyeler');
    // Exactly these four captions in this order; the last level shows a number in place of a name.
    await expect(page.getByTestId('grid_list_map_screen_with_map_scroll').locator('.level-map-caption')).toHaveText(['Çaylak', 'Kalfa', 'Usta', 'Seviye 4']);
    await shot(page, testInfo, 'level-map');
    await page.getByTestId('cell_level_3').click();
    await expect(page.getByTestId('txt_levelpopup_progress')).toHaveText('%62.5');
    await shot(page, testInfo, 'level-popup');
    // A tap on the pop-up itself closes it, and the level map underneath must still be there for
    // its back arrow.
    await page.getByTestId('level_popup').click();
    await expect(page.getByTestId('level_popup')).toHaveCount(0);
    await page.getByTestId('btn_mapscreenwithmap_back').click();
    await expect(menu(page)).toBeVisible();
  });

  test('Mağazalar Ligi: the league tabs instead of buttons', async ({ page }, testInfo) => {
    await signOn(page);
    await openGame(page, 'g-2002', 'team');
    // A player's league starts on the live score, while the team leader's starts on the
    // leaderboard, as the last league check in the team leader's test shows.
    await expect(page.getByTestId('tab_leaguepage_livescore')).toHaveAttribute('aria-selected', 'true');
    await expect(screenOf(page, 'LeagueLiveScorePage')).toBeVisible();
    await expect(page.getByTestId('side_buttons')).toHaveCount(0);
    await expect(page.getByTestId('map_image_veil')).toBeVisible();
    await shot(page, testInfo, 'league-livescore');
    // The live score is left out because it was checked above as the starting tab. Tabs replace
    // one another in place, so the loop goes straight to the next one without a step back.
    for (const [tab, screen] of [
      ['tab_leaguepage_profile', 'LeagueProfilePage'],
      ['tab_leaguepage_matches', 'LeagueMatchPage'],
      ['tab_leaguepage_leaderboard', 'LeagueLeaderboardPage'],
      ['tab_leaguepage_fixture', 'LeagueFixturePage'],
    ] as const) {
      await page.getByTestId(tab).click();
      await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
      await expect(screenOf(page, screen)).toBeVisible();
    }
    await shot(page, testInfo, 'league-fixture');
  });

  test('Ritim Yarışı: the rhythm bar and side buttons', async ({ page }, testInfo) => {
    await signOn(page);
    await openGame(page, 'g-2004');
    // This game has its own shorter bar: five captions, with suggestions, settings and signing out
    // placed in it.
    await expect(page.getByTestId('themed_bottom_menu').locator('.menu-button-caption')).toHaveText(['Liderlik', 'Öneri', 'Bizbize', 'Ayarlar', 'Çıkış']);
    await expect(page.getByTestId('side_buttons').getByRole('button')).toHaveText(['Görev', 'Kalfa', 'Profil']);
    await shot(page, testInfo, 'menu-rhythm');
    await opensAndReturns(page, testInfo, 'btn_gamepage_bizbize', 'PhotosTab');
    await opensAndReturns(page, testInfo, 'btn_mapscreen_profile', 'ProfileFeedPage');
    // The same test id as in the level map test, but this game gives the screen another title. The
    // test ends here, so nothing goes back.
    await page.getByTestId('btn_mapscreen_level').click();
    await expect(page.getByTestId('txt_mapscreenwithmap_title')).toHaveText('Ritim Dereceleri');
  });

  test('selin.aydin: the counts, the play pop-up, and the league behind its spinner', async ({ page, request }, testInfo) => {
    await signOn(page, 'selin.aydin');
    await openGame(page, 'g-2001');
    // Neither number may be zero: "3/12" passes, "0/12" fails. The player's check above accepts a
    // zero in front.
    await expect(page.getByTestId('txt_gamemenu_counts')).toHaveText(/^[1-9]\d*\/[1-9]\d*$/);
    await expect(page.getByTestId('bottom_menu').or(page.getByTestId('themed_bottom_menu')).first()).toBeVisible();
    await shot(page, testInfo, 'leader-menu');
    // The team leader's button opens the play pop-up directly, where a player first gets the
    // chooser screen.
    await page.getByTestId('btn_gamepage_play').first().click();
    await expect(page.getByTestId('txt_playnow_message')).toHaveText(/- Bugün 1 adet hemen oyna yapabilirsin\./);
    await shot(page, testInfo, 'leader-play-popup');
    await page.getByTestId('playStart').click();
    await expect(screenOf(page, 'KnowledgePage')).toBeVisible();
    await page.goBack();
    await page.getByTestId('btn_gamepage_back').click();

    // Set only now, so the first game opens at normal speed. The 1.5 s delay keeps the league's
    // spinner on screen long enough to be checked and pictured.
    await control(request, 'fault', { word: 'ReadGameV2', delayMs: 1500 });
    await openGame(page, 'g-2002', 'team');
    await expect(page.getByTestId('progress_dialog_primary')).toBeVisible();
    await shot(page, testInfo, 'leader-league-spinner');
    // Keeps retrying while the delayed answer is on its way, so no fixed wait is needed between
    // the spinner and the league.
    await expect(screenOf(page, 'TeamLeaderLeagueLeaderboardPage')).toBeVisible();
    await expect(page.getByTestId('tab_leaguepage_leaderboard')).toHaveAttribute('aria-selected', 'true');
    await shot(page, testInfo, 'leader-league');
  });

  test('murat.ozdemir: the leaderboard as a super user', async ({ page }, testInfo) => {
    await signOn(page, 'murat.ozdemir');
    await openGame(page, 'g-2001');
    await shot(page, testInfo, 'super-user-menu');
    await opensAndReturns(page, testInfo, 'btn_gamepage_leaderboard', 'LeaderboardPage');
  });
});
