/*
 * Registers three browser journeys that cut the network while a game's screen is open, restore it,
 * and check that the next request still names that game. A journey opens its screen, calls
 * dropTheConnection, confirms that the same screen is still on top, and only then taps. The stored
 * game id is watched during the drop, while the request sent afterwards is checked in the journey
 * itself.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures';
import { withoutPopUps, openFirstGame, openGameCard, requests, signOn } from './support';

// A short loss of connection while a game's screens stand over the home: run on the production
// build and on the dev server, where strict mode starts every effect twice.

const storedGameId = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.gameId'));
/**
 * Open screens stay in the document below the current one, so the last match is the one the user
 * sees.
 */
const top = (page: Page) => page.locator('[data-screen]').last();

/** The connection drops for 3 s and comes back; nothing is tapped, and 6 s go by. */
async function dropTheConnection(page: Page, context: BrowserContext, gameId = 'g-2001'): Promise<void> {
  await context.setOffline(true);
  await expect(page.getByTestId('banner_app_offline')).toBeVisible();
  // The three seconds start only once the banner shows, so the app has noticed the loss before the
  // outage is timed.
  await page.waitForTimeout(3000);
  await context.setOffline(false);
  await expect(page.getByTestId('banner_app_offline')).toHaveCount(0);
  // The home under the game is drawn again meanwhile; the game stays the stored one throughout.
  await expect(page.locator('[data-screen="RootPage"]').getByTestId('home_tabs')).toBeAttached();
  // Samples the id at about 0, 1, 2, 3, 4 and 5 seconds, so a value that changes during the redraw
  // is not hidden by a later correct one.
  for (let second = 0; second < 6; second++) {
    // The stored text carries its own double quotes, so g-2001 has to be compared with them around
    // it.
    expect(await storedGameId(page)).toBe(`"${gameId}"`);
    await page.waitForTimeout(1000);
  }
}

export function describeReconnectJourneys(title: string): void {
  test.describe(title, () => {
    withoutPopUps();

    test('a purchase after the connection came back is made for the open game', async ({ page, context }, testInfo) => {
      await openFirstGame(page);
      await page.locator('[data-screen="GamePage"]').getByTestId('btn_toplayout_store').click();
      await expect(page.getByTestId('txt_productpage_product4_name')).toHaveText('Talmirun Termos Bardak');
      await expect(page.getByTestId('txt_productpage_moneypoint')).toHaveText('3450');

      await dropTheConnection(page, context);
      await expect(top(page)).toHaveAttribute('data-screen', 'ProductPage');

      await page.getByTestId('btn_productpage_product4_buy').click();
      await expect(page.getByTestId('dialog_productpage_success')).toContainText('Satın alma işlemi tamamlandı.');
      // The balance falls from 3450 to 3100, so the reward cost 350 and was charged once.
      await expect(page.getByTestId('txt_productpage_moneypoint')).toHaveText('3100');
      await page.screenshot({ path: testInfo.outputPath('reconnect-store-bought.png'), animations: 'disabled' });
      // Comparing the whole list also fails on a second purchase request, not just on a wrong
      // game.
      expect((await requests(page.request, 'PurchaseProduct')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
        { playerId: expect.any(String), productId: 'pr-5', gameUN: 'g-2001' },
      ]);
    });

    test('the duel list and a new duel after the connection came back ask for the open game', async ({ page, context }) => {
      await openFirstGame(page);
      await page.getByTestId('btn_gamepage_challenges').click();
      await expect(top(page)).toHaveAttribute('data-screen', 'ChallengePage');
      await expect(page.getByTestId('fab_challengepage_new')).toBeVisible();

      await dropTheConnection(page, context);
      await expect(top(page)).toHaveAttribute('data-screen', 'ChallengePage');
      // What the list asked for while offline was told as connection errors: they are closed.
      const errors = page.getByTestId('btn_errordialog_ok');
      // The count is read again after each click, because closing one dialog can leave another
      // beneath it. With no dialog open the loop does nothing.
      while ((await errors.count()) > 0) await errors.last().click();

      // The wait is set up before the tap, otherwise a fast request could leave before anyone
      // listens for it.
      const eligibility = page.waitForRequest((r) => r.url().includes('CreateNewChallengeEligibility'));
      await page.getByTestId('fab_challengepage_new').click();
      expect(new URL((await eligibility).url()).searchParams.get('gameId')).toBe('g-2001');
      await expect(top(page)).toHaveAttribute('data-screen', 'NewChallengePage');
    });

    test("the tournament's overview after the connection came back asks for the open game's status", async ({ page, context }) => {
      await signOn(page);
      await openGameCard(page, 'g-2003');
      await expect(page.getByTestId('txt_tournamenttopbar_greeting')).toBeVisible();

      // This journey opens another game, so its id replaces the default g-2001 in the storage
      // check.
      await dropTheConnection(page, context, 'g-2003');
      await expect(top(page)).toHaveAttribute('data-screen', 'TournamentGamePage');
      const errors = page.getByTestId('btn_errordialog_ok');
      while ((await errors.count()) > 0) await errors.last().click();

      const status = page.waitForRequest((r) => r.url().includes('ReadTournamentStatus'));
      await page.getByTestId('btn_tournamentmain_tab_1').click();
      expect(new URL((await status).url()).searchParams.get('gameId')).toBe('g-2003');
      await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText('Genel Görünüm');
    });
  });
}
