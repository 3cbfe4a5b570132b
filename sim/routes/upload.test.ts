/*
 * Checks over real HTTP that a picture upload goes through only with the anti-forgery pair named
 * after its upload name. A test signs a player in directly in the simulated world, asks for a file
 * record, then posts a multipart form under that record's id. One server runs for the whole file,
 * and a fresh world before each test sets the ids back to their start.
 */
import { startSim, type Sim } from '../server';

/** The upload address asks the anti-forgery pair of its upload name, as the service words ask theirs. */

let sim: Sim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.reset('default'));

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

function session(): string {
  return sim.world.signIn(sim.world.account('ayse.yilmaz')!);
}

/**
 * Step one of an upload: the reply's fileId is the record that step two posts under. This word
 * asks a pair of its own name, so cookie and header both carry 5.
 */
async function fileRecord(token: string): Promise<number> {
  const reply = await fetch(`${sim.url}/platform/rest/service/plavium/CreateProfileImageFile`, {
    method: 'POST',
    headers: { Cookie: `accessToken=${token};CSRF-TOKEN-CreateProfileImageFile=5`, 'X-CSRF-TOKEN': '5', 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await reply.json()) as { fileId: number }).fileId;
}

/** A multipart post of one picture under the record, with the given extra cookie and header. */
function upload(token: string, record: number, { cookie, header }: { cookie?: string; header?: string }) {
  const form = new FormData();
  form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'vitrin.jpg');
  return fetch(`${sim.url}/platform/rest/fileUploadService/brevanta/plavium/image_profile/${record}/doc/vitrin/jpg`, {
    method: 'POST',
    headers: { Cookie: [`accessToken=${token}`, cookie].filter(Boolean).join(';'), ...(header ? { 'X-CSRF-TOKEN': header } : {}) },
    body: form,
  });
}

describe('the upload address', () => {
  it('stores a picture posted with the pair of its upload name', async () => {
    const token = session();
    const record = await fileRecord(token);
    const reply = await upload(token, record, { cookie: 'CSRF-TOKEN-image_profile=8', header: '8' });
    expect(reply.status).toBe(200);
    // The first stored id of a fresh world, so this number holds only because beforeEach resets
    // the world and nothing was stored earlier in the test.
    expect(await reply.json()).toBe(9801);
  });

  it.each([
    ['a form post with the session cookie alone', {}],
    ['the header without its cookie', { header: '8' }],
    ['a pair that differs', { cookie: 'CSRF-TOKEN-image_profile=8', header: '9' }],
    ['the pair of another upload name', { cookie: 'CSRF-TOKEN-suggestion_files=8', header: '8' }],
  ])('refuses %s, and stores nothing', async (_label, pair: { cookie?: string; header?: string }) => {
    const token = session();
    const record = await fileRecord(token);
    const reply = await upload(token, record, pair);
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ message: 'Geçersiz güvenlik anahtarı' });
    // The record has no file yet: making it the profile photo is refused as not uploaded.
    const use = await fetch(`${sim.url}/platform/rest/service/plavium/UpdatePlayerImageV2`, {
      method: 'POST',
      headers: { Cookie: `accessToken=${token};CSRF-TOKEN-UpdatePlayerImageV2=3`, 'X-CSRF-TOKEN': '3', 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'ayse.yilmaz', imageProfileId: record }),
    });
    // 409 comes after the checks for an existing record, its kind and its owner, so it shows the
    // record is there and still empty. A stored picture would have given 200.
    expect(use.status).toBe(409);
  });
});
