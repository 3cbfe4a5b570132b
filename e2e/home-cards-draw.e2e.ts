import { expect, test, type Locator, type Page } from './fixtures';
import { control, signOn } from './support';

/** The titles of a carousel's pages, each with whether it fits its box and its size in pixels. */
const titles = (carousel: Locator) =>
  carousel.locator('.game-card-title-label').evaluateAll((labels) =>
    labels.map((label) => {
      const el = label as HTMLElement;
      return {
        text: el.textContent,
        fits: el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5,
        px: parseFloat(getComputedStyle(el).fontSize),
      };
    }),
  );

const longTitle = 'Kış Kampanyası Yarışı';

/** The game list in an answer, wherever it is nested. */
function findList(value: unknown): Record<string, unknown>[] | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (Array.isArray(record.ReadPlayerGameList)) return record.ReadPlayerGameList as Record<string, unknown>[];
  for (const inner of Object.values(record)) {
    const found = findList(inner);
    if (found) return found;
  }
  return null;
}

/** Brings page `index` of a carousel into view, as a swipe does. */
async function showPage(page: Page, carousel: Locator, index: number): Promise<void> {
  await carousel.getByTestId('game_card_pages').evaluate((pages, at) => pages.scrollTo({ left: at * pages.clientWidth, behavior: 'instant' }), index);
  await page.waitForTimeout(100);
}

test.describe('home cards drawn after the first frame', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('every face is drawn, and each title fits its ribbon once its page comes into view', async ({ page }) => {
    // One game with a title too long for its ribbon at the starting size.
    await page.route(/\/ReadPlayerInitialRequirementsV5/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      const list = findList(body);
      const plain = list?.filter((game) => game.mode === null || game.mode === '');
      if (plain && plain.length > 0) plain.at(-1)!.name = longTitle;
      return route.fulfill({ response, body: JSON.stringify(body) });
    });
    await signOn(page);
    const strip = page.getByTestId('strip_home_individual');
    const cards = strip.getByTestId('game_card');
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    expect(count).toBeGreaterThan(2);
    // Every page of every carousel has its face, the later ones a little after the first.
    await expect(strip.getByTestId('btn_gamecard_face')).toHaveCount(count * count);

    const first = cards.first();
    const sizes = new Map<string, number>();
    for (let index = 0; index < count; index++) {
      await showPage(page, first, index);
      const title = (await titles(first))[index]!;
      expect(title.fits, `"${title.text}" fits its ribbon at ${title.px}px`).toBe(true);
      // The same title in another carousel, brought into view, takes the same size.
      const last = cards.last();
      await last.scrollIntoViewIfNeeded();
      await showPage(page, last, index);
      expect((await titles(last))[index]).toEqual(title);
      await first.scrollIntoViewIfNeeded();
      sizes.set(title.text ?? '', title.px);
    }
    // The long title was drawn out of view and fitted once shown: smaller than the others.
    const others = [...sizes].filter(([text]) => text !== longTitle).map(([, px]) => px);
    expect(sizes.get(longTitle)).toBeLessThan(Math.min(...others));
  });
});
