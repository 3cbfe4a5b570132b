/*
 * Tests video serving at two levels: real HTTP requests against the running simulation, and
 * byteRange called directly with a made-up size. The HTTP tests compare replies with the same file
 * the route reads from disk, so expected bytes and lengths follow the video if it is replaced.
 */
import { readFileSync } from 'node:fs';
import { useSim } from '../../src/test/simHarness';
import { byteRange, trainingVideoPath } from './media';

const { sim, signIn } = useSim();
const file = readFileSync(trainingVideoPath);

async function get(path: string, headers: Record<string, string> = {}) {
  const reply = await fetch(sim().url + path, { headers });
  return { reply, body: Buffer.from(await reply.arrayBuffer()) };
}

describe("the simulated platform's videos", () => {
  it('serves the training video as WebM under any video address, with a session only', async () => {
    expect((await get('/platform/images/videos/yeni-sezon.mp4')).reply.status).toBe(401);
    // The session travels as a hand-written cookie, because these requests use plain fetch; the
    // request above sends none and gets 401.
    const cookie = `accessToken=${signIn()}`;
    const { reply, body } = await get('/platform/images/videos/musteri-karsilama.mp4', { Cookie: cookie });
    expect([reply.status, reply.headers.get('content-type'), reply.headers.get('accept-ranges')]).toEqual([200, 'video/webm', 'bytes']);
    expect(body.equals(file)).toBe(true);
    // An EBML header naming the WebM document type.
    expect(body.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(body.subarray(0, 40).includes(Buffer.from('webm'))).toBe(true);
    expect(file.length).toBeLessThan(400_000);
  });

  // Both ends of a range are inclusive, so 0-99 means 100 bytes; a leading minus counts back from
  // the end of the file.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, file.length - 1],
    ['bytes=-50', file.length - 50, file.length - 1],
  ])('answers the range %s with those bytes', async (range, first, last) => {
    const cookie = `accessToken=${signIn()}`;
    const { reply, body } = await get('/platform/images/videos/egitim.webm', { Cookie: cookie, Range: range });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${first}-${last}/${file.length}`);
    // The end given to subarray is exclusive, hence the added one.
    expect(body.equals(file.subarray(first, last + 1))).toBe(true);
  });

  it('refuses a range past the end', async () => {
    const cookie = `accessToken=${signIn()}`;
    // Offsets start at zero, so the file's length is the first position past its last byte.
    const { reply } = await get('/platform/images/videos/egitim.webm', { Cookie: cookie, Range: `bytes=${file.length}-` });
    expect([reply.status, reply.headers.get('content-range')]).toEqual([416, `bytes */${file.length}`]);
  });
});

describe('byteRange', () => {
  // For 1000 bytes the last offset is 999: an end of 2000 is cut to it, while a start of 1000 or a
  // suffix of zero bytes selects nothing and gives null. Reversed, multiple or malformed ranges
  // give undefined.
  it.each([
    ['bytes=0-0', [0, 0]],
    ['bytes=5-2000', [5, 999]],
    ['bytes=1000-', null],
    ['bytes=-0', null],
    ['bytes=-', undefined],
    ['bytes=10-5', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('reads %s of a 1000-byte file as %j (undefined: the whole file)', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
