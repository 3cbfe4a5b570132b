/*
 * Builds a small page of its own and runs the whole legibility check on it in a real browser. A
 * script in that page watches the head for the style tag the check adds to hide the texts, and
 * then, once only, lays a barrier and a pop-up over the page.
 */
import { expect, test } from '@playwright/test';
import { describe, legibilityFindings } from './legibility';

test.describe('the legibility check', () => {
  test('a pop-up that comes while the page is shot is read with the page, not the texts beneath its barrier', async ({ page }) => {
    await page.setContent(`
      <meta name="viewport" content="width=device-width, initial-scale=1">
      <body style="margin:0;background:#cccccc;font:16px sans-serif">
        <div data-screen="Plain" style="padding:40px"><p style="color:#000">Satış Şampiyonları 7 / 12</p></div>
        <script>
          // The pop-up comes the moment the shot hides the texts: between the reading and the shot.
          new MutationObserver((changes, observer) => {
            if (!changes.some((c) => [...c.addedNodes].some((n) => n.nodeName === 'STYLE'))) return;
            observer.disconnect();
            document.body.insertAdjacentHTML('beforeend',
              '<div style="position:fixed;inset:0;background:rgba(0,0,0,0.5)"></div>' +
              '<div style="position:fixed;left:40px;right:40px;top:300px;padding:24px;background:#fff;color:#000">Tebrikler</div>');
          }).observe(document.head, { childList: true });
        </script>
      </body>`);
    const findings = await legibilityFindings(page, 'plain');
    // Without a second reading, the first text would be judged as black on #cccccc darkened to 102
    // a channel, about 3.7 : 1 where 16 px needs 4.5.
    expect(findings.map(describe)).toEqual([]);
    // The barrier is there, so the page's own text was left as covered, and the pop-up's was read.
    await expect(page.getByText('Tebrikler')).toBeVisible();
  });
});
