/*
 * Drives check-ins in the browser, from the map button of a game page to the history tab. Both
 * journeys go through checkInAt, which stops at the result message, so each test decides what
 * follows "Tamam": the store leads to a form that is filled in and saved, the café straight to the
 * history. The tests of a worker share one simulated platform, so the faults set before each test
 * are reset after it.
 */
import { expect, test, type Page } from './fixtures';
import { control, openFirstGame } from './support';

/**
 * Needs the game page on screen and leaves the result message open: the caller presses its
 * "Tamam", since what comes next depends on the place.
 */
async function checkInAt(page: Page, name: string): Promise<void> {
  // Screens stay stacked in the document, so the button is looked up inside the game page's own
  // screen.
  await page.locator('[data-screen="GamePage"]').getByTestId('btn_gamepage_map').first().click();
  await expect(page.getByTestId('txt_checkinpage_title')).toContainText('Check-in Yap');
  // The name is matched as part of the row's text and must fit exactly one place: a click on a
  // locator that finds two rows fails.
  const place = page.getByTestId('btn_checkinpage_place').filter({ hasText: name });
  await expect(place).toBeVisible();
  // Checked before the tap, so that the button seen afterwards is known to come from choosing the
  // place and not from opening the page.
  await expect(page.getByTestId('btn_checkinpage_checkin')).toHaveCount(0);
  await place.click();
  await expect(place).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('btn_checkinpage_checkin').click();
  await expect(page.getByTestId('txt_checkin_result')).toHaveText(`${name} adresinde checkin yapıldı.`);
}

test.describe('check-ins', () => {
  // The first place is expected to read "0m", which ties this position to the simulated store:
  // move one without the other and the distance and the order of the places change.
  test.use({ geolocation: { latitude: 40.9869, longitude: 29.0262 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ request }) => {
    // Both reads fail for the whole test, so that nothing they bring can open over the pages the
    // journey taps on.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('checks in at a store, fills in the visit and finds it first in the history, then pages on to a record kept for viewing', async ({ page }, testInfo) => {
    await openFirstGame(page);
    await page.locator('[data-screen="GamePage"]').getByTestId('btn_gamepage_map').first().click();
    await expect(page.getByTestId('btn_checkinpage_place').first()).toBeVisible();
    await expect(page.getByTestId('btn_checkinpage_place').first()).toContainText('Kadıköy Moda Mağazası');
    await expect(page.getByTestId('btn_checkinpage_place').first()).toContainText('0m');
    await page.screenshot({ path: testInfo.outputPath('checkin-places.png'), animations: 'disabled' });
    // checkInAt opens the map itself, so the journey first goes back and waits until the game page
    // is ready again.
    await page.getByTestId('btn_checkinpage_back').click();
    await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'ready');

    await checkInAt(page, 'Kadıköy Moda Mağazası');
    await page.screenshot({ path: testInfo.outputPath('checkin-result.png'), animations: 'disabled' });
    await page.getByTestId('btn_checkin_result_ok').click();

    await expect(page.getByTestId('txt_checkindetails_title')).toContainText('Check-in Detayları');
    const inputs = page.getByTestId('view_checkindetails_form').locator('input, textarea');
    // Two inputs and the comment, which has to come last whatever fields the place asks for.
    await expect(inputs).toHaveCount(3);
    await expect(inputs.last()).toHaveAttribute('data-testid', 'input_checkindetails_comment');
    await expect(page.getByTestId('input_checkindetails_musteri_sayisi')).toHaveAttribute('inputmode', 'numeric');
    await expect(page.getByTestId('input_checkindetails_ciro')).toHaveAttribute('inputmode', 'decimal');
    // A comma is not taken as the decimal sign: "0,8" is refused, while "0.8" is one of the
    // examples in the message, whose other commas only separate them. The turnover entered below
    // therefore reads 14250.5.
    await page.getByTestId('input_checkindetails_ciro').fill('0,8');
    await page.getByTestId('btn_checkindetails_save').click();
    await expect(page.getByTestId('txt_checkindetails_error_ciro')).toHaveText('Lütfen geçerli bir değer giriniz (Ör:15,0.8,3)');
    await page.getByTestId('input_checkindetails_musteri_sayisi').fill('38');
    await page.getByTestId('input_checkindetails_ciro').fill('14250.5');
    await page.getByTestId('input_checkindetails_comment').fill('Hafta sonu kampanyası yoğundu.');
    // The message goes as soon as the field is corrected, before the form is saved a second time.
    await expect(page.getByTestId('txt_checkindetails_error_ciro')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('checkin-form.png'), animations: 'disabled' });
    await page.getByTestId('btn_checkindetails_save').click();
    await expect(page.getByTestId('txt_checkin_result')).toHaveText('Bilgiler başarıyla kaydedildi.');
    await page.getByTestId('btn_checkin_result_ok').click();

    // One fresh check-in page on the history tab, over the game.
    await expect(page.getByTestId('view_checkinpage_history')).toBeVisible();
    // Home, the game and one check-in page make three. A fourth would mean that the first check-in
    // page or the details page was left in the stack, and back would lead through it again.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    const first = page.getByTestId('view_checkinpage_record').first();
    await expect(first).toContainText('Kadıköy Moda Mağazası');
    await expect(first.getByTestId('icon_checkinpage_edit-green')).toBeVisible();
    // The time depends on when the test runs, so only its shape is checked: day, month and year or
    // the like with slashes, then hours, minutes and seconds.
    await expect(first).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/);
    await page.screenshot({ path: testInfo.outputPath('checkin-history.png'), animations: 'disabled' });

    // Page 2 at the end of the list: the oldest records, one kept for viewing only.
    const list = page.getByTestId('lst_checkinpage_history');
    // One jump to the bottom is not enough: when more records are added the bottom moves further
    // down. Eight rounds with 250 ms between them give the next page about two seconds to arrive
    // and be drawn.
    for (let i = 0; i < 8; i++) {
      await list.evaluate((el) => {
        // The element that scrolls may be the list itself or one inside it; without either mark
        // the list itself is scrolled.
        const scroller = el.matches('[data-virtuoso-scroller]') ? el : (el.querySelector('[data-virtuoso-scroller]') ?? el);
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(250);
    }
    // The list is virtualised and draws only the rows near the visible part, so this record can be
    // found only after the scrolling above. Its info icon tells it from the records that can still
    // be edited.
    const viewOnly = page
      .getByTestId('view_checkinpage_record')
      .filter({ has: page.getByTestId('icon_checkinpage_info-green') })
      .last();
    await expect(viewOnly).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('checkin-history-page2.png'), animations: 'disabled' });
    await viewOnly.getByTestId('btn_checkinpage_record').click();
    await expect(page.getByTestId('btn_checkindetails_ok')).toBeVisible();
    // Viewing only means "Tamam" in place of saving, and fields that take no input.
    await expect(page.getByTestId('btn_checkindetails_save')).toHaveCount(0);
    await expect(page.getByTestId('view_checkindetails_form').locator('input').first()).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('checkin-viewonly.png'), animations: 'disabled' });
    await page.getByTestId('btn_checkindetails_ok').click();
    await expect(page.getByTestId('view_checkinpage_history')).toBeVisible();
    // Closing the details returns to the same check-in page, so the stack is no deeper than
    // before.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
  });

  test('a place without a form: "Tamam" opens a fresh page on the history tab', async ({ page }, testInfo) => {
    await openFirstGame(page);
    await checkInAt(page, 'Moda Sahil Kafe');
    await page.screenshot({ path: testInfo.outputPath('checkin-cafe-result.png'), animations: 'disabled' });
    await page.getByTestId('btn_checkin_result_ok').click();
    await expect(page.getByTestId('view_checkinpage_history')).toBeVisible();
    await expect(page.getByTestId('view_checkinpage_record').first()).toContainText('Moda Sahil Kafe');
    // No form belongs to this place, so its record carries neither the edit nor the info icon.
    await expect(page.getByTestId('view_checkinpage_record').first().locator('svg[data-testid^="icon_"]')).toHaveCount(0);
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('checkin-cafe-history.png'), animations: 'disabled' });
  });
});
