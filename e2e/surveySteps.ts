import { expect, type Page, type TestInfo } from './fixtures';
import { openGameCard, requests, signOn } from './support';

/** The survey list's card of the survey titled `title`. */
export const card = (page: Page, title: string) => page.locator('.anket-card').filter({ hasText: title });

/**
 * The regional game's survey, published before its questions: its read answers with none, and
 * the page stays plain and empty, with nothing to answer, until the back key leaves it.
 */
export async function emptySurveyJourney(page: Page, testInfo: TestInfo): Promise<void> {
  await signOn(page);
  await openGameCard(page, 'g-2006');
  await expect(page.getByTestId('txt_gamemenu_title')).toHaveText('BÖLGE HEDEFLERİ');
  await page.getByTestId('btn_gamepage_survey').click();
  const list = page.getByTestId('lst_surveypage');
  await expect(list.getByTestId('txt_surveypage_active')).toHaveText(['Bölge Ziyareti Anketi']);
  await card(page, 'Bölge Ziyareti Anketi').getByTestId('btn_surveypage_active').click();

  const answering = page.getByTestId('page_surveyanswerpage');
  await expect(answering.getByTestId('view_surveyanswerpage_empty')).toBeVisible();
  await expect.poll(async () => (await requests(page.request, 'ReadPollSurveyV2')).length).toBe(1);
  // Neither a failure nor a spinner: the read succeeded with nothing to ask.
  await expect(answering.getByTestId('view_surveyanswerpage_failed')).toHaveCount(0);
  await expect(answering.getByRole('progressbar')).toHaveCount(0);
  await expect(answering.getByRole('button')).toHaveCount(0);
  await expect(answering).toHaveText('');
  await page.screenshot({ path: testInfo.outputPath('survey-empty.png'), animations: 'disabled' });

  await page.goBack();
  await expect(page.getByTestId('txt_surveypage_title')).toHaveText('Anket');
  // Home, game page and the fresh list in the answering page's place.
  await expect(page.locator('[data-screen]')).toHaveCount(3);
  // Read once, and nothing sent.
  expect(await requests(page.request, 'ReadPollSurveyV2')).toHaveLength(1);
  expect(await requests(page.request, 'CreateAsyncSurveyAnswerV2')).toHaveLength(0);
}
