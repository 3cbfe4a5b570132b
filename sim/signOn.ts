import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { heldPair, parseCookies } from './cookies';
import type { SimReply } from './route';
import type { World } from './world';

/** The company's sign-on page and the platform's relay that turns an assertion into a session. */
export const relayPath = '/platform/rest/executePublicPostFormService/brevanta/plavium/ssoAssertionConsumer';
export const landingPath = '/platform/rest/executePublicPostFormService/brevanta/plavium/ssoLanding';
/** Forgets the session of the cookie (or of the Cookie header a device sends) and expires the cookie; asks the anti-forgery pair. */
export const signOutPath = '/platform/rest/executePublicPostFormService/brevanta/plavium/ssoLogout';

interface Page {
  method: 'GET' | 'POST';
  path: string;
  handle(world: World, url: URL, body: Buffer, headers: IncomingHttpHeaders): SimReply;
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(body: string, status = 200, headers?: Record<string, string>): SimReply {
  const page = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Kurumsal Giriş</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#0f4c81;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center}
form{background:#fff;color:#1d2b36;padding:28px 22px;border-radius:14px;width:min(86vw,360px);box-shadow:0 8px 30px #0004}
h1{font-size:20px;margin:0 0 16px}label{display:block;font-size:13px;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:11px;border:1px solid #b8c4ce;border-radius:8px;font-size:16px}
button{margin-top:18px;width:100%;padding:12px;border:0;border-radius:8px;background:#0f4c81;color:#fff;font-size:16px}.err{color:#b3261e;font-size:14px}.hint{font-size:12px;color:#5b6b78;margin-top:14px}</style></head><body>${body}</body></html>`;
  return { status, body: page, contentType: 'text/html; charset=utf-8', headers };
}

/**
 * The page moves on by replacement, so it leaves no entry in the browser's history: the form is
 * sent in the background and the next address replaces this one. Without scripts the form posts
 * as usual (and the relay page posts on), as most sign-on pages do.
 */
const replacingSubmit = `<script>
document.getElementById('sso').addEventListener('submit', async (event) => {
  event.preventDefault();
  const reply = await fetch('/idp/login', { method: 'POST', headers: { Accept: 'application/json' }, body: new URLSearchParams(new FormData(event.target)) });
  const answer = await reply.json();
  if (answer.next) return location.replace(answer.next);
  let error = document.querySelector('[data-testid="sso_error"]');
  if (!error) {
    error = document.createElement('p');
    error.className = 'err';
    error.dataset.testid = 'sso_error';
    event.target.querySelector('h1').after(error);
  }
  error.textContent = answer.error;
});
</script>`;

const wrongPassword = 'Kullanıcı adı veya şifre hatalı.';

function loginForm(world: World, relayState: string, error = ''): SimReply {
  const names = world.accounts.map((a) => escape(a.userName)).join(', ');
  const passwords = [...new Set(world.accounts.map((a) => a.password))].map(escape).join(', ');
  return html(`<form method="post" action="/idp/login" id="sso" data-testid="sso_form">
<h1>Kurumsal Giriş</h1>${error ? `<p class="err" data-testid="sso_error">${escape(error)}</p>` : ''}
<input type="hidden" name="RelayState" value="${escape(relayState)}">
<label for="u">Kullanıcı adı</label><input id="u" name="userName" autocomplete="username" data-testid="sso_username">
<label for="p">Şifre</label><input id="p" type="password" name="password" autocomplete="current-password" data-testid="sso_password">
<button type="submit" data-testid="sso_submit">Giriş yap</button>
<p class="hint" data-testid="sso_hint">Deneme hesapları: ${names}. Şifre: ${passwords}</p></form>${replacingSubmit}`);
}

function json(body: unknown, status = 200): SimReply {
  return { status, body: JSON.stringify(body), contentType: 'application/json; charset=utf-8' };
}

/** The platform's answer to an assertion: a session and the landing address that carries its token. */
function consume(world: World, assertions: Map<string, string>, assertion: string): SimReply {
  const userName = assertions.get(assertion);
  const account = userName ? world.account(userName) : undefined;
  if (!account) return html('<p>Oturum açılamadı.</p>', 403);
  assertions.delete(assertion);
  const token = world.signIn(account);
  return html('', 302, { Location: `${landingPath}?accessToken=${encodeURIComponent(token)}` });
}

/** The session cookie's attributes: HttpOnly and SameSite=Strict on /platform, Secure over HTTPS. */
function sessionCookie(headers: IncomingHttpHeaders, value: string, expire = false): string {
  const secure = headers['x-forwarded-proto'] === 'https' ? '; Secure' : '';
  return `accessToken=${value}; Path=/platform; HttpOnly; SameSite=Strict${secure}${expire ? '; Max-Age=0' : ''}`;
}

/**
 * The landing of a completed sign-on. A device's web view reads the token from this address; a
 * browser gets the session as an HttpOnly cookie instead, and the page takes the token out of its
 * address and its history entry at once, before anything else can read it.
 */
function landing(world: World, url: URL, headers: IncomingHttpHeaders): SimReply {
  const token = url.searchParams.get('accessToken') ?? '';
  const signedIn = world.sessions.has(token);
  const page = html(
    `<p>${signedIn ? 'Giriş tamamlandı.' : 'Oturum açılamadı.'}</p><script>history.replaceState(null, '', location.pathname)</script>`,
    signedIn ? 200 : 403,
    { 'Referrer-Policy': 'no-referrer', ...(signedIn ? { 'Set-Cookie': sessionCookie(headers, token) } : {}) },
  );
  return page;
}

/** The anti-forgery pair of a sign-out goes by the address's last word. */
export const signOutPairName = 'ssoLogout';

/**
 * Ends the session only for the app's own request: a form another page posts here carries the
 * session cookie (a page on another port of the host is the same site) but not the pair.
 */
function signOut(world: World, headers: IncomingHttpHeaders): SimReply {
  const cookies = parseCookies(headers.cookie);
  if (!heldPair(cookies, headers, signOutPairName)) return json({ message: 'Geçersiz güvenlik anahtarı' }, 403);
  world.sessions.delete(cookies.get('accessToken') ?? '');
  return { ...json({ success: true }), headers: { 'Set-Cookie': sessionCookie(headers, '', true) } };
}

export function signOnRoutes(): Page[] {
  const assertions = (world: World) => world.state('sso', () => new Map<string, string>());
  return [
    { method: 'GET', path: '/idp/login', handle: (world, url) => loginForm(world, url.searchParams.get('RelayState') ?? relayPath) },
    {
      method: 'POST',
      path: '/idp/login',
      handle: (world, _url, body, headers) => {
        const form = new URLSearchParams(body.toString('utf8'));
        const replacing = (headers.accept ?? '').includes('application/json');
        const account = world.account(form.get('userName') ?? '');
        if (!account || account.password !== form.get('password')) {
          return replacing ? json({ error: wrongPassword }, 401) : loginForm(world, form.get('RelayState') ?? relayPath, wrongPassword);
        }
        const assertion = randomBytes(18).toString('base64url');
        assertions(world).set(assertion, account.userName);
        // The redirect binding: the assertion travels in the relay's address.
        if (replacing) return json({ next: `${relayPath}?SAMLResponse=${encodeURIComponent(assertion)}` });
        return html(
          `<form method="post" action="${relayPath}" id="relay"><input type="hidden" name="SAMLResponse" value="${assertion}"><p>Yönlendiriliyorsunuz…</p><noscript><button>Devam</button></noscript></form><script>document.getElementById('relay').submit()</script>`,
        );
      },
    },
    {
      method: 'POST',
      path: relayPath,
      handle: (world, _url, body) => consume(world, assertions(world), new URLSearchParams(body.toString('utf8')).get('SAMLResponse') ?? ''),
    },
    {
      method: 'GET',
      path: relayPath,
      handle: (world, url) => consume(world, assertions(world), url.searchParams.get('SAMLResponse') ?? ''),
    },
    { method: 'GET', path: landingPath, handle: (world, url, _body, headers) => landing(world, url, headers) },
    { method: 'POST', path: signOutPath, handle: (world, _url, _body, headers) => signOut(world, headers) },
  ];
}
