/*
 * Checks that a screen works for the game it was opened from, even when another game was visited
 * just before. Each journey first lets that other game leave its id in localStorage, goes back
 * home, opens a second game and then reads from the server's request log which ids were really
 * sent. The duel journeys also measure how readable the question number is on its background. The
 * order matters: without the earlier visit there would be no stale id to fall for.
 */
import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
import { withoutPopUps, openGameCard, requests, signOn } from './support';

// The journeys of the game a screen belongs to, run on the production build and the dev server.

const top = (page: Page) => page.locator('[data-screen]').last();

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The team race's duel list (which records the team "tk-01"), then back home. */
async function visitTheTeamRace(page: Page): Promise<void> {
  await openGameCard(page, 'g-2007', 'team');
  const gamePage = page.getByTestId('page_gamepage');
  await expect(gamePage).toHaveAttribute('data-state', 'ready');
  await page.getByTestId('btn_gamepage_challenges').click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ChallengePage');
  // The stored value is JSON, so the quotes belong to it. The poll allows for a write that lands
  // after the screen has changed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.teamId'))).toBe('"tk-01"');
  await page.goBack();
  // Waits for the first step back to finish before taking the second, so that the two don't run
  // into each other.
  await expect(top(page)).toHaveAttribute('data-screen', 'GamePage');
  await page.goBack();
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  await page.getByTestId('tab_home_individual').click();
}

/**
 * How well a text reads over what lies behind it: the text hidden, its box photographed, and the
 * contrast of its colour with the worst tenth of those pixels.
 */
async function contrastBehind(page: Page, text: Locator): Promise<number> {
  await expect(text).toBeVisible();
  // Taken before the text is hidden; hiding by visibility keeps the layout, so the same box then
  // shows only what lies behind.
  const box = (await text.boundingBox())!;
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  await text.evaluate((el) => (el.style.visibility = 'hidden'));
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  // Clears the inline value again, so the text is visible for the steps that follow.
  await text.evaluate((el) => (el.style.visibility = ''));
  // The picture is decoded by the page's own canvas. It travels as a data URL, which leaves the
  // canvas readable for getImageData.
  return page.evaluate(
    async ({ data, colour }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Turns an sRGB channel from 0 to 255 into linear light, which the weighted sum below needs.
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // Expects the computed form rgb(r, g, b) and uses its first three numbers; an alpha value
      // would be ignored.
      const [r, g, b] = colour.match(/\d+/g)!.map(Number) as [number, number, number];
      const fg = luminance(r, g, b);
      const ratios: number[] = [];
      for (let i = 0; i < pixels.length; i += 4) {
        const bg = luminance(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!);
        // The lighter luminance goes on top, so the ratio is at least 1; white on black gives 1.05
        // / 0.05 = 21.
        ratios.push((Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
      }
      ratios.sort((x, y) => x - y);
      // With the ratios in ascending order, this takes the one a tenth of the way up: index 200 of
      // 2000 pixels. A few stray pixels therefore don't decide the result, which is rounded to one
      // decimal.
      return Math.round(ratios[Math.floor(ratios.length / 10)]! * 10) / 10;
    },
    { data: png.toString('base64'), colour },
  );
}

/** The first answer of the open question screen: who it was sent for. */
async function firstAnswerFor(page: Page): Promise<unknown> {
  await top(page).getByTestId('btn_challengequestionspage_option_a').click();
  // Exactly one answer may be in the log, so the entry read next is the one just tapped.
  await expect.poll(async () => (await requests(page.request, 'CreateAsyncSurveyAnswerV2')).length).toBe(1);
  const [sent] = await requests(page.request, 'CreateAsyncSurveyAnswerV2');
  return (JSON.parse(sent!.body) as { id?: unknown }).id;
}

/** The league duel after the team race's duel list: the player's answer, on a dark ground. */
export async function leagueDuelAfterTheTeamRace(page: Page, testInfo: TestInfo): Promise<void> {
  await signOn(page);
  await visitTheTeamRace(page);
  await openGameCard(page, 'g-2008');
  await expect(page.getByTestId('league_area')).toBeVisible();
  await page.locator('[data-screen="GamePage"]').getByTestId('btn_toplayout_leagueplay').click();
  await expect(top(page)).toHaveAttribute('data-screen', 'LeagueChallengeQuestions');
  const number = top(page).getByTestId('txt_challengequestionspage_number');
  await expect(number).toHaveText(/^Soru 1\//);
  // Opening the duel has to remove the team id that the earlier visit stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.teamId'))).toBeNull();
  await shot(page, testInfo, 'league-duel');
  // Measured before an answer is tapped, while the first question is still on the screen.
  expect(await contrastBehind(page, number)).toBeGreaterThanOrEqual(4.5);
  // The signed-in player, not the team "tk-01" of the earlier visit.
  expect(await firstAnswerFor(page)).toBe('ayse.yilmaz');
}

/** The knockout round after the team race's duel list: the player's answer, on a dark ground. */
export async function knockoutRoundAfterTheTeamRace(page: Page, testInfo: TestInfo): Promise<void> {
  await signOn(page);
  await visitTheTeamRace(page);
  await openGameCard(page, 'g-2003');
  await expect(page.getByTestId('txt_tournamenttopbar_greeting')).toBeVisible();
  await page.getByTestId('btn_mainitempage_play_1').click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ChallengeQuestions');
  const number = top(page).getByTestId('txt_challengequestionspage_number');
  await expect(number).toHaveText(/^Soru 1\//);
  await shot(page, testInfo, 'knockout-round');
  expect(await contrastBehind(page, number)).toBeGreaterThanOrEqual(4.5);
  expect(await firstAnswerFor(page)).toBe('ayse.yilmaz');
}

/** Play-now from a card after another game's leaderboard: the card's own question set, asked once. */
export async function playNowAfterAnotherGame(page: Page, testInfo: TestInfo): Promise<void> {
  await signOn(page);
  await openGameCard(page, 'g-2006');
  await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'ready');
  await page.getByTestId('btn_gamepage_leaderboard').click();
  await expect(top(page)).toHaveAttribute('data-screen', 'LeaderboardPage');
  // The leaderboard has stored its own action; the quiz opened later must not ask with it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.questionAction'))).toBe('"a-7002"');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-screen', 'GamePage');
  await page.goBack();
  await expect(page.getByTestId('home_tabs')).toBeVisible();

  const rhythm = page.getByTestId('strip_home_individual').getByTestId('game_card').first().locator('[data-testid="game_card_page"][data-game-id="g-2004"]');
  await rhythm.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
  // Scrolling may still be under way, so the card has to be nearly whole in view before its button
  // is tapped.
  await expect(rhythm).toBeInViewport({ ratio: 0.9 });
  await rhythm.getByTestId('btn_gamecard_playnow').click();
  await page.getByTestId('playStart').click();
  await expect(top(page)).toHaveAttribute('data-screen', 'KnowledgePage');
  await expect.poll(async () => (await requests(page.request, 'ReadOpenSurveyV2')).length).toBe(1);
  const [asked] = (await requests(page.request, 'ReadOpenSurveyV2')) as unknown as { query: string }[];
  const query = new URLSearchParams(asked!.query);
  // Both ids belong to the tapped card; a-7002 here would mean that the stored action had won.
  expect([query.get('gameId'), query.get('actionId')]).toEqual(['g-2004', 'a-7007']);
  await expect(page.locator('[data-screen="KnowledgePage"]')).toHaveCount(1);
  await shot(page, testInfo, 'rhythm-quiz');
}

/** The three journeys, under the server of the file that declares them. */
export function describeGamePreferenceJourneys(title: string): void {
  test.describe(title, () => {
    withoutPopUps();

    test("the league duel after the team race's duel list: the player's answer, on a dark ground", ({ page }, testInfo) =>
      leagueDuelAfterTheTeamRace(page, testInfo));
    test("the knockout round after the team race's duel list: the player's answer, on a dark ground", ({ page }, testInfo) =>
      knockoutRoundAfterTheTeamRace(page, testInfo));
    test("play-now from a card after another game's leaderboard plays the card's own question set", ({ page }, testInfo) =>
      playNowAfterAnotherGame(page, testInfo));
  });
}
