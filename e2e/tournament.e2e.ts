import { expect, test, type Page } from './fixtures';
import { control, signOn } from './support';

/** Signs in and opens the knockout's card, the second of the individual games. */
async function openTournament(page: Page, userName: string): Promise<void> {
  await signOn(page, userName);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  const carousel = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
  const card = carousel.getByTestId('game_card_page').nth(1);
  await carousel.getByTestId('game_card_pages').evaluate((strip) => strip.scrollTo({ left: strip.clientWidth }));
  await expect(card).toBeInViewport({ ratio: 0.9 });
  await page.waitForTimeout(1100);
  await card.getByTestId('btn_gamecard_face').click();
  await expect(page.getByTestId('page_tournamentmain')).toBeVisible();
  await expect(page.getByTestId('txt_tournamenttopbar_greeting')).toBeVisible();
}

test.describe('the knockout tournament', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements have their own journey; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('a player in round 2 goes through the three tabs and plays her duel', async ({ page }, testInfo) => {
    await openTournament(page, 'ayse.yilmaz');
    await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText('Profil');
    await expect(page.getByTestId('txt_tournamenttopbar_greeting')).toHaveText(/Hoşgeldin,\s*Ayşe Yılmaz/);
    await expect(page.getByTestId('txt_tournamenttopbar_round')).toHaveText('2. Tur');
    await expect(page.getByTestId('txt_mainitempage_round_0')).toHaveText('1 Tur');
    await expect(page.getByTestId('txt_mainitempage_round_1')).toHaveText('Çeyrek Final');
    await expect(page.getByTestId('txt_mainitempage_ownscore_0')).toHaveText('85');
    await expect(page.getByTestId('txt_mainitempage_eliminated')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-profile.png'), animations: 'disabled' });

    await page.getByTestId('btn_tournamentmain_tab_1').click();
    await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText('Genel Görünüm');
    await expect(page.getByTestId('txt_statoverviewpage_total_2')).toHaveText('2/4');
    await expect(page.getByTestId('txt_statoverviewpage_total_3')).toHaveText('Belirlenmedi');
    await expect(page.getByTestId('row_statoverviewpage_live_0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('tournament-overview.png'), animations: 'disabled' });

    await page.getByTestId('btn_tournamentmain_tab_2').click();
    await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText('Liderlik');
    await expect(page.getByTestId('btn_tournamentrounds_chip_1')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(4);
    await expect(page.getByTestId('btn_tournamentpage_next_0')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-bracket-round2.png'), animations: 'disabled' });
    await page.getByTestId('btn_tournamentrounds_chip_0').click();
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(8);
    await expect(page.getByTestId('btn_tournamentpage_previous_0_0')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-bracket-round1.png'), animations: 'disabled' });
    await page.getByTestId('btn_tournamentpage_next_0').click();
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(4);
    // The arrows move the round, not the chip.
    await expect(page.getByTestId('btn_tournamentrounds_chip_0')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('btn_tournamentpage_previous_0_0').click();
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(8);

    await page.getByTestId('btn_tournamentmain_tab_0').click();
    await page.getByTestId('btn_mainitempage_play_1').click();
    await expect(page.getByTestId('txt_challengequestionspage_opponent')).toContainText('deniz.aksoy', { timeout: 10_000 });
    await expect(page.getByTestId('page_tournamentmain')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-duel.png'), animations: 'disabled' });
  });

  test('a player knocked out in round 1 is told so', async ({ page }, testInfo) => {
    await openTournament(page, 'emre.celik');
    await expect(page.getByTestId('txt_mainitempage_eliminated')).toHaveText('Maalesef Elendiniz!');
    await page.screenshot({ path: testInfo.outputPath('tournament-eliminated.png'), animations: 'disabled' });
  });

  test('the played-out knockout: the winner gets the banner and the medal', async ({ page, request }, testInfo) => {
    await control(request, 'reset', { scenario: 'tournament-final' });
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await openTournament(page, 'ayse.yilmaz');
    await page.getByTestId('btn_tournamentmain_tab_2').click();
    await expect(page.getByTestId('btn_tournamentrounds_chip_3')).toHaveAttribute('aria-pressed', 'true');
    // The round being played is scrolled into the chip row's view.
    await expect(page.getByTestId('btn_tournamentrounds_chip_3')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('txt_tournamentpage_winbanner')).toContainText('Tebrikler Kazandınız!');
    // The confetti falls on its own sheet, under the banner.
    const layers = await page.getByTestId('txt_tournamentpage_winbanner').evaluate((banner) => {
      const sheet = banner.parentElement!.querySelector('canvas.tournament-confetti')!;
      return [getComputedStyle(sheet).zIndex, getComputedStyle(banner).zIndex];
    });
    expect(layers).toEqual(['0', '1']);
    await page.waitForTimeout(700);
    await page.screenshot({ path: testInfo.outputPath('tournament-won-confetti.png') });
    await expect(page.getByTestId('card_tournamentpage_0_0_medal')).toBeVisible();
    await expect(page.getByTestId('card_tournamentpage_0_1_medal')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-won.png') });
  });

  test('the played-out knockout: a player knocked out on the way sees the loss banner', async ({ page, request }, testInfo) => {
    await control(request, 'reset', { scenario: 'tournament-final' });
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await openTournament(page, 'zeynep.demir');
    await page.getByTestId('btn_tournamentmain_tab_2').click();
    await expect(page.getByTestId('txt_tournamentpage_lossbanner')).toContainText('Maalesef Kaybettiniz!');
    await expect(page.getByTestId('txt_tournamentpage_winbanner')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-lost.png'), animations: 'disabled' });
  });
});
