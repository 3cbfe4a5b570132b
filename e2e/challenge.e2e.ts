/*
 * Plays duels in the browser from the home screen on: a complete one with its result, an
 * acceptance, an answer the platform fails to take, leaving the app during a question, and setting
 * up a new duel. Every journey enters through openDuelList; those that play start the same
 * unplayed duel and move on in step with its questions, since the next question appears by itself
 * after a verdict. The screen is checked first, then the request log, which shows whether an
 * answer or a duel was sent once, in order and with the right content.
 */
import { expect, test, type Page } from './fixtures';
import { control, requests, signOn, type LoggedRequest } from './support';

/** The platform logs each request's query too. */
const queryOf = (r: LoggedRequest) => (r as LoggedRequest & { query: string }).query;

/** From the home screen's first game card, its "Meydan Oku" shortcut to the duel list. */
async function openDuelList(page: Page): Promise<void> {
  await signOn(page);
  const card = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
  // The card is picked by position, so its title confirms that it is the expected game. Taking the
  // first match also matters because Playwright refuses to act on a locator that matches several
  // elements.
  await expect(card.getByTestId('game_card_title').first()).toHaveText('Satış Şampiyonları');
  await card.getByTestId('btn_gamecard_challenge').first().click();
  await expect(page.locator('[data-screen="ChallengePage"]')).toBeVisible();
  await expect(page.getByTestId('lst_challengepage_mychallenges')).toBeVisible();
}

/** The duel with Can Yıldız, whom nobody has played yet; its card is the ninth of the list. */
const freshDuelStart = 'btn_challengepage_activechallenge8_start';

/** Answers the question on screen with a letter and waits for its verdict and the next question; the last leads on at once. */
async function answer(page: Page, letter: string, next: string | null): Promise<void> {
  // With null for next, the function returns right after the tap, because the last question has no
  // successor to wait for.
  await page.getByTestId(`btn_challengequestionspage_option_${letter}`).click();
  if (!next) return;
  await expect(page.getByTestId('txt_challengequestionspage_verdict')).toBeVisible();
  // Returning before the new number shows would let the next call press an option of the question
  // already answered. The limit is longer than Playwright's usual 5 seconds because the verdict
  // stays on screen for a while first.
  await expect(page.getByTestId('txt_challengequestionspage_number')).toHaveText(next, { timeout: 6000 });
}

test.describe('duels', () => {
  test.beforeEach(async ({ request }) => {
    // Without this the announcement pop-up would open over the home screen and take the tap meant
    // for the game card.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('from home: the duel list, a duel of five questions with a picture and a video, and its result', async ({ page, request }, testInfo) => {
    await openDuelList(page);
    await page.screenshot({ path: testInfo.outputPath('duel-list.png'), animations: 'disabled' });

    await page.getByTestId(freshDuelStart).click();
    // The waiting view gives way to the first question by itself, so it is checked and pictured
    // straight after the tap.
    await expect(page.getByTestId('view_challengequestionspage_waiting')).toBeVisible();
    await expect(page.getByTestId('txt_challengequestionspage_heading')).toHaveText('Rakibiniz');
    await expect(page.getByTestId('txt_challengequestionspage_standing')).toHaveText('Can Yıldız');
    await page.screenshot({ path: testInfo.outputPath('duel-waiting.png'), animations: 'disabled' });

    // Long tasks while the questions show.
    await page.evaluate(() => {
      // The list lives on window so that a later evaluate can read it; a page reload in between
      // would lose it.
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      // With buffered off, tasks from before this point, such as those of loading the app, are not
      // reported.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
    });

    await expect(page.getByTestId('txt_challengequestionspage_number')).toHaveText('Soru 1/5', { timeout: 6000 });
    // The clock runs while the checks do, so a question that starts at 0:20 may already have lost
    // a second or two.
    await expect(page.getByTestId('txt_challengequestionspage_timer')).toHaveText(/^0:(20|19|18)$/);
    await page.screenshot({ path: testInfo.outputPath('duel-question-1.png'), animations: 'disabled' });
    // The letters given from here on, b, b, c, b and a, are compared with the request bodies at
    // the end.
    await answer(page, 'b', 'Soru 2/5');

    await expect(page.getByTestId('img_challengequestionspage_question')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('duel-question-picture.png'), animations: 'disabled' });
    await answer(page, 'b', 'Soru 3/5');

    await expect(page.getByTestId('video_challengequestionspage')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('duel-question-video.png'), animations: 'disabled' });
    await answer(page, 'c', 'Soru 4/5');
    await expect(page.getByTestId('img_challengequestionspage_quarantine')).toBeVisible();
    await answer(page, 'b', 'Soru 5/5');
    await answer(page, 'a', null);

    await expect(page.locator('[data-screen="ChallengeResult"]')).toBeVisible();
    // The 3 follows from the letters given above, so a changed letter can change this sentence
    // too.
    await expect(page.getByTestId('txt_challengeresultpage_summary')).toHaveText('5 sorudan 3 tanesini bildiniz');
    await expect(page.getByTestId('txt_challengeresultpage_outcome')).toHaveText('Karşılaşma sonucu bekleniyor');
    await expect(page.getByTestId('avatar_challengeresultpage_challenger_line0')).toHaveText(/ Puan$/);
    await page.screenshot({ path: testInfo.outputPath('duel-result.png'), animations: 'disabled' });

    const sent = (await requests(request, 'CreateAsyncSurveyAnswerV2')).map((r) => JSON.parse(r.body) as { isLastQuestion: boolean; answers: string[] });
    // One request per question, and only the fifth may carry the flag for the last one.
    expect(sent.map((s) => s.isLastQuestion)).toEqual([false, false, false, false, true]);
    expect(sent.map((s) => s.answers)).toEqual([['b'], ['b'], ['c'], ['b'], ['a']]);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // The browser counts a task as long from 50 ms, so one of exactly 50 passes and a longer one
    // fails. Comparing with an empty list makes a failure print the durations.
    expect(longTasks.filter((ms) => ms > 50)).toEqual([]);

    await page.getByTestId('btn_challengeresultpage_mainpage').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // Home must be the only screen left; a question or result screen still stacked beneath it
    // would raise the count.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });

  test('a double tap on "Kabul Et" sends one acceptance and shows no refusal', async ({ page, request }) => {
    await openDuelList(page);
    const accept = page.locator('[data-testid^="btn_challengepage_activechallenge"][data-testid$="_accept"]').first();
    // Read before the tap, because the locator looks for accept buttons and would afterwards find
    // another card or nothing. An id ending in activechallenge3_accept leads to
    // activechallenge3_start, the same duel's next button.
    const testId = (await accept.getAttribute('data-testid'))!;
    await accept.dblclick();
    await expect(page.getByTestId(testId.replace('_accept', '_start'))).toBeVisible();
    // The start button shows that the acceptance went through; a second tap that got past the
    // screen would appear here as a second request.
    expect(await requests(request, 'AcceptChallengeV2')).toHaveLength(1);
    await expect(page.getByText(/Invalid Request/)).toHaveCount(0);
  });

  test('a failed second answer shows its "1594: " dialog; "Tamam" leaves the duel for the duel list beneath', async ({ page, request }, testInfo) => {
    await openDuelList(page);
    await page.getByTestId(freshDuelStart).click();
    await expect(page.getByTestId('txt_challengequestionspage_number')).toHaveText('Soru 1/5', { timeout: 6000 });
    await answer(page, 'b', 'Soru 2/5');
    // Set after the first answer has gone through and limited to one use, so it strikes the second
    // answer alone.
    await control(request, 'fault', { word: 'CreateAsyncSurveyAnswerV2', status: 500, times: 1 });
    await page.getByTestId('btn_challengequestionspage_option_a').click();
    const dialog = page.getByTestId('dialog_challengequestionspage_error');
    await expect(dialog).toBeVisible();
    // Fixed at both ends but open in the middle: the number must come first and the general
    // apology last, whatever stands between them.
    await expect(page.getByTestId('txt_challengequestionspage_error')).toHaveText(
      /^1594: .*Teknik nedenlerden dolayı işleminizi gerçekleştiremiyoruz\. Lütfen bir süre sonra tekrar deneyiniz\.$/,
    );
    await page.screenshot({ path: testInfo.outputPath('duel-send-failed.png'), animations: 'disabled' });
    // Behind the dialog the question holds: no third answer is sent while it is open.
    await page.waitForTimeout(3000);
    // The failed request is logged as well, so two means the first answer and the refused second
    // one.
    expect(await requests(request, 'CreateAsyncSurveyAnswerV2')).toHaveLength(2);
    await page.getByTestId('btn_challengequestionspage_error_tamam').click();
    await expect(dialog).toHaveCount(0);
    // Opened from the home card's shortcut, the challenger's questions lay over the duel list.
    await expect(page.locator('[data-screen="ChallengeQuestions"]')).toHaveCount(0);
    await expect(page.getByTestId('lst_challengepage_mychallenges')).toBeVisible();
  });

  test('leaving the app during a question forfeits it once', async ({ page, request }, testInfo) => {
    await openDuelList(page);
    await page.getByTestId(freshDuelStart).click();
    await expect(page.getByTestId('txt_challengequestionspage_number')).toHaveText('Soru 1/5', { timeout: 6000 });
    // A page under test stays visible, so leaving and returning are imitated by overriding the
    // state and sending the event that browsers send.
    const visibility = async (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The property must be configurable, since the function runs twice on the same document
        // and the second definition would otherwise throw a TypeError.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await expect(page.getByTestId('txt_challengequestionspage_verdict')).toBeVisible();
    await expect(page.getByTestId('txt_challengequestionspage_number')).toHaveText('Soru 2/5', { timeout: 6000 });
    await page.screenshot({ path: testInfo.outputPath('duel-forfeit.png'), animations: 'disabled' });
    const sent = (await requests(request, 'CreateAsyncSurveyAnswerV2')).map((r) => (JSON.parse(r.body) as { answers: string[] }).answers);
    // Coming back must not send anything further, so the list has a single entry, made without an
    // option being pressed.
    expect(sent).toEqual([['']]);
  });

  test('"+" to a new duel: the chooser\'s second page, a search, a mission, and the new duel listed', async ({ page, request }, testInfo) => {
    await openDuelList(page);
    await page.getByTestId('fab_challengepage_new').click();
    await expect(page.locator('[data-screen="NewChallengePage"]')).toBeVisible();
    await expect(page.getByTestId('Challenge_page_Select_Challenger_0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('new-duel-players.png'), animations: 'disabled' });

    // Scrolling to the end asks for the second page of twenty.
    const list = page.getByTestId('lst_newchallengepage_players');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The request follows the scroll with a delay, hence the poll. The whole query is compared, so
    // the page size and the two blank name fields count as well.
    await expect
      .poll(async () => (await requests(request, 'ReadChallengePlayersV2')).map(queryOf))
      .toContain('?gameUN=g-2001&pageNo=2&rowPerPage=20&firstName=&lastName=');
    // What was the end of the list has moved once the second page is added, so it takes another
    // scroll to bring the new rows into view.
    await list.evaluate((el) => el.scrollBy({ top: 600 }));
    // Rows count from 0: the first page fills 0 to 19, so row 21 is the second one of page 2.
    await expect(page.getByTestId('Challenge_page_Select_Challenger_21')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('new-duel-page-2.png'), animations: 'disabled' });

    await page.getByTestId('icn_newchallengepage_search').click();
    await page.getByTestId('input_newchallengepage_search').fill('zey');
    await expect(page.getByTestId('lst_newchallengepage_results')).toBeVisible();
    // Search results are numbered from 0 again, so the id is the same as in the full list and the
    // name has to tell them apart.
    await expect(page.getByTestId('Challenge_page_Select_Challenger_0')).toContainText('Zeynep');
    await page.screenshot({ path: testInfo.outputPath('new-duel-search.png'), animations: 'disabled' });
    await page.getByTestId('Challenge_page_Select_Challenger_0').click();

    await expect(page.locator('[data-screen="SelectChallengeMission"]')).toBeVisible();
    await expect(page.getByTestId('Select_Challenge_mission_0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('new-duel-missions.png'), animations: 'disabled' });
    await page.getByTestId('Select_Challenge_mission_1').click();

    await expect(page.locator('[data-screen="ChallengePage"]')).toBeVisible();
    // Home and the duel list remain; the player and mission choosers must have left the stack.
    await expect(page.locator('[data-screen]')).toHaveCount(2);
    const created = await requests(request, 'CreateChallengeV3');
    expect(created).toHaveLength(1);
    // The id is taken from the request the app sent, which lets the test find exactly this duel
    // among the cards listed. The length check above guarantees that there is a first entry.
    const id = (JSON.parse(created[0]!.body) as { id: string }).id;
    await expect(page.locator(`[data-challenge-id="${id}"]`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('new-duel-listed.png'), animations: 'disabled' });
  });
});
