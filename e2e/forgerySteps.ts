import { expect, test, type Page } from './fixtures';
import { signOutPath } from '../sim/signOn';
import { control, signOn, sim } from './support';

/**
 * A page on another port of the same host is the same site, so the browser sends the session
 * cookie with the forms it posts to the app: the platform acts only on requests that carry the
 * anti-forgery pair, which such a form cannot. Its 403 (not 401) shows the session cookie went along.
 */

const service = '/platform/rest/service/plavium/';

async function signedIn(page: Page): Promise<{ app: string; token: string }> {
  await signOn(page);
  await expect(page.getByTestId('txt_toplayout_greeting')).toHaveText('Hoşgeldin, Ayşe Yılmaz');
  const token = (await page.context().cookies()).find((c) => c.name === 'accessToken')!.value;
  return { app: new URL(page.url()).origin, token };
}

/**
 * Opens, in the signed-in browser, a page of another port that posts the given form by itself (a
 * file input gets a small picture first), and gives the status of the answer.
 */
async function postFromOtherPage(page: Page, form: string, target: string): Promise<number> {
  // Served, in the test, on the simulated platform's port: another origin of the same host.
  const otherPage = `${sim}/sayfa.html`;
  const script = `<script>
const form = document.querySelector('form');
const input = form.querySelector('input[type=file]');
if (input) {
  const files = new DataTransfer();
  files.items.add(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'vitrin.jpg', { type: 'image/jpeg' }));
  input.files = files.files;
}
form.submit();
</script>`;
  const other = await page.context().newPage();
  await other.route(otherPage, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><body>${form}${script}</body>` }));
  const reply = other.waitForResponse((r) => r.url() === target && r.request().method() === 'POST');
  await other.goto(otherPage, { waitUntil: 'commit' });
  const answer = await reply;
  await answer.finished();
  await other.close();
  const status = answer.status();
  return status;
}

/** The refusals, and the app's own requests that go through. */
export function describeForgeryJourneys(title: string): void {
  test.describe(title, () => {
    // The home announcements would open over the top bar.
    test.beforeEach(({ request }) => control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 }));
    test.afterEach(({ request }) => control(request, 'reset', { scenario: 'default' }));

    test('a sign-out form is refused and the session lives on; the app still signs out', async ({ page, request }) => {
      const { app, token } = await signedIn(page);
      const readPlayer = async () =>
        (
          await request.get(`${sim}${service}ReadPlayer?id=ayse.yilmaz`, {
            headers: { Cookie: `accessToken=${token};CSRF-TOKEN-ReadPlayer=1`, 'X-CSRF-TOKEN': '1' },
          })
        ).status();
      const target = app + signOutPath;
      expect(await postFromOtherPage(page, `<form method="post" action="${target}"><input name="x" value="1"></form>`, target)).toBe(403);
      expect(await readPlayer()).toBe(200);
      expect((await page.context().cookies()).some((c) => c.name === 'accessToken')).toBe(true);

      // The app's own sign-out carries the pair and ends the session.
      await page.getByTestId('btn_toplayout_logout').click();
      await page.getByTestId('btn_toplayout_logout_yes').click();
      await expect(page.getByTestId('page_login')).toBeVisible();
      await expect.poll(readPlayer).toBe(401);
    });

    test('a multipart form to the upload address is refused and stores nothing', async ({ page, request }) => {
      const { app, token } = await signedIn(page);
      const pair = (word: string) => ({ Cookie: `accessToken=${token};CSRF-TOKEN-${word}=7`, 'X-CSRF-TOKEN': '7' });
      const created = await request.post(`${sim}${service}CreateProfileImageFile`, { headers: pair('CreateProfileImageFile'), data: {} });
      const { fileId } = (await created.json()) as { fileId: number };
      const target = `${app}/platform/rest/fileUploadService/brevanta/plavium/image_profile/${fileId}/doc/vitrin/jpg`;
      const form = `<form method="post" enctype="multipart/form-data" action="${target}"><input type="file" name="file"></form>`;
      expect(await postFromOtherPage(page, form, target)).toBe(403);
      // The record has no file: it cannot become the profile photo.
      const use = await request.post(`${sim}${service}UpdatePlayerImageV2`, {
        headers: pair('UpdatePlayerImageV2'),
        data: { id: 'ayse.yilmaz', imageProfileId: fileId },
      });
      expect(use.status()).toBe(409);
    });
  });
}
