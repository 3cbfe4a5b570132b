import { expect, test, type Page } from './fixtures';
import { control, sim, signOn } from './support';

/** Every layout shift the page makes without input, summed, and the shifted elements' keys. */
function recordShifts(): void {
  const seen = { total: 0, sources: [] as string[] };
  (window as unknown as { __shifts: typeof seen }).__shifts = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
      if (entry.hadRecentInput) continue;
      seen.total += entry.value;
      for (const source of entry.sources ?? []) {
        const node = source.node instanceof Element ? source.node : source.node?.parentElement;
        seen.sources.push(`${entry.value.toFixed(3)} ${node?.closest('[data-testid]')?.getAttribute('data-testid') ?? node?.className ?? '?'}`);
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: { total: number; sources: string[] } }).__shifts);

test.describe('home screen load', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('keeps its layout when the pictures arrive late', async ({ page, request }, testInfo) => {
    await signOn(page);
    await expect(page.getByTestId('game_card').first()).toBeVisible();

    // Every picture of the platform now takes two seconds; the next start is measured.
    const delayed = await request.post(`${sim}/__sim/pictures`, { data: { pictureDelayMs: 2000 } });
    expect(delayed.ok()).toBe(true);
    await page.addInitScript(recordShifts);
    // A phone's slower processor: each step of the load gets painted on its own.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();

    const firstCard = page.getByTestId('strip_home_individual').getByTestId('game_card').first();
    await expect(firstCard).toBeVisible();
    // The cards are drawn before their pictures: the icon is still waiting for its bytes.
    await expect(firstCard.getByTestId('img_gamecard_icon').first()).not.toHaveAttribute('data-state', 'shown');
    await expect(firstCard.getByTestId('img_gamecard_icon').first()).toHaveAttribute('data-state', 'shown', { timeout: 20_000 });
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // Whatever else was waiting on the network has come by the time every shown picture is in.
    await expect
      .poll(() => page.locator('[data-testid^="img_"][data-state]:not([data-state="shown"]):not([data-state="failed"])').count(), { timeout: 20_000 })
      .toBe(0);
    await page.screenshot({ path: testInfo.outputPath('home-after-late-pictures.png'), animations: 'disabled' });

    const { total, sources } = await shifts(page);
    expect(total, `shifted: ${sources.join(', ')}`).toBeLessThan(0.05);
  });

  test('the sign-in page paints its progress circle while the sign-on page loads', async ({ page }) => {
    // The company's sign-on page answers slowly; meanwhile the sign-in page shows its circle.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/idp/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('progress_loginpage')).toBeVisible();
    await expect(page.getByTestId('progress_loginpage').locator('svg circle')).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'))).toBe(true);
    release();
    await expect(page.frameLocator('[data-testid="web_loginpage_signon"]').getByTestId('sso_username')).toBeVisible();
    await expect(page.getByTestId('progress_loginpage')).toHaveCount(0);
  });
});
