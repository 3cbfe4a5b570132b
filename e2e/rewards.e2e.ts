/*
 * Plays three features of one game from start to finish: buying in the store, spinning the wheel
 * and winning the memory game. Each test opens the game, works through the visible controls and
 * compares what the page shows with what was expected. The store and memory tests also read back
 * the requests the simulator received. Two reads are made to fail before each test so that their
 * dialogs stay away, and the reset afterwards clears those faults and what the test changed.
 */
import { expect, test, type Page } from './fixtures';
import { control, openFirstGame, requests } from './support';

/** A control of the game page on top (the home screen under it has a bar of its own). */
const onGame = (page: Page, testId: string) => page.locator('[data-screen="GamePage"]').getByTestId(testId).first();

test.describe('the reward store, the boost wheel and the memory game', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements and the game page's congratulations have their own journeys; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('buys a reward and finds it among the purchases', async ({ page }, testInfo) => {
    await openFirstGame(page);
    await onGame(page, 'btn_toplayout_store').click();
    await expect(page.getByTestId('txt_productpage_product0_name')).toHaveText('Kahve Dünyası Hediye Çeki');
    await expect(page.getByTestId('txt_productpage_moneypoint')).toHaveText('3450');
    // These texts are read once, without retrying, so the name and balance checks above must first
    // have seen the store filled. An empty label marks a reward that can be bought, such as number
    // 4, which is bought below.
    const labels = await Promise.all([0, 1, 2, 3, 4, 5, 6].map((i) => page.getByTestId(`txt_productpage_product${i}_yetersiz`).textContent()));
    expect(labels).toEqual(['', '', 'Yetersiz Stok', 'Yetersiz Genel Seviye', '', 'Yetersiz Bakiye', 'Yetersiz Satın Alma Limiti']);
    await expect(page.getByTestId('img_productpage_product0')).toHaveAttribute('data-state', 'shown');
    // This reward's picture is expected not to load, so the failed state is covered next to the
    // shown one.
    await expect(page.getByTestId('img_productpage_product3')).toHaveAttribute('data-state', 'failed');
    await page.screenshot({ path: testInfo.outputPath('store-rewards.png'), animations: 'disabled' });

    await page.getByTestId('btn_productpage_product4_buy').click();
    await expect(page.getByTestId('dialog_productpage_success')).toContainText('Satın alma işlemi tamamlandı.');
    // 3450 less the price of 350 leaves 3100.
    await expect(page.getByTestId('txt_productpage_moneypoint')).toHaveText('3100');
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('store-bought.png'), animations: 'disabled' });
    await page.getByTestId('btn_productpage_buy_alert').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The full list is compared, so a repeated purchase request fails the test too.
    expect((await requests(page.request, 'PurchaseProduct')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { playerId: expect.any(String), productId: 'pr-5', gameUN: 'g-2001' },
    ]);

    await page.getByTestId('tab_productpage_purchased').click();
    await expect(page.getByTestId('tab_productpage_purchased')).toHaveAttribute('aria-selected', 'true');
    // Waits until the panel has slid in almost completely, with a little room left for fractions
    // of a pixel.
    await expect(page.getByTestId('panel_productpage_purchased')).toBeInViewport({ ratio: 0.99 });
    const today = new Date();
    // Day and month carry no leading zero, and getMonth counts from 0, so 5 March 2024 is searched
    // for as 5-3-2024.
    const dated = page
      .getByTestId('panel_productpage_purchased')
      .locator('article')
      .filter({ hasText: `${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}` });
    await expect(dated.getByText('Talmirun Termos Bardak')).toBeVisible();
    // Newest first: the one just bought heads the list, the one bought before purchases had times ends it.
    await expect(page.getByTestId('txt_productpage_purchased0_name')).toHaveText('Talmirun Termos Bardak');
    await expect(page.getByTestId('txt_productpage_purchased0_date')).toContainText(`${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`);
    await expect(page.getByTestId('txt_productpage_purchased4_name')).toHaveText('Talmirun Termos Bardak');
    await expect(page.getByTestId('txt_productpage_purchased4_date')).toHaveText('');
    await expect(page.getByTestId('img_productpage_purchased0')).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: testInfo.outputPath('store-purchases.png'), animations: 'disabled' });

    await page.getByTestId('btn_productpage_back').click();
    await expect(page.getByTestId('page_gamepage')).toBeVisible();
    // The home screen and the game page remain, so going back removed the store rather than
    // covering it.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('spins the wheel to the mission the platform picks, goes to the missions, and is refused the next spin', async ({ page }, testInfo) => {
    // A picture address let go while an image still loads it shows up here.
    const consoleErrors: string[] = [];
    // The listener is attached before the game opens, so errors during loading are collected as
    // well. The list is judged at the very end.
    page.on('console', (message) => {
      const at = message.location().url;
      // The reads this suite fails on purpose answer 500.
      if (message.type() === 'error' && !/ReadGameAnnouncementV3|ReadPlayerNotifications/.test(at)) consoleErrors.push(`${message.text()} ${at}`);
    });
    await openFirstGame(page);
    await onGame(page, 'btn_toplayout_wheel').click();
    await expect(page.getByTestId('btn_wheelpage_cevir')).toBeVisible();
    await expect(page.getByTestId('txt_wheelpage_result')).toHaveText('Kış Kampanyası Satışı');
    await page.screenshot({ path: testInfo.outputPath('wheel.png'), animations: 'disabled' });

    // The page's clock is taken over before the spin starts, so the timers of the spin can be run
    // ahead instead of waited for.
    await page.clock.install();
    // The wait is registered before the tap so that a quick answer is not missed. The answer is
    // then awaited before the clock is moved, because advancing the page's time does not hurry the
    // network.
    const outcome = page.waitForResponse((r) => r.url().includes('GetSpinOutcome'));
    await page.getByTestId('btn_wheelpage_cevir').click();
    await outcome;
    await page.clock.runFor(2500);
    // At 2.5 seconds the wheel is still turning and must refuse another tap. After 3 more, 5.5 in
    // all, the win is announced and the button is enabled again.
    await expect(page.getByTestId('btn_wheelpage_cevir')).toHaveAttribute('aria-disabled', 'true');
    await page.clock.runFor(3000);
    await expect(page.getByTestId('txt_wheelpage_win_message')).toHaveText('Tebrikler! Ürün Bilgisi Testi görevini kazandınız.');
    await expect(page.getByTestId('txt_wheelpage_result')).toHaveText('Kış Kampanyası Satışı');
    await expect(page.getByTestId('btn_wheelpage_cevir')).toHaveAttribute('aria-disabled', 'false');
    // This pause runs in real time in the test process and does not depend on the page's replaced
    // clock.
    await page.waitForTimeout(900);
    await page.screenshot({ path: testInfo.outputPath('wheel-won.png') });

    await page.getByTestId('btn_wheelpage_gorevegit').click();
    await expect(page.getByTestId('placeholder_PlayerMissionPage').or(page.locator('[data-screen="PlayerMissionPage"]')).first()).toBeVisible();
    // Home, game and missions make three. The wheel has left the stack, which is why a single step
    // back lands on the game page.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('wheel-missions.png'), animations: 'disabled' });

    await page.goBack();
    await expect(page.getByTestId('page_gamepage')).toBeVisible();
    // The bar asks first: the day's spin is used up, so the wheel does not open again.
    await onGame(page, 'btn_toplayout_wheel').click();
    await expect(page.getByTestId('txt_bubblemessage_message')).toHaveText('Günlük doping hakkını doldurdun, yarın tekrar deneyebilirsin.');
    await page.clock.runFor(600);
    await page.screenshot({ path: testInfo.outputPath('wheel-refused.png'), animations: 'disabled' });
    await page.getByTestId('btn_bubblemessage_ok').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-screen]')).toHaveCount(2);
    expect(consoleErrors).toEqual([]);
  });

  test('plays the memory game to the win and records it', async ({ page }, testInfo) => {
    await openFirstGame(page);
    // The game has a memory game: its play button leads to the chooser, whose card starts it.
    await onGame(page, 'btn_gamepage_play').click();
    await page.getByTestId('btn_selectplaynow_memory').click();
    await page.getByTestId('playStart').click();
    await expect(page.getByTestId('page_memorygame')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('memory.png'), animations: 'disabled' });

    // Look at every card once: turn it up, read it, turn it back (no move).
    const values: string[] = [];
    for (let i = 0; i < 12; i++) {
      const card = page.getByTestId(`btn_memorygame_card${i}`);
      await card.click();
      await expect(card).toHaveAttribute('data-state', 'up');
      // The position in this list is the card's number, which the pairing below relies on.
      values.push((await page.getByTestId(`txt_memorygame_card${i}`).textContent()) ?? '');
      await card.click();
      await expect(card).toHaveAttribute('data-state', 'down');
    }
    // A copy is sorted, because sorting the list itself would lose which card holds which value.
    expect([...values].sort()).toEqual(['0', '0', '1', '1', '2', '2', '3', '3', '4', '4', '5', '5']);
    // Turning a card up counts as a move and turning it back does not, so 24 taps gave 12 moves.
    await expect(page.getByTestId('txt_memorygame_moves')).toHaveText('Hamle: 12');

    const done = new Set<number>();
    for (let i = 0; i < 12; i++) {
      if (done.has(i)) continue;
      // Finds the other card with the same value. If cards 0 and 2 both hold 3, i = 0 gives j = 2,
      // both are marked as done, and the loop skips 2 when it gets there.
      const j = values.findIndex((v, k) => k !== i && v === values[i]);
      await page.getByTestId(`btn_memorygame_card${i}`).click();
      await page.getByTestId(`btn_memorygame_card${j}`).click();
      done.add(i).add(j);
    }
    await expect(page.getByTestId('dialog_memorygame_result')).toContainText('KAZANDIN !!!');
    // Six pairs take 12 more turns, which added to the 12 looks make 24.
    await expect(page.getByTestId('txt_memorygame_result_moves')).toHaveText('Hamle: 24');
    // The time varies from run to run, so it is read from the dialog and compared with the
    // recorded one. If the text does not match, the result is NaN, which no JSON body can contain,
    // and the comparison fails.
    const time = Number(/Süre: (\d+) saniye/.exec((await page.getByTestId('txt_memorygame_result_time').textContent()) ?? '')?.[1]);
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('memory-won.png'), animations: 'disabled' });

    await page.getByTestId('btn_memorygame_result_ok').click();
    await expect(page.getByTestId('page_selectplaynow')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    // Other actions may go through the same call, so only the memory game's are kept. Exactly one
    // must remain.
    const sent = (await requests(page.request, 'CreateAction'))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>)
      .filter((b) => b.actionId === 'memoryGameAction');
    expect(sent).toEqual([
      {
        id: expect.any(String),
        actionId: 'memoryGameAction',
        parameters: [
          { key: 'moves', value: 24 },
          { key: 'totalTime', value: time },
        ],
        gameId: 'g-2001',
        referenceId: 'mem-2',
      },
    ]);
  });
});
