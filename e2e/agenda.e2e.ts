/*
 * Walks through the agenda screen as two users, one who plans and records for himself or herself
 * and one who sees a team's entries without being able to change them. Both journeys begin in
 * openAgenda, act through test ids, and compare the screen with the request log that queries
 * reads. The steps of the first journey build on each other: the card count taken at its start is
 * the base for later counts, and the activity it plans is the one it then cancels and filters for.
 */
import { expect, test, type Page } from './fixtures';
import { control, requests, signOn } from './support';

/** The queries the platform received for one endpoint word, oldest first. */
async function queries(page: Page, word: string): Promise<string[]> {
  // The entry is read as if query might be absent, and a missing one becomes an empty string, so
  // the result keeps one item per request and its length can serve as a request count.
  return (await requests(page.request, word)).map((r) => String((r as unknown as { query?: unknown }).query ?? ''));
}

/**
 * Uses the local date parts, since toISOString would give the UTC day, which near midnight can be
 * the day before or after. Months count from 0, so 5 March 2024 gives 2 + 1, padded to 2024-03-05.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Signs on, opens the game by its exact title and goes on from its menu. The user name also
 * decides which game page is awaited: the player's for ayse.yilmaz, the team leader's for any
 * other name, so another player account would need a change here.
 */
async function openAgenda(page: Page, userName = 'ayse.yilmaz'): Promise<void> {
  await signOn(page, userName);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  const face = page
    .getByTestId('strip_home_individual')
    .getByTestId('game_card_page')
    .filter({ has: page.getByTestId('game_card_title').getByText('Satış Şampiyonları', { exact: true }) })
    .first();
  // Clicks near the face's top left corner, where Playwright would otherwise press the centre.
  await face.getByTestId('btn_gamecard_face').click({ position: { x: 40, y: 40 } });
  // The ready state is awaited so that the menu's agenda button is not pressed while the game page
  // is still loading.
  await expect(page.getByTestId(userName === 'ayse.yilmaz' ? 'page_gamepage' : 'page_teamleadergamepage')).toHaveAttribute('data-state', 'ready');
  // The game menu's own top bar (the home screen's lies hidden beneath).
  await page.locator('[data-screen="GamePage"], [data-screen="TeamLeaderGamePage"]').getByTestId('btn_toplayout_agenda').click();
  await expect(page.getByTestId('view_agendapage')).toBeVisible();
}

/** Holds a press on the element for 0.7 s, once it is in view and the panel has settled. */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // Raw mouse events go to viewport coordinates and do not scroll by themselves, so the target has
  // to be in view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  // A box measured during a movement would be out of date by the time of the press.
  await page.waitForTimeout(400);
  // An element that is not visible has no box (null), so callers must pass a target that is shown.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Expects exactly this text, confirms it and waits until the dialog is gone, so that it neither
 * covers the next control nor gets mistaken for the following message.
 */
async function okMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('txt_agenda_message')).toHaveText(text);
  await page.getByTestId('btn_agenda_message_ok').click();
  await expect(page.getByTestId('dialog_agenda_message')).toHaveCount(0);
}

test.describe('the agenda', () => {
  test.beforeEach(async ({ request }) => {
    // Both faults are in place before the page signs on, so no announcement or notification pop-up
    // can lie over the controls these journeys press.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test("plans a region meeting, cancels an activity, filters by a day; records a day's meetings and reads the yearly total", async ({ page }, testInfo) => {
    await openAgenda(page);
    const cards = page.getByTestId('view_agenda_card');
    await expect(page.getByTestId('view_agenda_activities')).toHaveAttribute('data-layout', 'long');
    // count() reads once without retrying, which is why the layout is awaited first. Later checks
    // are relative to this number: with 9 cards at the start, 10 are expected after planning.
    const before = await cards.count();
    expect(before).toBeGreaterThanOrEqual(9);
    await page.screenshot({ path: testInfo.outputPath('agenda-activities.png'), animations: 'disabled' });

    // One date serves the whole journey, so the day pressed, the filter and the expected queries
    // agree.
    const today = new Date();
    // The first save has an activity but no day and must be refused; the choice outlives the
    // refusal, since only the day is added before the second save.
    await page.getByTestId('select_agenda_activity').selectOption('Bölge Toplantısı');
    await page.getByTestId('btn_agenda_save').click();
    await okMessage(page, 'Tarih Seçiniz.');
    await page.getByTestId(`btn_weekcalendar_day_${iso(today)}`).click();
    await expect(page.getByTestId(`btn_weekcalendar_day_${iso(today)}`)).toHaveAttribute('data-state', 'selected');
    await page.getByTestId('btn_agenda_save').click();
    await okMessage(page, 'Kayıt Başarılı');
    await expect(cards).toHaveCount(before + 1);
    // Cards print the day first: 2024-03-05 is split, reversed and joined to 05/03/2024. The
    // locator is evaluated anew at each use and does not depend on the status, so it still finds
    // the card once it is cancelled.
    const planned = cards.filter({ hasText: 'Bölge Toplantısı' }).filter({ hasText: iso(today).split('-').reverse().join('/') });
    await expect(planned).toHaveCount(1);
    await expect(planned.getByTestId('txt_agenda_status')).toHaveText('Aktif');

    // Cancelled by a long press; the list is not read again.
    const reads = (await queries(page, 'ReadFdActivities')).length;
    await longPress(page, planned);
    await expect(page.getByTestId('dialog_agenda_cancel')).toContainText('Silmek istiyor musunuz?');
    await page.getByTestId('btn_agenda_cancel_yes').click();
    await okMessage(page, 'Silindi');
    await expect(planned.getByTestId('txt_agenda_status')).toHaveText('İptal Edilmiş');
    expect((await queries(page, 'ReadFdActivities')).length).toBe(reads);
    await page.screenshot({ path: testInfo.outputPath('agenda-cancelled.png'), animations: 'disabled' });

    // A day's filter: only today's activities. The panel comes back once the list is at its top.
    await expect(page.getByTestId('view_agenda_panel')).toHaveAttribute('data-hidden', 'true');
    await page.getByTestId('lst_agenda_activities').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.getByTestId('view_agenda_panel')).toHaveAttribute('data-hidden', 'false');
    // Gives the panel time to finish coming back before its filter button is pressed.
    await page.waitForTimeout(300);
    await page.getByTestId('btn_agenda_filter').click();
    await page
      .getByTestId('dialog_agenda_filter')
      .locator(`[data-day="${iso(today)}"] button`)
      .click();
    await page.screenshot({ path: testInfo.outputPath('agenda-filter.png'), animations: 'disabled' });
    await page.getByTestId('btn_agenda_filter_apply').click();
    await expect(page.getByTestId('dialog_agenda_filter')).toHaveCount(0);
    // The meeting planned above is the one card left: a cancelled activity still belongs to its
    // day and is still listed.
    await expect(cards).toHaveCount(1);
    // The log runs oldest first, so the last entry is the filtered read. A single day is sent as
    // both ends of the range.
    const last = (await queries(page, 'ReadFdActivities')).at(-1)!;
    expect(last).toContain(`firstDate=${iso(today)}&secondDate=${iso(today)}`);

    // Daily meetings: no day chosen at first; today saved, then marked.
    await page.getByTestId('tab_agendapage_meetings').click();
    await expect(page.getByTestId('view_agenda_meetings')).toBeVisible();
    // The prefix matches the button of any day, so a count of zero shows that the day chosen on
    // the activities tab was not carried over.
    await expect(page.locator('[data-testid^="btn_weekcalendar_day_"][data-state="selected"]')).toHaveCount(0);
    // The three numbers are filled in once and must survive the refused save, as the second save
    // relies on them.
    await page.getByTestId('input_agenda_sigorta').fill('2');
    await page.getByTestId('input_agenda_bes').fill('1');
    await page.getByTestId('input_agenda_crm').fill('3');
    await page.getByTestId('btn_agenda_meetingsave').click();
    await okMessage(page, 'Geçerli bir tarih giriniz.');
    const day = page.getByTestId(`btn_weekcalendar_day_${iso(today)}`);
    // Checked before saving, so that the mark seen afterwards can be credited to this save.
    await expect(day).toHaveAttribute('data-marked', 'false');
    await day.click();
    await page.getByTestId('btn_agenda_meetingsave').click();
    await okMessage(page, 'Kayıt başarılı');
    await expect(day).toHaveAttribute('data-marked', 'true');
    await page.getByTestId('btn_agenda_yearlytotal').click();
    await expect(page.getByTestId('txt_agenda_yearlytotal')).toHaveText(/^\d+$/);
    const yearly = (await queries(page, 'ReadDailyMeetings')).at(-1)!;
    // The whole query is compared: a yearly total names the year and no month, unlike the team
    // leader's monthly one below.
    expect(yearly).toBe(`?year=${today.getFullYear()}&type=player&username=ayse.yilmaz`);
    await page.screenshot({ path: testInfo.outputPath('agenda-meetings.png'), animations: 'disabled' });

    // Back on the activities, the tab starts afresh: no filter, no choice.
    await page.getByTestId('tab_agendapage_activities').click();
    // Back to the full list with the cancelled card included; a filter still in force would leave
    // one card.
    await expect(cards).toHaveCount(before + 1);
    await expect(page.getByTestId('select_agenda_activity')).toHaveValue('Seçiniz');
    await page.getByTestId('btn_agendapage_back').click();
    await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'ready');
  });

  test("the team leader's agenda is the team's, read-only", async ({ page }, testInfo) => {
    await openAgenda(page, 'selin.aydin');
    const cards = page.getByTestId('view_agenda_card');
    await expect(cards.first()).toBeVisible();
    // Comes after the first card is visible, because a count of zero would also hold on a page not
    // drawn yet.
    await expect(page.getByTestId('btn_agenda_save')).toHaveCount(0);
    await expect(cards.filter({ hasText: 'Mehmet' }).first()).toBeVisible();
    const query = (await queries(page, 'ReadFdActivities')).at(-1)!;
    expect(query).toContain('type=superUser&username=selin.aydin');
    const scheduled = page.locator('[data-testid="view_agenda_card"][data-status="scheduled"]').first();
    // The same gesture that asks a player whether to cancel ends here in a refusal, with no
    // question in between.
    await longPress(page, scheduled);
    await okMessage(page, 'İşlem yapamazsınız.');
    await page.screenshot({ path: testInfo.outputPath('agenda-team.png'), animations: 'disabled' });

    await page.getByTestId('tab_agendapage_meetings').click();
    await expect(page.getByTestId('btn_agenda_meetingsave')).toHaveCount(0);
    await page.getByTestId('btn_agenda_monthlytotal').click();
    await expect(page.getByTestId('txt_agenda_monthlytotal')).toHaveText(/^\d+$/);
    // The pattern is anchored at the end alone, so the year in front is left open, while the month
    // is expected to be 1 on whatever date the test runs.
    expect((await queries(page, 'ReadDailyMeetings')).at(-1)).toMatch(/&month=1&type=superUser&username=selin.aydin$/);
    await page.screenshot({ path: testInfo.outputPath('agenda-team-meetings.png'), animations: 'disabled' });
  });
});
