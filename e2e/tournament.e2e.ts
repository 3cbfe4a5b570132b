/*
 * Drives the knockout tournament in a browser against the simulated platform: its three tabs, a
 * duel started from it, the win and loss banners, and the legibility of its texts. Each journey
 * enters through openTournament after the scenario and faults are in place. The legibility tests
 * are generated from a table of users and scenarios; for each listed tab they swap the picture
 * behind the panels and let measureTexts compare two screenshots, one with the texts and one
 * without. That comparison needs the page to stand still between the text positions being read and
 * the second shot.
 */
import { expect, test, type Page } from './fixtures';
import { PNG } from 'pngjs';
import { contrastRatio, dominantColour, hexOf, type Rgb } from './legibility';
import { control, signOn } from './support';

/** Signs in and opens the knockout's card, the second of the individual games. */
async function openTournament(page: Page, userName: string): Promise<void> {
  // The scenario has to be set before this call, because the home screen and the tournament read
  // their data from the platform on the way in.
  await signOn(page, userName);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  const carousel = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
  const card = carousel.getByTestId('game_card_page').nth(1);
  // Scrolling by one strip width brings the second page into view: on a strip 390 wide, the page
  // at index 1 starts at 390. The viewport check below waits for it to arrive before the tap.
  await carousel.getByTestId('game_card_pages').evaluate((strip) => strip.scrollTo({ left: strip.clientWidth }));
  await expect(card).toBeInViewport({ ratio: 0.9 });
  await page.waitForTimeout(1100);
  await card.getByTestId('btn_gamecard_face').click();
  await expect(page.getByTestId('page_tournamentmain')).toBeVisible();
  // The greeting is awaited as well as the page, so callers start with the top bar drawn.
  await expect(page.getByTestId('txt_tournamenttopbar_greeting')).toBeVisible();
}

/** Texts whose colour and ground the design fixes both: the top bar, the round chips and the bracket's player cards. */
const FIXED_PAIRS = '.tournament-topbar, .tournament-chip, .tournament-card';

/**
 * One text as seen in the screenshots. The colours are hex strings that serve the failure message;
 * the checks themselves rest on the ratio and the spill flag.
 */
interface Measured {
  readonly text: string;
  /** Whether the text runs out of the nearest opaque box it is drawn on. */
  readonly spills: boolean;
  /**
   * Contrast between ink and ground, rounded to two decimals. It stays 1 when no pixel stands out
   * from the ground.
   */
  readonly ratio: number;
  readonly ink: string;
  readonly ground: string;
}

/**
 * Each text of the open tab, against the ground drawn under it. The page is shot with its texts and
 * again with them transparent: the commonest colour in a text's box on the second shot is its
 * ground, and the pixel of the first that stands out most from that ground is its ink.
 */
async function measureTexts(page: Page): Promise<Measured[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the selector
  // is handed in as an argument. The boxes come back in CSS pixels relative to the viewport, which
  // is also what the screenshots show.
  const boxes = await page.evaluate((fixed) => {
    const found: { text: string; spills: boolean; left: number; top: number; right: number; bottom: number }[] = [];
    const opaque = (box: Element) => {
      // Browsers report a fully opaque colour as rgb(...) and a see-through one as rgba(...). A
      // half-transparent panel such as rgba(0, 0, 0, 0.5) therefore does not count as a ground,
      // and the search goes on to its parent.
      const colour = getComputedStyle(box).backgroundColor;
      return colour.startsWith('rgb(') || (colour.startsWith('rgba(') && colour.endsWith(', 1)'));
    };
    const body = document.querySelector('.tournament-body')!;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    // Walks the text nodes, not the elements, so a text is measured once, by its own node, and not
    // again for each element around it.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement!;
      // Blank nodes, texts in the fixed-colour parts and texts hidden by visibility or zero
      // opacity are left out. The top bar, chips and player cards can therefore never satisfy a
      // tab's expected texts.
      if (text === '' || owner.closest(fixed) || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      // A range around the node gives the box of the text itself, without the padding of its
      // element.
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      let { left, top, right, bottom } = whole;
      let ground: Element | null = owner;
      // Starts at the text's own element and climbs until a box with an opaque background is
      // found. If there is none, ground ends as null and the text cannot count as spilling.
      while (ground && !opaque(ground)) ground = ground.parentElement;
      const under = ground?.getBoundingClientRect();
      // Uses the unclipped box, so a text scrolled partly out of view is still judged by its full
      // extent. One pixel is allowed on each side: on a ground ending at 100, a text ending at
      // 100.6 fits and one ending at 101.5 spills.
      const spills = !!under && (whole.left < under.left - 1 || whole.top < under.top - 1 || whole.right > under.right + 1 || whole.bottom > under.bottom + 1);
      // Only the part that its scrolling boxes and the screen leave in view.
      for (let box: Element | null = owner; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        // A box whose overflow is visible on both axes cuts nothing off, so it must not narrow the
        // text's box.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      // Texts with less than 4 pixels in view either way are dropped. One scrolled out entirely
      // gives a negative size: from 900 to 920 in a list ending at 844, the height is 844 - 900 =
      // -56.
      if (right - left >= 4 && bottom - top >= 4) found.push({ text, spills, left, top, right, bottom });
    }
    return found;
  }, FIXED_PAIRS);
  const shown = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  // Making the texts transparent keeps the layout as it was, so a box measured above covers the
  // same pixels in both shots. Hiding the elements would take their backgrounds away too.
  const hiding = await page.addStyleTag({
    content: '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
  });
  const hidden = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  // Without this the texts would stay invisible for the caller's own screenshot and for the next
  // measurement.
  await hiding.evaluate((style) => style.parentNode?.removeChild(style));

  // Screenshot pixels per CSS pixel: a shot 1170 wide of a 390 viewport gives 3. With no viewport
  // size known, the scale falls back to 1.
  const scale = shown.width / (page.viewportSize()?.width ?? shown.width);
  return boxes.map((box) => {
    const at: number[] = [];
    // Rounds inwards so that only pixels lying wholly inside the box are taken: a top of 10.2 at
    // scale 3 is 30.6, so rows start at 31. The collected numbers are byte offsets, four bytes to
    // a pixel, and serve both shots because these have the same size.
    for (let y = Math.ceil(box.top * scale); y < Math.floor(box.bottom * scale); y++) {
      for (let x = Math.ceil(box.left * scale); x < Math.floor(box.right * scale); x++) at.push((y * shown.width + x) * 4);
    }
    // Packs the box's pixels from the textless shot into one run, four bytes each, for
    // dominantColour to read. If that finds no colour, black is taken as the ground.
    const bare = new Uint8Array(at.length * 4);
    at.forEach((i, n) => bare.set(hidden.data.subarray(i, i + 4), n * 4));
    const under = dominantColour(bare) ?? ([0, 0, 0] as const);
    // The ink: the pixel of the shot with texts that stands out most from that ground.
    let ink: Rgb = under;
    // Starts from 1, the ratio of a colour with itself. Should no pixel differ from the ground,
    // the ink stays equal to it and the text fails the 4.5 check instead of dropping out.
    let ratio = 1;
    for (const i of at) {
      const pixel: Rgb = [shown.data[i]!, shown.data[i + 1]!, shown.data[i + 2]!];
      const r = contrastRatio(pixel, under);
      // Taking the strongest pixel passes over the blended edges of the letters, whose colours lie
      // between ink and ground.
      if (r > ratio) [ink, ratio] = [pixel, r];
    }
    // Rounding comes before the caller's comparison, so a ratio of 4.496 counts as 4.5.
    return { text: box.text, spills: box.spills, ratio: Math.round(ratio * 100) / 100, ink: hexOf(ink), ground: hexOf(under) };
  });
}

/** What lies under the panels: the game's own picture, or a plain light or dark one in its place. */
const PICTURES = {
  picture: '',
  light: '.tournament-bg-image { visibility: hidden !important; } .tournament-bg { background: #ffffff !important; }',
  dark: '.tournament-bg-image { visibility: hidden !important; } .tournament-bg { background: #000000 !important; }',
} as const;

/** The legibility journeys: who opens the knockout in which scenario, and which texts each tab must show. */
const LEGIBILITY_CASES = [
  {
    scenario: 'default',
    user: 'ayse.yilmaz',
    tabs: [
      ['Oynadığı', 'Attığı', 'Yediği', 'Zaman', 'Tur', '2/4', 'Maçlar', '1 Tur', 'Çeyrek Final', 'Ayşe Yılmaz'],
      ['Oyun açıklaması', 'Toplam\nKatılımcı', 'Devam\nEden', 'Bulunduğu\nTur', 'Kazanan', 'Belirlenmedi', 'Canlı Skorlar', '-'],
    ],
  },
  { scenario: 'default', user: 'emre.celik', tabs: [['Maçlar', 'Maalesef Elendiniz!']] },
  {
    scenario: 'tournament-final',
    user: 'ayse.yilmaz',
    tabs: [['Oynadığı', 'Maçlar', 'Final'], ['Kazanan', 'Ayşe\nYılmaz', 'Canlı Skorlar'], ['Tebrikler Kazandınız!']],
  },
  { scenario: 'tournament-final', user: 'zeynep.demir', tabs: [[], [], ['Maalesef Kaybettiniz!']] },
  // Before the draw: the bracket waits for its pairings.
  { scenario: 'default', user: 'ayse.yilmaz', undrawn: true, tabs: [[], [], ['Oyuncular içeri alınıyor...']] },
] as const;

test.describe('the knockout tournament', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements have their own journey; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('a player in round 2 goes through the three tabs and plays her duel', async ({ page }, testInfo) => {
    await openTournament(page, 'ayse.yilmaz');
    await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText('Profil');
    await expect(page.getByTestId('txt_tournamenttopbar_greeting')).toHaveText(/Hoşgeldin,\s*Ayşe Yılmaz/);
    await expect(page.getByTestId('txt_tournamenttopbar_round')).toHaveText('2. Tur');
    await expect(page.getByTestId('txt_mainitempage_round_0')).toHaveText('1 Tur');
    await expect(page.getByTestId('txt_mainitempage_round_1')).toHaveText('Çeyrek Final');
    await expect(page.getByTestId('txt_mainitempage_ownscore_0')).toHaveText('85');
    // The same element must show for a player who was knocked out, as the next test checks.
    await expect(page.getByTestId('txt_mainitempage_eliminated')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-profile.png'), animations: 'disabled' });

    await page.getByTestId('btn_tournamentmain_tab_1').click();
    await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText('Genel Görünüm');
    await expect(page.getByTestId('txt_statoverviewpage_total_2')).toHaveText('2/4');
    await expect(page.getByTestId('txt_statoverviewpage_total_3')).toHaveText('Belirlenmedi');
    await expect(page.getByTestId('row_statoverviewpage_live_0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('tournament-overview.png'), animations: 'disabled' });

    await page.getByTestId('btn_tournamentmain_tab_2').click();
    await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText('Liderlik');
    // Chips count from 0, so chip 1 is round 2, the round in play, and it is the one chosen when
    // the tab opens.
    await expect(page.getByTestId('btn_tournamentrounds_chip_1')).toHaveAttribute('aria-pressed', 'true');
    // The first round has 8 pairings, so 16 players; each round halves them to 8, 4, 2 and 1
    // pairings. That makes four rounds, in line with the 2/4 on the overview.
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(4);
    await expect(page.getByTestId('btn_tournamentpage_next_0')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-bracket-round2.png'), animations: 'disabled' });
    await page.getByTestId('btn_tournamentrounds_chip_0').click();
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(8);
    await expect(page.getByTestId('btn_tournamentpage_previous_0_0')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-bracket-round1.png'), animations: 'disabled' });
    await page.getByTestId('btn_tournamentpage_next_0').click();
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(4);
    // The arrows move the round, not the chip.
    await expect(page.getByTestId('btn_tournamentrounds_chip_0')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('btn_tournamentpage_previous_0_0').click();
    await expect(page.getByTestId(/^row_tournamentpage_pairing_/)).toHaveCount(8);

    await page.getByTestId('btn_tournamentmain_tab_0').click();
    // Matches are numbered from 0 as well: number 1 is the duel of round 2, while number 0 is the
    // finished one whose score was read above.
    await page.getByTestId('btn_mainitempage_play_1').click();
    await expect(page.getByTestId('txt_challengequestionspage_opponent')).toContainText('deniz.aksoy', { timeout: 10_000 });
    // The duel takes the tournament's place on the page and does not lie over it.
    await expect(page.getByTestId('page_tournamentmain')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-duel.png'), animations: 'disabled' });
  });

  test('a player knocked out in round 1 is told so', async ({ page }, testInfo) => {
    await openTournament(page, 'emre.celik');
    await expect(page.getByTestId('txt_mainitempage_eliminated')).toHaveText('Maalesef Elendiniz!');
    await page.screenshot({ path: testInfo.outputPath('tournament-eliminated.png'), animations: 'disabled' });
  });

  test('the played-out knockout: the winner gets the banner and the medal', async ({ page, request }, testInfo) => {
    await control(request, 'reset', { scenario: 'tournament-final' });
    // Set again after the reset, which starts the platform over; in the other order the fault from
    // beforeEach would be lost.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await openTournament(page, 'ayse.yilmaz');
    await page.getByTestId('btn_tournamentmain_tab_2').click();
    // Chip 3 is the fourth and last round, the final.
    await expect(page.getByTestId('btn_tournamentrounds_chip_3')).toHaveAttribute('aria-pressed', 'true');
    // The round being played is scrolled into the chip row's view.
    await expect(page.getByTestId('btn_tournamentrounds_chip_3')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('txt_tournamentpage_winbanner')).toContainText('Tebrikler Kazandınız!');
    // The confetti falls on its own sheet, under the banner.
    const layers = await page.getByTestId('txt_tournamentpage_winbanner').evaluate((banner) => {
      // The sheet is looked up under the banner's own parent, so the two have to stay siblings for
      // their z-index values to be comparable.
      const sheet = banner.parentElement!.querySelector('canvas.tournament-confetti')!;
      return [getComputedStyle(sheet).zIndex, getComputedStyle(banner).zIndex];
    });
    expect(layers).toEqual(['0', '1']);
    // Gives the confetti time to fall into the picture.
    await page.waitForTimeout(700);
    await page.screenshot({ path: testInfo.outputPath('tournament-won-confetti.png') });
    // Both players of the final's single pairing have a card, and the medal belongs to the first
    // one alone.
    await expect(page.getByTestId('card_tournamentpage_0_0_medal')).toBeVisible();
    await expect(page.getByTestId('card_tournamentpage_0_1_medal')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-won.png') });
  });

  test('the played-out knockout: a player knocked out on the way sees the loss banner', async ({ page, request }, testInfo) => {
    await control(request, 'reset', { scenario: 'tournament-final' });
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await openTournament(page, 'zeynep.demir');
    await page.getByTestId('btn_tournamentmain_tab_2').click();
    await expect(page.getByTestId('txt_tournamentpage_lossbanner')).toContainText('Maalesef Kaybettiniz!');
    // The two banners exclude each other: a player who lost must not see the winner's as well.
    await expect(page.getByTestId('txt_tournamentpage_winbanner')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tournament-lost.png'), animations: 'disabled' });
  });

  for (const legibilityCase of LEGIBILITY_CASES) {
    const { scenario, user, tabs } = legibilityCase;
    // Just one case carries this key, so its presence is tested and its value is never read.
    const undrawn = 'undrawn' in legibilityCase;
    test(`every text of the knockout's tabs reads at 4.5:1 over any picture: ${user}, ${scenario}${undrawn ? ', before the draw' : ''}`, async ({
      page,
      request,
    }, testInfo) => {
      // The real answer is fetched and passed on with its pairings emptied, so the rest of the
      // leaderboard stays as the platform sent it. The route has to be in place before the
      // tournament is opened, or the first read would slip past it.
      if (undrawn) {
        await page.route('**/ReadTournamentLeaderboard**', async (route) => {
          const reply = await route.fetch();
          await route.fulfill({ response: reply, json: { ...((await reply.json()) as Record<string, unknown>), challenges: {} } });
        });
      }
      await control(request, 'reset', { scenario });
      await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
      // No confetti: the two shots of a text must show the same ground.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openTournament(page, user);
      // A list's position is the number of its tab, and an empty list skips that tab. For
      // zeynep.demir this means that only tab 2 is opened and measured.
      for (const [index, expected] of tabs.entries()) {
        if (expected.length === 0) continue;
        await page.getByTestId(`btn_tournamentmain_tab_${index}`).click();
        await expect(page.getByTestId('txt_tournamentmain_title')).toHaveText(['Profil', 'Genel Görünüm', 'Liderlik'][index]!);
        // The tab's title can be there before its data, so the first expected text is awaited too.
        await expect(page.getByText(expected[0]!, { exact: true }).first()).toBeVisible();
        // Measuring during the slide would leave the boxes and the two shots at different scroll
        // positions. The polled value is the distance still to go: 900 - 600 - 300 = 0 at the end,
        // with less than 1 accepted for fractional positions.
        if (index === 0) {
          // The match list slides to its end once opened.
          await expect
            .poll(() => page.getByTestId('list_mainitempage_matches').evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop))
            .toBeLessThan(1);
        }
        for (const [picture, css] of Object.entries(PICTURES)) {
          // The empty entry stands for the game's own picture and adds no style, so there is
          // nothing to remove afterwards.
          const under = css === '' ? null : await page.addStyleTag({ content: css });
          const measured = await measureTexts(page);
          await page.screenshot({ path: testInfo.outputPath(`${user}-${scenario}-tab${index}-${picture}.png`) });
          // Removed only after the screenshot above, and before the checks, so the next picture
          // starts from the untouched page.
          await under?.evaluate((style) => style.parentNode?.removeChild(style));
          const where = `${user}, ${scenario}, tab ${index}, ${picture} picture`;
          // Further texts are allowed, but the listed ones must be among those measured. This also
          // keeps the two checks below from passing on an empty measurement. Line breaks inside a
          // text count, since measuring trims just its ends.
          expect(
            measured.map((m) => m.text),
            where,
          ).toEqual(expect.arrayContaining([...expected]));
          // The failing texts are turned into strings, so one failure names each of them with its
          // ratio and both colours.
          expect(
            measured.filter((m) => m.ratio < 4.5).map((m) => `${JSON.stringify(m.text)}: ${m.ratio} (${m.ink} on ${m.ground})`),
            where,
          ).toEqual([]);
          expect(
            measured.filter((m) => m.spills).map((m) => m.text),
            `${where}: texts running out of their ground`,
          ).toEqual([]);
        }
      }
    });
  }

  // The fourth total holds one word without a winner and a name on two lines with one, so its text
  // changes height while its circle must not move.
  test("the overview's four totals stand their circles in one line, with or without a winner", async ({ page, request }) => {
    for (const scenario of ['default', 'tournament-final']) {
      await control(request, 'reset', { scenario });
      await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
      await openTournament(page, 'ayse.yilmaz');
      await page.getByTestId('btn_tournamentmain_tab_1').click();
      await expect(page.getByTestId('txt_statoverviewpage_total_3')).toHaveText(scenario === 'default' ? 'Belirlenmedi' : 'Ayşe\nYılmaz');
      const circles = await page
        .locator('.tournament-totals .tournament-stat-circle')
        .evaluateAll((all) => all.map((circle) => circle.getBoundingClientRect().top));
      expect(circles).toHaveLength(4);
      // Tops are compared with the first circle's, with half a pixel of play: 240 and 240.3 are in
      // line, 240 and 241 are not.
      for (const top of circles) expect(Math.abs(top - circles[0]!), scenario).toBeLessThan(0.5);
    }
  });
});
