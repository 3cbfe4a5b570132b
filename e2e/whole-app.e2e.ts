import { expect, test, type Page, type TestInfo } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { describe, legibilityFindings } from './legibility';
import type { plainGrounds } from '../sim/routes/images';
import { control, postPush, signOn, watchApp, type AppWatch } from './support';

/** What the games' backgrounds are: their pictures, or one plain light or dark colour. */
type Ground = 'picture' | keyof typeof plainGrounds;

/** One element each screen keys (or one of a few, split by "|"), checked when the screen is on top. */
const screenKeys: Record<string, string> = {
  // The first home screen is drawn in the root page; a way back from a game leaves a fresh one.
  RootPage: 'page_home',
  HomePage: 'page_home',
  GamePage: 'page_gamepage',
  LeagueChallengeQuestions: 'txt_challengequestionspage_number',
  TeamLeaderGamePage: 'page_teamleadergamepage',
  TournamentGamePage: 'page_tournamentgamepage',
  SettingsPage: 'page_settings',
  EditProfilePage: 'page_personalprofilepage',
  ProductPage: 'page_productpage',
  WheelPage: 'page_wheelpage',
  NotificationPage: 'page_notificationpage',
  ProfileFeedPage: 'page_profilepage',
  MapScreenWithMap: 'page_mapscreenwithmap',
  SelectPlayNow: 'page_selectplaynow',
  PlayerMissionPage: 'page_missionpage',
  PhotosTab: 'page_photostab',
  ChallengePage: 'btn_challengepage_back',
  LeaderboardPage: 'txt_leaderboardpage_title',
  AnketPage: 'txt_surveypage_title',
  // Opened from a push it draws the sender's conversation, without a bar of its own.
  ChatListPage: 'txt_chatlistpage_title|txt_chatscreen_input',
  CheckinPage: 'txt_checkinpage_title',
  SuggestionMainPage: 'btn_suggestionmainpage_back',
  AgendaPage: 'view_agendapage',
};

/** Pop-ups that come by themselves, each with the controls that close it, first found first. */
const popUps = [
  { dialog: 'dlg_homeannouncement', close: ['checkbox_homeannouncement_dontshow', 'checkbox_homeannouncement_read'] },
  { dialog: 'dlg_gameannouncement', close: ['checkbox_gameannouncement_dontshow', 'checkbox_gameannouncement_read'] },
  { dialog: 'dialog_gamepage_notification', close: ['btn_gamepage_notification_close'] },
] as const;

/** A walk through the app as one person, keeping a screenshot of every screen it reaches. */
class Tour {
  private shots = 0;
  /** The game whose page the walk is in, for the accessibility checks. */
  private game = 'home';
  private readonly checked = new Set<string>();
  private readonly legible = new Set<string>();

  constructor(
    readonly page: Page,
    private readonly testInfo: TestInfo,
    readonly watch: AppWatch,
    readonly ground: Ground = 'picture',
  ) {}

  /** The screen on top of the stack. */
  top() {
    return this.page.locator('[data-screen]').last();
  }

  async keep(name: string): Promise<void> {
    this.shots += 1;
    const file = `${String(this.shots).padStart(2, '0')}-${name.replace(/[^a-zA-Z0-9_-]+/g, '-')}.png`;
    await this.page.screenshot({ path: this.testInfo.outputPath(file), animations: 'disabled' });
  }

  /** axe on what is shown, once for each screen, tab or pop-up of each game; every finding is told, and the walk goes on. */
  async checkAccessibility(what: string): Promise<void> {
    const where = `${what} (${this.game})`;
    if (this.checked.has(where)) return;
    this.checked.add(where);
    await expectNoSeriousViolations(this.page, { where, soft: true });
    await this.checkLegibility(what);
  }

  /**
   * Every visible text on the page read against the pixels beneath it, and every figure whole,
   * once for each screen, tab or pop-up of each game. Over plain backgrounds only texts on a ground
   * the app adds itself must read; those on the plain picture are told in the report.
   */
  async checkLegibility(what: string): Promise<void> {
    const where = `${what} (${this.game}${this.ground === 'picture' ? '' : `, ${this.ground} background`})`;
    if (this.legible.has(where)) return;
    this.legible.add(where);
    const findings = await legibilityFindings(this.page, where);
    const failing = findings.filter((f) => this.ground === 'picture' || f.appGround);
    const told = findings.filter((f) => !failing.includes(f));
    if (told.length)
      await this.testInfo.attach(`legibility over the plain picture: ${where}`, { body: told.map(describe).join('\n'), contentType: 'text/plain' });
    expect.soft(failing.map(describe), `legibility on ${where}`).toEqual([]);
  }

  /** Closes the pop-ups that are open, the one in front first, keeping a screenshot of each. */
  async settle(): Promise<void> {
    const ids: string[] = popUps.map((p) => p.dialog);
    rounds: for (let round = 0; round < 12; round++) {
      const front = await this.page.evaluate((testIds) => {
        const shown = [...document.querySelectorAll('[data-testid]')].filter(
          // A game page's pop-up waiting beneath a later screen is laid out but unseen.
          (e) => testIds.includes(e.getAttribute('data-testid') ?? '') && e.getBoundingClientRect().width > 0 && getComputedStyle(e).visibility === 'visible',
        );
        return shown.at(-1)?.getAttribute('data-testid') ?? null;
      }, ids);
      const popUp = popUps.find((p) => p.dialog === front);
      if (!popUp) return;
      const dialog = this.page.getByTestId(popUp.dialog).last();
      await this.keep(popUp.dialog);
      await this.checkAccessibility(popUp.dialog);
      const before = await dialog.innerText().catch(() => '');
      for (const id of popUp.close) {
        const control = dialog.getByTestId(id);
        if ((await control.count()) === 0) continue;
        // Another pop-up can come over this one before the tap: the next round closes that one first.
        if (
          !(await control.click({ timeout: 3000 }).then(
            () => true,
            () => false,
          ))
        )
          continue rounds;
        break;
      }
      // Closed, or the next one of the walk in its place.
      await expect.poll(async () => ((await dialog.isVisible()) ? await dialog.innerText().catch(() => '') : null)).not.toBe(before);
    }
  }

  /** Expects `screen` on top, checked by its key, and keeps its picture. */
  async on(screen: string, shot = screen): Promise<void> {
    await expect(this.top()).toHaveAttribute('data-screen', screen === 'HomePage' ? /^(RootPage|HomePage)$/ : screen);
    const key = screenKeys[screen];
    if (!key) throw new Error(`no key is known for the screen ${screen}`);
    const [first, ...others] = key.split('|').map((id) => this.top().getByTestId(id));
    await expect(others.reduce((either, next) => either.or(next), first!).first()).toBeVisible();
    await this.keep(shot);
    // The screen itself, not its pop-ups' barrier over it: they are checked as they are closed.
    await this.settle();
    await this.checkAccessibility(screen);
    // A fault is told at the screen it was met on.
    this.watch.expectClean();
  }

  /** Taps a control of the screen on top. */
  async tap(testId: string): Promise<void> {
    // A pop-up can come up between the settling and the tap (a game page polls its notifications):
    // then it is closed and the tap made again.
    await expect(async () => {
      await this.settle();
      await this.top().getByTestId(testId).first().click({ timeout: 3000 });
    }).toPass({ timeout: 40_000 });
  }

  /** The browser's back, as a phone's back button. */
  async back(): Promise<void> {
    await this.settle();
    await this.page.goBack();
  }

  /** Taps a control, expects its screen on top, and comes back to the screen it was tapped on. */
  async opensAndReturns(testId: string, screen: string): Promise<void> {
    await test.step(`${testId} opens ${screen}`, async () => {
      const from = await this.top().getAttribute('data-screen');
      const depth = await this.page.locator('[data-screen]').count();
      await this.tap(testId);
      await this.on(screen, `${testId}-${screen}`);
      // The profile's "Profil" tab keeps the page on the system back: its own arrow leaves it.
      if (screen === 'ProfileFeedPage') await this.tap('btn_profilepage_back');
      else await this.back();
      await expect(this.page.locator('[data-screen]')).toHaveCount(depth);
      const home = from === 'RootPage' || from === 'HomePage';
      await expect(this.top()).toHaveAttribute('data-screen', home ? /^(RootPage|HomePage)$/ : (from ?? ''));
    });
  }

  /** A dialog opened by a control, shown and closed with one of its own controls. */
  async dialog(testId: string, dialog: string, close: string): Promise<void> {
    await test.step(`${testId} shows ${dialog}`, async () => {
      await this.tap(testId);
      await expect(this.page.getByTestId(dialog)).toBeVisible();
      await this.keep(`${testId}-${dialog}`);
      await this.checkAccessibility(dialog);
      // The play-now pop-up closes on a tap beside its buttons.
      const beside = close === 'QuestionSetEligibility_PopUp_close' ? { position: { x: 10, y: 10 } } : {};
      await this.page.getByTestId(close).click(beside);
      await expect(this.page.getByTestId(dialog)).toHaveCount(0);
    });
  }

  /** The game menu's, map screen's and top bars' buttons and tabs shown on the screen on top. */
  async menuButtons(): Promise<string[]> {
    const ids = await this.top()
      .locator(
        ['btn_gamepage_', 'btn_mapscreen_', 'btn_toplayout_', 'tab_leaguepage_', 'btn_tournamenttopbar_', 'btn_tournamentmain_tab_']
          .map((prefix) => `[data-testid^="${prefix}"]`)
          .join(', '),
      )
      .evaluateAll((elements) => elements.filter((e) => e.getBoundingClientRect().width > 0).map((e) => e.getAttribute('data-testid') ?? ''));
    return [...new Set(ids)].sort();
  }

  /**
   * Every button of the menu on top, each in the table: a tab it shows (checked by its key), a
   * screen it opens and leaves again, or a dialog it shows and closes. A button the menu has and
   * the table lacks fails the walk.
   */
  async walkMenu(menu: {
    tabs?: readonly (readonly [string, string])[];
    opens?: readonly (readonly [string, string])[];
    dialogs?: readonly (readonly [string, string, string])[];
    /** Buttons whose bubble message leads, on its "Tamam", to a screen. */
    through?: readonly (readonly [string, string])[];
    /** The page's own way back, when it has one. */
    back?: string | null;
    /** A button that puts its screen in the page's place, tapped last. */
    replacedBy?: readonly [string, string];
  }): Promise<void> {
    const { tabs = [], opens = [], dialogs = [], through = [], back = 'btn_gamepage_back', replacedBy } = menu;
    const listed = [...[...tabs, ...opens, ...dialogs, ...through, ...(replacedBy ? [replacedBy] : [])].map(([id]) => id), ...(back ? [back] : [])];
    await this.settle();
    await expect.poll(() => this.menuButtons(), { timeout: 15_000 }).toEqual([...new Set(listed)].sort());
    for (const [testId, key] of tabs) {
      await test.step(`${testId} shows ${key}`, async () => {
        await this.tap(testId);
        await expect(this.top().getByTestId(key).first()).toBeVisible();
        await this.keep(`${testId}-${key}`);
        await this.checkAccessibility(key);
      });
    }
    for (const [testId, screen] of opens) await this.opensAndReturns(testId, screen);
    for (const [testId, screen] of through) {
      await test.step(`${testId} tells, then opens ${screen}`, async () => {
        const from = await this.top().getAttribute('data-screen');
        await this.tap(testId);
        const bubble = this.page.getByTestId('dialog_bubblemessage');
        await expect(bubble).toBeVisible();
        await this.keep(`${testId}-bubble`);
        await this.checkAccessibility('dialog_bubblemessage');
        await bubble.getByRole('button', { name: 'Tamam' }).click();
        await this.on(screen, `${testId}-${screen}`);
        await this.back();
        await expect(this.top()).toHaveAttribute('data-screen', from ?? '');
      });
    }
    for (const [testId, dialog, close] of dialogs) await this.dialog(testId, dialog, close);
    if (replacedBy) {
      const [testId, screen] = replacedBy;
      await test.step(`${testId} puts ${screen} in the page's place`, async () => {
        await this.tap(testId);
        await this.on(screen, `${testId}-${screen}`);
        await expect(this.page.locator('[data-screen="GamePage"]')).toHaveCount(0);
      });
    }
  }

  /** Opens a game from its page of a home carousel. */
  async openGame(gameId: string, tab: 'individual' | 'team', screen: string): Promise<void> {
    await this.settle();
    await expect(this.page.getByTestId('home_tabs')).toBeVisible();
    await this.page.getByTestId(`tab_home_${tab}`).click();
    const cardPage = this.page.getByTestId(`strip_home_${tab}`).locator(`[data-testid="game_card_page"][data-game-id="${gameId}"]`).first();
    await cardPage.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
    await expect(cardPage).toBeInViewport({ ratio: 0.9 });
    await this.settle();
    await cardPage.getByTestId('btn_gamecard_face').click({ position: { x: 40, y: 40 } });
    this.game = gameId;
    await this.on(screen, `${gameId}-${screen}`);
  }

  /** Leaves a game page by its arrow (or the system back), for one fresh home screen. */
  async leaveGame(by: 'arrow' | 'back' = 'arrow'): Promise<void> {
    if (by === 'arrow') await this.tap('btn_gamepage_back');
    else await this.back();
    await expect(this.page.getByTestId('home_tabs')).toBeVisible();
    await expect(this.page.locator('[data-screen]')).toHaveCount(1);
    this.game = 'home';
  }
}

/** Signs in from the sign-on page and waits for the home screen, its announcements closed. */
async function start(page: Page, testInfo: TestInfo, userName: string, ground: Ground = 'picture'): Promise<Tour> {
  const watch = await watchApp(page);
  const tour = new Tour(page, testInfo, watch, ground);
  await page.goto('/');
  await expect(page.getByTestId('page_login')).toBeVisible();
  await expect(page.frameLocator('[data-testid="web_loginpage_signon"]').getByTestId('sso_username')).toBeVisible();
  await tour.keep('sign-on');
  await tour.checkAccessibility('LoginPage');
  await signOn(page, userName);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  // The announcements come a moment after the cards; every new session shows them.
  await expect(page.getByTestId('dlg_homeannouncement')).toBeVisible();
  await tour.settle();
  await tour.on('HomePage', 'home');
  return tour;
}

/** A player's league menu: its five tabs, its top bar's screens and its information. */
const leagueMenu = {
  tabs: [
    ['tab_leaguepage_profile', 'page_leagueprofile'],
    ['tab_leaguepage_matches', 'page_leaguematch'],
    ['tab_leaguepage_leaderboard', 'page_leagueleaderboard'],
    ['tab_leaguepage_fixture', 'page_leaguefixture'],
    ['tab_leaguepage_livescore', 'page_leaguelivescore'],
  ],
  opens: [
    ['btn_gamepage_hosgeldin', 'EditProfilePage'],
    ['btn_toplayout_leaguesettings', 'SettingsPage'],
  ],
  dialogs: [['btn_toplayout_leagueinfo', 'dialog_toplayout_leagueinfo', 'btn_toplayout_leagueinfo_ok']],
} as const;

/** The knockout's menu: its three tabs and its top bar's screens; the system back leaves it. */
const tournamentMenu = {
  tabs: [
    ['btn_tournamentmain_tab_1', 'txt_statoverviewpage_total_2'],
    ['btn_tournamentmain_tab_2', 'btn_tournamentrounds_chip_1'],
    ['btn_tournamentmain_tab_0', 'txt_mainitempage_round_0'],
  ],
  opens: [
    ['btn_tournamenttopbar_purchases', 'ProductPage'],
    ['btn_tournamenttopbar_settings', 'EditProfilePage'],
  ],
  back: null,
} as const;

/** The menu of "Satış Şampiyonları": every button, its map screen's and its top bar's. */
const salesMenu = {
  opens: [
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
    ['btn_gamepage_hosgeldin', 'EditProfilePage'],
    ['btn_toplayout_suggest', 'SuggestionMainPage'],
    ['btn_toplayout_wheel', 'WheelPage'],
    ['btn_toplayout_photo', 'PhotosTab'],
    ['btn_toplayout_store', 'ProductPage'],
    ['btn_toplayout_agenda', 'AgendaPage'],
    ['btn_toplayout_settings', 'SettingsPage'],
  ],
  dialogs: [['btn_toplayout_logout', 'dialog_signout', 'btn_toplayout_logout_no']],
} as const;

/** The rhythm race's menu. */
const rhythmMenu = {
  opens: [
    ['btn_gamepage_leaderboard', 'LeaderboardPage'],
    ['btn_gamepage_bizimlepaylas', 'SuggestionMainPage'],
    ['btn_gamepage_bizbize', 'PhotosTab'],
    ['btn_gamepage_ayarlar', 'SettingsPage'],
    ['btn_mapscreen_missions', 'PlayerMissionPage'],
    ['btn_mapscreen_level', 'MapScreenWithMap'],
    ['btn_mapscreen_profile', 'ProfileFeedPage'],
    ['btn_gamepage_hosgeldin', 'EditProfilePage'],
  ],
  dialogs: [['btn_gamepage_cikis', 'dialog_signout', 'btn_toplayout_logout_no']],
} as const;

test.describe('the whole app', () => {
  // A control that never becomes free fails its step instead of the whole test's time.
  test.use({ actionTimeout: 20_000 });

  test.beforeEach(async ({ request, context }) => {
    await control(request, 'reset', { scenario: 'default' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 40.9903, longitude: 29.0292 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('ayse.yilmaz: the home screen, its card kinds, shortcuts and top bar', async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const tour = await start(page, testInfo, 'ayse.yilmaz');

    await test.step('every kind of card', async () => {
      for (const [tab, gameId, key] of [
        ['individual', 'g-2001', 'game_card_details'],
        ['individual', 'g-2003', 'tournament_card_details'],
        ['individual', 'g-2004', 'game_card_details'],
        ['individual', 'g-2006', 'game_card_details'],
        ['team', 'g-2002', 'game_card_details'],
        ['team', 'g-2007', 'game_card_details'],
      ] as const) {
        await page.getByTestId(`tab_home_${tab}`).click();
        const cardPage = page.getByTestId(`strip_home_${tab}`).locator(`[data-testid="game_card_page"][data-game-id="${gameId}"]`).first();
        await cardPage.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
        await expect(cardPage).toBeInViewport({ ratio: 0.9 });
        await expect(cardPage.getByTestId(key)).toBeVisible();
        await expect(cardPage.getByTestId('img_gamecard_icon').first()).toHaveAttribute('data-state', 'shown');
        await tour.keep(`card-${gameId}`);
      }
      // The league of the coming season, locked behind its countdown.
      await page.getByTestId('tab_home_team').click();
      const locked = page
        .getByTestId('strip_home_team')
        .locator('[data-testid="game_card_page"][data-game-id="g-2005"]')
        .first()
        .getByTestId('game_card_lock_league');
      await locked.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
      await expect(locked).toBeInViewport();
      await tour.keep('card-locked-league');
      await page.getByTestId('tab_home_individual').click();
    });

    await test.step('the shortcuts of a card', async () => {
      const card = page.getByTestId('strip_home_individual').locator('[data-testid="game_card_page"][data-game-id="g-2001"]').first();
      await card.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
      await tour.opensAndReturns('btn_gamecard_challenge', 'ChallengePage');
      await tour.opensAndReturns('btn_gamecard_profile', 'ProfileFeedPage');
      // With a memory game beside the quiz, "Hemen Oyna" leads through the game to its chooser.
      await tour.tap('btn_gamecard_playnow');
      await tour.on('SelectPlayNow', 'card-playnow-chooser');
      await tour.tap('btn_selectplaynow_back');
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      await expect(page.locator('[data-screen]')).toHaveCount(1);
      // With the quiz alone it asks first.
      const rhythm = page.getByTestId('strip_home_individual').locator('[data-testid="game_card_page"][data-game-id="g-2004"]').first();
      await rhythm.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
      await expect(rhythm).toBeInViewport({ ratio: 0.9 });
      await tour.settle();
      await rhythm.getByTestId('btn_gamecard_playnow').click();
      await expect(page.getByTestId('txt_playnow_message')).toBeVisible();
      await tour.keep('play-now-dialog');
      await tour.checkAccessibility('txt_playnow_message');
      await page.getByTestId('QuestionSetEligibility_PopUp_close').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('playStart')).toHaveCount(0);
      const tournament = page.getByTestId('strip_home_individual').locator('[data-testid="game_card_page"][data-game-id="g-2003"]').first();
      await tournament.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
      await expect(tournament).toBeInViewport({ ratio: 0.9 });
      await tour.opensAndReturns('btn_tournamentcard_trophy', 'TournamentGamePage');
    });

    await test.step('the top bar', async () => {
      await tour.opensAndReturns('btn_gamepage_hosgeldin', 'EditProfilePage');
      await tour.opensAndReturns('btn_toplayout_store', 'ProductPage');
      await tour.opensAndReturns('btn_toplayout_notification', 'NotificationPage');
      await tour.opensAndReturns('btn_toplayout_settings', 'SettingsPage');
      await tour.dialog('btn_toplayout_password', 'dialog_toplayout_password', 'btn_toplayout_password_cancel');
      await tour.dialog('btn_toplayout_logout', 'dialog_signout', 'btn_toplayout_logout_no');
    });
    await tour.on('HomePage', 'home-again');
    tour.watch.expectClean();
  });

  test('ayse.yilmaz: the faults a user meets: a reload, a failed read, a refused write, offline', async ({ page, context, request }, testInfo) => {
    test.setTimeout(180_000);
    const tour = await start(page, testInfo, 'ayse.yilmaz');
    /** Takes the faults met on purpose out of the watch's list: those naming `word`, or all. */
    const forgive = (word?: string) => {
      const kept = tour.watch.faults.filter((fault) => word !== undefined && !fault.includes(word));
      tour.watch.faults.splice(0, tour.watch.faults.length, ...kept);
    };

    await test.step('a reload on a game page comes back to the signed-in home', async () => {
      await tour.openGame('g-2001', 'individual', 'GamePage');
      await page.reload();
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      await expect(page.getByTestId('page_login')).toHaveCount(0);
      await tour.settle();
      await tour.on('HomePage', 'reload-home');
    });

    await test.step('a failed duel list read: its dialog, then "Tekrar dene" in place of a spinner', async () => {
      await control(request, 'fault', { word: 'ReadChallengesV4', status: 500, times: 1 });
      const card = page.getByTestId('strip_home_individual').locator('[data-testid="game_card_page"][data-game-id="g-2001"]').first();
      await card.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
      await tour.tap('btn_gamecard_challenge');
      await page.getByTestId('btn_errordialog_ok').click();
      await expect(page.getByTestId('view_challengepage_failed')).toBeVisible();
      await tour.keep('duel-list-failed');
      await tour.checkLegibility('duel-list-failed');
      forgive('ReadChallengesV4');
      await page.getByTestId('btn_challengepage_retry').click();
      await tour.on('ChallengePage', 'duel-list-again');
      await expect(page.getByTestId('lst_challengepage_mychallenges')).toBeVisible();
      await tour.back();
      await expect(page.getByTestId('home_tabs')).toBeVisible();
    });

    await test.step('a request that never reaches the platform is told in Turkish, without its address', async () => {
      await page.route('**/platform/rest/service/plavium/ReadChallengesV4**', (route) => route.abort('internetdisconnected'), { times: 1 });
      const card = page.getByTestId('strip_home_individual').locator('[data-testid="game_card_page"][data-game-id="g-2001"]').first();
      await card.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
      await tour.tap('btn_gamecard_challenge');
      const message = page.getByTestId('txt_errordialog_message');
      await expect(message).toBeVisible();
      await expect(message).toHaveText(/^(Exception: )?(Bağlantı hatası|Veriler yüklenirken hata oluştu|Bağlantı zaman aşımına uğradı)/);
      await expect(message).not.toContainText('Error');
      await expect(message).not.toContainText('/platform/');
      await tour.keep('duel-list-no-network');
      await tour.checkLegibility('duel-list-no-network');
      await page.getByTestId('btn_errordialog_ok').click();
      forgive('ReadChallengesV4');
      await page.getByTestId('btn_challengepage_retry').click();
      await tour.on('ChallengePage', 'duel-list-after-network');
      await tour.back();
      await expect(page.getByTestId('home_tabs')).toBeVisible();
    });

    await test.step('a refused motto is told and the field keeps it', async () => {
      await control(request, 'fault', { word: 'UpdateMottoProfile', err: 'refused', times: 1 });
      await tour.tap('btn_gamepage_hosgeldin');
      await tour.on('EditProfilePage', 'edit-profile');
      await page.getByTestId('btn_personalprofilepage_changemotto').click();
      await page.getByTestId('input_personalprofilepage_motto').fill('Güler yüz, dolu sepet.');
      await page.getByTestId('btn_personalprofilepage_mottosubmit').click();
      await expect(page.getByTestId('snack_bar')).toContainText('ResetMotto servisinde hata');
      await expect(page.getByTestId('dialog_personalprofilepage_success')).toHaveCount(0);
      await tour.keep('motto-refused');
      await tour.checkLegibility('motto-refused');
      await page.getByTestId('btn_personalprofilepage_changemotto').click();
      await expect(page.getByTestId('input_personalprofilepage_motto')).toHaveValue('Güler yüz, dolu sepet.');
      await page.getByTestId('btn_personalprofilepage_mottocancel').click();
      forgive('UpdateMottoProfile');
    });

    await test.step('offline on a pushed screen: the connection notice over it, gone when back online', async () => {
      await context.setOffline(true);
      await expect(page.getByTestId('banner_app_offline')).toBeVisible();
      await tour.keep('offline-pushed');
      await tour.checkLegibility('offline-pushed');
      await context.setOffline(false);
      await expect(page.getByTestId('banner_app_offline')).toHaveCount(0);
      forgive();
      await tour.back();
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      await tour.on('HomePage', 'home-after-faults');
    });
    tour.watch.expectClean();
  });

  test('ayse.yilmaz: Satış Şampiyonları, every button of its menu, map screen and top bar', async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    const tour = await start(page, testInfo, 'ayse.yilmaz');
    await tour.openGame('g-2001', 'individual', 'GamePage');
    await tour.walkMenu(salesMenu);

    await test.step('every level of the level map', async () => {
      await tour.tap('btn_mapscreen_level');
      await tour.on('MapScreenWithMap', 'level-map');
      const cells = tour.top().locator('[data-testid^="cell_level_"]');
      await expect(cells).toHaveCount(4);
      for (let level = 1; level <= 4; level++) {
        await tour.tap(`cell_level_${level}`);
        await expect(page.getByTestId('level_popup')).toBeVisible();
        await tour.keep(`level-popup-${level}`);
        await tour.checkAccessibility('level_popup');
        await page.getByTestId('level_popup').click();
        await expect(page.getByTestId('level_popup')).toHaveCount(0);
      }
      await tour.tap('btn_mapscreenwithmap_back');
      await tour.on('GamePage', 'back-from-level-map');
    });
    await tour.leaveGame();
    tour.watch.expectClean();
  });

  test('ayse.yilmaz: the knockout, the rhythm race and the regional goals', async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    const tour = await start(page, testInfo, 'ayse.yilmaz');
    await tour.openGame('g-2003', 'individual', 'TournamentGamePage');
    await tour.walkMenu(tournamentMenu);
    await tour.leaveGame('back');

    await tour.openGame('g-2004', 'individual', 'GamePage');
    await tour.walkMenu(rhythmMenu);
    await tour.leaveGame();

    // The regional goals are a cockpit game: a themed menu over the default look.
    await tour.openGame('g-2006', 'individual', 'GamePage');
    await tour.walkMenu({
      opens: [
        ['btn_gamepage_profile', 'ProfileFeedPage'],
        ['btn_gamepage_challenges', 'ChallengePage'],
        ['btn_gamepage_leaderboard', 'LeaderboardPage'],
        ['btn_gamepage_play', 'SelectPlayNow'],
        ['btn_gamepage_survey', 'AnketPage'],
        ['btn_gamepage_chat', 'ChatListPage'],
        ['btn_gamepage_notification', 'NotificationPage'],
        ['btn_gamepage_map', 'CheckinPage'],
        ['btn_mapscreen_missions', 'PlayerMissionPage'],
        ['btn_mapscreen_level', 'MapScreenWithMap'],
        ['btn_mapscreen_badges', 'ProfileFeedPage'],
        ['btn_gamepage_hosgeldin', 'EditProfilePage'],
        ['btn_toplayout_suggest', 'SuggestionMainPage'],
        ['btn_toplayout_wheel', 'WheelPage'],
        ['btn_toplayout_store', 'ProductPage'],
        ['btn_toplayout_agenda', 'AgendaPage'],
        ['btn_toplayout_settings', 'SettingsPage'],
      ],
      dialogs: [['btn_toplayout_logout', 'dialog_signout', 'btn_toplayout_logout_no']],
    });
    await tour.leaveGame();
    tour.watch.expectClean();
  });

  test('ayse.yilmaz: the store league and the team race', async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    const tour = await start(page, testInfo, 'ayse.yilmaz');
    await tour.openGame('g-2002', 'team', 'GamePage');
    await tour.walkMenu(leagueMenu);
    await tour.leaveGame();

    // The individual league game: the same tabs, and the week's league duel from its top bar.
    await tour.openGame('g-2008', 'individual', 'GamePage');
    await tour.walkMenu({
      ...leagueMenu,
      replacedBy: ['btn_toplayout_leagueplay', 'LeagueChallengeQuestions'],
    });
    await tour.back();
    await expect(page.getByTestId('home_tabs')).toBeVisible();

    await tour.openGame('g-2007', 'team', 'GamePage');
    await tour.walkMenu({
      opens: [
        ['btn_gamepage_profile', 'ProfileFeedPage'],
        ['btn_gamepage_challenges', 'ChallengePage'],
        ['btn_gamepage_leaderboard', 'LeaderboardPage'],
        ['btn_gamepage_chat', 'ChatListPage'],
        ['btn_mapscreen_missions', 'PlayerMissionPage'],
        ['btn_mapscreen_level', 'MapScreenWithMap'],
        ['btn_mapscreen_badges', 'ProfileFeedPage'],
        ['btn_gamepage_hosgeldin', 'EditProfilePage'],
        ['btn_toplayout_store', 'ProductPage'],
        ['btn_toplayout_settings', 'SettingsPage'],
      ],
      dialogs: [['btn_toplayout_logout', 'dialog_signout', 'btn_toplayout_logout_no']],
    });
    await tour.leaveGame();
    tour.watch.expectClean();
  });

  test('ayse.yilmaz: every kind of push notification, arriving and opened', async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    const tour = await start(page, testInfo, 'ayse.yilmaz');

    for (const type of ['CHALLENGE_REQUEST', 'CHALLENGE_RESULT'] as const) {
      await test.step(`${type} arrives`, async () => {
        await postPush(page, 'push-received', {
          title: type === 'CHALLENGE_REQUEST' ? 'Düello isteği' : 'Düello sonucu',
          body: type === 'CHALLENGE_REQUEST' ? 'Mehmet Kaya seni düelloya çağırdı' : 'Mehmet Kaya ile düellon bitti: kazandın!',
          additionalData: { notificationType: type, gameId: 'g-2001' },
        });
        const dialog = page.getByTestId('dlg_duelnotification');
        await expect(dialog.getByTestId('txt_duelnotification_title')).toBeVisible();
        await tour.keep(`push-received-${type}`);
        await tour.checkAccessibility('dlg_duelnotification');
        await dialog.getByTestId('btn_duelnotification_ok').click();
        await expect(dialog).toHaveCount(0);
      });
    }

    const opened: readonly (readonly [string, Record<string, string>, string])[] = [
      ['MissionComplete', { gameId: 'g-2001' }, 'GamePage'],
      ['CHALLENGE_REQUEST', { gameId: 'g-2001' }, 'GamePage'],
      ['CHALLENGE_RESULT', { gameId: 'g-2001' }, 'GamePage'],
      ['invite', { gameId: 'g-2001' }, 'GamePage'],
      ['Thank_Message', { gameId: 'g-2001', personWhoThank: 'Mehmet Kaya' }, 'GamePage'],
      ['CREATE_MISSION', { gameId: "('g-2001')" }, 'GamePage'],
      ['PurchaseNotification', {}, 'ProductPage'],
      ['Chat_Message', { senderId: 'mehmet.kaya' }, 'ChatListPage'],
    ];
    for (const [type, data, screen] of opened) {
      await test.step(`${type} opened leads to ${screen}`, async () => {
        await postPush(page, 'push-opened', {
          title: 'Talmirun',
          body: type === 'Thank_Message' ? 'Yardımın için teşekkürler!' : `${type} bildirimi`,
          additionalData: { notificationType: type, ...data },
        });
        if (type === 'Thank_Message') {
          const thanks = page.getByTestId('dlg_thanksnotification');
          await expect(thanks.getByTestId('txt_thanksnotification_sender')).toContainText('Mehmet Kaya');
          await tour.keep('push-opened-thanks');
          await tour.checkAccessibility('dlg_thanksnotification');
          // The game's own pop-ups may come over it.
          await tour.settle();
          await thanks.getByTestId('btn_thanksnotification_close').click();
          await expect(thanks).toHaveCount(0);
        }
        await tour.on(screen, `push-opened-${type}-${screen}`);
        // The arrow leaves one fresh home screen, so the game does not open a second time.
        if (screen === 'GamePage') await tour.leaveGame();
        else {
          await tour.back();
          await expect(page.getByTestId('home_tabs')).toBeVisible();
          await expect(page.locator('[data-screen]')).toHaveCount(1);
        }
      });
    }
    tour.watch.expectClean();
  });

  /** The team leader's and the super user's menu of "Satış Şampiyonları", less the agenda for the super user. */
  const leaderMenu = (agenda: boolean) => ({
    opens: [
      ['btn_gamepage_profile', 'ProfileFeedPage'],
      ['btn_gamepage_leaderboard', 'LeaderboardPage'],
      ['btn_gamepage_challenges', 'ChallengePage'],
      ['btn_gamepage_survey', 'AnketPage'],
      ['btn_gamepage_chat', 'ChatListPage'],
      ['btn_gamepage_map', 'CheckinPage'],
      ['btn_gamepage_hosgeldin', 'EditProfilePage'],
      ['btn_toplayout_suggest', 'SuggestionMainPage'],
      ['btn_toplayout_photo', 'PhotosTab'],
      ['btn_toplayout_store', 'ProductPage'],
      ...(agenda ? ([['btn_toplayout_agenda', 'AgendaPage']] as const) : []),
      ['btn_toplayout_settings', 'SettingsPage'],
    ] as const,
    dialogs: [
      ['btn_gamepage_play', 'txt_playnow_message', 'QuestionSetEligibility_PopUp_close'],
      ['btn_toplayout_logout', 'dialog_signout', 'btn_toplayout_logout_no'],
    ] as const,
    // The leader's wheel first tells how many spins are left today.
    through: [['btn_toplayout_wheel', 'WheelPage']] as const,
  });

  test("selin.aydin: the team leader's home and games", async ({ page }, testInfo) => {
    test.setTimeout(300_000);
    const tour = await start(page, testInfo, 'selin.aydin');
    await tour.opensAndReturns('btn_gamepage_hosgeldin', 'EditProfilePage');
    await tour.opensAndReturns('btn_toplayout_store', 'ProductPage');
    await tour.opensAndReturns('btn_toplayout_notification', 'NotificationPage');
    await tour.opensAndReturns('btn_toplayout_settings', 'SettingsPage');

    await tour.openGame('g-2001', 'individual', 'TeamLeaderGamePage');
    await tour.walkMenu(leaderMenu(true));
    await tour.leaveGame();

    await tour.openGame('g-2006', 'individual', 'TeamLeaderGamePage');
    await tour.walkMenu({
      opens: [
        ['btn_gamepage_profile', 'ProfileFeedPage'],
        ['btn_gamepage_challenges', 'ChallengePage'],
        ['btn_gamepage_leaderboard', 'LeaderboardPage'],
        ['btn_gamepage_survey', 'AnketPage'],
        ['btn_gamepage_chat', 'ChatListPage'],
        ['btn_gamepage_map', 'CheckinPage'],
        ['btn_gamepage_hosgeldin', 'EditProfilePage'],
        ['btn_toplayout_suggest', 'SuggestionMainPage'],
        ['btn_toplayout_store', 'ProductPage'],
        ['btn_toplayout_agenda', 'AgendaPage'],
        ['btn_toplayout_settings', 'SettingsPage'],
      ],
      dialogs: [
        ['btn_gamepage_play', 'txt_playnow_message', 'QuestionSetEligibility_PopUp_close'],
        ['btn_toplayout_logout', 'dialog_signout', 'btn_toplayout_logout_no'],
      ],
      through: [['btn_toplayout_wheel', 'WheelPage']],
    });
    await tour.leaveGame();

    await tour.openGame('g-2002', 'team', 'TeamLeaderGamePage');
    await tour.walkMenu({
      tabs: [
        ['tab_leaguepage_livescore', 'page_leaguelivescore'],
        ['tab_leaguepage_fixture', 'page_leaguefixture'],
        ['tab_leaguepage_leaderboard', 'page_leagueleaderboard'],
      ],
      opens: [
        ['btn_gamepage_hosgeldin', 'EditProfilePage'],
        ['btn_toplayout_suggest', 'SuggestionMainPage'],
        ['btn_toplayout_photo', 'PhotosTab'],
        ['btn_toplayout_store', 'ProductPage'],
        ['btn_toplayout_agenda', 'AgendaPage'],
        ['btn_toplayout_settings', 'SettingsPage'],
      ],
      dialogs: [['btn_toplayout_logout', 'dialog_signout', 'btn_toplayout_logout_no']],
    });
    await tour.leaveGame();
    tour.watch.expectClean();
  });

  test("murat.ozdemir: the super user's home and games", async ({ page }, testInfo) => {
    test.setTimeout(300_000);
    const tour = await start(page, testInfo, 'murat.ozdemir');
    await tour.opensAndReturns('btn_gamepage_hosgeldin', 'EditProfilePage');
    await tour.opensAndReturns('btn_toplayout_store', 'ProductPage');
    await tour.opensAndReturns('btn_toplayout_notification', 'NotificationPage');
    await tour.opensAndReturns('btn_toplayout_settings', 'SettingsPage');

    await tour.openGame('g-2001', 'individual', 'TeamLeaderGamePage');
    await tour.walkMenu(leaderMenu(false));
    await tour.leaveGame();

    // The super user is shown the tournament as a player is.
    await tour.openGame('g-2003', 'individual', 'TournamentGamePage');
    await tour.walkMenu(tournamentMenu);
    await tour.leaveGame('back');
    tour.watch.expectClean();
  });

  // Every screen that draws on a game's background, over a plain light and a plain dark picture:
  // there only texts on a ground the app adds must read. One build walks them.
  for (const ground of ['light', 'dark'] as const) {
    test(`ayse.yilmaz over ${ground} backgrounds: Satış Şampiyonları's menu`, async ({ page, request }, testInfo) => {
      test.skip(testInfo.project.name === 'dev', 'the production build walks the plain backgrounds');
      test.setTimeout(240_000);
      await control(request, 'reset', { scenario: 'default', backgrounds: ground });
      const tour = await start(page, testInfo, 'ayse.yilmaz', ground);
      await tour.openGame('g-2001', 'individual', 'GamePage');
      await tour.walkMenu(salesMenu);
      await tour.leaveGame();
      tour.watch.expectClean();
    });

    test(`ayse.yilmaz over ${ground} backgrounds: the knockout, the rhythm race and the store league`, async ({ page, request }, testInfo) => {
      test.skip(testInfo.project.name === 'dev', 'the production build walks the plain backgrounds');
      test.setTimeout(300_000);
      await control(request, 'reset', { scenario: 'default', backgrounds: ground });
      const tour = await start(page, testInfo, 'ayse.yilmaz', ground);
      await tour.openGame('g-2003', 'individual', 'TournamentGamePage');
      await tour.walkMenu(tournamentMenu);
      await tour.leaveGame('back');
      await tour.openGame('g-2004', 'individual', 'GamePage');
      await tour.walkMenu(rhythmMenu);
      await tour.leaveGame();
      await tour.openGame('g-2002', 'team', 'GamePage');
      await tour.walkMenu(leagueMenu);
      await tour.leaveGame();
      tour.watch.expectClean();
    });
  }
});
