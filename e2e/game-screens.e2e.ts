/*
 * Signs a player in, opens a game card and checks what the browser really shows: measured boxes,
 * computed styles, texts and the requests the simulated server logged. Faults are set on that
 * server before the request they concern, some for the whole test and some for a single answer,
 * and the reset after each test clears the way for the next one. Measurements run inside the page
 * and return plain numbers, so the preceding waits have to make sure the page is drawn.
 * Screenshots go to the test's output folder and are not compared.
 */
import { expect, test, type Page } from './fixtures';
import { notifications } from '../sim/fixtures/feed';
import { collectibles } from '../sim/fixtures/players';
import { control, firstFeedPhoto, openGameCard, requests, signOn } from './support';

// Journeys over the game pages' figures, dialogs and side screens.

/** Signs in and waits for the home screen. */
async function signIn(page: Page, userName = 'ayse.yilmaz'): Promise<void> {
  await signOn(page, userName);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
}

/**
 * For every themed figure of the top bar: the gap in px between its text's glyphs and the icon its
 * picture draws (negative when they overlap).
 */
async function themedFigureGaps(page: Page): Promise<{ id: string; text: string; gap: number }[]> {
  // The measuring runs in the page because it needs computed styles, text ranges and the picture
  // behind each figure; only the plain results come back to the test.
  return page.evaluate(async () => {
    const out: { id: string; text: string; gap: number }[] = [];
    for (const figure of document.querySelectorAll<HTMLElement>('[data-testid="toplayout"][data-style="themed"] .tl-themed-figure')) {
      const text = figure.querySelector<HTMLElement>('.tl-themed-text')!;
      // The computed value has the form url("..."), and the pattern takes out the address between
      // the brackets. A figure without a background picture throws here instead of being left out
      // unnoticed.
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(figure).backgroundImage)![1]!;
      const svg = new DOMParser().parseFromString(await (await fetch(url)).text(), 'image/svg+xml');
      const icon = svg.querySelector('g.icon')!;
      // Collects the horizontal reach of the icon in the units of the picture's viewBox. Polygon
      // points and circles are what it reads, so a themed icon has to be drawn with those shapes.
      const xs: number[] = [];
      for (const polygon of icon.querySelectorAll('polygon'))
        for (const pair of polygon.getAttribute('points')!.trim().split(/\s+/)) xs.push(Number(pair.split(',')[0]));
      for (const circle of icon.querySelectorAll('circle')) {
        const cx = Number(circle.getAttribute('cx'));
        const r = Number(circle.getAttribute('r'));
        // A circle reaches its radius to both sides: centre 20 and radius 5 give 15 and 25.
        xs.push(cx - r, cx + r);
      }
      const box = figure.getBoundingClientRect();
      // The third number of the viewBox is its width. The conversion below counts on a viewBox
      // starting at 0 and a picture spanning the whole figure.
      const width = Number(svg.documentElement.getAttribute('viewBox')!.split(' ')[2]);
      // Turns viewBox units into screen px: a figure starting at 40 and 50 px wide, with a viewBox
      // width of 100 and a smallest x of 60, has its icon begin at 40 + 0.6 * 50 = 70.
      const iconFrom = box.left + (Math.min(...xs) / width) * box.width;
      const iconTo = box.left + (Math.max(...xs) / width) * box.width;
      // A range around the contents gives the box of the text itself; the element's own box may be
      // wider than its glyphs and would report a smaller gap.
      const range = document.createRange();
      range.selectNodeContents(text);
      const glyphs = range.getBoundingClientRect();
      // An icon that starts at or after the text's right edge is measured from there; otherwise it
      // is taken to lie on the left. With glyphs from 10 to 50 and an icon from 30 to 60 the
      // second case gives 10 - 60 = -50, so an overlap comes out negative.
      const gap = iconFrom >= glyphs.right ? iconFrom - glyphs.right : glyphs.left - iconTo;
      out.push({ id: text.dataset.testid ?? '', text: text.textContent ?? '', gap });
    }
    return out;
  });
}

test.describe('game screens', () => {
  // Runs after a failed test as well, so faults without a limit don't leak into the next one.
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  const themedBars: { user: string; game: string; tab: 'individual' | 'team'; theme: string }[] = [
    { user: 'ayse.yilmaz', game: 'g-2001', tab: 'individual', theme: 'jungle' },
    { user: 'ayse.yilmaz', game: 'g-2004', tab: 'individual', theme: 'candy' },
    { user: 'selin.aydin', game: 'g-2001', tab: 'individual', theme: 'jungle' },
    { user: 'selin.aydin', game: 'g-2002', tab: 'team', theme: 'space' },
  ];
  for (const { user, game, tab, theme } of themedBars) {
    test(`${user}, ${theme} bar of ${game}: no figure touches its icon`, async ({ page, request }, testInfo) => {
      await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
      await signIn(page, user);
      await openGameCard(page, game, tab);
      const bar = page.locator('[data-testid="toplayout"][data-style="themed"]');
      await expect(bar).toBeVisible();
      // The figures are measured once, without a retry. Waiting until the points differ from 0
      // makes sure the loaded value, which may be wider, is what gets measured.
      await expect(bar.getByTestId('txt_toplayout_point')).not.toHaveText('0');
      const gaps = await themedFigureGaps(page);
      // Without this an empty list would pass the loop below without checking a single figure.
      expect(gaps.length).toBeGreaterThan(0);
      await bar.screenshot({ path: testInfo.outputPath(`bar-${user}-${theme}.png`), animations: 'disabled' });
      for (const figure of gaps) expect(figure.gap, `${figure.id} "${figure.text}"`).toBeGreaterThanOrEqual(2);
    });
  }

  test("a message dialog keeps its text's line breaks: the team leader's wheel question", async ({ page, request }, testInfo) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await signIn(page, 'selin.aydin');
    await openGameCard(page, 'g-2001');
    await page.getByTestId('game_menu_leader').getByTestId('btn_toplayout_wheel').click();
    const message = page.locator('.bubble-alert-message').last();
    // This wait retries until the text is there; the reading of the lines below happens once.
    await expect(message).toContainText('çevirebilirsin.');
    // innerText follows the line breaks as rendered. If the dialog collapsed them, the whole
    // message would be one line and the last entry would no longer equal the final sentence alone.
    const lines = await message.evaluate((element) => (element as HTMLElement).innerText.split('\n').map((line: string) => line.trim()));
    expect(lines.at(-1)).toBe('- Oyun başladığında 1 hakkın azalacaktır.');
    await page.screenshot({ path: testInfo.outputPath('leader-wheel-question.png'), animations: 'disabled' });
  });

  for (const { game, theme } of [{ game: 'g-2001', theme: 'jungle' }]) {
    test(`the ${theme} menu's corner buttons cover no side button, their captions whole`, async ({ page, request }, testInfo) => {
      await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
      await signIn(page);
      await openGameCard(page, game);
      await expect(page.getByTestId('side_buttons')).toBeVisible();
      const corners = page.locator('[data-testid^="themed_bottom_menu_"] .menu-button');
      await expect(corners.first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`corners-${theme}.png`), animations: 'disabled' });
      // All boxes are read in one call, so side buttons and corner buttons are compared in the
      // same layout.
      const layout = await page.evaluate(() => {
        const box = (element: Element) => element.getBoundingClientRect();
        const sides = [...document.querySelectorAll('.side-button')].map(box);
        return [...document.querySelectorAll('[data-testid^="themed_bottom_menu_"] .menu-button')].map((corner) => {
          const c = box(corner);
          const caption = corner.querySelector<HTMLElement>('.menu-button-caption')!;
          const text = document.createRange();
          text.selectNodeContents(caption);
          const glyphs = text.getBoundingClientRect();
          // Two boxes overlap when they cross both horizontally and vertically. The comparisons
          // are strict, so a side button ending at 60 and a corner starting at 60 merely touch and
          // count as 0. A caption is cut when its text is wider than its element, or when its
          // glyphs run past the left or right edge of the window.
          return {
            caption: caption.textContent,
            overlaps: sides.filter((s) => s.left < c.right && c.left < s.right && s.top < c.bottom && c.top < s.bottom).length,
            cut: caption.scrollWidth > caption.clientWidth || glyphs.left < 0 || glyphs.right > innerWidth,
          };
        });
      });
      expect(layout.length).toBeGreaterThan(0);
      // The caption is compared with itself so that a failure shows the whole record, including
      // which button it was.
      for (const corner of layout) expect(corner, corner.caption ?? '').toEqual({ caption: corner.caption, overlaps: 0, cut: false });
    });
  }

  test('without a corner button the themed side buttons stay centred', async ({ page, request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await signIn(page);
    await openGameCard(page, 'g-2004');
    await expect(page.getByTestId('side_buttons')).toBeVisible();
    // A count of 0 would also hold on a page that is still empty, which is why the side buttons
    // are awaited first.
    await expect(page.locator('[data-testid^="themed_bottom_menu_"] .menu-button')).toHaveCount(0);
    const [left, right] = await page.evaluate(() => {
      // The first and last side button in document order are taken as the leftmost and rightmost.
      // Their outer margins are compared: 12 px on the left and 390 - 377 = 13 px on the right
      // differ by 1, which is within the limit of 2.
      const slots = [...document.querySelectorAll('.side-button')].map((e) => e.getBoundingClientRect());
      return [slots[0]!.left, innerWidth - slots.at(-1)!.right];
    });
    expect(Math.abs(left! - right!)).toBeLessThan(2);
  });

  test("the team leader's mission card is as high as its content", async ({ page, request }, testInfo) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    // The team leader is congratulated for a mission of her own.
    await page.route('**/ReadPlayerNotifications*', async (route) => {
      // The request still reaches the server; its reply lends the status and headers, and only the
      // body is replaced below.
      const reply = await route.fetch();
      const at = new Date(Date.now() - 2 * 24 * 3600_000);
      const two = (n: number) => String(n).padStart(2, '0');
      // Builds day/month/year and time from local parts. getMonth() counts from 0, hence the + 1,
      // and single digits are padded, so 7 becomes 07.
      const createdDate = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
      // The later fields replace those of the copied notification. Both lists use the same
      // collectible, so picture and name belong together.
      const mission = {
        ...notifications[0],
        createdDate,
        collections: [collectibles[0]!.imageUrl],
        collectibles: [{ displayName: collectibles[0]!.displayName }],
      };
      await route.fulfill({ response: reply, json: { notifs: [mission], notificationCount: 1 } });
    });
    // Installed before signing in, so that the page's timers are created on the controlled clock
    // and the jump of 5000 ms below can reach them.
    await page.clock.install();
    await signIn(page, 'selin.aydin');
    await openGameCard(page, 'g-2001');
    await expect(page.getByTestId('page_teamleadergamepage')).toHaveAttribute('data-state', 'ready');
    await page.clock.fastForward(5000);
    const card = page.getByTestId('dialog_gamepage_notification').getByTestId('card_gamepage_mission');
    await expect(card).toBeVisible();
    // This waits in real time. The card is measured once below, so it has to have come to rest by
    // then.
    await page.waitForTimeout(900);
    await page.screenshot({ path: testInfo.outputPath('leader-mission-card.png') });
    // What remains between the last child and the card's bottom once the padding is taken off: a
    // card ending at 600 with its last child ending at 576 and 24 px of padding leaves 0. A
    // positive rest means empty space, a negative one content sticking out, and the check refuses
    // both.
    const slack = await card.evaluate((element) => {
      const last = element.lastElementChild!.getBoundingClientRect().bottom;
      return element.getBoundingClientRect().bottom - last - parseFloat(getComputedStyle(element).paddingBottom);
    });
    expect(Math.abs(slack)).toBeLessThan(2);
  });

  test('a feed photo zooms up to twice the size at which it covers the screen', async ({ page, request }, testInfo) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
    await signIn(page);
    await openGameCard(page, 'g-2001');
    const photo = await firstFeedPhoto(page);
    await photo.click();
    const viewer = page.getByTestId('view_photoviewer');
    const picture = viewer.locator('img.photo-viewer-image');
    await expect(picture).toHaveAttribute('data-state', 'shown');
    const sizes = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
      boxWidth: innerWidth,
      boxHeight: innerHeight,
    }));
    const across = sizes.boxWidth / sizes.width;
    const down = sizes.boxHeight / sizes.height;
    // The smaller ratio fits the photo into the screen, the larger one covers it; their quotient
    // is the zoom from fitted to covering. A 1600 x 900 photo on a 390 x 844 screen gives about
    // 0.938 / 0.244 = 3.85, so the viewer should allow about 7.69.
    const covered = Math.max(across, down) / Math.min(across, down);
    // The photos of the wall are wider than the phone: covering the screen takes more than twice the fitted size.
    expect(covered).toBeGreaterThan(1.5);
    await expect.poll(async () => Number(await viewer.getAttribute('data-max-scale'))).toBeCloseTo(2 * covered, 3);

    // The first entry of the transform matrix is the horizontal scale, as long as the content
    // isn't rotated.
    const scale = () => page.locator('.photo-viewer-content').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    const box = (await viewer.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the viewer first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The poll does the zooming as well: every attempt turns the wheel once more and then reads
    // the scale, until the limit is reached. The check after it shows that the extra turns didn't
    // carry the photo past that limit.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -400);
          return scale();
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(2 * covered - 0.01);
    expect(await scale()).toBeLessThan(2 * covered + 0.01);
    await page.screenshot({ path: testInfo.outputPath('photo-zoomed.png'), animations: 'disabled' });
  });

  test('the online count goes on while another screen covers the game, one request at a time', async ({ page, request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
    const asked = async () => (await requests(request, 'UpdateStatusAndReadMessages')).length;
    await page.clock.install();
    await signIn(page);
    await openGameCard(page, 'g-2006');
    await expect(page.getByTestId('game_menu').getByTestId('btn_toplayout_settings')).toBeVisible();
    // Opening the page may already have sent requests, so the steps below count from here and not
    // from 0.
    const before = await asked();
    await page.clock.fastForward(5000);
    await expect.poll(asked).toBe(before + 1);
    // The settings cover the game page.
    await page.getByTestId('game_menu').getByTestId('btn_toplayout_settings').click();
    await expect(page.getByTestId('btn_settingspage_back')).toBeVisible();
    await page.clock.fastForward(5000);
    await expect.poll(asked).toBe(before + 2);
    await page.clock.fastForward(5000);
    await expect.poll(asked).toBe(before + 3);
    // A slow answer: the ticks in between send nothing.
    await control(request, 'fault', { word: 'UpdateStatusAndReadMessages', delayMs: 8000 });
    // This tick sends the request that stays unanswered. The delay runs on the server, which the
    // jumps of the page's clock don't speed up, so the request is still open when the next jump
    // comes.
    await page.clock.fastForward(5000);
    await expect.poll(asked).toBe(before + 4);
    await page.clock.fastForward(10_000);
    // Read once on purpose: the number is expected to stay where it is, and a poll would be
    // satisfied by its first look.
    expect(await asked()).toBe(before + 4);
  });

  test.describe('{"success": false} still counts as done', () => {
    test.use({ geolocation: { latitude: 40.9869, longitude: 29.0262 }, permissions: ['geolocation'] });
    // The fault is used up by one request; later ones get the ordinary answer again.
    const answered = { status: 200, body: '{"success": false}', times: 1 };
    const gamePage = (page: Page) => page.locator('[data-screen="GamePage"]');
    const openCheckin = async (page: Page) => {
      await gamePage(page).getByTestId('btn_gamepage_map').first().click();
      const place = page.getByTestId('btn_checkinpage_place').filter({ hasText: 'Kadıköy Moda Mağazası' });
      await place.click();
      return place;
    };

    // Each case walks to the point just before its own request and calls answer() there, so the
    // prepared reply meets the tap that follows. word names the request whose reply is replaced.
    const cases: { name: string; word: string; run: (page: Page, answer: () => Promise<void>) => Promise<void> }[] = [
      {
        name: 'the check-in',
        word: 'CreateAction',
        run: async (page, answer) => {
          await openCheckin(page);
          await answer();
          await page.getByTestId('btn_checkinpage_checkin').click();
          await expect(page.getByTestId('txt_checkin_result')).toHaveText('Kadıköy Moda Mağazası adresinde checkin yapıldı.');
          await expect(page.getByTestId('txt_errordialog_message')).toHaveCount(0);
          // The place has a type: its form follows.
          await page.getByTestId('btn_checkin_result_ok').click();
          await expect(page.getByTestId('txt_checkindetails_title')).toBeVisible();
        },
      },
      {
        name: 'the details update',
        word: 'UpdatePlayerAction',
        run: async (page, answer) => {
          await openCheckin(page);
          // The details form is reached through a check-in, which here gets its ordinary answer
          // because the fault concerns the later update.
          await page.getByTestId('btn_checkinpage_checkin').click();
          await page.getByTestId('btn_checkin_result_ok').click();
          await page.getByTestId('input_checkindetails_musteri_sayisi').fill('38');
          await answer();
          await page.getByTestId('btn_checkindetails_save').click();
          await expect(page.getByTestId('txt_checkin_result')).toHaveText('Bilgiler başarıyla kaydedildi.');
          await page.getByTestId('btn_checkin_result_ok').click();
          // A fresh check-in page on its history tab.
          await expect(page.getByTestId('view_checkinpage_history')).toBeVisible();
          await expect(page.getByTestId('input_checkindetails_musteri_sayisi')).toHaveCount(0);
        },
      },
      {
        name: 'the daily meeting',
        word: 'CreateDailyMeeting',
        run: async (page, answer) => {
          await gamePage(page).getByTestId('btn_toplayout_agenda').click();
          await page.getByTestId('tab_agendapage_meetings').click();
          await page.getByTestId('input_agenda_sigorta').fill('2');
          await page.getByTestId('input_agenda_bes').fill('1');
          await page.getByTestId('input_agenda_crm').fill('3');
          const today = new Date();
          // Built from local parts because toISOString() works in UTC: at 01:30 in a zone three
          // hours ahead it would name the day before, and another calendar button would be tapped.
          const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
          const day = page.getByTestId(`btn_weekcalendar_day_${iso}`);
          await day.click();
          await answer();
          await page.getByTestId('btn_agenda_meetingsave').click();
          await expect(page.getByTestId('txt_agenda_message')).toHaveText('Kayıt başarılı');
          await page.getByTestId('btn_agenda_message_ok').click();
          await expect(page.getByTestId('input_agenda_crm')).toHaveValue('3');
        },
      },
    ];
    for (const { name, word, run } of cases) {
      test(`${name}: done, as with any "success"`, async ({ page, request }, testInfo) => {
        await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
        await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
        await signIn(page);
        await openGameCard(page, 'g-2001');
        // The page has to be ready before the case runs, since its first step taps a button on it.
        await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'ready');
        await run(page, () => control(request, 'fault', { word, ...answered }));
        await page.screenshot({ path: testInfo.outputPath(`success-false-${word}.png`), animations: 'disabled' });
      });
    }
  });

  test('a memory-game answer without its week flag stops without a message, making no play', async ({ page, request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
    await signIn(page);
    await openGameCard(page, 'g-2001');
    await page.getByTestId('btn_gamepage_play').first().click();
    await expect(page.getByTestId('txt_selectplaynow_title')).toHaveText('Oyun Seçim Ekranı');
    // The body has the daily and monthly parts but no weekly one. It serves one request, so the
    // second tap gets a whole answer.
    await control(request, 'fault', {
      word: 'MemoryEligibility',
      status: 200,
      body: '{"daily": {"isDaily": true, "playerDailyRight": 2, "maxSurveyNumberDay": 3}, "monthly": true}',
      times: 1,
    });
    await page.getByTestId('btn_selectplaynow_memory').click();
    // Waits until the first request has been logged, so that the second tap can't take over the
    // incomplete answer.
    await expect.poll(async () => (await requests(request, 'MemoryEligibility')).length).toBe(1);
    // Asked once more, the answer whole: now the pop-up comes, so the first tap was settled.
    await page.getByTestId('btn_selectplaynow_memory').click();
    await expect(page.getByTestId('txt_playnow_message')).toHaveText(/- Bugün 2 adet hafıza oyunu yapabilirsin\./);
    expect(await requests(request, 'MemoryEligibility')).toHaveLength(2);
    await expect(page.getByTestId('snack_bar')).toHaveCount(0);
    // The pop-up has only been shown, not confirmed, so neither tap may have created a play.
    expect(await requests(request, 'createPlayerMemory')).toHaveLength(0);
    await expect(page.locator('[data-screen="MemoryGame"]')).toHaveCount(0);
  });

  test("the league table's stable marker and results boxes are rounded squares", async ({ page, request }, testInfo) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await signIn(page);
    await openGameCard(page, 'g-2002', 'team');
    await page.getByTestId('tab_leaguepage_leaderboard').click();
    const table = page.getByTestId('page_leagueleaderboard').first();
    await expect(table.getByTestId('row_leagueleaderboardpage_1')).toBeVisible();
    const shapes = await table.evaluate((element) => {
      // Sizes are rounded to whole px, so fractions from the layout don't upset the exact
      // comparisons below; the radius keeps its decimals.
      const shape = (e: Element) => {
        const box = e.getBoundingClientRect();
        return { width: Math.round(box.width), height: Math.round(box.height), radius: parseFloat(getComputedStyle(e).borderTopLeftRadius) };
      };
      return {
        stable: [...element.querySelectorAll('[data-trend="stable"]')].map(shape),
        results: [...element.querySelectorAll('.league-result')].map(shape),
      };
    });
    expect(shapes.stable.length).toBeGreaterThan(0);
    expect(shapes.results.length).toBeGreaterThan(0);
    // A circle has a radius of half its width, so staying under a third tells a rounded square
    // from a circle: for a 12 px marker the radius must be below 4, where a circle would have 6.
    for (const marker of shapes.stable) {
      expect(marker.width).toBe(marker.height);
      expect(marker.radius).toBeGreaterThan(0);
      expect(marker.radius).toBeLessThan(marker.width / 3);
    }
    for (const box of shapes.results) {
      expect(box).toMatchObject({ width: 15, height: 15 });
      expect(box.radius).toBeGreaterThan(0);
      // The same third, for a box of 15 px.
      expect(box.radius).toBeLessThan(5);
    }
    // The shapes have been measured by now; scrolling to the right end only decides which columns
    // the screenshot shows.
    await table.getByTestId('scroll_leagueleaderboardpage').evaluate((element) => element.scrollTo(element.scrollWidth, 0));
    await page.screenshot({ path: testInfo.outputPath('league-table-shapes.png'), animations: 'disabled' });
  });
});
