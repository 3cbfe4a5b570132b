/*
 * Takes a signed-in player through the in-game profile, its feed and activities, a team's details
 * and the profile editing page, checking both the screen and the requests the simulated platform
 * logged. `openGame` signs in and reaches a game by its card, while the editing journey stays on
 * the home screen's side and signs in by itself. `requests` fetches the log anew on each call, so
 * a check sees what earlier steps of the test sent as well, and the order of steps matters. Two
 * endpoints are made to fail before each test, and a reset follows it.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { control, sim, signOn } from './support';

/**
 * One entry of the simulator's log. `query` and `body` are raw text, which the tests parse
 * themselves with `URLSearchParams` or `JSON.parse`.
 */
interface Logged {
  word: string;
  query: string;
  body: string;
}

/** The requests the platform received for one endpoint word, with their queries. */
async function requests(request: APIRequestContext, word: string): Promise<Logged[]> {
  // The whole log is fetched and then narrowed to one word. Filtering keeps the log's order, so
  // the tests can take `[0]` as the first matching request and `at(-1)` as the latest.
  const all = (await (await request.get(`${sim}/__sim/requests`)).json()) as Logged[];
  return all.filter((r) => r.word === word);
}

// A 4 × 3 PNG of three coloured stripes, drawn for these tests.
const stripesPng = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAGElEQVR4nGN4amkKRwz/NyMQg1zHUzgCAFxWEkHJoj/6AAAAAElFTkSuQmCC';

/** Signs in and opens a game by its card's title on the given home tab. */
async function openGame(page: Page, title = 'Satış Şampiyonları', tab: 'individual' | 'team' = 'individual'): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  // Only the team tab is tapped; for an individual game this relies on the home screen opening on
  // that tab.
  if (tab === 'team') await page.getByTestId('tab_home_team').click();
  // `hasText` matches part of a card's text, and `first` settles the case of several matching
  // cards.
  const card = page.getByTestId(`strip_home_${tab}`).locator('[data-testid="game_card_page"]').filter({ hasText: title }).first();
  // A carousel's later pages come into view first.
  await card.scrollIntoViewIfNeeded();
  // The tap lands 40 pixels in from the face's top left corner instead of at its centre, which is
  // where a click goes by default.
  await card.getByTestId('btn_gamecard_face').click({ position: { x: 40, y: 40 } });
  // Waits for the game page and proves that the right game opened, not merely some game.
  await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-game-id', gameIds[title]!);
}

/**
 * `openGame` can use this although it is declared later, since the function only runs once the
 * module has loaded. A title passed to `openGame` needs its id here, or the check on the opened
 * page has nothing to compare with.
 */
const gameIds: Record<string, string> = { 'Satış Şampiyonları': 'g-2001', 'Takımlar Yarışı': 'g-2007', 'Bölge Hedefleri': 'g-2006' };

/** The query flags of a feed request. */
function flagsOf(query: string): Record<string, string> {
  // Other parameters are dropped, so a test can compare the full set of flags without naming ids:
  // `pageNo=1&loadPhoto=true&gameId=g-2001` gives `pageNo` "1" and `loadPhoto` "true". The values
  // stay text, never booleans.
  return Object.fromEntries([...new URLSearchParams(query)].filter(([key]) => key.startsWith('load') || key === 'pageNo'));
}

test.describe('the in-game profile, its feed and the profile editing page', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements and the game page's congratulations have their own journeys; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('shows every day’s figure of a cockpit game whole, and the parameters with their values', async ({ page }, testInfo) => {
    await openGame(page, 'Bölge Hedefleri');
    await page.getByTestId('btn_gamepage_profile').click();
    const daily = page.getByTestId('box_playerdetails_daily');
    await expect(daily.getByText('Günlük Performans')).toBeVisible();
    await expect(page.getByTestId('box_playerdetails_daily_0')).toContainText('Günlük Satış Adedi: 12');
    await expect(page.getByTestId('lst_playerdetails_params')).toContainText('Günlük Satış Adedi : 35');
    // Full opacity marks the end of the page's entrance, so the boxes below are measured once the
    // layout has come to rest.
    await expect(page.getByTestId('lst_playerdetails_badges')).toHaveCSS('opacity', '1', { timeout: 5000 });
    // Each figure ends inside the box that holds it.
    const figures = await daily.locator('.details-daily-value').evaluateAll((values) =>
      values.map((v) => {
        const box = v.closest('.details-daily-list')!.getBoundingClientRect();
        const own = v.getBoundingClientRect();
        // The width test rules out a figure that is not laid out at all, whose empty box could
        // otherwise count as inside. Half a pixel of slack on the right absorbs fractional layout:
        // with the box ending at 300, a figure ending at 300.4 passes and one ending at 301 fails.
        return { text: v.textContent, inside: own.width > 0 && own.right <= box.right + 0.5 && own.left >= box.left };
      }),
    );
    // Comparing the texts first proves that six figures were found; without it, the next check
    // would also pass on an empty list.
    expect(figures.map((f) => f.text)).toEqual([': 12', ': 9', ': 14', ': 845.5', ': 790.25', ': 912']);
    // Comparing the offenders with an empty list, instead of counting them, puts their texts in
    // the failure message.
    expect(figures.filter((f) => !f.inside)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('profile-cockpit.png'), animations: 'disabled' });
  });

  test('enters the profile, opens a badge, pages the feed, likes an entry and filters it', async ({ page }, testInfo) => {
    await openGame(page);
    await page.getByTestId('btn_gamepage_profile').click();
    await expect(page.getByTestId('page_playerdetails')).toBeVisible();
    // `toHaveText` collapses runs of white space, so the two spaces here match a single one as
    // well.
    await expect(page.getByTestId('txt_playerdetails_name')).toHaveText('Ayşe  Yılmaz');
    // Midway the names are in and the stats still coming; at the end the shelf is in place.
    await page.waitForTimeout(1000);
    // Animations are left running for this picture, as disabling them would jump finite ones to
    // their end and lose the midway state.
    await page.screenshot({ path: testInfo.outputPath('profile-entering.png') });
    await expect(page.getByTestId('txt_badgecard_displayname_0')).toHaveText('İlk Satış');
    await expect(page.getByTestId('lst_playerdetails_badges')).toHaveCSS('opacity', '1', { timeout: 5000 });
    await expect(page.getByTestId('txt_playerdetails_statvalue_2')).toHaveText('1250');
    await page.screenshot({ path: testInfo.outputPath('profile-details.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await page.getByTestId('btn_badgecard_1').click();
    const sheet = page.getByTestId('bottom_sheet_badge');
    await expect(sheet.getByTestId('txt_badgesheet_name')).toHaveText('Vitrin Sanatçısı');
    await expect(sheet.getByTestId('txt_badgesheet_description')).toHaveText('Üç vitrin fotoğrafın onaylandı.');
    // This screenshot does not disable animations, so the pause gives the sheet time to finish
    // moving.
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('profile-badge-sheet.png') });
    // A tap near the barrier's corner keeps clear of its centre, where the sheet could be in the
    // way.
    await page.getByTestId('sheet_barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('tab_profilepage_feed').click();
    const feed = page.getByTestId('lst_feed');
    await expect(feed.getByTestId('txt_feedrow_sentence_0')).toHaveText('Zeynep Demir Satış Şampiyonları oyununda Kış Kampanyası Satışı görevini tamamladı.');
    await page.screenshot({ path: testInfo.outputPath('profile-feed.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);
    // The end of the list asks for page 2.
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Rows 20 to 39 are page 2, so row 39 is its last. If it does not appear within 5 s, the list
    // is scrolled once more to its end as it stands by then, because the first scroll may have
    // stopped short of a list that has since grown.
    await expect(feed.getByTestId('row_feed_39'))
      .toBeAttached({ timeout: 5000 })
      .catch(async () => {
        await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(feed.getByTestId('row_feed_39')).toBeAttached();
      });
    // Kept beyond the next check: its length is the baseline for counting feed requests when the
    // profile is opened again at the end.
    const pages = (await requests(page.request, 'ReadRecentActivityList')).map((r) => flagsOf(r.query).pageNo);
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    await page.screenshot({ path: testInfo.outputPath('profile-feed-page2.png'), animations: 'disabled' });

    // A like counts at once and goes to the platform as the row's action.
    await feed.evaluate((el) => el.scrollTo(0, 0));
    await expect(feed.getByTestId('txt_feedrow_likecount_1')).toHaveText('8');
    await feed.getByTestId('btn_feedrow_like_1').click();
    await expect(feed.getByTestId('txt_feedrow_likecount_1')).toHaveText('9');
    await expect(feed.getByTestId('btn_feedrow_like_1')).toHaveAttribute('aria-pressed', 'true');
    // `CreateAction` carries other actions too, so the body's `actionId` picks out the likes.
    const likes = async () =>
      (await requests(page.request, 'CreateAction')).filter((r) => (JSON.parse(r.body) as { actionId?: string }).actionId === 'likeAction');
    // The count on the screen rises at once, before the request need have been logged, hence the
    // poll.
    await expect.poll(async () => (await likes()).length).toBe(1);
    const [like] = await likes();
    // The reference differs from one like to the next, so only its shape is checked: five groups
    // of four letters from a to y, such as "abcd-efgh-ijkl-mnop-qrst". The exact match on the rest
    // also fails on an unexpected extra field.
    expect(JSON.parse(like!.body)).toEqual({
      id: 'ayse.yilmaz',
      actionId: 'likeAction',
      referenceId: expect.stringMatching(/^[a-y]{4}(-[a-y]{4}){4}$/),
      parameters: [{ key: 'playerActivityFeedId', value: 81002 }],
    });
    // A second tap sends nothing.
    await feed.getByTestId('btn_feedrow_like_1').click();
    // That nothing was sent cannot be polled for, since the check would pass at once. The pause
    // gives a wrongly sent second like time to show up in the log.
    await page.waitForTimeout(300);
    expect(await likes()).toHaveLength(1);
    await expect(feed.getByTestId('txt_feedrow_likecount_1')).toHaveText('9');

    // Photos only: the request says so and the list holds photos alone.
    await page.getByTestId('btn_profilepage_filter').click();
    await expect(page.getByTestId('dialog_filtermenu')).toContainText('Filtrele');
    await page.getByTestId('chk_filtermenu_7').check();
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('profile-filter.png') });
    await page.getByTestId('btn_filtermenu_apply').click();
    // A photo in the first row shows that the filtered list has arrived, so the latest feed
    // request in the log is the filtered one.
    await expect(feed.getByTestId('btn_feedrow_photo_0')).toBeVisible();
    const filtered = (await requests(page.request, 'ReadRecentActivityList')).at(-1)!;
    // The whole set is compared, so a kind of entry left switched on, or a flag left out, fails.
    // The page number is back at 1 although page 2 was loaded before the filter.
    expect(flagsOf(filtered.query)).toEqual({
      pageNo: '1',
      loadMissionComplete: 'false',
      loadEarnReward: 'false',
      loadLevelUp: 'false',
      loadEarnBadge: 'false',
      loadSuggestionQuality: 'false',
      loadThank: 'false',
      loadHelp: 'false',
      loadPhoto: 'true',
      loadPurchase: 'false',
    });
    // Waits until the picture itself is in, so that the screenshot does not catch an empty frame.
    await expect(feed.getByTestId('img_feedrow_photo_0')).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: testInfo.outputPath('profile-feed-photos.png'), animations: 'disabled' });

    // The filter stays for the next opening when the page is left by its arrow.
    await page.getByTestId('btn_profilepage_back').click();
    await expect(page.getByTestId('page_gamepage')).toBeVisible();
    await page.getByTestId('btn_gamepage_profile').click();
    // With two requests before the filter, applying it makes three, so the poll waits for a
    // fourth. That one can only come after the filtered request, and its flags show whether the
    // filter was kept.
    await expect.poll(async () => (await requests(page.request, 'ReadRecentActivityList')).length).toBeGreaterThan(pages.length + 1);
    expect(flagsOf((await requests(page.request, 'ReadRecentActivityList')).at(-1)!.query).loadPhoto).toBe('true');
  });

  test('shows the player\'s recent activities and his point history on "Aktiviteler"', async ({ page }, testInfo) => {
    await openGame(page);
    await page.getByTestId('btn_gamepage_profile').click();
    await page.getByTestId('tab_profilepage_activities').click();
    await expect(page.getByTestId('txt_activityrow_name_0')).toHaveText('Satış kaydı');
    await expect(page.getByTestId('lst_activitywidget').getByRole('button')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('profile-activities.png'), animations: 'disabled' });
    await page.getByTestId('tab_profilepage_points').click();
    await expect(page.getByTestId('txt_pointdetails_score_0')).toContainText('Puan:');
    const [history] = await requests(page.request, 'ReadScoreDetails');
    // `firstName` carries an id here, not a name, and `gameUN` the game's id. `toMatchObject` lets
    // further parameters pass unchecked.
    expect(Object.fromEntries(new URLSearchParams(history!.query))).toMatchObject({ firstName: 'gp-1001', gameUN: 'g-2001', pageNo: '1' });
    await page.screenshot({ path: testInfo.outputPath('profile-points.png'), animations: 'disabled' });
  });

  test('keeps a few dozen feed rows in the page after five pages', async ({ page }, testInfo) => {
    await openGame(page);
    await page.getByTestId('btn_gamepage_profile').click();
    await page.getByTestId('tab_profilepage_feed').click();
    const feed = page.getByTestId('lst_feed');
    await expect(feed.getByTestId('row_feed_0')).toBeVisible();
    // `last` is the final row of each page of 20: 19, 39, 59, 79 and 99.
    for (let last = 19; last <= 99; last += 20) {
      // Scroll and check are retried together, because the list's end moves down as rows come in.
      // The inner limit of 1 s leaves room for several tries within the 15 s.
      await expect(async () => {
        await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(feed.getByTestId(`row_feed_${last}`)).toBeAttached({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
    }
    const asked = (await requests(page.request, 'ReadRecentActivityList')).map((r) => flagsOf(r.query).pageNo);
    // Only the first five are compared, as reaching the end of page 5 may already ask for a sixth.
    expect(asked.slice(0, 5)).toEqual(['1', '2', '3', '4', '5']);
    // Counts the row elements present in the document, not the 100 entries loaded; the list must
    // keep only those around the visible part.
    const rows = await feed.locator('[data-testid^="row_feed_"]').count();
    testInfo.annotations.push({ type: 'feed rows', description: `${rows} rows in the page of 100 loaded` });
    // Guards the upper limit below, which an empty list would meet too.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(30);
    await page.screenshot({ path: testInfo.outputPath('profile-feed-page5.png'), animations: 'disabled' });
  });

  test('a team leader renames his team and changes its picture', async ({ page }, testInfo) => {
    await openGame(page, 'Takımlar Yarışı', 'team');
    await page.getByTestId('btn_gamepage_profile').click();
    // In a team game the profile's heading is the team's name, not the player's.
    await expect(page.getByTestId('txt_playerdetails_name')).toHaveText('Moda Kartalları');
    const block = page.getByTestId('box_playerdetails_team');
    await expect(block).toBeVisible();
    await expect(page.getByTestId('input_playerdetails_teamname')).toHaveValue('Moda Kartalları');
    await expect(page.getByTestId('input_playerdetails_teammotto')).toHaveValue('Birlikte uçarız, birlikte kazanırız.');
    await expect(page.getByTestId('lst_playerdetails_badges')).toHaveCSS('opacity', '1', { timeout: 5000 });
    await page.screenshot({ path: testInfo.outputPath('team-details.png'), animations: 'disabled' });

    await page.getByTestId('input_playerdetails_teamname').fill('Moda Kartalları Yıldızları');
    await page.getByTestId('input_playerdetails_teammotto').fill('Zirveye birlikte!');
    await page.getByTestId('btn_playerdetails_teamupdate').click();
    await expect(page.getByTestId('snack_bar')).toHaveText('Takım Bilgileri Başarıyla Güncellendi');
    // The heading follows the update without the page being opened again.
    await expect(page.getByTestId('txt_playerdetails_name')).toHaveText('Moda Kartalları Yıldızları');
    const [update] = await requests(page.request, 'UpdateTeam');
    // The id is the team's, and both fields travel in a single request.
    expect(JSON.parse(update!.body)).toEqual({ id: 'tk-01', teamName: 'Moda Kartalları Yıldızları', motto: 'Zirveye birlikte!' });
    await page.screenshot({ path: testInfo.outputPath('team-renamed.png'), animations: 'disabled' });

    // Waiting begins before the tap, as the chooser's event could otherwise pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('btn_playerdetails_camera').click();
    await (await chooser).setFiles({ name: 'takim.png', mimeType: 'image/png', buffer: Buffer.from(stripesPng, 'base64') });
    await expect(page.getByTestId('img_playerdetails_teamavatar_picture')).toHaveAttribute('data-source', 'chosen');
    // The chosen picture can be on the screen before its upload is logged, so the request is
    // polled for.
    await expect.poll(async () => (await requests(page.request, 'UpdatePlayerImageV2')).length).toBe(1);
    const [image] = await requests(page.request, 'UpdatePlayerImageV2');
    // The image must arrive as the same base64 text the file was made from, so re-encoding or
    // resizing on the way would fail here. `isTeam` goes with the team's id.
    expect(JSON.parse(image!.body)).toEqual({ id: 'tk-01', image: stripesPng, isTeam: true });

    // The next opening reads the team as the platform now has it.
    await page.getByTestId('btn_profilepage_back').click();
    await page.getByTestId('btn_gamepage_profile').click();
    await expect(page.getByTestId('txt_playerdetails_name')).toHaveText('Moda Kartalları Yıldızları');
    await expect(page.getByTestId('input_playerdetails_teammotto')).toHaveValue('Zirveye birlikte!');
    await expect(page.getByTestId('img_playerdetails_teamavatar_picture')).toHaveAttribute('data-state', 'shown');
    await expect(page.getByTestId('lst_playerdetails_badges')).toHaveCSS('opacity', '1', { timeout: 5000 });
    await page.screenshot({ path: testInfo.outputPath('team-reopened.png'), animations: 'disabled' });
  });

  test('changes the photo, the motto and the password on the profile editing page', async ({ page }, testInfo) => {
    // The home screen's bar greets the player; a tap on it opens his page.
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await page.getByTestId('btn_gamepage_hosgeldin').click();
    await expect(page.getByTestId('txt_personalprofilepage_name')).toHaveText('Ayşe Yılmaz');
    await expect(page.getByTestId('txt_personalprofilepage_motto')).toHaveText('Her müşteri yeni bir fırsat!');
    await page.screenshot({ path: testInfo.outputPath('edit-profile.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('img_personalprofilepage_photo').click();
    await (await chooser).setFiles({ name: 'profil.png', mimeType: 'image/png', buffer: Buffer.from(stripesPng, 'base64') });
    await expect(page.getByTestId('img_personalprofilepage_photo').locator('img')).toHaveAttribute('data-source', 'chosen');
    // The new photo is named 3.5 s after its upload.
    await expect.poll(async () => (await requests(page.request, 'UpdatePlayerImageV2')).length, { timeout: 8000 }).toBe(1);
    // Only the player's id is checked; `toMatchObject` leaves the image and any other field open.
    expect(JSON.parse((await requests(page.request, 'UpdatePlayerImageV2'))[0]!.body)).toMatchObject({ id: 'ayse.yilmaz' });

    await page.getByTestId('btn_personalprofilepage_changemotto').click();
    await expect(page.getByTestId('dialog_personalprofilepage_motto')).toContainText('Mottomu Güncelle');
    await page.getByTestId('input_personalprofilepage_motto').fill('Güler yüz, dolu sepet.');
    // As with the badge sheet, animations stay on for the picture, so the dialog gets time to
    // settle.
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath('edit-profile-motto.png') });
    await page.getByTestId('btn_personalprofilepage_mottosubmit').click();
    await expect(page.getByTestId('dialog_personalprofilepage_success')).toContainText('Mottonuz başarı ile güncellendi.');
    await page.getByTestId('btn_personalprofilepage_successok').click();
    await expect(page.getByTestId('txt_personalprofilepage_motto')).toHaveText('Güler yüz, dolu sepet.');
    await expect(page.getByTestId('page_personalprofilepage')).toBeVisible();
    // No poll is needed, since the success dialog has already been seen by now.
    expect(JSON.parse((await requests(page.request, 'UpdateMottoProfile'))[0]!.body)).toEqual({ id: 'ayse.yilmaz', motto: 'Güler yüz, dolu sepet.' });

    await page.getByTestId('btn_personalprofilepage_changepassword').click();
    // A locator is looked up again at each use, so this one serves for both the rejected and the
    // accepted attempt.
    const password = page.getByTestId('input_personalprofilepage_password');
    await expect(password).toHaveAttribute('type', 'password');
    // Four characters, below the minimum of eight that the error message names.
    await password.fill('kisa');
    await page.getByTestId('btn_personalprofilepage_passwordsubmit').click();
    await expect(page.getByTestId('txt_personalprofilepage_passworderror')).toContainText('en az 8 karakter');
    await page.screenshot({ path: testInfo.outputPath('edit-profile-password.png'), animations: 'disabled' });
    // The short password must be turned down on the page itself, without a request to the
    // platform.
    expect(await requests(page.request, 'PasswordReset')).toHaveLength(0);
    await password.fill('Yaz.2026bahar');
    // The error goes as soon as the field changes, before the second submit.
    await expect(page.getByTestId('txt_personalprofilepage_passworderror')).toHaveCount(0);
    await page.getByTestId('btn_personalprofilepage_passwordsubmit').click();
    await expect(page.getByTestId('snack_bar')).toHaveText('Şifreniz başarıyla güncellenmiştir');
    // Index 0 is the accepted password, because the rejected attempt left no entry in the log.
    expect(JSON.parse((await requests(page.request, 'PasswordReset'))[0]!.body)).toEqual({ username: 'ayse.yilmaz', password: 'Yaz.2026bahar' });
    await page.screenshot({ path: testInfo.outputPath('edit-profile-done.png'), animations: 'disabled' });

    // The photo chosen here greets the player on the home screen's bar.
    await page.getByTestId('btn_personalprofilepage_back').click();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
  });
});
