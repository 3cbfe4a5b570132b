/*
 * Runs the rows of `readBacks` against one simulator over real HTTP. For each row it resets the
 * world, signs a player in, makes the preparatory requests, then the write, then the reads.
 * `exchange` turns a row's description into a fetch, and the preparatory answers are handed on to
 * the later steps.
 */
import { readBacks, type Exchange } from './readBacks';
import { startSim, type Sim } from './server';

/** Every write of the table, made over HTTP, then found in each read that shows it. */

let sim: Sim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
let pairs = 0;

async function exchange(token: string, e: Exchange): Promise<{ status: number; answer: unknown }> {
  // Without a pair of its own a request takes the next number, so cookie and header agree.
  const pair = e.pair ?? String(++pairs);
  const query = e.query ? `?${new URLSearchParams(e.query).toString()}` : '';
  let url: string;
  let pairName: string;
  if (e.word) {
    url = `${sim.url}/platform/rest/service/plavium/${e.word}${query}`;
    pairName = e.word;
  } else if (e.picture) {
    url = `${sim.url}/platform/rest/fileUploadService/brevanta/plavium/${e.path!}`;
    // An upload's pair is named after the first path segment: "image_profile" for
    // "image_profile/12/doc/vitrin/jpg".
    pairName = e.path!.split('/')[0]!;
  } else {
    url = sim.url + e.path! + query;
    pairName = '';
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!e.anonymous) Object.assign(headers, { Cookie: `accessToken=${token};CSRF-TOKEN-${pairName}=${pair}`, 'X-CSRF-TOKEN': pair });
  let body: BodyInit | undefined;
  if (e.picture) {
    // No Content-Type is set here: fetch writes the multipart type itself, with the boundary the
    // body needs.
    const form = new FormData();
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'vitrin.jpg');
    body = form;
  } else if (e.form) {
    body = new URLSearchParams(e.form);
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  } else if (e.body !== undefined) {
    body = JSON.stringify(e.body);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  const reply = await fetch(url, { method: e.method, headers, body });
  const text = await reply.text();
  let answer: unknown = text;
  try {
    answer = JSON.parse(text);
  } catch {
    // A plain text answer stays as it is.
  }
  return { status: reply.status, answer };
}

describe('what the platform takes it gives back', () => {
  it.each(readBacks.map((row) => [row.write, row] as const))('%s', async (_write, row) => {
    // The reset comes before the sign-in, so the token belongs to the fresh world and no earlier
    // row's writes remain.
    sim.reset('default');
    const token = sim.world.signIn(sim.world.account(row.as ?? 'ayse.yilmaz')!);
    const earlier: unknown[] = [];
    for (const step of row.before ?? []) {
      const { status, answer } = await exchange(token, step(earlier));
      expect(status, JSON.stringify(answer)).toBe(200);
      earlier.push(answer);
    }
    const written = await exchange(token, row.request(earlier));
    expect(written.status, JSON.stringify(written.answer)).toBe(200);
    // Status 200 is not enough: an "err" or "error" key, "fail" or "Success":false in the answer
    // also fails the row.
    expect(JSON.stringify(written.answer)).not.toMatch(/"err(or)?"|"fail"|"Success":false/);
    for (const back of row.readBacks) {
      const { status, answer } = await exchange(token, back.read);
      expect(status, `${back.read.word ?? back.read.path}: ${JSON.stringify(answer)}`).toBe(back.status ?? 200);
      expect(back.shows(answer, earlier), `${back.read.word ?? back.read.path} ${back.field}: ${JSON.stringify(answer).slice(0, 600)}`).toBe(true);
    }
  });

  it('names each write once', () => {
    const writes = readBacks.map((row) => row.write);
    expect(new Set(writes).size).toBe(writes.length);
  });
});
