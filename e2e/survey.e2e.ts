/*
 * Drives the survey screens in a browser against the simulated platform: answering a five-question
 * survey, leafing through a past survey's results, and opening a survey that has no questions. The
 * first two journeys start from openSurveys, which leaves the page on the survey list, and pick a
 * card there by its title; the third signs in by itself inside emptySurveyJourney. What was sent
 * is read back from the platform's own request log, not from the page. The platform keeps state
 * between tests, so faults are set before each one and a reset follows it.
 */
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { control, openFirstGame, requests } from './support';
import { card, emptySurveyJourney } from './surveySteps';

/** Signs in, opens the first individual game, "Satış Şampiyonları", and its surveys. */
async function openSurveys(page: Page): Promise<void> {
  // openFirstGame returns once the game menu's title is drawn, so the survey button can be tapped
  // straight away. The title check below then keeps callers from reading the list before the
  // survey page is up.
  await openFirstGame(page);
  await page.getByTestId('btn_gamepage_survey').click();
  await expect(page.getByTestId('txt_surveypage_title')).toHaveText('Anket');
}

/**
 * How a title bar lays its texts out: each text's whole width shown (nothing cut, on one line,
 * inside the screen), and the gaps before, between and after them.
 */
async function barTexts(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((text) => {
    // The text's direct parent is taken as the bar and that parent's children as its texts, so a
    // wrapper put around one of them would change what is measured.
    const bar = text.parentElement!;
    // A computed line height of "normal" parses to NaN, so one and a half font sizes stand in for
    // it. A 16px font gives 24, and the one-line limit below becomes 36, which two lines of 24
    // exceed.
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || parseFloat(getComputedStyle(text).fontSize) * 1.5;
    const texts = [...bar.children].map((t) => t.getBoundingClientRect());
    const own = text.getBoundingClientRect();
    const edges = bar.getBoundingClientRect();
    // The edges in reading order: bar left, then left and right of each text, then bar right.
    // Taken in pairs from the even positions they enclose the empty stretches. A bar from 0 to 360
    // with texts at 60–140 and 200–300 gives 60-0, 200-140 and 360-300, three gaps of 60.
    const ends = [edges.left, ...texts.flatMap((t) => [t.left, t.right]), edges.right];
    const gaps = ends.flatMap((x, i) => (i % 2 === 0 ? [Math.round(ends[i + 1]! - x)] : []));
    // The gaps were rounded one by one, so a difference of one pixel still counts as even: 60, 61
    // and 60 pass, 60 and 62 do not.
    return {
      whole: text.scrollWidth <= text.clientWidth && own.height < lineHeight * 1.5,
      onScreen: own.left >= 0 && own.right <= window.innerWidth,
      cut: getComputedStyle(text).textOverflow === 'ellipsis' && getComputedStyle(text).overflow !== 'visible',
      evenly: Math.max(...gaps) - Math.min(...gaps) <= 1,
    };
  });
}

test.describe('surveys', () => {
  test.beforeEach(async ({ request }) => {
    // The home announcements have their own journey; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey too.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  // Answering moves a survey to the past list on the platform, and faults stay switched on there,
  // so the next test needs the default scenario back.
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('answers every question of a survey and is back on the game page', async ({ page }, testInfo) => {
    await openSurveys(page);
    const list = page.getByTestId('lst_surveypage');
    // A list given to toHaveText has to match in number and order as well as wording, so an extra
    // or misplaced survey fails here too.
    await expect(list.getByTestId('txt_surveypage_active')).toHaveText(['Kış Kampanyası Geri Bildirimi', 'Çalışan Memnuniyeti Anketi 2024']);
    await expect(list.getByTestId('txt_surveypage_past')).toHaveText(['Yılbaşı Vitrini Oylaması', 'Eğitim Değerlendirme Anketi']);
    await page.screenshot({ path: testInfo.outputPath('survey-list.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await card(page, 'Çalışan Memnuniyeti Anketi 2024').getByTestId('btn_surveypage_active').click();
    const question = page.getByTestId('txt_surveyanswerpage_question');
    await expect(question).toHaveText('Soru 1/5');
    // Accepts 0:40 to 0:49, because the timer may move on before the check reads it.
    await expect(page.getByTestId('txt_surveyanswerpage_timer')).toHaveText(/^0:4\d$/);
    await expect(page.getByTestId('txt_surveyanswerpage_percent')).toHaveText('%0');
    for (const text of ['txt_surveyanswerpage_question', 'txt_surveyanswerpage_timer'])
      expect(await barTexts(page, text), text).toEqual({ whole: true, onScreen: true, cut: false, evenly: true });
    await page.screenshot({ path: testInfo.outputPath('survey-question-1.png'), animations: 'disabled' });
    // One tap answers this question and brings the next; the reply button is needed only for the
    // two-option and the written answer below.
    await page.getByTestId('btn_surveyanswerpage_option_b').click();
    await expect(page.getByTestId('txt_surveyanswerpage_percent')).toHaveText('%100');

    await expect(question).toHaveText('Soru 2/5');
    await page.getByTestId('btn_surveyanswerpage_option_a').click();
    await page.getByTestId('btn_surveyanswerpage_option_c').click();
    await page.screenshot({ path: testInfo.outputPath('survey-question-2.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);
    await page.getByTestId('btn_surveyanswerpage_reply').click();

    await expect(question).toHaveText('Soru 3/5');
    // Waits until the picture is drawn, so that the screenshot below includes it.
    await expect(page.getByTestId('img_surveyanswerpage_question')).toHaveAttribute('data-state', 'shown');
    // Options A, B and D: the empty C has no button.
    await expect(page.locator('.survey-option')).toHaveText(['Çok düzenli', 'Düzenli', 'Geliştirilmeli']);
    await page.screenshot({ path: testInfo.outputPath('survey-question-3.png'), animations: 'disabled' });
    await page.getByTestId('btn_surveyanswerpage_option_d').click();

    await expect(question).toHaveText('Soru 4/5');
    await page.getByTestId('input_surveyanswerpage_answer').fill('Dinlenme alanına bir kahve makinesi konulsun.');
    await page.screenshot({ path: testInfo.outputPath('survey-question-4.png'), animations: 'disabled' });
    await page.getByTestId('btn_surveyanswerpage_reply').click();

    await expect(question).toHaveText('Soru 5/5');
    await expect(page.getByTestId('txt_surveyanswerpage_percent')).toHaveText('%80');
    await page.getByTestId('btn_surveyanswerpage_option_a').click();

    await expect(page.getByTestId('txt_gamemenu_title')).toBeVisible();
    // Two screens remain, home and game page: the list and the answering page must both have left
    // the stack.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('survey-done.png'), animations: 'disabled' });
    // The log keeps each body as text, so it is parsed before its fields are compared. The order
    // of the entries matters, since the next check expects the questions in the order they were
    // answered.
    const sent = (await requests(page.request, 'CreateAsyncSurveyAnswerV2')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(sent.map((b) => [b.questionId, b.answers, b.isLastQuestion])).toEqual([
      ['q-4101', ['b'], false],
      ['q-4102', ['a', 'c'], false],
      ['q-4103', ['d'], false],
      ['q-4104', ['Dinlenme alanına bir kahve makinesi konulsun.'], false],
      ['q-4105', ['a'], false],
    ]);
    // The time spent is sent as a whole number of at least 1, even for a question answered at
    // once.
    expect(sent.every((b) => b.surveyId === 's-4001' && Number.isInteger(b.totalTime) && (b.totalTime as number) >= 1)).toBe(true);

    // The answered survey is among the past ones now.
    await page.getByTestId('btn_gamepage_survey').click();
    // The list is opened afresh, and the survey just answered now leads the past ones.
    await expect(page.getByTestId('lst_surveypage').getByTestId('txt_surveypage_active')).toHaveText(['Kış Kampanyası Geri Bildirimi']);
    await expect(page.getByTestId('lst_surveypage').getByTestId('txt_surveypage_past')).toHaveText([
      'Çalışan Memnuniyeti Anketi 2024',
      'Yılbaşı Vitrini Oylaması',
      'Eğitim Değerlendirme Anketi',
    ]);
  });

  test('steps through the results of a past survey and back to the list', async ({ page }, testInfo) => {
    await openSurveys(page);
    await card(page, 'Eğitim Değerlendirme Anketi').getByTestId('btn_surverpage_past').click();
    await expect(page.getByTestId('txt_surveyresultpage_question')).toHaveText('Soru 1/3');
    await expect(page.getByTestId('txt_surveyresultpage_total_answer')).toHaveText('Toplam Cevap : 20');
    for (const text of ['txt_surveyresultpage_question', 'txt_surveyresultpage_total_answer'])
      expect(await barTexts(page, text), text).toEqual({ whole: true, onScreen: true, cut: false, evenly: true });
    // 7 of the 20 answers make 35%. The row's fill attribute is expected to be coarser than the
    // printed share: 0.3 for 0.35.
    await expect(page.getByTestId('txt_surveyresultpage_count_a')).toHaveText('7 (%35)');
    await expect(page.getByTestId('row_surveyresultpage_a')).toHaveAttribute('data-fill', '0.3');
    await page.screenshot({ path: testInfo.outputPath('survey-result-1.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await page.getByTestId('btn_surveyresultpage_next').click();
    await expect(page.getByTestId('txt_surveyresultpage_question')).toHaveText('Soru 2/3');
    // The total belongs to the question, not the survey: 24 here against 20 on the first.
    await expect(page.getByTestId('txt_surveyresultpage_total_answer')).toHaveText('Toplam Cevap : 24');
    await page.getByTestId('btn_surveyresultpage_next').click();
    await expect(page.getByTestId('txt_surveyresultpage_question')).toHaveText('Soru 3/3');
    await expect(page.getByTestId('row_surveyresultpage_0')).toContainText('Müşteri itirazlarını karşılama');
    await page.screenshot({ path: testInfo.outputPath('survey-result-3.png'), animations: 'disabled' });

    // On the last question the same button leaves the results and opens the list.
    await page.getByTestId('btn_surveyresultpage_next').click();
    await expect(page.getByTestId('txt_surveypage_title')).toHaveText('Anket');
    // Home, game page and the fresh list in the results page's place.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('survey-list-again.png'), animations: 'disabled' });
  });

  // The steps are shared with the strict-mode journey, so changing them affects both runs. They
  // include the sign-in and open another game, which is why openSurveys is not called here.
  test('a survey read without questions is a plain empty page, left with the back key', async ({ page }, testInfo) => {
    await emptySurveyJourney(page, testInfo);
  });
});
