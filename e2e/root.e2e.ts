/*
 * Checks the start page against a simulated server, once with a readable version and once with the
 * version read answering 503. The local control function sends commands to the simulator, and the
 * reset after each test keeps a planted fault from reaching the next one.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

const sim = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? '8797'}`;

async function control(request: APIRequestContext, action: 'reset' | 'fault', body: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${sim}/__sim/${action}`, { data: body });
  // A refused command fails here, instead of showing up later as a puzzling page state.
  expect(reply.ok()).toBe(true);
}

test.describe('root screen', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test('shows the platform version', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('txt_rootpage_version')).toHaveText('Sürüm 127');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('root-page.png'), animations: 'disabled' });
  });

  test('shows the error dialog when the version cannot be read', async ({ page, request }, testInfo) => {
    // The fault must be in place before the page opens, since the version is read while it loads.
    await control(request, 'fault', { word: 'ReadMobileVersion', status: 503 });
    await page.goto('/');
    const dialog = page.getByTestId('dialog_error');
    await expect(dialog).toContainText('Sunucular şuan kısa süreli bakımda, lütfen daha sonra tekrar deneyiniz.');
    await expect(page.getByTestId('txt_rootpage_version')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('root-page-error.png'), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
