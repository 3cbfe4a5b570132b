import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
import { PNG } from 'pngjs';
import { contrastRatio, dominantColour, hexOf } from './legibility';
import { control, withoutPopUps, openFirstGame, signOn } from './support';

// The shared failure state of a failed read, as drawn: its text and its button read on every ground.

/** A drawn text's colour and the colour of the ground around it, and their contrast. */
export interface DrawnContrast {
  readonly text: string;
  readonly ground: string;
  readonly ratio: number;
}

/**
 * The contrast a text is drawn with: its box photographed as shown and again with the text made
 * transparent. The second picture's dominant colour is the ground; the dominant colour of the
 * pixels the text changed is the text's.
 */
export async function drawnContrast(page: Page, text: Locator): Promise<DrawnContrast> {
  await expect(text).toBeVisible();
  const box = (await text.boundingBox())!;
  const shown = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' })).data;
  await text.evaluate((el: HTMLElement) => el.style.setProperty('color', 'transparent', 'important'));
  const bare = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' })).data;
  await text.evaluate((el: HTMLElement) => el.style.removeProperty('color'));
  const ground = dominantColour(bare)!;
  const changed: number[] = [];
  for (let i = 0; i < bare.length; i += 4) {
    const moved = Math.abs(shown[i]! - bare[i]!) + Math.abs(shown[i + 1]! - bare[i + 1]!) + Math.abs(shown[i + 2]! - bare[i + 2]!);
    if (moved > 24) changed.push(shown[i]!, shown[i + 1]!, shown[i + 2]!, 255);
  }
  const ink = dominantColour(Uint8Array.from(changed));
  if (!ink) return { text: 'none', ground: hexOf(ground), ratio: 1 };
  return { text: hexOf(ink), ground: hexOf(ground), ratio: Math.round(contrastRatio(ink, ground) * 100) / 100 };
}

/** The failure state's text and its "Tekrar dene" each read at 4.5 : 1 at least, as drawn. */
async function expectReadable(page: Page, state: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  for (const part of [state.getByText('Veriler yüklenemedi.'), state.getByRole('button', { name: 'Tekrar dene' })]) {
    const drawn = await drawnContrast(page, part);
    expect(drawn.ratio, `${name}: ${await part.textContent()} in ${drawn.text} on ${drawn.ground}`).toBeGreaterThanOrEqual(4.5);
  }
}

/** The state again over a plain light and a plain dark ground laid under its plate. */
async function expectReadableOnPlainGrounds(page: Page, state: Locator, testInfo: TestInfo, name: string): Promise<void> {
  for (const [tone, colour] of [
    ['light', '#ffffff'],
    ['dark', '#000000'],
  ] as const) {
    await state.evaluate((el: HTMLElement, c) => (el.style.background = c), colour);
    await expectReadable(page, state, testInfo, `${name}-${tone}`);
  }
  await state.evaluate((el: HTMLElement) => (el.style.background = ''));
}

/** Taps the error dialog's "Tamam" once it is shown. */
async function closeErrorDialog(page: Page): Promise<void> {
  await expect(page.getByTestId('dialog_error')).toBeVisible();
  await page.getByTestId('btn_errordialog_ok').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export function describeLoadFailedJourneys(title: string): void {
  test.describe(title, () => {
    withoutPopUps();

    test("the knowledge quiz whose set cannot be read, over the quiz's own ground", async ({ page }, testInfo) => {
      await control(page.request, 'fault', { word: 'ReadOpenSurveyV2', status: 500 });
      await signOn(page);
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      const card = page.getByTestId('strip_home_individual').getByTestId('game_card').first().getByTestId('game_card_page').first();
      await card.getByTestId('btn_gamecard_playnow').click();
      await page.getByTestId('btn_selectplaynow_quiz').click();
      await page.getByTestId('playStart').click();
      await closeErrorDialog(page);
      const state = page.getByTestId('view_playpage_failed');
      await expectReadable(page, state, testInfo, 'quiz-failed');
      await expectReadableOnPlainGrounds(page, state, testInfo, 'quiz-failed');
    });

    test("the profile whose read fails, over the profile's own ground", async ({ page }, testInfo) => {
      await openFirstGame(page);
      // The profile's one read fails; the next one is answered.
      await control(page.request, 'fault', { word: 'ReadPlayerGameProfileV8', status: 500, times: 1 });
      await page.getByTestId('btn_gamepage_profile').click();
      await closeErrorDialog(page);
      const state = page.getByTestId('view_profilepage_failed');
      await expectReadable(page, state, testInfo, 'profile-failed');
      await expectReadableOnPlainGrounds(page, state, testInfo, 'profile-failed');

      await state.getByTestId('btn_profilepage_retry').click();
      await expect(state).toHaveCount(0);
    });
  });
}
