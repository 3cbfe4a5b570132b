/*
 * Drives the mission page end to end with Playwright, from sign-on through its four tabs, the
 * detail sheet, the daily meetings, the quiz and the taking of a selectable mission. The journeys
 * reach the page by tapping through home and the game. Locators built by small helpers find its
 * parts, `control` swaps in chosen replies and `requests` tells what the platform was asked.
 * Replies set by `control` outlive a page, so they are reset after each test. The number of
 * `[data-screen]` elements stands for the depth of the screen stack: two on the game page, three
 * on the missions, four with a screen opened over them.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { control, openFirstGame, requests, signOn } from './support';

/** Signs in, opens "Satış Şampiyonları" and its missions. */
async function openMissions(page: Page): Promise<void> {
  await openFirstGame(page);
  await page.getByTestId('btn_mapscreen_missions').click();
  await expect(page.getByTestId('panel_missionpage_general')).toBeVisible();
  await expect(page.getByTestId('txt_missionpage_title')).toHaveText('Satış Şampiyonları');
}

/**
 * `exact` matters because Playwright otherwise matches a name as a substring: "Görevler" is part
 * of all four tab names.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The union ties the ids to the panels that are used, so a mistyped id fails to compile instead of
 * running into a timeout.
 */
const panel = (page: Page, id: 'general' | 'dependent' | 'conditional' | 'selectable') => page.getByTestId(`panel_missionpage_${id}`);
/**
 * A locator is looked up afresh at each use, so this one serves for whichever mission is open and
 * can also prove the sheet gone with a count of 0.
 */
const sheet = (page: Page) => page.getByTestId('sheet_missionpage_detail');

/** The general card whose name is `name`. */
const generalCard = (page: Page, name: string) =>
  panel(page, 'general')
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) });

/** Waits until the pictures of a tab and the background have arrived. */
async function picturesShown(page: Page, id: Parameters<typeof panel>[1]): Promise<void> {
  await expect(page.getByTestId('img_gamebackground_picture')).toHaveAttribute('data-state', 'shown');
  // `.first()` is needed because an attribute assertion refuses a locator with several matches. It
  // also means that only the panel's first picture is waited for.
  await expect(panel(page, id).locator('.mission-picture-image').first()).toHaveAttribute('data-state', 'shown');
}

/** Waits until the open sheet's picture has arrived and the sheet has slid in. */
async function sheetPictureShown(page: Page): Promise<void> {
  await expect(sheet(page).locator('.mission-picture-image').first()).toHaveAttribute('data-state', 'shown');
  // The picture's `data-state` says nothing about where the sheet stands, so the slide gets a
  // fixed pause.
  await page.waitForTimeout(300);
}

/** The query of the platform's last request of `word`. */
async function lastQuery(page: Page, word: string): Promise<URLSearchParams> {
  // The cast through `unknown` switches the compiler's check off, so a renamed field would only
  // show at run time. Taking the last entry relies on the list being in order of arrival.
  const all = (await requests(page.request, word)) as unknown as { query: string }[];
  return new URLSearchParams(all.at(-1)?.query ?? '');
}

test.describe('the mission page', () => {
  // Both replies are set before a test signs in, because home and the game page are passed on the
  // way to the missions and a pop-up there would cover what the journey taps.
  test.beforeEach(async ({ request }) => {
    // The home announcements have their own journey; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey too.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    // Tests below set further faults and do not clear them themselves. Playwright runs this hook
    // after a failed test too, so a fault does not leak into the next journey.
    await control(request, 'reset', { scenario: 'default' });
  });

  test("shows the missions in their tabs over the game's background", async ({ page }, testInfo) => {
    await openMissions(page);
    // Takes the earliest recorded read. The game page reads the profile under the same word before
    // the missions page does, so the list can hold more than one.
    const [read] = await requests(page.request, 'ReadPlayerGameProfileV8');
    expect(JSON.parse(read!.body)).toEqual({ id: 'ayse.yilmaz' });
    // An array given to `toHaveText` fixes the number and the order as well as the texts, so a
    // fifth tab or a swapped pair fails here.
    await expect(page.getByRole('tab')).toHaveText(['Görevler', 'Bağımlı Görevler', 'Koşullu Görevler', 'Seçilebilir Görevler']);
    // Two elements share this test id, so a click on it would be refused as ambiguous; the
    // journeys pick their tabs by name.
    await expect(page.getByTestId('tab_missionpage_dependent')).toHaveCount(2);
    // The picture is drawn blurred once, into a canvas in its place.
    await expect(page.getByTestId('img_gamebackground_blurred')).toHaveAttribute('data-drawn', 'true');
    await expect(page.getByTestId('img_gamebackground_blurred')).toBeVisible();
    // Hidden, but still needed in the document: `picturesShown` reads the `data-state` of this
    // same element further down.
    await expect(page.getByTestId('img_gamebackground_picture')).toBeHidden();

    // The first general card, a survey, is open; the campaign of tomorrow is locked and grey.
    await expect(panel(page, 'general').getByTestId('txt_missionpage_mission_name_0')).toHaveText('Ürün Bilgisi Testi');
    await expect(generalCard(page, 'Haftalık Mağaza Anketi')).toHaveAttribute('data-color', 'open');
    const tomorrow = generalCard(page, 'Hafta Sonu Kampanyası');
    await expect(tomorrow).toHaveAttribute('data-color', 'closed');
    await expect(tomorrow.getByTestId('icon_missionpage_dependent_mission_lock')).toBeVisible();
    // The search covers what is inside the card, not the card element itself, and exactly one grey
    // part is expected there.
    await expect(tomorrow.locator('[data-grey="true"]')).toHaveCount(1);
    await expect(generalCard(page, 'Ürün Bilgisi Testi')).toContainText('Sonuçlar Bekleniyor');
    // A count of 0 would also pass on a list not yet drawn. It proves something here because other
    // cards of the same panel have already been found.
    await expect(generalCard(page, 'Ataşehir Ekibine Özel')).toHaveCount(0);
    await picturesShown(page, 'general');
    await page.screenshot({ path: testInfo.outputPath('missions-general.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await tab(page, 'Bağımlı Görevler').click();
    // `toBeVisible` would pass for a panel still outside the screen, so the share in view is asked
    // for. At 0.9, a panel as wide as a 390 pixel screen may be at most 39 pixels short of its
    // place.
    await expect(panel(page, 'dependent')).toBeInViewport({ ratio: 0.9 });
    const chain = panel(page, 'dependent');
    // The prefix selector gathers the names whatever their index. "Kasa İşlemleri" stands in the
    // list twice, so a name does not identify a card, and the steps below go by index: 1 is
    // "Karşılama Testi", 2 is "Karşılama Düellosu".
    await expect(chain.locator('[data-testid^="txt_missionpage_dependent_mission_name_"]')).toHaveText([
      'Karşılama Eğitimi',
      'Karşılama Testi',
      'Karşılama Düellosu',
      'Kasa İşlemleri',
      'Kasa Kapanışı',
      'Kasa İşlemleri',
      'Kasa Önerisi',
      'Bayi Ziyaret Raporu',
    ]);
    // Cards 1 and 2 show the rule of the chain: 1 is open although only 60 percent done, and 2
    // stays locked because 1 is not complete.
    await expect(chain.getByTestId('txt_missionpage_dependent_mission_percent_1')).toHaveText('% 60');
    await expect(chain.getByTestId('item_missionpage_dependent_1').getByTestId('icon_missionpage_dependent_mission_unlock')).toBeVisible();
    await expect(chain.getByTestId('item_missionpage_dependent_2').getByTestId('icon_missionpage_dependent_mission_lock')).toBeVisible();
    await picturesShown(page, 'dependent');
    await page.screenshot({ path: testInfo.outputPath('missions-dependent.png'), animations: 'disabled' });

    await tab(page, 'Koşullu Görevler').click();
    await expect(panel(page, 'conditional')).toBeInViewport({ ratio: 0.9 });
    // Patterns match a part of the text, so a button may hold more than its mission's name; plain
    // strings would have to equal the whole text.
    await expect(page.getByTestId('row_missionpage_condition_0').getByRole('button')).toHaveText([
      /Şube Ziyareti/,
      /Ziyaret Sonrası Anket/,
      /Ziyaret Davetleri/,
    ]);
    await expect(page.getByTestId('row_missionpage_condition_1').getByRole('button')).toHaveCount(3);
    await picturesShown(page, 'conditional');
    await page.screenshot({ path: testInfo.outputPath('missions-conditional.png'), animations: 'disabled' });

    await tab(page, 'Seçilebilir Görevler').click();
    await expect(panel(page, 'selectable')).toBeInViewport({ ratio: 0.9 });
    await expect(panel(page, 'selectable').getByTestId('txt_missionpage_mission_name_0')).toHaveText('Vitrin Düzenleme');
    await picturesShown(page, 'selectable');
    await page.screenshot({ path: testInfo.outputPath('missions-selectable.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);
  });

  test('opens the sheet of a locked chain card without a way to start it, and closes it by a tap outside', async ({ page }, testInfo) => {
    await openMissions(page);
    await tab(page, 'Bağımlı Görevler').click();
    await panel(page, 'dependent').getByTestId('txt_missionpage_dependent_mission_name_2').click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('txt_missionpage_mission_detail_name')).toHaveText('Karşılama Düellosu');
    await expect(page.getByTestId('txt_missionpage_mission_detail_percent_2')).toHaveText('% 0');
    // Checked after the name and the percentage, so the sheet is known to be filled when the
    // button is found absent. The suffix is the card's own index, 2.
    await expect(page.getByTestId('btn_missionpage_mission_start_2')).toHaveCount(0);
    await sheetPictureShown(page);
    await page.screenshot({ path: testInfo.outputPath('missions-locked-sheet.png'), animations: 'disabled' });
    // The position counts from the barrier's top left corner. A plain click aims at the middle,
    // which the sheet may cover, and Playwright does not click through a covering element.
    await page.getByTestId('sheet_barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);

    // The middle of the chain is open: its predecessor is complete.
    await panel(page, 'dependent').getByTestId('txt_missionpage_dependent_mission_name_1').click();
    await expect(page.getByTestId('btn_missionpage_mission_start_1')).toBeVisible();
  });

  test('goes from a daily-meeting mission to the daily meetings and back to the same page', async ({ page }, testInfo) => {
    await openMissions(page);
    // The reads made on the way here are counted first, so the comparison at the end does not
    // depend on how many the earlier screens need.
    const profileReads = (await requests(page.request, 'ReadPlayerGameProfileV8')).length;
    await generalCard(page, 'Günlük Görüşmeler').click();
    await expect(page.getByTestId('txt_missionpage_mission_detail_name')).toHaveText('Günlük Görüşmeler');
    const start = sheet(page).getByRole('button', { name: 'Göreve Git' });
    // The card's index is not known here, so it is taken from the start button's test id: one
    // ending in `_start_4` would lead to `_percent_4`.
    await expect(page.getByTestId('txt_missionpage_mission_detail_percent_' + ((await start.getAttribute('data-testid')) ?? '').split('_').at(-1))).toHaveText(
      '% 45',
    );
    await expect(sheet(page).getByText('Hedef: 20')).toBeVisible();
    await expect(page.getByTestId('section_missionpage_badges')).toHaveCount(0);
    await sheetPictureShown(page);
    await page.screenshot({ path: testInfo.outputPath('missions-meeting-sheet.png'), animations: 'disabled' });
    await start.click();
    await expect(sheet(page)).toHaveCount(0);
    // Accepts either the placeholder or the real screen. `.first()` keeps the assertion valid if
    // both are present.
    const agenda = page.getByTestId('placeholder_AgendaPage').or(page.locator('[data-screen="AgendaPage"]')).first();
    await expect(agenda).toBeVisible();
    // Home, the game, the missions and the agenda over them.
    await expect(page.locator('[data-screen]')).toHaveCount(4);
    await page.screenshot({ path: testInfo.outputPath('missions-agenda.png'), animations: 'disabled' });

    await page.goBack();
    await expect(page.getByTestId('panel_missionpage_general')).toBeVisible();
    await expect(generalCard(page, 'Günlük Görüşmeler')).toBeVisible();
    // Going back takes off only the top screen, from four to three, and leaves the missions page
    // standing.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    // Back on the missions page, unreloaded.
    expect(await requests(page.request, 'ReadPlayerGameProfileV8')).toHaveLength(profileReads);
  });

  test('asks whether a question set may be played today, then opens the quiz or says no', async ({ page }, testInfo) => {
    await openMissions(page);
    await generalCard(page, 'Kampanya Bilgi Seti').click();
    await sheet(page).getByRole('button', { name: 'Göreve Git' }).click();
    const quiz = page.getByTestId('placeholder_KnowledgePage').or(page.locator('[data-screen="KnowledgePage"]')).first();
    await expect(quiz).toBeVisible();
    // Read once the quiz is shown, since `requests` is asked a single time and does not wait for a
    // request still to come.
    const asked = await lastQuery(page, 'questionActionEligibility');
    expect([asked.get('gameId'), asked.get('actionId')]).toEqual(['g-2001', 'a-7007']);
    await page.screenshot({ path: testInfo.outputPath('missions-quiz.png'), animations: 'disabled' });
    await page.goBack();

    // Set only after the first half, which needs the permitting reply to reach the quiz. With
    // status 200 the call itself succeeds, so it is the `false` in the body that leads to the
    // refusal.
    await control(page.request, 'fault', { word: 'questionActionEligibility', status: 200, body: '{"DailyLimit":false}' });
    await generalCard(page, 'Günün Soru Seti').click();
    await expect(page.getByTestId('section_missionpage_badges')).toBeVisible();
    // `[data-won]` matches the attribute whatever its value, so won and unwon badges are counted
    // together.
    await expect(page.getByTestId('section_missionpage_badges').locator('[data-won]')).toHaveCount(3);
    await expect(page.getByTestId('img_missionpage_badge_0')).toHaveAttribute('data-won', 'true');
    await expect(page.getByTestId('img_missionpage_badge_2')).toHaveAttribute('data-won', 'false');
    await sheet(page).getByRole('button', { name: 'Göreve Git' }).click();
    await expect(page.getByTestId('snack_bar')).toHaveText('Günlük soru seti çözme hakkınızı doldurmuş bulunmaktasınız');
    // The text assertion would also pass for a bar outside the screen, so its place is checked
    // separately.
    await expect(page.getByTestId('snack_bar')).toBeInViewport();
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('img_missionpage_badge_0').locator('.mission-badge-image')).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: testInfo.outputPath('missions-question-set-refused.png'), animations: 'disabled' });
    // Still home, the game and the missions: the refusal has opened no quiz over them.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
  });

  test('takes a selectable mission and lands on the game page', async ({ page }, testInfo) => {
    await openMissions(page);
    await tab(page, 'Seçilebilir Görevler').click();
    await panel(page, 'selectable').getByTestId('txt_missionpage_mission_name_0').click();
    await expect(page.getByTestId('txt_missionpage_take')).toHaveText('Bu görevi almak istediğinize emin misiniz!');
    await page.getByTestId('btn_missionpage_take_no').click();
    await expect(page.getByTestId('dialog_missionpage_take')).toHaveCount(0);
    // The count is read once, without retrying, so the dialog is first awaited gone.
    expect(await requests(page.request, 'AddPlayerToMission')).toHaveLength(0);

    await panel(page, 'selectable').getByTestId('txt_missionpage_mission_name_0').click();
    // The pause serves the picture alone; the taps and assertions after it wait by themselves.
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('missions-take-question.png'), animations: 'disabled' });
    await page.getByTestId('btn_missionpage_take_yes').click();
    await expect(page.getByTestId('txt_missionpage_take_result')).toHaveText('Seçtiğiniz görev görevleriniz arasına eklendi!');
    // Exactly one entry with exactly these fields: the declined round before it sent nothing, and
    // the accepted one must send a single request.
    expect((await requests(page.request, 'AddPlayerToMission')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { gameId: 'g-2001', missionId: 'm-5004', playerId: 'ayse.yilmaz' },
    ]);
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('missions-taken.png'), animations: 'disabled' });
    await page.getByTestId('btn_missionpage_take_result_ok').click();
    await expect(page.getByTestId('txt_gamemenu_title')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(2);

    // Opened again, the taken mission is one of his, waiting for its training video (complete).
    await page.getByTestId('btn_mapscreen_missions').click();
    await tab(page, 'Bağımlı Görevler').click();
    // The search is kept to the dependent panel because the same name stood under the selectable
    // tab before; finding it here shows that the mission moved.
    await expect(panel(page, 'dependent').getByText('Vitrin Düzenleme', { exact: true })).toBeVisible();
  });

  test("tells a reply without the platform's success text as a failure, and still closes the page", async ({ page }, testInfo) => {
    await openMissions(page);
    // The status is 200 and the body even has a `success` field, so neither may be taken as proof:
    // the page has to compare the text itself.
    await control(page.request, 'fault', { word: 'AddPlayerToMission', status: 200, body: '{"success":"Mission is already assigned to player"}' });
    await tab(page, 'Seçilebilir Görevler').click();
    await panel(page, 'selectable').getByTestId('txt_missionpage_mission_name_1').click();
    await page.getByTestId('btn_missionpage_take_yes').click();
    await expect(page.getByTestId('txt_missionpage_take_result')).toHaveText('Bir şeyler ters gitti, daha sonra tekrar deneyiniz!');
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('missions-take-failed.png'), animations: 'disabled' });
    await page.getByTestId('btn_missionpage_take_result_ok').click();
    await expect(page.getByTestId('txt_gamemenu_title')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('closes after a failed profile read once its dialogs are dismissed', async ({ page }, testInfo) => {
    await signOn(page);
    // `openMissions` cannot be used here, as it ends by expecting the general panel, which the
    // failed read keeps from being the outcome under test.
    await page
      .getByTestId('strip_home_individual')
      .getByTestId('game_card')
      .first()
      .getByTestId('btn_gamecard_face')
      .first()
      .click({ position: { x: 40, y: 40 } });
    // The game page has read its profile; the missions page's own read fails.
    await expect(page.getByTestId('btn_mapscreen_missions')).toBeVisible();
    // Both pages read the profile under this one word, so a fault set any earlier would strike the
    // game page's read instead.
    await control(page.request, 'fault', { word: 'ReadPlayerGameProfileV8', status: 500, body: '{"message":"Sistem hatası"}' });
    await page.getByTestId('btn_mapscreen_missions').click();
    await expect(page.getByTestId('dialog_missionpage_error')).toBeVisible();
    await expect(page.getByTestId('dialog_error')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('missions-read-failed.png'), animations: 'disabled' });
    // Two dialogs are up at once, the page's own and the general error dialog. This one tap must
    // leave neither, and the missions page closes with them.
    await page.getByTestId('btn_missionpage_error_ok').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('txt_gamemenu_title')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('lays the cards out three across when the screen lies on its side', async ({ page }, testInfo) => {
    await openMissions(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // The computed value of a laid-out grid lists one width for each column, so "120px 120px
    // 120px" splits into 3.
    const columns = () =>
      panel(page, 'general')
        .locator('.mission-grid')
        .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    // `evaluate` answers once and may run before the new layout is in place, so the count is
    // polled until it fits.
    await expect.poll(columns).toBe(3);
    await picturesShown(page, 'general');
    await page.screenshot({ path: testInfo.outputPath('missions-landscape.png'), animations: 'disabled' });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(columns).toBe(2);
  });
});
