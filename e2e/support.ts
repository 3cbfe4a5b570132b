import { demoPassword } from '../sim/fixtures/accounts';
import { expect, sim, test, type APIRequestContext, type Locator, type Page } from './fixtures';

export { sim };

/**
 * Keeps the home announcements and the game page's pop-ups away from the journeys of the
 * enclosing block (they have journeys of their own), and resets the world after each.
 */
export function withoutPopUps(): void {
  test.beforeEach(async ({ request }) => {
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });
}

/** Resets the simulated platform to a scenario, or switches a fault on for one endpoint. */
export async function control(request: APIRequestContext, action: 'reset' | 'fault', body: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${sim}/__sim/${action}`, { data: body });
  expect(reply.ok()).toBe(true);
}

export interface LoggedRequest {
  word: string;
  body: string;
}

/** The requests the platform received for one endpoint word. */
export async function requests(request: APIRequestContext, word: string): Promise<LoggedRequest[]> {
  const reply = await request.get(`${sim}/__sim/requests`);
  const all = (await reply.json()) as LoggedRequest[];
  return all.filter((r) => r.word === word);
}

/** Opens the app and signs in through the company's sign-on page, as a user does. */
export async function signOn(page: Page, userName = 'ayse.yilmaz', password = demoPassword): Promise<void> {
  await page.goto('/');
  const frame = page.frameLocator('[data-testid="web_loginpage_signon"]');
  await frame.getByTestId('sso_username').fill(userName);
  await frame.getByTestId('sso_password').fill(password);
  await frame.getByTestId('sso_submit').click();
}

/** A 640 × 480 PNG of four coloured bands, drawn in the page, for the picture pickers' file inputs. */
export async function bandsPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    ['#ff9f59', '#42a5f5', '#2e7d32', '#ad1457'].forEach((colour, i) => {
      context.fillStyle = colour;
      context.fillRect(i * 160, 0, 160, 480);
    });
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Taps the face of a game's card on the home screen's strip, bringing its carousel page into view first. */
export async function openGameCard(page: Page, gameId: string, tab: 'individual' | 'team' = 'individual'): Promise<void> {
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  if (tab === 'team') await page.getByTestId('tab_home_team').click();
  const cardPage = page.getByTestId(`strip_home_${tab}`).getByTestId('game_card').first().locator(`[data-testid="game_card_page"][data-game-id="${gameId}"]`);
  await cardPage.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
  await expect(cardPage).toBeInViewport({ ratio: 0.9 });
  await cardPage.getByTestId('btn_gamecard_face').click({ position: { x: 40, y: 40 } });
}

/** Taps the first card of the home screen's individual strip and waits for its game page. */
export async function tapFirstGameCard(page: Page): Promise<void> {
  await page
    .getByTestId('strip_home_individual')
    .getByTestId('btn_gamecard_face')
    .first()
    .click({ position: { x: 40, y: 40 } });
  await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-state', 'ready');
}

/** Signs in as the default player and opens the first game of his home screen, "Satış Şampiyonları", until its menu is drawn. */
export async function openFirstGame(page: Page): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('home_tabs')).toBeVisible();
  await tapFirstGameCard(page);
  await expect(page.getByTestId('page_gamepage')).toHaveAttribute('data-game-id', 'g-2001');
  await expect(page.getByTestId('txt_gamemenu_title')).toHaveText('SATIŞ ŞAMPİYONLARI');
}

/** Waits for the home screen's announcements (the simulated company always has some) and reads them all away. */
export async function readHomeAnnouncements(page: Page): Promise<void> {
  const announcement = page.getByTestId('dlg_homeannouncement');
  await expect(announcement).toBeVisible();
  while (await announcement.isVisible()) {
    await announcement.getByTestId('checkbox_homeannouncement_read').click();
    await page.waitForTimeout(300);
  }
}

/**
 * Records the text of each element matching `selector` once it shows, for notices that live only a
 * moment; from the next navigation on, and on the page already open. Gives the texts seen so far.
 */
export async function watchAppearing(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const watch = (wanted: string) => {
    const board = window as unknown as { appearing?: Record<string, string[]> };
    board.appearing ??= {};
    if (board.appearing[wanted]) return;
    const seen: string[] = (board.appearing[wanted] = []);
    const look = () => {
      for (const element of document.querySelectorAll(wanted)) {
        const text = element.textContent ?? '';
        if (text === '' || element.hasAttribute('data-appeared')) continue;
        element.setAttribute('data-appeared', '');
        seen.push(text);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    look();
  };
  await page.addInitScript(watch, selector);
  if (page.url() !== 'about:blank') await page.evaluate(watch, selector);
  return () => page.evaluate((wanted) => (window as unknown as { appearing?: Record<string, string[]> }).appearing?.[wanted] ?? [], selector);
}

/**
 * Everything a journey must not meet, gathered as it goes: console errors, page errors and
 * unhandled rejections, platform requests the simulated platform does not serve or refuses
 * (unknown endpoint, no session, no anti-forgery pair, or any other refusal), pictures and
 * videos it does not serve, and requests that leave the app's origin.
 */
export interface AppWatch {
  readonly faults: string[];
  /** Fails with every fault met so far. */
  expectClean(): void;
}

export async function watchApp(page: Page): Promise<AppWatch> {
  const faults: string[] = [];
  // The app and the simulated platform are both served from this machine.
  const local = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`Unhandled rejection: ${String(event.reason instanceof Error ? (event.reason.stack ?? event.reason.message) : event.reason)}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console error: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => faults.push(`page error: ${error.stack ?? error.message}`));
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!local(url) || !/^\/(platform|idp)\//.test(url.pathname)) return;
    const status = response.status();
    const media = url.pathname.includes('/images/');
    if (media ? status !== 200 && status !== 206 : status >= 400) {
      const why =
        status === 404
          ? 'not served'
          : status === 401
            ? 'refused without a session'
            : status === 403
              ? 'refused (403: no anti-forgery pair, or another actor named)'
              : `answered ${status}`;
      faults.push(`${response.request().method()} ${url.pathname} ${why}`);
    }
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/^https?:$/.test(url.protocol) || local(url)) return;
    faults.push(`request off the app's origin: ${request.url()}`);
  });
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? '';
    // A picture or poll that a closing screen stops is not a fault.
    if (failure.includes('ERR_ABORTED')) return;
    faults.push(`request failed: ${request.method()} ${request.url()} ${failure}`);
  });
  return {
    faults,
    expectClean: () => expect(faults, 'faults met on the way').toEqual([]),
  };
}

/** A push as the service worker hands it to the page: arrived while the app is open, or its notification opened. */
export async function postPush(page: Page, type: 'push-received' | 'push-opened', notification: Record<string, unknown>): Promise<void> {
  await page.evaluate(([kind, data]) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: kind, notification: data } })), [
    type,
    notification,
  ] as const);
}

/** From a game page: the profile's feed, scrolled down (it is paged and drawn as it scrolls) to its first shared photo. */
export async function firstFeedPhoto(page: Page): Promise<Locator> {
  await page.getByTestId('btn_gamepage_profile').click();
  await page.getByTestId('tab_profilepage_feed').click();
  const feed = page.getByTestId('lst_feed');
  const photo = feed.locator('[data-testid^="btn_feedrow_photo_"]').first();
  await expect
    .poll(
      async () => {
        if (await photo.isVisible()) return true;
        await feed.evaluate((element) => {
          const scroller = element.matches('[data-virtuoso-scroller]') ? element : (element.querySelector('[data-virtuoso-scroller]') ?? element);
          scroller.scrollBy(0, 500);
        });
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return photo;
}

/**
 * Wheels the list under the mouse by `dy` until `arrived` passes, as a finger goes on: a wheel that
 * lands while a new page's rows are laid out stops at the list's old end.
 */
export async function wheelUntil(page: Page, dy: number, arrived: (timeout: number) => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.mouse.wheel(0, dy);
    await arrived(1000);
  }).toPass({ timeout: 10_000 });
}
