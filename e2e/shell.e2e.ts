import { expect, test, type Locator, type Page } from './fixtures';
import { demoPassword } from '../sim/fixtures/accounts';
import { control, requests, signOn, sim, tapFirstGameCard } from './support';

/** The preferences as the app stores them in the browser. */
function preferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key) ?? '']),
    ),
  );
}

/** Signs in through the sign-on page shown by the sign-in page, and waits for the signed-in screen. */
async function signIn(page: Page): Promise<void> {
  await signOn(page);
  await expect(page.getByTestId('txt_toplayout_greeting')).toHaveText('Hoşgeldin, Ayşe Yılmaz');
}

/** Plays the page going to the background and coming back, as a phone's browser reports it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The alert's figure fills its box, so it stands right under the bubble: its drawn part reaches
 * from the box's top to its bottom.
 */
async function expectFigureUnderBubble(alert: Locator, bubbleTestId: string): Promise<void> {
  // Measured once a dialog's entrance has ended.
  await alert.evaluate((el) => Promise.all((el.closest('.dialog-box') ?? el).getAnimations().map((a) => a.finished)));
  const bubble = alert.getByTestId(bubbleTestId);
  const figure = alert.locator('img');
  const drawn = await figure.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const width = img.offsetWidth;
    const height = img.offsetHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height).data;
    const rows: number[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (pixels[(y * width + x) * 4 + 3]! > 0) {
          rows.push(y);
          break;
        }
      }
    }
    return { top: rows[0]! / height, bottom: rows.at(-1)! / height };
  });
  expect(drawn.top).toBeLessThan(0.05);
  expect(drawn.bottom).toBeGreaterThan(0.95);
  const bubbleBox = (await bubble.boundingBox())!;
  const figureBox = (await figure.boundingBox())!;
  expect(Math.abs(figureBox.y - (bubbleBox.y + bubbleBox.height))).toBeLessThanOrEqual(2);
}

test.describe('app shell', () => {
  test.beforeEach(async ({ request }) => {
    // The home screen's announcements have their own journey.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
  });

  test.afterEach(async ({ request, context }) => {
    await context.setOffline(false);
    await control(request, 'reset', { scenario: 'default' });
  });

  test('a fresh start signs in through the sign-on page and stores the player id', async ({ page, context, request }, testInfo) => {
    // Every address the sign-on frame shows, same-document changes included.
    const frameAddresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) frameAddresses.push(frame.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('page_login')).toBeVisible();
    // The simulated sign-on page names its demo accounts and their password.
    const hint = page.frameLocator('[data-testid="web_loginpage_signon"]').getByTestId('sso_hint');
    await expect(hint).toContainText('ayse.yilmaz');
    await expect(hint).toContainText(`Şifre: ${demoPassword}`);
    await page.screenshot({ path: testInfo.outputPath('sign-in.png'), animations: 'disabled' });
    await signIn(page);
    expect((await preferences(page)).id).toBe('"ayse.yilmaz"');
    // The session is the platform's HttpOnly cookie: no script of the page can read it.
    const [session] = (await context.cookies()).filter((c) => c.name === 'accessToken');
    expect(session).toMatchObject({ path: '/platform', httpOnly: true, sameSite: 'Strict' });
    const token = session!.value;
    const stored = await page.evaluate(() => ({
      local: JSON.stringify(localStorage),
      session: JSON.stringify(sessionStorage),
      cookie: document.cookie,
      address: location.href,
    }));
    for (const place of Object.values(stored)) {
      expect(place).not.toContain(token);
      expect(place).not.toContain('accessToken');
    }
    // The landing's address carried the token for an instant; its history entry no longer does.
    const landing = frameAddresses.filter((address) => address.includes('/ssoLanding'));
    expect(landing.length).toBeGreaterThan(0);
    expect(landing.at(-1)).not.toContain(token);
    await expect(page.getByTestId('web_loginpage_signon')).toHaveCount(0);
    // The platform takes the session from its cookie: the signed-in reads went through.
    expect(
      (
        await request.get(`${sim}/platform/rest/service/plavium/ReadPlayer?id=ayse.yilmaz`, {
          headers: { Cookie: `accessToken=${token};CSRF-TOKEN-ReadPlayer=1`, 'X-CSRF-TOKEN': '1' },
        })
      ).status(),
    ).toBe(200);
    await page.screenshot({ path: testInfo.outputPath('signed-in.png'), animations: 'disabled' });

    // The stored id signs the player in at the next start, without the sign-on page.
    await page.reload();
    await expect(page.getByTestId('txt_toplayout_greeting')).toHaveText('Hoşgeldin, Ayşe Yılmaz');
  });

  test('version 128 asks for the update and opens the store page', async ({ page, request }, testInfo) => {
    await control(request, 'reset', { scenario: 'update-required' });
    await page.goto('/');
    const notice = page.getByTestId('dialog_rootpage_update');
    await expect(notice).toContainText('Güncelleme gerekiyor!');
    await expect(notice).toContainText('Uygulamanın yeni sürümünü marketten yükleyebilirsiniz.');
    await page.screenshot({ path: testInfo.outputPath('forced-update.png'), animations: 'disabled' });
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store' }));
    const [store] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('btn_rootpage_update').click()]);
    expect(store.url()).toContain('id=com.nuvrex.talmirun');
    await expect(notice).toBeVisible();
    await expect(page.getByTestId('page_login')).toHaveCount(0);
  });

  test('a failed version read shows the error dialog, then the maintenance notice', async ({ page, request }, testInfo) => {
    await control(request, 'fault', { word: 'ReadMobileVersion', status: 503 });
    await page.goto('/');
    const dialog = page.getByTestId('dialog_error');
    await expect(dialog).toContainText('Sunucular şuan kısa süreli bakımda, lütfen daha sonra tekrar deneyiniz.');
    await expect(page.getByTestId('dialog_rootpage_maintenance')).toBeVisible();
    await expectFigureUnderBubble(dialog, 'txt_errordialog_message');
    await page.screenshot({ path: testInfo.outputPath('error-dialog-over-maintenance.png'), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    const notice = page.getByTestId('dialog_rootpage_maintenance');
    await expect(notice).toContainText('Şu an sunucularımızda bakım yaptığımız için uygulama kapalı, daha sonra tekrar deneyiniz.');
    await expect(page.getByTestId('playStart')).toHaveText('Tamam');
    await expectFigureUnderBubble(notice, 'txt_rootpage_maintenance');
    await page.screenshot({ path: testInfo.outputPath('maintenance.png'), animations: 'disabled' });
    await expect(page.getByTestId('page_login')).toHaveCount(0);
  });

  test('going offline shows the offline page until the connection returns', async ({ page, context }, testInfo) => {
    await signIn(page);
    await context.setOffline(true);
    const offline = page.getByTestId('page_offline');
    await expect(offline).toContainText('Evinden 404 Işık yılı uzaklaştın');
    await expect(offline).toContainText('Geri dön ve internetini kontrol et');
    // The figure is part of the app, not fetched: it shows without a connection.
    await expect.poll(() => offline.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('offline.png'), animations: 'disabled' });
    await context.setOffline(false);
    await expect(offline).toHaveCount(0);
    await expect(page.getByTestId('txt_toplayout_greeting')).toHaveText('Hoşgeldin, Ayşe Yılmaz');
  });

  test('offline on a pushed screen shows the connection notice over it until the connection returns', async ({ page, context }, testInfo) => {
    await signIn(page);
    await tapFirstGameCard(page);
    const notice = page.getByTestId('banner_app_offline');
    await expect(notice).toHaveCount(0);
    await context.setOffline(true);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('İnternet bağlantınız yok');
    await expect(notice).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('offline-pushed.png'), animations: 'disabled' });
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect(page.getByTestId('page_gamepage')).toBeVisible();
  });

  test('a version read that failed offline is made again when the connection returns', async ({ page, context }) => {
    // The device drops its connection while the version is being read: the read, which the page
    // begins before the app's code has come, fails once the app waits for it.
    await page.route('**/ReadMobileVersion', async (route) => {
      await page.getByRole('progressbar', { name: 'Yükleniyor' }).waitFor();
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.getByTestId('page_offline')).toBeVisible();
    await expect(page.getByTestId('dialog_error')).toContainText('Veriler yüklenirken hata oluştu');
    await page.getByTestId('dialog_error').getByRole('button', { name: 'Tamam' }).click();
    await page.unroute('**/ReadMobileVersion');
    await context.setOffline(false);
    await expect(page.getByTestId('page_login')).toBeVisible();
    await expect(page.getByTestId('dialog_rootpage_maintenance')).toHaveCount(0);
  });

  test('sign-out ends the session, leaves only the guided-tour flag and returns to the sign-in page', async ({ page, context, request }) => {
    await signIn(page);
    const token = (await context.cookies()).find((c) => c.name === 'accessToken')!.value;
    const readPlayer = () =>
      request.get(`${sim}/platform/rest/service/plavium/ReadPlayer?id=ayse.yilmaz`, {
        headers: { Cookie: `accessToken=${token};CSRF-TOKEN-ReadPlayer=1`, 'X-CSRF-TOKEN': '1' },
      });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mobileguide', 'true'));
    await page.reload();
    await expect(page.getByTestId('txt_toplayout_greeting')).toHaveText('Hoşgeldin, Ayşe Yılmaz');
    expect(Object.keys(await preferences(page)).length).toBeGreaterThan(1);

    const reportsBefore = (await requests(request, 'UpdatePlayerTime')).length;
    expect((await readPlayer()).status()).toBe(200);
    await page.getByTestId('btn_toplayout_logout').click();
    await page.getByTestId('btn_toplayout_logout_yes').click();
    await expect(page.getByTestId('page_login')).toBeVisible();
    expect(await preferences(page)).toEqual({ mobileguide: 'true' });
    // The play time went out first, then the platform forgot the session and expired its cookie.
    expect((await requests(request, 'UpdatePlayerTime')).length).toBe(reportsBefore + 1);
    await expect.poll(async () => (await readPlayer()).status()).toBe(401);
    expect((await context.cookies()).filter((c) => c.name === 'accessToken')).toEqual([]);
  });

  test('a landing that leaves the token in its address has it taken out by the sign-in page', async ({ page }) => {
    const frameAddresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) frameAddresses.push(frame.url());
    });
    // The relay's redirect becomes a page that moves on by itself, so that the landing's own
    // request reaches the route below (a redirect's does not).
    await page.route('**/ssoAssertionConsumer?*', async (route) => {
      const relay = await route.fetch({ maxRedirects: 0 });
      const next = JSON.stringify(relay.headers().location);
      await route.fulfill({ contentType: 'text/html', body: `<script>location.replace(${next})</script>` });
    });
    // The platform's landing, its cookie kept, without its own clean-up script.
    let served = 0;
    await page.route('**/ssoLanding?*', async (route) => {
      const reply = await route.fetch();
      served++;
      await route.fulfill({ response: reply, body: (await reply.text()).replace(/<script>.*<\/script>/s, '') });
    });
    await signIn(page);
    expect(served).toBe(1);
    const landing = frameAddresses.filter((address) => address.includes('/ssoLanding'));
    expect(landing[0]).toContain('accessToken=');
    expect(landing.at(-1)).not.toContain('accessToken');
  });

  test('a browser whose session cookie has gone since (a closed browser) comes back to the sign-in page', async ({ page, context }) => {
    await signIn(page);
    // The session cookie ends with the browser; the stored player id stays in localStorage.
    await context.clearCookies({ name: 'accessToken' });
    await page.reload();
    await expect(page.getByTestId('page_login')).toBeVisible();
    await expect(page.getByTestId('web_loginpage_signon')).toBeVisible();
    expect((await preferences(page)).id).toBeUndefined();
    await signIn(page);
  });

  test('a home load still busy after 45 seconds signs out and ends on the sign-on page', async ({ page, request }, testInfo) => {
    await signIn(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mobileguide', 'true'));
    // The company settings hang far past the guard.
    await control(request, 'fault', { word: 'ReadWhiteLabelSettings', delayMs: 120_000 });
    await page.clock.install();
    await page.reload();
    await expect(page.getByTestId('progress_home')).toBeVisible();
    // The page left by the reload reported its play time as it went.
    const reportsBefore = (await requests(request, 'UpdatePlayerTime')).length;
    await expect.poll(async () => (await requests(request, 'ReadWhiteLabelSettings')).length).toBeGreaterThan(0);
    await page.clock.runFor(44_000);
    await expect(page.getByTestId('progress_home')).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('page_login')).toBeVisible();
    await expect(page.getByTestId('web_loginpage_signon')).toBeVisible();
    await expect(page.getByTestId('page_home')).toHaveCount(0);
    expect(await preferences(page)).toEqual({ mobileguide: 'true' });
    // The play time went out with the session before it was forgotten.
    await expect.poll(async () => (await requests(request, 'UpdatePlayerTime')).length).toBe(reportsBefore + 1);
    await expect.poll(async () => (await page.context().cookies()).filter((c) => c.name === 'accessToken')).toEqual([]);
    await expect(page.getByTestId('dialog_error')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('load-given-up.png'), animations: 'disabled' });
  });

  test('the play time is reported when the app is paused', async ({ page, request }) => {
    await signIn(page);
    // The counter runs from a start with a signed-in player.
    await page.reload();
    await expect(page.getByTestId('txt_toplayout_greeting')).toHaveText('Hoşgeldin, Ayşe Yılmaz');
    // The page left by the reload reported its play time as it went; the new one reports on pause.
    const before = (await requests(request, 'UpdatePlayerTime')).length;
    await page.waitForTimeout(2500);
    expect(await requests(request, 'UpdatePlayerTime')).toHaveLength(before);
    await setHidden(page, true);
    await expect.poll(async () => (await requests(request, 'UpdatePlayerTime')).length).toBe(before + 1);
    const report = (await requests(request, 'UpdatePlayerTime')).at(-1);
    const body = JSON.parse(report!.body) as { playerId: string; seconds: number; pageName: string };
    expect(body.playerId).toBe('ayse.yilmaz');
    expect(body.pageName).toBe('mobile');
    expect(body.seconds).toBeGreaterThanOrEqual(2);

    // Back in the foreground the online ping starts, 5 seconds later.
    await setHidden(page, false);
    await expect.poll(async () => (await requests(request, 'UpdatePlayerStatus')).length, { timeout: 9000 }).toBeGreaterThan(0);
  });

  test('a duel notification closes on one back press and the home screen stays', async ({ page, baseURL }, testInfo) => {
    await signIn(page);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    // A push that arrives while the app is open, as the service worker hands it over.
    await page.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: {
            type: 'push-received',
            notification: { title: 'Düello isteği', body: 'Mehmet Kaya seni düelloya çağırdı', additionalData: { notificationType: 'CHALLENGE_REQUEST' } },
          },
        }),
      ),
    );
    const dialog = page.getByTestId('dlg_duelnotification');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('duel-notification.png'), animations: 'disabled' });
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home_tabs')).toBeVisible();
    expect(new URL(page.url()).port).toBe(new URL(baseURL!).port);
  });

  for (const signOnPage of ['moving on by replacement', 'posting its forms']) {
    test(`after a sign-in on a sign-on page ${signOnPage}, one back press leaves the app`, async ({ page }) => {
      if (signOnPage === 'posting its forms') {
        // A sign-on page without the simulated one's script posts its forms, each adding an entry.
        await page.route('**/idp/login**', async (route) => {
          if (route.request().method() !== 'GET') return route.fallback();
          const reply = await route.fetch();
          await route.fulfill({ response: reply, body: (await reply.text()).replace(/<script>[\s\S]*?<\/script>/g, '') });
        });
      }
      await page.goto('about:blank');
      await signIn(page);
      await expect(page.getByTestId('home_tabs')).toBeVisible();
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});
