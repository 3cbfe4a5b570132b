/*
 * Walks through a game's league in a browser as several users and checks the tabs, the weekly duel
 * and the team picture against the simulated platform. A test signs on, opens a game from its home
 * card and moves between tabs with a helper that hands back the shown page, so that later lookups
 * stay inside it. Where the screen alone proves too little, the simulator's request log is counted
 * or its bodies are read. The duel takes its right answers from the simulator's own question data.
 * Faults set before a test are reset after it, because they live outside the page.
 */
import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
import { duelQuestions } from '../sim/fixtures/duelQuestionBundle';
import { bandsPng, control, openGameCard, requests, signOn, watchAppearing } from './support';

/** Opens a game from the first card of its home tab, swiping to its page. */
async function openGame(page: Page, gameId: string, tab: 'individual' | 'team'): Promise<void> {
  await openGameCard(page, gameId, tab);
  await expect(page.getByTestId('league_area')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Clicks a tab, waits until it is marked as selected and its page is visible, then returns that
 * page as a locator. A locator is looked up anew at each use, so it still works after the page has
 * redrawn itself.
 */
async function openTab(page: Page, tab: string, pageId: string): Promise<Locator> {
  await page.getByTestId(tab).click();
  await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
  const shown = page.getByTestId(pageId).first();
  await expect(shown).toBeVisible();
  return shown;
}

/** The letter of the right option of a question, by its text. */
function rightLetter(text: string): string {
  // Both the lookup and the quiz depend on the question's exact text, so only outer spaces are
  // forgiven. An unknown text throws at once, instead of letting the duel fail later on a button
  // that does not exist. The answer becomes the last part of the option button's test id.
  const question = duelQuestions.find((q) => q.displayName === text.trim());
  if (!question) throw new Error(`no such duel question: ${text}`);
  return String(question.answer);
}

const gamePage = (page: Page) => page.locator('[data-screen="GamePage"]');
/**
 * The last screen in document order is taken as the one on top. The lookup is repeated at each
 * use, so the same locator points to another screen once the stack changes.
 */
const top = (page: Page) => page.locator('[data-screen]').last();

test.describe('the league', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements and the game's pop-ups have their own journeys; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    // The simulator outlives a single test, so without this the faults and the changes made by one
    // test, such as duel answers or a new team picture, could reach the next.
    await control(request, 'reset', { scenario: 'default' });
  });

  // The steps share one signed-on page and run in order, each starting from the tab the previous
  // one left open.
  test('ayse.yilmaz goes through the five tabs of the store league', async ({ page, request }, testInfo) => {
    await signOn(page);
    await openGame(page, 'g-2002', 'team');

    await test.step("Canlı Skor first: this week's pairings with their running points", async () => {
      await expect(page.getByTestId('tab_leaguepage_livescore')).toHaveAttribute('aria-selected', 'true');
      const live = page.getByTestId('page_leaguelivescore').first();
      await expect(live.getByTestId('txt_livescorepage_title')).toHaveText('Canlı Skorlar');
      await expect(live.getByTestId('txt_livescorepage_challenger_team0_name')).toContainText('Ayşe');
      await expect(live.getByTestId('txt_livescorepage_challenged_team0_name')).toContainText('Emre');
      await expect(live.getByTestId('txt_livescorepage_challenger_team0_point')).toHaveText('40');
      await shot(page, testInfo, 'league-livescore');
    });

    await test.step('Profil: the team, its last matches and its players', async () => {
      const profile = await openTab(page, 'tab_leaguepage_profile', 'page_leagueprofile');
      await expect(profile.getByTestId('txt_leagueprofilepage_teamname')).toHaveText('Anadolu Yakası Kartalları');
      await expect(profile.getByTestId('list_leagueprofilepage_players')).toBeVisible();
      await expect(profile.getByTestId('txt_leagueprofilepage_teamplayer_0')).not.toBeEmpty();
      // A member who leads nothing cannot change the picture.
      await expect(profile.getByTestId('btn_leagueprofilepage_camera')).toHaveCount(0);
      await shot(page, testInfo, 'league-profile');
    });

    await test.step('Maçlar: her weeks, the running one pulsing, a match opened onto its actions', async () => {
      const matches = await openTab(page, 'tab_leaguepage_matches', 'page_leaguematch');
      // The anchors keep out longer ids that begin the same way, such as
      // "tile_leaguematchpage_0_header", so the tiles alone are counted.
      await expect(matches.getByTestId(/^tile_leaguematchpage_\d+$/)).toHaveCount(5);
      // Tiles are numbered from 0, so dot 2 marks the third week, the same one on which the
      // fixture tab opens below.
      await expect(matches.getByTestId('dot_leaguematchpage_2')).toBeVisible();
      const first = matches.getByTestId('tile_leaguematchpage_0');
      await expect(first).toHaveAttribute('data-expanded', 'false');
      await first.getByTestId('tile_leaguematchpage_0_header').click();
      await expect(first).toHaveAttribute('data-expanded', 'true');
      // In week 1 Mehmet scored with two actions, Ayşe with none.
      // Fully in view once the tile has finished opening.
      await expect(matches.getByTestId('txt_leaguematchpage_challenged_team0_action1_name')).toBeInViewport({ ratio: 1 });
      await expect(matches.getByTestId('txt_leaguematchpage_challenged_team0_action0_name')).not.toBeEmpty();
      await expect(matches.getByTestId('txt_leaguematchpage_challenged_team0_action1_name')).toBeVisible();
      await expect(matches.getByTestId('txt_leaguematchpage_challenged_team0_action0_point')).toHaveText(/^\d+$/);
      await shot(page, testInfo, 'league-matches-open');
    });

    await test.step('Sıralama: the wide table slides sideways', async () => {
      const table = await openTab(page, 'tab_leaguepage_leaderboard', 'page_leagueleaderboard');
      const scroll = table.getByTestId('scroll_leagueleaderboardpage');
      await expect(table.getByTestId('row_leagueleaderboardpage_1')).toBeVisible();
      const results = table.getByTestId('list_leagueleaderboardpage_results1');
      // The table's own strip slides, not the tab: the team column starts in view, the last results out of it.
      await expect(table.getByTestId('txt_leagueleagerboardpage_title')).toBeInViewport();
      await expect(results).not.toBeInViewport();
      await shot(page, testInfo, 'league-table');
      const box = (await scroll.boundingBox())!;
      // A wheel event goes to whatever lies under the pointer, so the mouse must be over the strip
      // first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      // The wheel call does not wait for the scrolling it causes, so the position is polled until
      // it has moved.
      await expect.poll(() => scroll.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
      await expect(results).toBeInViewport();
      await shot(page, testInfo, 'league-table-slid');
    });

    await test.step('Fikstür: the arrows walk the weeks to either end', async () => {
      const fixture = await openTab(page, 'tab_leaguepage_fixture', 'page_leaguefixture');
      const week = fixture.getByTestId('txt_leaguefixturepage_week');
      await expect(week).toHaveText('3. Hafta');
      await shot(page, testInfo, 'league-fixture-week3');
      await fixture.getByTestId('btn_leaguefixturepage_nextweek').click();
      await expect(week).toHaveText('4. Hafta');
      await expect(fixture.getByTestId('txt_leaguefixturepage_challenger_team0_name')).toContainText('Ayşe');
      await expect(fixture.getByTestId('txt_leaguefixturepage_challenged_team0_name')).toContainText('Elif');
      await shot(page, testInfo, 'league-fixture-week4');
      await fixture.getByTestId('btn_leaguefixturepage_nextweek').click();
      await expect(week).toHaveText('5. Hafta');
      // Past the last week and before the first, the arrows ask for nothing.
      const weeksAsked = async () => (await requests(request, 'ReadLeagueRoundChallenges')).length;
      // Taken on week 5, the last one, after the requests for the weeks shown so far; what follows
      // is counted from here.
      const atLast = await weeksAsked();
      await fixture.getByTestId('btn_leaguefixturepage_nextweek').click();
      for (const n of [4, 3, 2, 1]) {
        await fixture.getByTestId('btn_leaguefixturepage_previousweek').click();
        await expect(week).toHaveText(`${n}. Hafta`);
      }
      // Pressed on week 1, this must change nothing. If the page counted down to a week 0, the
      // next press would only bring it back to week 1 and the check for week 2 would fail.
      await fixture.getByTestId('btn_leaguefixturepage_previousweek').click();
      await fixture.getByTestId('btn_leaguefixturepage_nextweek').click();
      await expect(week).toHaveText('2. Hafta');
      // Four steps back from week 5 to week 1 and one forward to week 2 make 5 requests, and the
      // presses beyond either end add none. Weeks 4 and 3 had already been shown, so a week is
      // asked for again on each visit.
      expect(await weeksAsked()).toBe(atLast + 5);
      await fixture.getByTestId('btn_leaguefixturepage_previousweek').click();
      await expect(week).toHaveText('1. Hafta');
      await expect(fixture.getByTestId('txt_leaguefixturepage_challenged_team0_name')).toContainText('Mehmet');
      await shot(page, testInfo, 'league-fixture-week1');
    });
  });

  test('ayse.yilmaz plays her league duel from the top bar and her points grow in Canlı Skor', async ({ page, request }, testInfo) => {
    await signOn(page);
    await openGame(page, 'g-2008', 'individual');
    // Kept as a locator for the whole test: after the duel the same lookup finds the point in the
    // newly opened game page.
    const ownPoint = page.getByTestId('page_leaguelivescore').first().getByTestId('txt_livescorepage_challenger_team0_point');
    await expect(ownPoint).toHaveText('40');
    await shot(page, testInfo, 'duel-before');

    const play = gamePage(page).getByTestId('btn_toplayout_leagueplay');
    await expect(play).toBeVisible();
    await play.click();
    await expect(top(page)).toHaveAttribute('data-screen', 'LeagueChallengeQuestions');
    // The quiz takes the game page's place and is not stacked over it, which is why the game has
    // to be opened again from its card after the duel.
    await expect(page.locator('[data-screen="GamePage"]')).toHaveCount(0);
    const quiz = top(page);
    await expect(quiz.getByTestId('txt_challengequestionspage_number')).toHaveText(/^Soru 1\//);
    await shot(page, testInfo, 'duel-question-1');

    // The verdicts are snack bars of a moment: each is recorded as it appears.
    const seenVerdicts = await watchAppearing(page, '[data-testid="txt_challengequestionspage_verdict"]');
    const verdicts = async () => (await seenVerdicts()).length;
    /** True once the quiz shows another question than `shown`, or has given way to another screen. */
    const movedOn = (shown: string) =>
      page.evaluate((before) => {
        // This function runs inside the browser and cannot see the test's variables, so the
        // earlier number is handed in as an argument.
        const screens = document.querySelectorAll('[data-screen]');
        const topScreen = screens[screens.length - 1];
        if (topScreen?.getAttribute('data-screen') !== 'LeagueChallengeQuestions') return true;
        const now = topScreen.querySelector('[data-testid="txt_challengequestionspage_number"]')?.textContent;
        // While the number is missing from the screen the value is undefined, which does not count
        // as moving on. Going from "Soru 1/…" to "Soru 2/…" does.
        return now !== undefined && now !== before;
      }, shown);

    let answered = 0;
    // Runs as long as the quiz is on top, so the test need not know how many questions the duel
    // has. The limit of 10 keeps a quiz that never ends from looping forever.
    while ((await top(page).getAttribute('data-screen')) === 'LeagueChallengeQuestions' && answered < 10) {
      // The number is read before the click, as it is the mark against which moving on is judged
      // afterwards.
      const shown = (await quiz.getByTestId('txt_challengequestionspage_number').textContent()) ?? '';
      const text = (await quiz.getByTestId('txt_challengequestionspage_question').textContent()) ?? '';
      await quiz.getByTestId(`btn_challengequestionspage_option_${rightLetter(text)}`).click();
      answered += 1;
      if (answered === 1) await shot(page, testInfo, 'duel-verdict-1');
      // Exactly one request per answer: a missing one leaves the count too low and a doubled one
      // pushes it too high, and both fail. The recorded verdicts on the next line are held to the
      // same count.
      await expect.poll(async () => (await requests(request, 'CreateAsyncSurveyAnswerV2')).length).toBe(answered);
      await expect.poll(verdicts).toBe(answered);
      // The next question, or the result page in the quiz's place.
      await expect.poll(() => movedOn(shown), { timeout: 15_000 }).toBe(true);
    }
    await expect(top(page)).toHaveAttribute('data-screen', 'ChallengeResult');
    // The same number stands twice because every question was answered with its right letter.
    await expect(page.getByTestId('txt_challengeresultpage_summary')).toHaveText(`${answered} sorudan ${answered} tanesini bildiniz`);
    await shot(page, testInfo, 'duel-result');
    const sent = await requests(request, 'CreateAsyncSurveyAnswerV2');
    expect(sent.every((r) => r.body.includes('"ayse.yilmaz"'))).toBe(true);

    // One step back leaves the result page for the home screen, from where the game's card can be
    // opened again.
    await page.goBack();
    await openGame(page, 'g-2008', 'individual');
    // Each right answer of the week's duel adds its question's 10 points to the match.
    await expect(ownPoint).toHaveText(String(40 + 10 * answered));
    await shot(page, testInfo, 'duel-after');
  });

  test('selin.aydin follows the league on her three tabs', async ({ page }, testInfo) => {
    await signOn(page, 'selin.aydin');
    await openGame(page, 'g-2002', 'team');
    // This user gets neither a profile nor a matches tab, so the league opens on the table and not
    // on the live scores.
    await expect(page.getByTestId('tab_leaguepage_profile')).toHaveCount(0);
    await expect(page.getByTestId('tab_leaguepage_matches')).toHaveCount(0);
    await expect(page.getByTestId('tab_leaguepage_leaderboard')).toHaveAttribute('aria-selected', 'true');
    const table = page.getByTestId('page_leagueleaderboard').first();
    await expect(table.getByTestId('row_leagueleaderboardpage_1')).toBeVisible();
    await shot(page, testInfo, 'leader-table');

    const live = await openTab(page, 'tab_leaguepage_livescore', 'page_leaguelivescore');
    await expect(live.getByTestId('txt_livescorepage_title')).toHaveText('Canlı Skorlar');
    await expect(live.getByTestId('txt_livescorepage_challenger_team0_point')).toHaveText('40');
    await shot(page, testInfo, 'leader-livescore');

    const fixture = await openTab(page, 'tab_leaguepage_fixture', 'page_leaguefixture');
    await expect(fixture.getByTestId('txt_leaguefixturepage_week')).toHaveText('3. Hafta');
    await fixture.getByTestId('btn_leaguefixturepage_previousweek').click();
    await expect(fixture.getByTestId('txt_leaguefixturepage_week')).toHaveText('2. Hafta');
    await shot(page, testInfo, 'leader-fixture');
  });

  test("zeynep.demir's team without a picture shows the logo in her circle, a member the default figure", async ({ page }, testInfo) => {
    // The team's record comes without its pictures.
    await page.route('**/ReadPlayerGameProfileV8*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { player?: Record<string, unknown> };
      // Both picture fields are emptied, and the rest of the record stays as the simulator sent
      // it. A reply without a player passes through with its body unchanged.
      if (body.player) body.player = { ...body.player, image: null, imageUrl: null };
      await route.fulfill({ response: reply, json: body });
    });
    // Pairs of a user and the picture source expected in the circle. The team and its record are
    // the same, so the difference comes from who is looking.
    for (const [user, source] of [
      ['zeynep.demir', 'logo'],
      ['ayse.yilmaz', 'defaultprofile'],
    ] as const) {
      await signOn(page, user);
      await openGame(page, 'g-2002', 'team');
      const profile = await openTab(page, 'tab_leaguepage_profile', 'page_leagueprofile');
      await expect(profile.getByTestId('txt_leagueprofilepage_teamname')).toHaveText('Anadolu Yakası Kartalları');
      const circle = profile.getByTestId('img_leagueprofilepage_team');
      await expect(circle.locator('img')).toHaveAttribute('data-source', source);
      await expect(circle).toHaveAttribute('data-hero', 'assets/images/defaultprofile.png');
      // A broken image also counts as complete, so the width is needed as well: it is above 0 only
      // when a picture was really decoded.
      expect(await circle.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await shot(page, testInfo, `team-circle-${source}`);
      // Cookies and local storage are emptied so that the next round signs on as a new user and
      // does not carry on with the one before.
      await page.context().clearCookies();
      await page.evaluate(() => localStorage.clear());
    }
  });

  test("zeynep.demir changes her team's picture and it stays", async ({ page, request }, testInfo) => {
    await signOn(page, 'zeynep.demir');
    await openGame(page, 'g-2002', 'team');
    const profile = await openTab(page, 'tab_leaguepage_profile', 'page_leagueprofile');
    await expect(profile.getByTestId('txt_leagueprofilepage_teamname')).toHaveText('Anadolu Yakası Kartalları');
    await expect(profile.getByTestId('img_leagueprofilepage_picked')).toHaveCount(0);
    await shot(page, testInfo, 'team-picture-before');

    const png = await bandsPng(page);
    // The wait for the file chooser is set up before the click and awaited after it. Awaiting it
    // here would block forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByTestId('btn_leagueprofilepage_camera').click();
    await (await chooser).setFiles({ name: 'takim.png', mimeType: 'image/png', buffer: png });
    await expect(profile.getByTestId('img_leagueprofilepage_picked')).toBeVisible();
    await expect.poll(async () => (await requests(request, 'UpdatePlayerImage')).length).toBe(1);
    const [sent] = await requests(request, 'UpdatePlayerImage');
    // Compares the id only and leaves the other fields of the body open. The id shows that the
    // upload is filed under the team's record.
    expect(JSON.parse(sent!.body)).toMatchObject({ id: 't-01' });
    await expect(page.getByText('Takım resmi güncellenemedi.')).toHaveCount(0);
    await shot(page, testInfo, 'team-picture-new');

    // Back on the tab, and after leaving the game and coming back, the new picture is shown.
    await openTab(page, 'tab_leaguepage_livescore', 'page_leaguelivescore');
    const again = await openTab(page, 'tab_leaguepage_profile', 'page_leagueprofile');
    await expect(again.getByTestId('img_leagueprofilepage_picked')).toBeVisible();
    await page.getByTestId('btn_gamepage_back').first().click();
    // Waits until the old game page is gone, so the lookups after reopening cannot hit its
    // leftovers.
    await expect(page.locator('[data-screen="GamePage"]')).toHaveCount(0);
    await openGame(page, 'g-2002', 'team');
    const reopened = await openTab(page, 'tab_leaguepage_profile', 'page_leagueprofile');
    // After reopening, the picture is looked up in the ordinary team circle and no longer as the
    // picked one. It must be an inline data URL; PNG and JPEG are both accepted, so the format may
    // differ from the uploaded PNG.
    await expect(reopened.getByTestId('img_leagueprofilepage_team').locator('img')).toHaveAttribute('src', /^data:image\/(png|jpeg);base64,/);
    await shot(page, testInfo, 'team-picture-kept');
  });
});
