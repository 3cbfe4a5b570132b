import { expect, test, type Page } from './fixtures';
import { control, requests, signOn, watchAppearing } from './support';

/**
 * Signs in and taps "Hemen Oyna" of the first game, "Satış Şampiyonları". The game has a memory
 * game too, so the card skips its "BAŞLA" pop-up and opens the game in play-now mode at once,
 * which leads on to the play-now chooser in the game page's place; its quiz card starts the day's
 * set after its own "BAŞLA".
 */
async function startPlayNow(page: Page): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  const card = page.getByTestId('strip_home_individual').getByTestId('game_card').first().getByTestId('game_card_page').first();
  await expect(card.getByTestId('game_card_title')).toHaveText('Satış Şampiyonları');
  await card.getByTestId('btn_gamecard_playnow').click();
  await page.getByTestId('btn_selectplaynow_quiz').click();
  await page.getByTestId('playStart').click();
}

/** Waits for the question numbered `n` of the set. */
async function question(page: Page, n: number, text: string): Promise<void> {
  await expect(page.getByTestId('soruSayisi')).toHaveText(`Soru ${n}/6`);
  await expect(page.getByTestId('txt_playpage_question')).toHaveText(text);
}

async function typeAnswer(page: Page, text: string): Promise<void> {
  await page.getByTestId('field_playpage_answer').fill(text);
  await page.getByTestId('btn_playpage_answer').click();
}

const verdict = (page: Page) => page.getByTestId('txt_playpage_verdict');

test.describe('the knowledge quiz', () => {
  test.beforeEach(async ({ request }) => {
    // The home announcements have their own journey; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test("plays the day's question set from the home card to its result and back home", async ({ page }, testInfo) => {
    await control(page.request, 'fault', { word: 'ReadOpenSurveyV2', delayMs: 1500 });
    await startPlayNow(page);
    await expect(page.getByTestId('view_playpage_loading')).toBeVisible();
    await expect(page.getByTestId('progress_playpage')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('quiz-loading.png'), animations: 'disabled' });

    // An option question: the right one.
    await question(page, 1, 'Faturalı ürünlerde iade süresi kaç gündür?');
    // Home, the chooser in the game page's place, and the quiz.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    await expect(page.getByTestId('txt_playpage_timer')).toHaveText(/^0:(30|29|28)$/);
    await expect(page.getByTestId('txt_playpage_percent')).toHaveText('%0');
    await page.screenshot({ path: testInfo.outputPath('quiz-question.png'), animations: 'disabled' });
    await page.getByTestId('btn_playpage_option_b').click();
    await expect(verdict(page)).toHaveText('Doğru!');
    await expect(page.getByTestId('btn_playpage_option_b')).toHaveAttribute('data-mark', 'right');
    await expect(page.getByTestId('txt_playpage_score')).toHaveText('Score: 10');
    await page.screenshot({ path: testInfo.outputPath('quiz-right.png'), animations: 'disabled' });

    // A picture question answered with free text.
    await question(page, 2, 'Görseldeki montun dış kumaşı nedir? Tek kelimeyle yazınız.');
    await expect(page.getByTestId('img_playpage_question')).toHaveAttribute('data-state', 'shown');
    await expect(page.getByTestId('txt_playpage_percent')).toHaveText('%16');
    await page.screenshot({ path: testInfo.outputPath('quiz-picture.png'), animations: 'disabled' });
    await typeAnswer(page, 'Polyester');
    await expect(verdict(page)).toHaveText('Doğru!');

    // Only options A and C: the wrong one turns red, the right one green.
    await question(page, 3, 'Şubat kampanyası hangi ürün grubunda geçerlidir?');
    await expect(page.getByRole('group').getByRole('button')).toHaveCount(2);
    await page.getByTestId('btn_playpage_option_a').click();
    await expect(verdict(page)).toHaveText('Yanlış, Doğru cevap: C');
    await expect(page.getByTestId('btn_playpage_option_a')).toHaveAttribute('data-mark', 'wrong');
    await expect(page.getByTestId('btn_playpage_option_c')).toHaveAttribute('data-mark', 'right');
    await page.screenshot({ path: testInfo.outputPath('quiz-wrong.png'), animations: 'disabled' });

    // A "classic" free-text question.
    await question(page, 4, 'Mağazaya giren müşteriye ilk olarak ne dersiniz? Tek kelimeyle yazınız.');
    await typeAnswer(page, 'Selam');
    await expect(verdict(page)).toHaveText('Doğru!');

    // The quarantine question, scored from the set's action point.
    await question(page, 5, 'Gün sonu kasa kapanışında ilk yapılması gereken nedir?');
    await expect(page.getByTestId('img_playpage_quarantine')).toHaveAttribute('src', '/assets/images/X3.svg');
    await page.getByTestId('btn_playpage_option_d').click();
    await expect(verdict(page)).toHaveText('Doğru!');

    // A video question, answered with free text under the video.
    await question(page, 6, 'Videoya göre müşteriyi karşılarken ilk adım nedir?');
    await expect(page.getByTestId('video_playpage').locator('video')).toHaveAttribute('src', /karsilama-adimlari\.webm$/);
    await expect
      .poll(() =>
        page
          .getByTestId('video_playpage')
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('quiz-video.png'), animations: 'disabled' });
    await typeAnswer(page, 'göz teması');
    await expect(verdict(page)).toHaveText('Doğru!');

    // 10 + 7 + 5 + 4 × 2 + 20 points.
    await expect(page.getByTestId('txt_playresultpage_info')).toHaveText('6 sorudan 5 tanesini bildiniz ve 50 puan kazandınız');
    await expect(page.getByTestId('txt_playresultpage_time')).toHaveText(/^Cevaplama Süreniz: \d+ Saniye$/);
    // One line, whole, inside its card's sides at the phone's width.
    const line = await page.getByTestId('txt_playresultpage_time').evaluate((text) => {
      const card = text.closest('[data-testid="view_playresultpage"]')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      const { fontSize, lineHeight } = getComputedStyle(text);
      return {
        inside: drawn.left >= card.left && drawn.right <= card.right,
        whole: text.scrollWidth <= text.clientWidth,
        oneLine: range.getClientRects().length === 1 && drawn.height <= (parseFloat(lineHeight) || parseFloat(fontSize) * 1.5),
        readable: parseFloat(fontSize) >= 14,
      };
    });
    expect(line).toEqual({ inside: true, whole: true, oneLine: true, readable: true });
    await expect(page.getByTestId('txt_playresultpage_name')).toHaveText('Ayşe Yılmaz');
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('quiz-result.png'), animations: 'disabled' });

    const sent = (await requests(page.request, 'CreateAsyncSurveyAnswerV2')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(sent.map((b) => [b.questionId, b.answers, b.isLastQuestion])).toEqual([
      ['q-9001', ['b'], true],
      ['q-9002', ['polyester'], true],
      ['q-9003', ['a'], true],
      ['q-9004', ['Selam', 'selam'], true],
      ['q-9005', ['d'], true],
      ['q-9006', ['göz teması'], true],
    ]);
    expect(sent.every((b) => b.surveyId === 'ss-6101' && Number.isInteger(b.totalTime) && (b.totalTime as number) > 0)).toBe(true);

    // The result closes back to the chooser the quiz was opened from.
    await page.getByTestId('btn_playresultpage_mainpage').click();
    await expect(page.getByTestId('page_selectplaynow')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('a used-up day: the refusal notice, then the quiz closes', async ({ page }, testInfo) => {
    await control(page.request, 'fault', { word: 'ReadOpenSurveyV2', err: 'Player is not eligible for new survey' });
    // The notice lives 1.5 s before the quiz closes: record every snack bar the page shows.
    const snacks = await watchAppearing(page, '[data-testid="snack_bar"]');
    await startPlayNow(page);
    await expect.poll(snacks).toContain('Günlük soru seti çözme hakkınızı doldurmuş bulunmaktasınız');
    await page.screenshot({ path: testInfo.outputPath('quiz-refused.png'), animations: 'disabled' });
    // The quiz closes back to the chooser it was opened from.
    await expect(page.getByTestId('page_selectplaynow')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(2);
  });

  test('a set without questions shows the empty look, whose back leads home', async ({ page }, testInfo) => {
    await control(page.request, 'fault', { word: 'ReadOpenSurveyV2', status: 200, body: '{"id":"ss-6101","questionCount":0,"questions":[]}' });
    await startPlayNow(page);
    await expect(page.getByTestId('txt_playpage_empty')).toHaveText('Tanımlı soru bulunmamaktadır');
    await expect(page.getByTestId('txt_playpage_title')).toHaveText('Hemen Oyna');
    await page.screenshot({ path: testInfo.outputPath('quiz-empty.png'), animations: 'disabled' });
    await page.getByTestId('btn_playpage_back').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});
