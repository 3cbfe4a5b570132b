/*
 * Drives the app in a browser and checks that elements tagged with data-hero are animated when
 * screens change, that screens still change without the browser's API, and that a back swipe runs
 * no transition of its own. An init script wraps document.startViewTransition and keeps two
 * records on window: a list with one entry per transition that became ready, and a count of those
 * still running. Tests note the list's length before an action and search only what was added
 * after it. Init scripts run only in documents loaded after they are added, so they are registered
 * before signing in.
 */
import { expect, test, type Page } from './fixtures';
import { control, firstFeedPhoto, openGameCard, signOn } from './support';

// Shared elements flying between screens, on the browser's view transitions.

declare global {
  interface Window {
    __heroFlights?: string[][];
    __heroesFlying?: number;
  }
}

/** Records, for every view transition, the heroes whose groups it animates. */
async function recordFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Bound to document because the native method throws when called without its receiver. Where
    // the API is missing nothing is wrapped, and the readers below fall back to an empty list and
    // zero.
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    window.__heroFlights = [];
    window.__heroesFlying = 0;
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      window.__heroesFlying!++;
      // The count comes down whether finished resolves or rejects, so a failed transition can't
      // leave landed waiting. The catch keeps this chain from ending in an unhandled rejection.
      void transition.finished.catch(() => undefined).finally(() => window.__heroesFlying!--);
      // The pseudo-elements' animations exist only once ready resolves. A skipped transition
      // rejects ready and adds no entry, though it counts as running until finished settles.
      transition.ready
        .then(() => {
          const groups = document
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter((p) => p.startsWith('::view-transition-group(hero-'));
          // One group can carry several animations, so the Set keeps distinct names. A transition
          // without heroes still pushes an empty array: the list's length counts ready
          // transitions, not heroes.
          window.__heroFlights!.push([...new Set(groups)]);
        })
        .catch(() => undefined);
      return transition;
    }) as typeof document.startViewTransition;
  });
}

const flights = (page: Page) => page.evaluate(() => window.__heroFlights ?? []);
/** Until the screens have landed: a transition takes the taps while it runs. */
const landed = (page: Page) => expect.poll(() => page.evaluate(() => window.__heroesFlying ?? 0)).toBe(0);

/**
 * The returned array is live: the listeners go on appending to it, so it is compared with an empty
 * list at the end of a test.
 */
async function watchErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The switched-on faults answer 500: the browser reports those itself.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return errors;
}

async function signIn(page: Page): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
}

test.describe('hero transitions', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('a feed photo flies into the viewer and back', async ({ page }) => {
    const errors = await watchErrors(page);
    await recordFlights(page);
    await signIn(page);
    await openGameCard(page, 'g-2001');
    await expect(page.getByTestId('game_menu')).toBeVisible();
    await landed(page);
    const photo = await firstFeedPhoto(page);
    const tag = (await photo.getAttribute('data-hero'))!;
    // Entries up to here belong to sign-in and the opening of the game. If there are 2, slice(2)
    // leaves just what the tap on the photo adds.
    const before = (await flights(page)).length;
    await photo.click();
    await expect(page.getByTestId('view_photoviewer')).toBeVisible();
    // Polled because the entry may be pushed after the viewer is already visible. The closing
    // hyphen keeps a tag such as p-1 from matching p-12.
    await expect.poll(async () => (await flights(page)).slice(before).flat().join(' ')).toContain(`hero-${tag}-`);
    const opened = (await flights(page)).length;
    await landed(page);
    await page.getByTestId('btn_photoviewer_back').click();
    await expect(page.getByTestId('view_photoviewer')).toHaveCount(0);
    await expect.poll(async () => (await flights(page)).slice(opened).flat().join(' ')).toContain(`hero-${tag}-`);
    // Names are given for the flight only.
    await landed(page);
    expect(await page.locator('[style*="view-transition-name"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('without the API the screens change with their plain transition', async ({ page }) => {
    const errors = await watchErrors(page);
    await page.addInitScript(() => {
      // The browser defines the method on the prototype, so it has to be deleted there and not on
      // document itself.
      delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
    });
    await signIn(page);
    expect(await page.evaluate(() => 'startViewTransition' in document)).toBe(false);
    await openGameCard(page, 'g-2001');
    await expect(page.getByTestId('game_menu')).toBeVisible();
    await expect(page.locator('[data-screen="GamePage"]')).toHaveAttribute('data-transition', 'slide');
    await page.goBack();
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test("the top bar's photo and greeting fly into the profile editing and, with the back swipe, follow the finger home", async ({ page }) => {
    const errors = await watchErrors(page);
    await recordFlights(page);
    await signIn(page);
    const before = (await flights(page)).length;
    await page.getByTestId('page_home').getByTestId('btn_gamepage_hosgeldin').click();
    const edit = page.locator('[data-screen="EditProfilePage"]');
    await expect(edit.getByTestId('txt_personalprofilepage_name')).toBeVisible();
    await expect.poll(async () => (await flights(page)).slice(before).flat().join(' ')).toContain('hero-ayseyilmaz-');
    await expect(edit).toHaveAttribute('data-transition', 'slide');
    await landed(page);
    // Taken after landing, when the list has stopped growing; the end of the test compares against
    // it.
    const swiped = (await flights(page)).length;

    const box = (await edit.boundingBox())!;
    const y = box.y + box.height / 2;
    // The press starts 4 px inside the left edge and moves in 20 px steps. At a width of 390 the
    // limit is 273, so the last step is 260, and the button stays down to hold the screen midway.
    await page.mouse.move(box.x + 4, y);
    await page.mouse.down();
    for (let x = 20; x <= box.width * 0.7; x += 20) await page.mouse.move(box.x + x, y);
    // Midway the screen follows the finger and the home screen shows beneath.
    await expect(edit).toHaveCSS('transform', /matrix\(1, 0, 0, 1, [1-9]/);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // The name flies toward the greeting beneath, which waits hidden for it.
    for (let x = box.width * 0.7; x <= box.width * 0.8; x += 10) await page.mouse.move(box.x + x, y);
    // An element without a transform computes to none, so any matrix shows that the name has left
    // its place.
    await expect(edit.getByTestId('txt_personalprofilepage_name')).toHaveCSS('transform', /matrix\(/);
    await expect(page.getByTestId('page_home').getByTestId('txt_toplayout_greeting')).toHaveCSS('visibility', 'hidden');
    await page.mouse.up();
    await expect(edit).toHaveCount(0);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(page.getByTestId('page_home').getByTestId('txt_toplayout_greeting')).toHaveCSS('visibility', 'visible');
    // The finger moved the screens: no transition ran over the swipe's pop.
    expect((await flights(page)).length).toBe(swiped);
    expect(errors).toEqual([]);
  });
});
