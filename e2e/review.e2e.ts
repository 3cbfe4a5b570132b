/*
 * Walks through the home screen's card carousels as two different users, taking screenshots and
 * checking titles, pictures and accessibility. showPage scrolls a carousel to one card and hands
 * it back. expectReadable then has readings measure, inside the browser, how the card's texts
 * contrast with the picture behind them, and fails on those below their limit. The announcement
 * read is made to fail before each test, and the simulator is reset afterwards so that the fault
 * does not carry over.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { expectNoSeriousViolations } from './accessibility';
import { control, signOn } from './support';

async function signIn(page: Page, userName?: string): Promise<void> {
  await signOn(page, userName);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
}

/** Brings a carousel's page into view, as a swipe does. */
async function showPage(carousel: Locator, index: number): Promise<Locator> {
  const page = carousel.getByTestId('game_card_page').nth(index);
  // One page is as wide as the strip, so index 2 in a strip 390 pixels wide scrolls to 780.
  await carousel.getByTestId('game_card_pages').evaluate((strip, at) => strip.scrollTo({ left: strip.clientWidth * at }), index);
  await expect(page).toBeInViewport({ ratio: 0.9 });
  // The strip's fade and slide have ended.
  await carousel.page().waitForTimeout(1100);
  return page;
}

interface Reading {
  readonly text: string;
  readonly contrast: number;
  readonly needed: number;
}

/**
 * How well each figure and label of a themed details panel reads over its picture: the picture
 * drawn as the panel covers itself with it, and for each text the contrast its colour has with
 * the picture under it (the worst tenth of those pixels), against WCAG's 3:1 for large and 4.5:1
 * for other text.
 */
function readings(panel: Locator): Promise<Reading[]> {
  return panel.evaluate(async (el: HTMLElement) => {
    const style = getComputedStyle(el);
    // Takes the address from the computed style, quoted or not. A panel whose background is none
    // gives no match and stops the measurement with an error.
    const address = /url\("?(.*?)"?\)/.exec(style.backgroundImage)?.[1];
    if (!address) throw new Error('the panel has no picture');
    const picture = new Image();
    picture.src = address;
    // Until the picture is decoded its natural size may be 0, and the scale below divides by it.
    await picture.decode();
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    // The background colour is painted first so that transparent parts of the picture show it, as
    // they do on the page.
    context.fillStyle = style.backgroundColor;
    context.fillRect(0, 0, width, height);
    // The larger ratio makes the picture cover the panel, and the overflow is cut equally on both
    // sides. A 100 by 100 picture in a 300 by 200 panel gets scale max(3, 2) = 3, is drawn 300 by
    // 300 and starts at y = -50.
    const scale = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
    const [w, h] = [picture.naturalWidth * scale, picture.naturalHeight * scale];
    context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
    const pixels = context.getImageData(0, 0, width, height).data;

    // Turns an sRGB channel from 0 to 255 into linear light from 0 to 1, which the luminance
    // weights require.
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // The order of the two colours does not matter. White on black gives 1.05 / 0.05 = 21, and
    // equal colours give 1.
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

    // Text boxes are measured from the viewport, so the panel's corner is subtracted to get
    // positions on the canvas.
    const origin = el.getBoundingClientRect();
    const texts = el.querySelectorAll<HTMLElement>(
      '.label-value-value, .label-value-label, .card-position-label, .card-league-count > span:first-child, .card-shortcut-label',
    );
    return [...texts].map((text) => {
      const [r, g, b] = getComputedStyle(text)
        .color.match(/[\d.]+/g)!
        .map(Number) as [number, number, number];
      const ink = luminance(r, g, b);
      const box = text.getBoundingClientRect();
      // A fifth of the box is left out above and below, where there is mostly line spacing. A box
      // 20 pixels high is read from 4 up to 16.
      const inset = box.height * 0.2;
      const values: number[] = [];
      for (let y = Math.ceil(box.top - origin.top + inset); y < box.bottom - origin.top - inset; y++) {
        for (let x = Math.ceil(box.left - origin.left); x < box.right - origin.left; x++) {
          // The pixel data holds four bytes per pixel, row after row. In a panel 300 wide, x = 5
          // and y = 2 start at (2 * 300 + 5) * 4 = 2420.
          const at = (y * width + x) * 4;
          values.push(ratio(ink, luminance(pixels[at]!, pixels[at + 1]!, pixels[at + 2]!)));
        }
      }
      // Ascending order puts the worst contrasts first, so of 200 values the one at index 20 is
      // reported and a few stray pixels do not decide the result.
      values.sort((p, q) => p - q);
      const size = parseFloat(getComputedStyle(text).fontSize);
      const bold = Number(getComputedStyle(text).fontWeight) >= 700;
      // These are CSS pixels: 24 equals 18 points and 18.66 is about 14 points, the sizes from
      // which WCAG counts normal and bold text as large.
      const large = size >= 24 || (bold && size >= 18.66);
      return { text: text.textContent ?? '', contrast: Math.round(values[Math.floor(values.length / 10)]! * 10) / 10, needed: large ? 3 : 4.5 };
    });
  });
}

async function expectReadable(page: Locator): Promise<void> {
  const panel = page.getByTestId('game_card_details');
  await expect(panel).toHaveClass(/card-details-themed/);
  const read = await readings(panel);
  // Without this, selectors that match nothing would give an empty list and the next check would
  // pass without measuring anything.
  expect(read.length).toBeGreaterThan(3);
  // Comparing the failing entries with an empty list makes a failure print each text with its
  // contrast and its limit.
  expect(read.filter((r) => r.contrast < r.needed)).toEqual([]);
}

test.describe('a review of the home screen', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test("a player's cards of every kind: square pictures, their own titles, readable themed panels", async ({ page }, testInfo) => {
    await signIn(page);
    const individual = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
    const kinds: [Locator, number, string, string][] = [
      [individual, 0, 'Satış Şampiyonları', 'card-game-jungle'],
      [individual, 1, 'Kış Turnuvası 2024', 'card-tournament'],
      [individual, 2, 'Ritim Yarışı', 'card-rhythm-candy'],
    ];
    for (const [carousel, index, title, shot] of kinds) {
      const card = await showPage(carousel, index);
      await expect(card.getByTestId('game_card_title')).toHaveText(title);
      const icon = card.getByTestId('img_gamecard_icon');
      // The size is read only after the picture is shown, since an unloaded image reports 0 by 0
      // and would pass as square.
      await expect(icon).toHaveAttribute('data-state', 'shown');
      const [w, h] = await icon.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      expect(w).toBe(h);
      // The tournament card at index 1 is left out of the contrast check, which demands a themed
      // details panel.
      if (index !== 1) await expectReadable(card);
      await page.screenshot({ path: testInfo.outputPath(`${shot}.png`), animations: 'disabled' });
    }
    await expectNoSeriousViolations(page);

    await page.getByTestId('tab_home_team').click();
    const league = page.getByTestId('strip_home_team').getByTestId('game_card').first();
    const open = await showPage(league, 0);
    await expect(open.getByTestId('game_card_title')).toHaveText('Mağazalar Ligi');
    await expectReadable(open);
    await page.screenshot({ path: testInfo.outputPath('card-league-space.png'), animations: 'disabled' });
    // The team race stands between the running league and the locked one of the coming season.
    const locked = await showPage(league, 2);
    await expect(locked.getByTestId('game_card_lock_league')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('card-league-locked.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);
  });

  test("a super user's cards, and his empty team tab", async ({ page }, testInfo) => {
    await signIn(page, 'murat.ozdemir');
    const individual = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
    const first = await showPage(individual, 0);
    await expect(first.getByTestId('gamecard_shortcuts_band')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('super-user-card.png'), animations: 'disabled' });
    await expectNoSeriousViolations(page);

    await page.getByTestId('tab_home_team').click();
    const team = page.getByTestId('strip_home_team');
    // The strip has to be visible first, because a count of zero would also hold before the tab is
    // drawn.
    await expect(team).toBeVisible();
    await expect(team.getByTestId('game_card')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('super-user-team-tab.png'), animations: 'disabled' });
  });
});
