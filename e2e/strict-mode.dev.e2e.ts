import { expect, test, type Page } from './fixtures';
import { control, readHomeAnnouncements, requests, signOn, tapFirstGameCard } from './support';

/**
 * Stands in for React's developer tools, which every development build of React reports its
 * commits to: it keeps each root's first element and the build type of the renderer.
 */
async function watchReactRoots(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { bundleType: number | null; firstElement: string | null; strictFlags: boolean } = { bundleType: null, firstElement: null, strictFlags: false };
    (window as unknown as Record<string, unknown>).__reactRootSeen = seen;
    let next = 1;
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer: { bundleType?: number }) {
        seen.bundleType = renderer.bundleType ?? null;
        return next++;
      },
      onCommitFiberRoot(_id: number, root: { current: { child: { elementType: unknown; mode: number } | null } }) {
        const first = root.current.child;
        if (!first) return;
        seen.firstElement = String(typeof first.elementType === 'symbol' ? first.elementType.description : first.elementType);
        // Strict mode's own flags on the fibers below it.
        seen.strictFlags = (first.mode & 0b11000) === 0b11000;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
}

test.describe('the development server', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('renders the app under strict mode', async ({ page }) => {
    await watchReactRoots(page);
    await page.goto('/');
    await expect(page.getByTestId('page_login')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __reactRootSeen: unknown }).__reactRootSeen);
    // 1 is React's development build.
    expect(seen).toEqual({ bundleType: 1, firstElement: 'react.strict_mode', strictFlags: true });
  });

  test('opens the sign-on page once, loads each home screen once and shows its announcements once', async ({ page, request }, testInfo) => {
    const signOnPages: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/idp/login') signOnPages.push(r.url());
    });
    await signOn(page);
    const popUp = page.getByTestId('dlg_homeannouncement');
    await expect(popUp).toBeVisible();
    await expect(popUp.getByTestId('txt_homeannouncement_title')).toHaveText('Talmirun’a Hoş Geldiniz');
    await page.screenshot({ path: testInfo.outputPath('dev-home-announcement.png'), animations: 'disabled' });
    expect(signOnPages).toHaveLength(1);

    await popUp.getByTestId('checkbox_homeannouncement_read').click();
    await expect(popUp).toHaveCount(0);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(popUp).toHaveCount(0);
    expect((await requests(request, 'ReadPlayerInitialRequirementsV5')).length).toBe(1);
    expect((await requests(request, 'ReadOneSignalAppId')).length).toBe(1);
    expect((await requests(request, 'CreateAction')).filter((r) => r.body.includes('readAnnouncementAction'))).toHaveLength(1);

    // A new start is a new home screen: one load more, and its walk, which the inactive second
    // announcement ended, starts again at the first, in one pop-up.
    await page.reload();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect.poll(async () => (await requests(request, 'ReadOneSignalAppId')).length).toBe(2);
    expect((await requests(request, 'ReadPlayerInitialRequirementsV5')).length).toBe(2);
    await expect(popUp).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(popUp).toHaveCount(1);
  });
});

test.describe('a reload under the development server', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('comes back to the signed-in home from a game page', async ({ page }) => {
    await signOn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await readHomeAnnouncements(page);
    await tapFirstGameCard(page);

    await page.reload();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).origin).not.toBe('null');
    await expect(page.getByTestId('home_tabs')).toBeVisible();

    // The app sits on its own first entry, with the page before the app still behind it.
    expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.talmirunNav)).toBe('base');
  });
});
