import { expect, test } from './fixtures';
import { control, requests, signOn, tapFirstGameCard } from './support';

// A game page's congratulations pop-up that comes while a screen opened from the page covers it:
// run on the production build and on the dev server, where strict mode starts every effect twice.

export function describeWaitingPopUpJourney(title: string): void {
  test.describe(title, () => {
    test.afterEach(async ({ request }) => {
      await control(request, 'reset', { scenario: 'default' });
    });

    test('a congratulations pop-up that comes after the quiz has opened waits beneath it, and the question stays in reach', async ({
      page,
      request,
    }, testInfo) => {
      await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
      // The poll's first read answers only once the player has gone on to the quiz.
      await control(request, 'fault', { word: 'ReadPlayerNotifications', delayMs: 2500, times: 1 });
      await page.clock.install();
      await signOn(page);
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      await tapFirstGameCard(page);
      await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'ready');
      await page.clock.fastForward(5000);
      await expect.poll(async () => (await requests(request, 'ReadPlayerNotifications')).length).toBe(1);
      await page.getByTestId('btn_gamepage_play').click();
      await page.getByTestId('btn_selectplaynow_quiz').click();
      await page.getByTestId('playStart').click();
      await expect(page.getByTestId('txt_playpage_question')).toHaveText('Faturalı ürünlerde iade süresi kaç gündür?');

      const popUp = page.getByTestId('dialog_gamepage_notification');
      await expect(popUp).toHaveCount(1, { timeout: 10_000 });
      await expect(popUp).toBeHidden();
      await expect(popUp).toHaveAttribute('data-shown', 'false');
      await page.screenshot({ path: testInfo.outputPath('quiz-over-waiting-popup.png'), animations: 'disabled' });
      await page.getByTestId('btn_playpage_option_b').click();
      await expect(page.getByTestId('txt_playpage_verdict')).toHaveText('Doğru!');
      await expect(popUp).toBeHidden();
    });
  });
}
