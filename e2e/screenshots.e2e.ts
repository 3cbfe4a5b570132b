/*
 * Checks what a screenshot with animations disabled leaves behind on small pages built in the
 * test. An endless animation has to resume if the element still asks for it, and must stay gone if
 * the element changed its class during the shot.
 */
import { expect, test } from './fixtures';

test.describe('screenshots with animations disabled', () => {
  test('leave no endless animation turning content that was a spinner while the shot was taken', async ({ page }) => {
    await page.setContent(`
      <style>
        @keyframes turn { to { transform: rotate(360deg); } }
        .spinner { width: 40px; height: 40px; border: 4px solid #2196f3; animation: turn 0.9s linear infinite; }
      </style>
      <div id="body" class="spinner"></div>
      <script>
        // The node becomes the page's content while the shot is taken: once the shot has cancelled its turn.
        const body = document.getElementById('body');
        const turn = body.getAnimations()[0];
        const watch = setInterval(() => {
          if (turn.playState !== 'idle') return;
          clearInterval(watch);
          body.className = 'content';
        }, 1);
      </script>`);
    await page.screenshot({ animations: 'disabled' });
    const body = page.locator('#body');
    // The class changes only after the script has seen the animation idle, so this proves that the
    // shot cancelled it.
    await expect(body).toHaveClass('content');
    // Leaves time for an animation wrongly started again to show up before the element is
    // examined.
    await page.waitForTimeout(200);
    expect(await body.evaluate((e) => ({ animations: e.getAnimations().length, transform: getComputedStyle(e).transform }))).toEqual({
      animations: 0,
      transform: 'none',
    });
  });

  test('keep the endless animations the page still asks for', async ({ page }) => {
    await page.setContent(`
      <style>
        @keyframes turn { to { transform: rotate(360deg); } }
        .spinner { width: 40px; height: 40px; animation: turn 0.9s linear infinite; }
      </style>
      <div id="spinner" class="spinner"></div>`);
    await page.screenshot({ animations: 'disabled' });
    // One running entry means the spinner was resumed, and not doubled.
    expect(await page.locator('#spinner').evaluate((e) => e.getAnimations().map((a) => a.playState))).toEqual(['running']);
  });
});
