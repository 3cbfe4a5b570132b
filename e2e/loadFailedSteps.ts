import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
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
 * transparent. The second picture's commonest colour is the ground; the commonest colour of the
 * pixels the text changed is the text's.
 */
export async function drawnContrast(page: Page, text: Locator): Promise<DrawnContrast> {
  await expect(text).toBeVisible();
  const box = (await text.boundingBox())!;
  const shown = await page.screenshot({ clip: box, animations: 'disabled' });
  await text.evaluate((el: HTMLElement) => el.style.setProperty('color', 'transparent', 'important'));
  const bare = await page.screenshot({ clip: box, animations: 'disabled' });
  await text.evaluate((el: HTMLElement) => el.style.removeProperty('color'));
  return page.evaluate(
    async ({ shown, bare }) => {
      const pixelsOf = async (data: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [a, b] = [await pixelsOf(shown), await pixelsOf(bare)];
      const commonest = (counts: Map<string, number>) => [...counts].sort((x, y) => y[1] - x[1])[0]![0];
      const grounds = new Map<string, number>();
      const inks = new Map<string, number>();
      for (let i = 0; i < b.length; i += 4) {
        const ground = `${b[i]},${b[i + 1]},${b[i + 2]}`;
        grounds.set(ground, (grounds.get(ground) ?? 0) + 1);
        const changed = Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 24;
        if (changed) {
          const ink = `${a[i]},${a[i + 1]},${a[i + 2]}`;
          inks.set(ink, (inks.get(ink) ?? 0) + 1);
        }
      }
      if (inks.size === 0) return { text: 'none', ground: commonest(grounds), ratio: 1 };
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (rgb: string) => {
        const [r, g, bl] = rgb.split(',').map(Number) as [number, number, number];
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
      };
      const [text, ground] = [commonest(inks), commonest(grounds)];
      const [l1, l2] = [luminance(text), luminance(ground)];
      const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
      return { text, ground, ratio: Math.round(ratio * 100) / 100 };
    },
    { shown: shown.toString('base64'), bare: bare.toString('base64') },
  );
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
