/*
 * Plays through the home screen: a failed load and its retry, tabs with locks and countdowns,
 * swiping between games, the play-now dialog, and opening a game and coming back. A swipe is a
 * wheel movement over the carousel, and the tests learn that it arrived by polling which dot is
 * current. The second group runs one edge-swipe journey for each row of a table of game screens.
 * Each test switches its faults on before signing in, so the first load already meets them, and
 * resets the scenario afterwards.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { control, openGameCard, signOn } from './support';

/** Signs in through the sign-on page and waits for the home screen's cards. */
async function signIn(page: Page): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
}

/** Swipes a carousel one page to the left, as a finger would. */
async function swipeLeft(page: Page, carousel: Locator): Promise<void> {
  // boundingBox answers null for an element that isn't visible; throwing here gives a clearer
  // failure than a wheel turned at a meaningless position.
  const box = await carousel.getByTestId('game_card_pages').boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  const y = box.y + box.height / 3;
  // The wheel acts on whatever lies under the pointer, so the pointer goes over the pages first.
  // At a width of 390 the wheel turns 351 px, short of a full page, and it doesn't wait for the
  // scrolling to end: callers poll the dot before going on.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.wheel(box.width * 0.9, 0);
}

const currentDot = (carousel: Locator) => carousel.locator('.game-card-dot-current');
/**
 * Zero-based position among the dots, or -1 while none is current. Polling this number tells both
 * that a swipe has arrived and on which page.
 */
const dotIndex = (carousel: Locator) =>
  carousel.getByTestId('game_card_dots').evaluate((dots) => [...dots.children].findIndex((d) => d.classList.contains('game-card-dot-current')));

test.describe('home screen', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements have their own journey; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('a failed home read keeps a returning player signed in and offers to load again', async ({ page, request }, testInfo) => {
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // Set only after the first load has succeeded, so it strikes the reload. With times at 1 the
    // reload uses it up, and the retry below gets a proper answer.
    await control(request, 'fault', { word: 'ReadPlayerInitialRequirementsV5', status: 500, times: 1 });
    await page.reload();
    const failed = page.getByTestId('view_home_failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Veriler yüklenemedi.');
    await page.screenshot({ path: testInfo.outputPath('home-load-failed.png'), animations: 'disabled' });
    // A server error must not be taken for a lost session: the player stays signed in and sees no
    // login page.
    await expect(page.getByTestId('page_login')).toHaveCount(0);
    await page.getByTestId('btn_home_retry').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('shows the games on their tabs, with locks and countdowns', async ({ page }, testInfo) => {
    await signIn(page);
    const individual = page.getByTestId('strip_home_individual');
    await expect(page.getByTestId('tab_home_individual')).toHaveAttribute('aria-selected', 'true');
    await expect(individual.getByTestId('game_card')).toHaveCount(5);
    const first = individual.getByTestId('game_card').first();
    await expect(first.getByTestId('game_card_title').first()).toHaveText('Satış Şampiyonları');
    // Every card is a carousel over all the games of its strip, so five cards have five dots each.
    // This is why the first card alone is enough to swipe through to any game.
    await expect(first.getByTestId('game_card_dots').locator('span')).toHaveCount(5);
    await expect(first.getByTestId('img_gamecard_icon').first()).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: testInfo.outputPath('home-individual.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await page.getByTestId('tab_home_team').click();
    await expect(page.getByTestId('tab_home_team')).toHaveAttribute('aria-selected', 'true');
    const team = page.getByTestId('strip_home_team');
    // The league, the team race and the locked league of the coming season.
    await expect(team.getByTestId('game_card')).toHaveCount(3);
    const league = team.getByTestId('game_card').first();
    // The running league is open; the one of the coming season is locked, counting down.
    await expect(league.getByTestId('game_card_page').first().getByTestId('game_card_lock_league')).toHaveCount(0);
    // Pages out of view are in the DOM as well, so the locked league at index 2 can be read before
    // any swipe reaches it.
    const locked = league.getByTestId('game_card_page').nth(2);
    // Takes 02 or 03 days, three spaces and a clock, as in "02 Gün   23:59:59", so the check holds
    // on either side of a day's change.
    await expect(locked.getByTestId('txt_gamecard_countdown')).toHaveText(/^0[23] Gün {3}\d\d:\d\d:\d\d$/);
    await swipeLeft(page, league);
    // Each swipe is confirmed before the next: a second wheel turned while the first still scrolls
    // could leave the carousel on another page than expected.
    await expect.poll(() => dotIndex(league)).toBe(1);
    await swipeLeft(page, league);
    await expect.poll(() => dotIndex(league)).toBe(2);
    await expect(currentDot(league)).toHaveCount(1);
    await expect(locked.getByTestId('game_card_lock_league')).toBeInViewport();
    // Read once as plain text, then the live label has to differ from it within three seconds. The
    // countdown shows seconds, so a running one changes in that time.
    const before = await locked.getByTestId('txt_gamecard_countdown').textContent();
    await expect(locked.getByTestId('txt_gamecard_countdown')).not.toHaveText(before ?? '', { timeout: 3000 });
    await page.screenshot({ path: testInfo.outputPath('home-team-locked.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    // The lock takes the tap: no game page opens.
    await locked.getByTestId('game_card_lock_league').click();
    await expect(page.getByTestId('page_gamepage')).toHaveCount(0);
  });

  test('swipes to a game and opens the play-now dialog', async ({ page }, testInfo) => {
    await signIn(page);
    const carousel = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
    await swipeLeft(page, carousel);
    await expect.poll(() => dotIndex(carousel)).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('home-swiped.png'), animations: 'disabled' });
    await swipeLeft(page, carousel);
    await expect.poll(() => dotIndex(carousel)).toBe(2);
    // Titles and play-now buttons repeat on the pages of a carousel; searching inside this one
    // page keeps the steps below on a single game.
    const rhythm = carousel.getByTestId('game_card_page').nth(2);
    await expect(rhythm.getByTestId('game_card_title')).toHaveText('Ritim Yarışı');

    await rhythm.getByTestId('btn_gamecard_playnow').click();
    const message = page.getByTestId('txt_playnow_message');
    await expect(message).toContainText('- Bugün 1 adet hemen oyna yapabilirsin.');
    await expect(message).toContainText('- Oyun başladığında 1 hakkın azalacaktır.');
    await expect(page.getByTestId('playStart')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: testInfo.outputPath('play-now-dialog.png'), animations: 'disabled' });

    // A tap beside "BAŞLA" only closes it.
    await page.getByTestId('QuestionSetEligibility_PopUp_close').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('page_gamepage')).toHaveCount(0);

    // Closing left the home screen as it was, so the same button brings the dialog back, this time
    // to start the game.
    await rhythm.getByTestId('btn_gamecard_playnow').click();
    await page.getByTestId('playStart').click();
    // The game opens in play-now mode, which leads on to the quiz in the game page's place.
    await expect(page.getByTestId('placeholder_KnowledgePage').or(page.locator('[data-screen="KnowledgePage"]')).first()).toBeVisible();
    // Home and the quiz. Had the game page stayed beneath the quiz there would be three.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('a tap on a card opens its game page, and the way back leads home', async ({ page }, testInfo) => {
    await signIn(page);
    const first = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
    // The carousel holds a face for each game, and first() takes the one in view before any swipe.
    await first
      .getByTestId('btn_gamecard_face')
      .first()
      .click({ position: { x: 40, y: 40 } });
    await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-game-id', 'g-2001');
    // toBeHidden accepts both a home screen kept mounted beneath the game and one taken away.
    await expect(page.getByTestId('home_tabs')).toBeHidden();
    // The value is stored as JSON, so the expected text carries its own quotation marks.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.gameId'));
    expect(stored).toBe('"g-2001"');
    await page.screenshot({ path: testInfo.outputPath('game-page.png'), animations: 'disabled' });

    // The way back leaves one fresh home screen.
    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(page.getByTestId('page_gamepage')).toHaveCount(0);

    await page.getByTestId('tab_home_team').click();
    const league = page.getByTestId('strip_home_team').getByTestId('game_card').first();
    await league
      .getByTestId('btn_gamecard_face')
      .first()
      .click({ position: { x: 40, y: 40 } });
    // A different game from the one opened before, so an id left over from the first visit would
    // fail here.
    await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-game-id', 'g-2002');
  });
});

test.describe('a game opened from its card', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // These tests stay on the game page and swipe it, so its pop-up has to stay away as well as
    // the announcements.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  // Each row holds the user, the game, the screen's name and the page's test id. g-2001 appears
  // twice with different screens: which one opens depends on the user as well as on the game.
  for (const [user, gameId, screenName, pageId] of [
    ['ayse.yilmaz', 'g-2001', 'GamePage', 'page_gamepage'],
    ['ayse.yilmaz', 'g-2003', 'TournamentGamePage', 'page_tournamentgamepage'],
    ['selin.aydin', 'g-2001', 'TeamLeaderGamePage', 'page_teamleadergamepage'],
  ] as const) {
    test(`${user}: ${screenName} slides in, and a swipe from the left edge leads to a fresh home`, async ({ page }, testInfo) => {
      // The animations the screens come in with.
      await page.addInitScript(() => {
        const seen: string[] = ((window as unknown as { screenAnimations: string[] }).screenAnimations = []);
        // The last argument asks for the capture phase, so the event is seen here before a handler
        // further down could stop it.
        document.addEventListener(
          'animationstart',
          (event) => {
            // Animations of elements inside a screen arrive here too; only targets that carry
            // data-screen themselves are kept, as in "GamePage nav-screen-slide-in".
            if (event.target instanceof HTMLElement && event.target.dataset.screen) seen.push(`${event.target.dataset.screen} ${event.animationName}`);
          },
          true,
        );
      });
      await signOn(page, user);
      await openGameCard(page, gameId);
      const game = page.locator(`[data-screen="${screenName}"]`);
      await expect(game).toHaveAttribute('data-transition', 'slide');
      // The slide is over quickly, so the test reads the record: an animation that has already
      // ended still counts.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { screenAnimations: string[] }).screenAnimations))
        .toContain(`${screenName} nav-screen-slide-in`);
      await expect(page.getByTestId(pageId)).toHaveAttribute('data-state', 'ready');
      // Shows that the id was set while the game is open, so the check at the end proves that
      // leaving changed it.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gameId'))).toBe(`"${gameId}"`);

      const box = (await game.boundingBox())!;
      const y = box.y + box.height / 2;
      // Pressed 4 px from the edge and moved in steps of 20 up to 60% of the width. At 390 the
      // limit is 234, so the finger stops at 220, and the screen is held there until the button is
      // let go.
      await page.mouse.move(box.x + 4, y);
      await page.mouse.down();
      for (let x = 20; x <= box.width * 0.6; x += 20) await page.mouse.move(box.x + x, y);
      // The screen follows the finger, the home beneath showing through.
      await expect(game).toHaveCSS('transform', /matrix\(1, 0, 0, 1, [1-9]/);
      // More than one match would fail a strict locator, so first() lets the check hold even if
      // two home screens are mounted during the swipe.
      await expect(page.getByTestId('home_tabs').first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`swipe-${screenName}.png`) });
      // Let go past the middle of the screen, the swipe counts as a way back and the game leaves.
      await page.mouse.up();

      // The game's own way back: one fresh home in place of everything, as the back key leaves it.
      await expect(game).toHaveCount(0);
      await expect(page.locator('[data-screen]')).toHaveCount(1);
      await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'HomePage');
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      // Polled, since the write to storage may come after the home screen is already visible.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.gameId'))).toBe('""');
    });
  }
});
