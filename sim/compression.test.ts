/*
 * Fetches one picture over HTTP under two Accept-Encoding values and checks that the decoded text
 * is the same SVG whether or not the reply came compressed.
 */
import { useSim } from '../src/test/simHarness';

const { sim, signIn } = useSim();

describe("the simulated platform's compression", () => {
  it.each([
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])('answers a picture to a client taking %s with content encoding %s, the same text either way', async (acceptEncoding, encoding) => {
    const path = '/platform/images/games/satis-sampiyonlari/mobil-bg.png';
    const headers = { Cookie: `accessToken=${signIn()}` };
    const reply = await fetch(sim().url + path, { headers: { ...headers, 'Accept-Encoding': acceptEncoding } });
    expect([reply.status, reply.headers.get('content-encoding')]).toEqual([200, encoding]);
    const plain = await fetch(sim().url + path, { headers: { ...headers, 'Accept-Encoding': 'identity' } });
    // fetch unpacks gzip by itself, so this is plain text in both cases.
    const text = await reply.text();
    expect(text).toBe(await plain.text());
    expect(text).toMatch(/^<svg/);
  });
});
