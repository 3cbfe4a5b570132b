/*
 * Follows a browser's whole sign-on and sign-out over HTTP and checks what happens to session and
 * cookie on the way. signOn runs the chain once: the login answers with the relay's address, the
 * relay redirects to the landing, and the landing's address carries the token. readPlayer then
 * serves as the probe for a session, 200 while it lives and 401 once it is gone, and signOut sends
 * the pair that the sign-out asks. The world is reset before each test, so sessions do not carry
 * over.
 */
import { demoPassword } from './fixtures/accounts';
import { startSim, type Sim } from './server';
import { landingPath, relayPath, signOutPath } from './signOn';

/** The session and account rules of the simulated platform, over plain HTTP as a browser meets them. */

let sim: Sim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.reset('default'));

const service = '/platform/rest/service/plavium/';

/** Signs in through the sign-on page and the relay; the landing's address and its answer. */
async function signOn(userName = 'ayse.yilmaz', headers: Record<string, string> = {}) {
  // The Accept header makes the login answer JSON with the next address; without it the answer
  // would be an HTML form that posts itself by script.
  const login = await fetch(`${sim.url}/idp/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName, password: demoPassword, RelayState: relayPath }),
  });
  const { next } = (await login.json()) as { next: string };
  // Left unfollowed, since the token is read from the Location header and the landing is fetched
  // apart with the caller's headers.
  const relay = await fetch(sim.url + next, { redirect: 'manual' });
  // Location holds a path without a host, so it is resolved against the simulator's address.
  const address = new URL(relay.headers.get('location')!, sim.url);
  const landing = await fetch(address, { headers });
  return { address, landing, token: address.searchParams.get('accessToken')! };
}

function readPlayer(id: string, cookie: string) {
  return fetch(`${sim.url}${service}ReadPlayer?id=${encodeURIComponent(id)}`, {
    headers: { Cookie: `${cookie};CSRF-TOKEN-ReadPlayer=123`, 'X-CSRF-TOKEN': '123' },
  });
}

/** The app's sign-out: the session cookie with the anti-forgery pair of the address. */
function signOut(cookie: string) {
  // An empty cookie is filtered out, so signOut('') sends the pair alone.
  return fetch(sim.url + signOutPath, {
    method: 'POST',
    headers: { Cookie: [cookie, 'CSRF-TOKEN-ssoLogout=27182'].filter(Boolean).join('; '), 'X-CSRF-TOKEN': '27182' },
  });
}

describe('the landing of a sign-on', () => {
  it('sets the session as an HttpOnly, SameSite=Strict cookie on /platform and drops the token from its address', async () => {
    const { address, landing, token } = await signOn();
    expect(address.pathname).toBe(landingPath);
    expect(token.length).toBeGreaterThan(20);
    expect(landing.status).toBe(200);
    // The whole string is compared, so this also shows that Secure is absent without
    // X-Forwarded-Proto: https.
    expect(landing.headers.get('set-cookie')).toBe(`accessToken=${token}; Path=/platform; HttpOnly; SameSite=Strict`);
    expect(landing.headers.get('referrer-policy')).toBe('no-referrer');
    // The script is looked for as text, since fetch does not run the page.
    expect(await landing.text()).toContain("history.replaceState(null, '', location.pathname)");
  });

  it('marks the cookie Secure behind HTTPS, and sets none for a token it does not know', async () => {
    const { landing } = await signOn('ayse.yilmaz', { 'X-Forwarded-Proto': 'https' });
    expect(landing.headers.get('set-cookie')).toMatch(/; HttpOnly; SameSite=Strict; Secure$/);
    const forged = await fetch(`${sim.url}${landingPath}?accessToken=forged-token`);
    expect(forged.status).toBe(403);
    expect(forged.headers.get('set-cookie')).toBeNull();
  });
});

describe('sign-out', () => {
  it('forgets the session and expires the cookie: the old token gets 401, another session lives on', async () => {
    const ayse = await signOn();
    const mehmet = await signOn('mehmet.kaya');
    expect((await readPlayer('ayse.yilmaz', `accessToken=${ayse.token}`)).status).toBe(200);
    const out = await signOut(`accessToken=${ayse.token}`);
    expect(out.status).toBe(200);
    // Name and path must equal those of the cookie set at the landing, or a browser would keep the
    // old one beside it.
    expect(out.headers.get('set-cookie')).toBe('accessToken=; Path=/platform; HttpOnly; SameSite=Strict; Max-Age=0');
    expect((await readPlayer('ayse.yilmaz', `accessToken=${ayse.token}`)).status).toBe(401);
    expect((await readPlayer('mehmet.kaya', `accessToken=${mehmet.token}`)).status).toBe(200);
    // Signing out again, or without a session, changes nothing and does not fail.
    expect((await signOut('')).status).toBe(200);
  });

  it.each([
    ['a form post, the cookie alone', {}],
    ['the pair cookie without its header', { cookie: 'CSRF-TOKEN-ssoLogout=4711' }],
    ['the header without its cookie', { header: '4711' }],
    ['a pair that differs', { cookie: 'CSRF-TOKEN-ssoLogout=4711', header: '4712' }],
    ['the pair of another word', { cookie: 'CSRF-TOKEN-ReadPlayer=4711', header: '4711' }],
  ])('refuses %s and keeps the session', async (_label, { cookie, header }: { cookie?: string; header?: string }) => {
    const { token } = await signOn();
    const out = await fetch(sim.url + signOutPath, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: [`accessToken=${token}`, cookie].filter(Boolean).join('; '),
        ...(header ? { 'X-CSRF-TOKEN': header } : {}),
      },
      body: 'x=1',
    });
    expect(out.status).toBe(403);
    // A refusal must leave both sides alone: no cookie is expired here, and the token still reads
    // its player below.
    expect(out.headers.get('set-cookie')).toBeNull();
    expect((await readPlayer('ayse.yilmaz', `accessToken=${token}`)).status).toBe(200);
  });
});

describe('ReadPlayer', () => {
  it('answers the caller his own record and refuses everyone else', async () => {
    const { token } = await signOn();
    const own = await readPlayer('ayse.yilmaz', `accessToken=${token}`);
    expect(own.status).toBe(200);
    expect(await own.json()).toMatchObject({ id: 'ayse.yilmaz' });
    // An existing player, an unknown one and an empty id get the same 403, so the status does not
    // tell which accounts exist.
    for (const other of ['mehmet.kaya', 'zeynep.demir', 'no.such.player', '']) {
      const refused = await readPlayer(other, `accessToken=${token}`);
      expect(refused.status).toBe(403);
      const text = await refused.text();
      expect(text).not.toMatch(/@|email|phone/i);
    }
  });
});
