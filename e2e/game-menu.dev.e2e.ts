/*
 * Counts recorded requests before and after a game is opened and compares the two, so whatever
 * sign-on and the home screen sent earlier does not matter. A player's menu must read its rights
 * once and hold its first count back; a team leader's league must count at once and read its game
 * once. Two reads are made to fail before each test, and the scenario is reset after it.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import { control, openGameCard, requests, signOn } from './support';

// Under strict mode every effect runs twice: the menus still make each set-up request once.

const count = async (request: APIRequestContext, word: string) => (await requests(request, word)).length;

test.describe('game menus under strict mode', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test("a player's map screen and menu read the rights once, and count first after 5 s", async ({ page, request }) => {
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    const rightsBefore = await count(request, 'QuestionSetEligibility');
    const countsBefore = await count(request, 'UpdateStatusAndReadMessages');
    await openGameCard(page, 'g-2006');
    await expect(page.getByTestId('side_buttons')).toBeVisible();
    // Long enough for a repeated request to show up, yet short of the 5 s count, which must still
    // be missing here. The poll below then gives that count up to 8 s more.
    await page.waitForTimeout(3000);
    expect(await count(request, 'QuestionSetEligibility')).toBe(rightsBefore + 1);
    expect(await count(request, 'UpdateStatusAndReadMessages')).toBe(countsBefore);
    await expect.poll(() => count(request, 'UpdateStatusAndReadMessages'), { timeout: 8000 }).toBe(countsBefore + 1);
  });

  test("a team leader's menu counts once at once and reads its league once", async ({ page, request }) => {
    await signOn(page, 'selin.aydin');
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    const countsBefore = await count(request, 'UpdateStatusAndReadMessages');
    const leaguesBefore = await count(request, 'ReadGameV2');
    await openGameCard(page, 'g-2002', 'team');
    await expect(page.getByTestId('tab_leaguepage_leaderboard')).toHaveAttribute('aria-selected', 'true');
    // Checked at once, "+ 1" could pass before a second request had arrived.
    await page.waitForTimeout(3000);
    expect(await count(request, 'UpdateStatusAndReadMessages')).toBe(countsBefore + 1);
    expect(await count(request, 'ReadGameV2')).toBe(leaguesBefore + 1);
  });
});
