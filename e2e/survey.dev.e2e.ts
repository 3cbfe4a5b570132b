import { test } from './fixtures';
import { control } from './support';
import { emptySurveyJourney } from './surveySteps';

// Under strict mode, where every effect runs twice: the survey is still read once.
test.describe('a survey without questions, under strict mode', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('is a plain empty page, left with the back key', async ({ page }, testInfo) => {
    await emptySurveyJourney(page, testInfo);
  });
});
