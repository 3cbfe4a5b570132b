/*
 * Follows a player who has not yet accepted the privacy notice through the consent page. One group
 * lets the home announcement open beneath it, the other makes that read fail so that the page
 * stands alone. Accepting sends two requests and leads home; refusing sends no approval and leads
 * back to the sign-on. The tests share the same player, so they rely on the reset after each one
 * to make him unasked again.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { control, readHomeAnnouncements, requests, signOn } from './support';

/** "mehmet.kaya" has not accepted the privacy notice yet. */
async function signInWithoutConsent(page: Page): Promise<void> {
  await signOn(page, 'mehmet.kaya');
  await expect(page.getByTestId('page_privacypage')).toBeVisible();
  await expect(page.getByTestId('txt_privacypage_notice')).toContainText('Kişisel Verilerin Korunması Aydınlatma Metni');
}

test.describe('the consent page over the home announcement', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('stands above the pop-up, which waits beneath unchanged and is met once consent is given', async ({ page }, testInfo) => {
    // No fault is set in this group: the announcement has to load, or there would be no pop-up
    // under the consent page.
    await signOn(page, 'mehmet.kaya');
    const consent = page.getByTestId('page_privacypage');
    await expect(consent).toBeVisible();
    const accept = page.getByTestId('btn_privacypage_accept');
    await expect(accept).toBeVisible();
    // The announcement opened first, and lies beneath: the consent page takes the taps.
    const popUp = page.getByTestId('dlg_homeannouncement');
    // Attached but hidden: the pop-up is already in the document and must not show through.
    await expect(popUp).toBeAttached();
    await expect(popUp).toBeHidden();
    await expect(page.getByTestId('dialog_barrier')).toBeHidden();
    // The box is null for an element that is not shown, so the visibility check above has to come
    // first.
    const box = (await accept.boundingBox())!;
    // Asks the browser which element lies on top at the middle of the button; a button at x 20 and
    // 100 wide is probed at x 70. The hit may be a text node's element inside the button, so the
    // search climbs to the nearest test id.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit).toBe('btn_privacypage_accept');
    await page.screenshot({ path: testInfo.outputPath('consent-over-announcement.png'), animations: 'disabled' });
    // The back key on the consent page does nothing, to the pop-up beneath neither.
    await page.goBack().catch(() => undefined);
    await expect(consent).toBeVisible();
    await expect(popUp).toBeAttached();

    await accept.click();
    await expect(consent).toHaveCount(0);
    await expect(popUp).toBeVisible();
    await expect(popUp.getByTestId('txt_homeannouncement_title')).toHaveText('Talmirun’a Hoş Geldiniz');
    await page.screenshot({ path: testInfo.outputPath('announcement-after-consent.png'), animations: 'disabled' });
    // Has to stand before the announcements are read below: it shows that waiting beneath the
    // consent page and then appearing sent no such request.
    expect(await requests(page.request, 'CreateAction')).toHaveLength(0);
    await readHomeAnnouncements(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
  });
});

test.describe('the consent page', () => {
  test.beforeEach(async ({ request }) => {
    // Without announcements, home is free as soon as consent is given, and the tabs can be checked
    // at once.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('accepting records the consent and goes back home', async ({ page }, testInfo) => {
    await signInWithoutConsent(page);
    const link = page.getByTestId('txt_privacypage_notice').getByRole('link');
    // The notice opened from here gets no handle on the app's window and no referrer.
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await page.screenshot({ path: testInfo.outputPath('consent.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    // Back does nothing here.
    await page.goBack().catch(() => undefined);
    await expect(page.getByTestId('page_privacypage')).toBeVisible();

    await page.getByTestId('btn_privacypage_accept').click();
    await expect(page.getByTestId('page_privacypage')).toHaveCount(0);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // Takes the first matching request. If none was sent, the value is undefined and reading its
    // body fails the test.
    const [consent] = await requests(page.request, 'SendGDPRApprovalStatus');
    expect(JSON.parse(consent!.body)).toEqual({ status: 'A' });
    const [update] = await requests(page.request, 'UpdatePlayerPrivacyPermission');
    expect(JSON.parse(update!.body)).toEqual({ permission: true });

    // Signed in again, he is not asked any more.
    await page.reload();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // A count of zero would pass at once, even if the page were about to open, so a late consent
    // page is given half a second to show itself.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('page_privacypage')).toHaveCount(0);
  });

  test('refusing signs out', async ({ page }, testInfo) => {
    await signInWithoutConsent(page);
    await page.getByTestId('btn_privacypage_reject').click();
    await expect(page.getByTestId('web_loginpage_signon')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('consent-refused.png'), animations: 'disabled' });
    // Refusing is not reported as an answer of another kind: no approval status is sent at all.
    expect(await requests(page.request, 'SendGDPRApprovalStatus')).toHaveLength(0);
  });
});
