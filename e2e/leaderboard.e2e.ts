/*
 * Drives the leaderboard screens in a browser and checks two things side by side: what the page
 * draws and which reads reach the simulated platform. The opening helper signs on and walks from a
 * home card through the game page to the board, and the simulator's request log is then boiled
 * down to short strings that are compared in order. Nothing inside a test empties that log, so
 * later checks cut off the first load by its length and look at what follows. Faults and log live
 * in the simulator, outside the page, so hooks set the faults before a test and reset them after
 * it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { control, signOn, sim } from './support';

/**
 * The part of a log entry that is used here. The reply is cast to it without a check, so a renamed
 * field in the simulator shows up as a failing test, not as a type error.
 */
interface Logged {
  word: string;
  query: string;
}

/** The leaderboard and team reads the platform received, in order, each as "word page [type] [region]". */
async function boardReads(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`${sim}/__sim/requests`);
  const all = (await reply.json()) as Logged[];
  return all
    .filter((r) => /Leaderboard|ReadTeamPlayers/.test(r.word))
    .map((r) => {
      // Parsing the query also decodes it, so an escaped region comes out as plain text, as in
      // "İstanbul Anadolu". The header read returns early and carries no parameters in its string.
      const q = new URLSearchParams(r.query);
      if (r.word === 'ReadGameLeaderboardV3') return 'header';
      // ReadMonthlyLeaderboardV3 with pageNo 2 and type player becomes "MonthlyLeaderboard 2
      // player". A parameter missing from the query is null and dropped, so a read without type or
      // region gives a shorter string, such as "TeamPlayers 1".
      return [r.word.replace(/^Read|V3$/g, ''), q.get('pageNo'), q.get('type'), q.get('regionName')].filter((x) => x !== null).join(' ');
    });
}

/** Opens a game of the home screen and, by the game page's button, its leaderboard. */
async function openLeaderboard(page: Page, tab: 'individual' | 'team', title: string): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  if (tab === 'team') await page.getByTestId('tab_home_team').click();
  const card = page.getByTestId(`strip_home_${tab}`).locator('[data-testid="game_card_page"]').filter({ hasText: title }).first();
  if (tab === 'team') {
    // The team race is the second page of the team strip's first carousel.
    await card.scrollIntoViewIfNeeded();
  }
  await card.getByTestId('btn_gamecard_face').click({ position: { x: 40, y: 40 } });
  await expect(page.getByTestId('txt_gamemenu_title')).toHaveText(title.toLocaleUpperCase('tr-TR'));
  await page.getByTestId('btn_gamepage_leaderboard').first().click();
  // The title proves only that the page is open, not that its rows have come, so callers wait for
  // a name or row of their own before they look at the reads.
  await expect(page.getByTestId('txt_leaderboardpage_title')).toHaveText('Liderlik');
}

/** Scrolls a virtualised list to its end, as a finger would. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Goes to the end as it stands at this moment. When a further page is added the end moves down,
  // so a caller that wants the new last rows has to scroll again.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Pulls the list down with the mouse, from the top left corner of `from` (where no button lies). */
async function pullDown(page: Page, from: Locator): Promise<void> {
  // The box is null for an element that is not visible; failing here gives a clearer message than
  // a mouse move to nowhere.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + 10;
  const y = box.y + 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 18 px make a pull of 180 px. The steps matter: the page sees a finger-like series
  // of moves, not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 18);
  await page.mouse.up();
}

const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

/**
 * The six reads of a freshly opened individual board, in the order they must arrive: the header,
 * page 1 of the four time scopes, then page 1 of the player's region. Its length is also the
 * offset at which later reads start, so adding an entry here shifts those checks with it.
 */
const firstLoad = [
  'header',
  'Leaderboard 1 player',
  'DailyLeaderboard 1 player',
  'WeeklyLeaderboard 1 player',
  'MonthlyLeaderboard 1 player',
  'Leaderboard 1 player İstanbul Anadolu',
];

test.describe('leaderboards', () => {
  test.beforeEach(async ({ request }) => {
    // With this read failing, no announcement can cover the home screen and swallow the clicks
    // that open a game.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The game page's congratulations pop-up has its own journey too.
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('the rankings of a game: podium, rows, the next page, the other scopes and a refresh', async ({ page, request }, testInfo) => {
    await openLeaderboard(page, 'individual', 'Satış Şampiyonları');
    await expect(page.getByTestId('txt_leaderboardpage_podium_name_0')).toHaveText('Oğuz Erdoğan');
    await expect(page.getByTestId('img_leaderboardpage_podium_0')).toHaveAttribute('data-state', 'shown');
    await expect(page.getByTestId('img_leaderboardpage_place_4')).toHaveAttribute('data-state', 'shown');
    await expect(page.getByTestId('txt_leaderboardpage_row_name_3')).toHaveText('Ayşe Yılmaz');
    // This looks at the log once, without polling, so it has to stay behind the waits for the
    // podium, its picture and the first row.
    expect(await boardReads(request)).toEqual(firstLoad);
    await shot(page, testInfo.outputPath('leaderboard-general.png'));

    const list = page.getByTestId('lst_leaderboardpage');
    await scrollToEnd(list);
    await expect.poll(async () => (await boardReads(request)).slice(firstLoad.length)).toEqual(['Leaderboard 2 player']);
    // Indexes start at 0 and the podium takes 0 to 2, so the list rows begin at 3. Page 1 fills
    // indexes 0 to 9, which makes row 10 the first one that page 2 brings.
    await expect(page.getByTestId('btn_leaderboardpage_row_10')).toBeAttached();
    await shot(page, testInfo.outputPath('leaderboard-page-2.png'));

    await page.getByTestId('btn_leaderboardpage_monthly').click();
    await expect(page.getByTestId('btn_leaderboardpage_monthly')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('txt_leaderboardpage_podium_point_0')).toHaveText('1.120');
    await shot(page, testInfo.outputPath('leaderboard-monthly.png'));
    await scrollToEnd(list);
    await expect.poll(async () => (await boardReads(request)).at(-1)).toBe('MonthlyLeaderboard 2 player');

    await page.getByTestId('btn_leaderboardpage_regional').click();
    await expect(page.getByTestId('txt_leaderboardpage_podium_name_0')).toHaveText('Zeynep Demir');
    await shot(page, testInfo.outputPath('leaderboard-regional.png'));

    await pullDown(page, page.getByTestId('leaderboardpage_podium'));
    await expect(page.getByTestId('txt_pulltorefresh_status')).toHaveText('Yenilendi');
    await expect(page.getByTestId('sheet_leaderboardpage_actions')).toHaveCount(0);
    await expect(page.getByTestId('img_leaderboardpage_podium_0')).toHaveAttribute('data-state', 'shown');
    await shot(page, testInfo.outputPath('leaderboard-refreshed.png'));
    // Switching to the monthly and regional scopes adds no read, since their first pages came with
    // the opening load. The regional entry at the end comes from the pull, which reads again just
    // the scope on show.
    expect((await boardReads(request)).slice(firstLoad.length)).toEqual([
      'Leaderboard 2 player',
      'MonthlyLeaderboard 2 player',
      'Leaderboard 1 player İstanbul Anadolu',
    ]);
  });

  test('after a refresh in "Genel", another scope\'s end reads its page 1 in place and page 2 only at the next end', async ({ page, request }) => {
    await openLeaderboard(page, 'individual', 'Satış Şampiyonları');
    await expect(page.getByTestId('txt_leaderboardpage_row_name_3')).toHaveText('Ayşe Yılmaz');
    await pullDown(page, page.getByTestId('leaderboardpage_podium'));
    await expect(page.getByTestId('txt_pulltorefresh_status')).toHaveText('Yenilendi');
    // A refresh in the general scope repeats the whole opening load, so the log holds 6 + 6 = 12
    // reads. Waiting for all of them keeps late ones out of the slices below.
    await expect.poll(async () => (await boardReads(request)).length).toBe(firstLoad.length * 2);
    await page.getByTestId('btn_leaderboardpage_monthly').click();
    await expect(page.getByTestId('txt_leaderboardpage_podium_point_0')).toHaveText('1.120');
    // The monthly rows drawn, not only its podium: the end is where the list will stay.
    await expect(page.getByTestId('txt_leaderboardpage_row_name_6')).toBeAttached();
    const list = page.getByTestId('lst_leaderboardpage');
    await scrollToEnd(list);
    await expect.poll(async () => (await boardReads(request)).slice(firstLoad.length * 2)).toEqual(['MonthlyLeaderboard 1 player']);
    // Page 1 is in place and the list still at its end: that end was spent on it.
    await expect(page.getByTestId('paged_list_loading')).toHaveCount(0);
    await expect(page.getByTestId('txt_leaderboardpage_row_name_6')).toBeVisible();
    // Row 10 would belong to page 2, so its absence, together with the unchanged log on the next
    // line, shows that one arrival at the end caused one read.
    await expect(page.getByTestId('btn_leaderboardpage_row_10')).toHaveCount(0);
    expect((await boardReads(request)).slice(firstLoad.length * 2)).toEqual(['MonthlyLeaderboard 1 player']);
    // The next scroll to the end reads page 2.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Waits until the list has really arrived at the top; otherwise the next scroll could run
    // before the page has noticed leaving the end.
    await expect(page.getByTestId('leaderboardpage_podium')).toBeInViewport();
    await scrollToEnd(list);
    await expect
      .poll(async () => (await boardReads(request)).slice(firstLoad.length * 2))
      .toEqual(['MonthlyLeaderboard 1 player', 'MonthlyLeaderboard 2 player']);
    await expect(page.getByTestId('btn_leaderboardpage_row_10')).toBeAttached();
  });

  test("a player's sheet opens his profile over the leaderboard; back returns without a read", async ({ page, request }, testInfo) => {
    await openLeaderboard(page, 'individual', 'Satış Şampiyonları');
    await page.getByTestId('btn_leaderboardpage_row_5').click();
    const sheet = page.getByTestId('sheet_leaderboardpage_actions');
    await expect(sheet.getByTestId('txt_playersheet_name')).toHaveText('Can Yıldız');
    await expect(sheet.getByRole('button')).toHaveText(['Mesaj Gönder', 'Profili Gör', 'Görevlere git']);
    await shot(page, testInfo.outputPath('leaderboard-sheet.png'));
    // Taken with the sheet already open, so the comparison after the return covers the profile
    // visit and the way back.
    const before = await boardReads(request);

    await sheet.getByTestId('btn_playersheet_profile').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('[data-screen="ProfileFeedPage"]')).toBeVisible();
    await shot(page, testInfo.outputPath('leaderboard-profile.png'));
    // The profile's "Profil" tab keeps the page on the system back: its own arrow leaves it.
    await page.locator('[data-screen="ProfileFeedPage"]').getByTestId('btn_profilepage_back').click();
    await expect(page.getByTestId('txt_leaderboardpage_row_name_5')).toHaveText('Can Yıldız');
    expect(await boardReads(request)).toEqual(before);

    // The leaderboard's own back resumes the game page.
    await page.getByTestId('btn_leaderboardpage_back').click();
    await expect(page.getByTestId('txt_gamemenu_title')).toHaveText('SATIŞ ŞAMPİYONLARI');
  });

  test('a board of teams: "Oyuncuları Gör" shows a team\'s standings, page 2 at its end', async ({ page, request }, testInfo) => {
    await openLeaderboard(page, 'team', 'Takımlar Yarışı');
    await expect(page.getByTestId('txt_leaderboardpage_podium_name_0')).not.toBeEmpty();
    await shot(page, testInfo.outputPath('leaderboard-teams.png'));
    await page.getByTestId('btn_leaderboardpage_podium_0').click();
    const sheet = page.getByTestId('sheet_leaderboardpage_actions');
    await expect(sheet.getByTestId('txt_playersheet_motto')).not.toBeEmpty();
    await sheet.getByTestId('btn_playersheet_players').click();
    await expect(page.getByTestId('txt_leaderboardteampage_title')).toHaveText('Takım İçi Puan Durumu');
    await expect(page.getByTestId('btn_leaderboardteampage_row_3')).toBeVisible();
    // Each place badge ends above its name.
    for (const place of [0, 1, 2]) {
      // Screen y grows downwards, so y plus height is the badge's lower edge, which must not lie
      // below the upper edge of the name. The message counts places from 1, the ids from 0.
      const badge = await page.getByTestId(`btn_leaderboardteampage_podium_${place}`).locator('.team-podium-badge').boundingBox();
      const name = await page.getByTestId(`txt_leaderboardteampage_podium_name_${place}`).boundingBox();
      expect(badge!.y + badge!.height, `place ${place + 1}`).toBeLessThanOrEqual(name!.y);
    }
    await shot(page, testInfo.outputPath('team-standings.png'));

    const team = page.getByTestId('lst_leaderboardteampage');
    await scrollToEnd(team);
    await expect.poll(async () => (await boardReads(request)).filter((r) => r.startsWith('TeamPlayers'))).toEqual(['TeamPlayers 1', 'TeamPlayers 2']);
    // The first scroll stopped at the end of page 1 and set off the read of page 2. Only a second
    // one, after that read, reaches row 39.
    await scrollToEnd(team);
    await expect(page.getByTestId('btn_leaderboardteampage_row_39')).toBeVisible();
    await shot(page, testInfo.outputPath('team-standings-page-2.png'));

    await page.getByTestId('btn_leaderboardteampage_row_39').click();
    await expect(page.getByTestId('sheet_leaderboardteampage_player').getByTestId('btn_playersheet_message')).toHaveText('Mesaj Gönder');
    await shot(page, testInfo.outputPath('team-standings-sheet.png'));
  });

  test('with 300 and more people loaded, the page keeps a few rows and under 1,400 elements', async ({ page, request }) => {
    await openLeaderboard(page, 'individual', 'Satış Şampiyonları');
    const list = page.getByTestId('lst_leaderboardpage');
    let loaded = 10;
    while (loaded < 300) {
      await scrollToEnd(list);
      // Counts the general reads; the regional one starts with the same word and is left out by
      // its region. With loaded at 10 the count must exceed 1, so the round ends once page 2 has
      // been asked for. The last round starts at 290 and leaves loaded at 300.
      await expect
        .poll(async () => (await boardReads(request)).filter((r) => r.startsWith('Leaderboard ') && !r.includes('İstanbul')).length)
        .toBeGreaterThan(loaded / 10);
      loaded += 10;
    }
    await scrollToEnd(list);
    // With 300 loaded this is row 299. A virtualised list puts it in the document only when the
    // view is near it, hence the extra scroll before.
    await expect(page.getByTestId(`btn_leaderboardpage_row_${loaded - 1}`)).toBeAttached();
    // Counts the row elements present in the document, not the people loaded; the gap between the
    // two is what this test measures.
    const drawn = await page.locator('[data-testid^="btn_leaderboardpage_row_"]').count();
    // The leaderboard's own screen: the home and game page beneath grow with the company's games.
    const elements = await page.locator('[data-screen="LeaderboardPage"]').evaluate((screen) => screen.getElementsByTagName('*').length);
    const all = await page.evaluate(() => document.getElementsByTagName('*').length);
    test.info().annotations.push({
      type: 'measurement',
      description: `${loaded} rows loaded, ${drawn} drawn, ${elements} elements in the page (${all} in the document)`,
    });
    console.log(test.info().annotations.at(-1)?.description);
    expect(drawn).toBeLessThan(30);
    expect(elements).toBeLessThan(1400);
  });
});
