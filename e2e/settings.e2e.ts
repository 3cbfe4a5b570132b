/*
 * Two journeys run here against the simulated platform: the card that makes a player choose a new
 * password, and the settings page with its music switch. The hooks set the platform's state
 * through `control` before a test and put it back afterwards, because that state lives outside the
 * browser page. The password journey is one long chain in which values typed in one step stay in
 * the fields for the next, so its steps can't be reordered freely. `entranceAt` lets it check a
 * dialog's motion at exact moments instead of racing the clock.
 */
import { expect, test, type Locator } from './fixtures';
import { demoPassword } from '../sim/fixtures/accounts';
import { expectNoSeriousViolations } from './accessibility';
import { control, signOn } from './support';

/** The dialog's place and opacity at a moment of its entrance, read from the running animations. */
async function entranceAt(dialog: Locator, ms: number): Promise<{ y: number; opacity: number }> {
  return dialog.evaluate((element, at) => {
    // Setting the time on a paused animation makes the reading exact, however slow the machine is.
    // The animations stay paused afterwards, so the dialog remains at the last moment asked for;
    // the caller therefore ends with the resting one.
    for (const animation of element.getAnimations()) {
      animation.pause();
      animation.currentTime = at;
    }
    const style = getComputedStyle(element);
    // m42 is the vertical shift in pixels. A computed transform of 'none' is no matrix, so
    // undefined is passed instead, which gives the identity matrix and a shift of 0.
    const y = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform).m42;
    // Rounded to hundredths, so that callers can compare exactly: an opacity of 0.4996 reads as
    // 0.5.
    return { y: Math.round(y * 100) / 100, opacity: Math.round(Number(style.opacity) * 100) / 100 };
  }, ms);
}

test.describe('forced password change', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'forced-password' });
    // The home announcements of a new session would open over the card.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('checks the new password, refuses a wrong old one and changes it', async ({ page }, testInfo) => {
    await signOn(page);
    const card = page.getByTestId('force_change_password');
    await expect(card).toBeVisible();
    const field = (name: string) => page.getByTestId(`input_forcechangepassword_${name}`);
    await expect(field('old')).toHaveAttribute('type', 'password');
    await expect(field('old')).toHaveAttribute('autocomplete', 'current-password');
    await expect(field('again')).toHaveAttribute('autocomplete', 'new-password');
    await page.screenshot({ path: testInfo.outputPath('force-change-password.png'), animations: 'disabled' });

    // The eye shows only its own field.
    await field('new').fill('Yepyeni2027');
    await page.getByTestId('btn_forcechangepassword_eye_new').click();
    await expect(field('new')).toHaveAttribute('type', 'text');
    await expect(field('old')).toHaveAttribute('type', 'password');
    await page.getByTestId('btn_forcechangepassword_eye_new').click();
    await expect(field('new')).toHaveAttribute('type', 'password');

    // Differing passwords: a notice over the card.
    await field('old').fill(demoPassword);
    // The new field still holds Yepyeni2027 from the eye step, so the two differ in the last digit
    // only.
    await field('again').fill('Yepyeni2028');
    await page.getByTestId('btn_forcechangepassword_change').click();
    await expect(page.getByTestId('snack_bar')).toHaveText('Girilen Şifreler Uyuşmamaktadır!');

    // A weak password: the rule, in a dialog that slides down 200 px while it fades in.
    await field('new').fill('Kisa1');
    // Both fields get the same five characters, so the mismatch notice has no cause to appear and
    // only the length rule can refuse them.
    await field('again').fill('Kisa1');
    await page.getByTestId('btn_forcechangepassword_change').click();
    const ruleDialog = page.getByTestId('dialog_message');
    await expect(ruleDialog).toContainText('en az 8 karakter');
    // The element with the dialog role is the one that carries the animation. `evaluate` needs
    // exactly one match, so a second open dialog would fail here.
    const box = page.getByRole('dialog');
    expect(await entranceAt(box, 0)).toEqual({ y: -200, opacity: 0 });
    // The curve first lifts it further, fading evenly meanwhile; it comes to rest in place.
    const early = await entranceAt(box, 100);
    expect(early.y).toBeLessThan(-200);
    // The fade is linear over 500 ms: 100 / 500 gives 0.2, and 250 / 500 gives the 0.5 expected
    // below.
    expect(early.opacity).toBeCloseTo(0.2, 2);
    expect((await entranceAt(box, 250)).opacity).toBe(0.5);
    // This last reading also leaves the paused dialog at rest and fully opaque, ready for the
    // screenshot and the click.
    expect(await entranceAt(box, 500)).toEqual({ y: 0, opacity: 1 });
    await page.screenshot({ path: testInfo.outputPath('force-change-password-rule.png'), animations: 'disabled' });
    await page.getByTestId('btn_messagedialog_ok').click();
    await expect(ruleDialog).toHaveCount(0);

    // A wrong old password: refused, the card stays.
    await field('old').fill('Yanlis2026');
    await field('new').fill('Yepyeni2027');
    await field('again').fill('Yepyeni2027');
    await page.getByTestId('btn_forcechangepassword_change').click();
    await expect(page.getByTestId('snack_bar')).toHaveText('Eski Şifreniz Yanlış!');
    await expect(card).toBeVisible();

    // The right one: changed, the card goes away and the change is confirmed.
    await field('old').fill(demoPassword);
    // The new pair is not typed again: it must have survived the refusal for this attempt to go
    // through.
    await page.getByTestId('btn_forcechangepassword_change').click();
    await expect(page.getByTestId('dialog_message')).toContainText('Şifreniz başarıyla güncellenmiştir.');
    await expect(card).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('force-change-password-done.png'), animations: 'disabled' });
    await page.getByTestId('btn_messagedialog_ok').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('shows the error dialog when the platform does not answer, and keeps the card', async ({ page, request }, testInfo) => {
    await signOn(page);
    await expect(page.getByTestId('force_change_password')).toBeVisible();
    // Set once the card is showing, so only the change itself meets the failure. The fields below
    // are filled with valid values, as a local check would otherwise stop the form before the
    // platform is asked.
    await control(request, 'fault', { word: 'ResetOldPasswordV2', status: 503 });
    await page.getByTestId('input_forcechangepassword_old').fill(demoPassword);
    await page.getByTestId('input_forcechangepassword_new').fill('Yepyeni2027');
    await page.getByTestId('input_forcechangepassword_again').fill('Yepyeni2027');
    await page.getByTestId('btn_forcechangepassword_change').click();
    await expect(page.getByTestId('dialog_error')).toContainText('Şifreniz değiştirilemedi');
    await page.screenshot({ path: testInfo.outputPath('force-change-password-failed.png'), animations: 'disabled' });
    await page.getByTestId('btn_errordialog_ok').click();
    await expect(page.getByTestId('force_change_password')).toBeVisible();
  });
});

test.describe('settings page', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('opens from the top bar, keeps the music switch and goes back', async ({ page }, testInfo) => {
    await signOn(page);
    await page.getByTestId('btn_toplayout_settings').click();
    const settings = page.getByTestId('page_settings');
    await expect(settings.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
    await expect(settings.getByTestId('txt_settingspage_music')).toHaveText('Müzik Sesi');
    // Anchored at both ends: 1.20.3 passes, while 1.20 or 1.20.3-beta does not.
    await expect(settings.getByTestId('txt_settingspage_versionvalue')).toHaveText(/^\d+\.\d+\.\d+$/);
    const music = settings.getByRole('switch');
    await expect(music).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('settings.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await music.uncheck();
    // Polled, since the write to storage may finish after the click returns. Storage holds text,
    // hence the string 'false'; a missing entry would read as null and fail.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.music'))).toBe('false');
    await settings.getByTestId('btn_settingspage_back').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await page.getByTestId('btn_toplayout_settings').click();
    // The page has been left and opened again, so the switch must take its position from the kept
    // choice rather than from its initial checked state.
    await expect(page.getByTestId('page_settings').getByRole('switch')).not.toBeChecked();
  });
});
