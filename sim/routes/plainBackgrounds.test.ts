/*
 * Checks over HTTP that a reset with the `backgrounds` option turns the game backgrounds into one
 * flat colour and leaves card, icon and badge pictures alone. The tests post a reset, sign in,
 * then fetch pictures with the session cookie and search the returned SVG text for the fill or the
 * gradient.
 */
import { useSim } from '../../src/test/simHarness';

const { sim, signIn } = useSim();

async function picture(path: string, cookie: string): Promise<string> {
  const reply = await fetch(sim().url + path, { headers: { Cookie: cookie } });
  expect(reply.status).toBe(200);
  // The paths end in .png, yet the body is read as text because the simulator draws SVG markup.
  return reply.text();
}

async function reset(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${sim().url}/__sim/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

describe('plain game backgrounds', () => {
  afterEach(() => reset({ scenario: 'default' }));

  it.each([
    ['light', '#f5f5f5'],
    ['dark', '#202020'],
  ])('a reset with backgrounds "%s" draws every game background in %s, and nothing else', async (backgrounds, colour) => {
    await reset({ scenario: 'default', backgrounds });
    const cookie = `accessToken=${signIn()}`;
    for (const name of ['bg.png', 'profil-bg.png', 'liderlik-bg.png', 'mobil-bg.png', 'seviye-harita.png']) {
      const svg = await picture(`/platform/images/games/satis-sampiyonlari/${name}`, cookie);
      expect(svg, name).toContain(`fill="${colour}"`);
      expect(svg, name).not.toContain('linearGradient');
    }
    for (const path of [
      '/platform/images/games/satis-sampiyonlari/kart.png',
      '/platform/images/games/satis-sampiyonlari/icon.png',
      '/platform/images/badges/ilk-satis.png',
    ]) {
      // Guards the "nothing else" half: the flat colour must not reach pictures that are not
      // backgrounds.
      expect(await picture(path, cookie), path).not.toContain(`fill="${colour}"`);
    }
  });

  it('are the pictures again after a plain reset', async () => {
    await reset({ scenario: 'default', backgrounds: 'dark' });
    // Leaving `backgrounds` out must undo the dark choice of the reset before.
    await reset({ scenario: 'default' });
    const svg = await picture('/platform/images/games/satis-sampiyonlari/bg.png', `accessToken=${signIn()}`);
    expect(svg).toContain('linearGradient');
  });
});
