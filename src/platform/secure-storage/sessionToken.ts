import { Capacitor } from '@capacitor/core';
import { registerSecret } from '../diagnostics/secretValues';
import { protectedStore } from './protectedStore';

/** The name the session token is stored under, and the session cookie's name. */
export const accessTokenName = 'accessToken';

/**
 * Where the session lives. On a device (and in Node) the app holds the token: in memory for
 * synchronous reads by the request layer, and in the protected store across launches; the native
 * HTTP layer sends it as the Cookie header. In the browser the platform's sign-on landing sets it
 * as an HttpOnly cookie on /platform, which the page can neither read nor write: the page keeps no
 * copy and the browser sends it with every same-origin request under /platform.
 */
let token: string | null = null;
let browserHolds: boolean | null = null;
/** Counts the sign-ins of this run, so that a sign-out can tell a newer session from its own. */
let signIns = 0;
/** The sign-in whose browser session has been ended (asked once). */
let ended = -1;

/** Whether the browser holds the session in the platform's own cookie (the web build). */
export function browserHoldsSession(): boolean {
  browserHolds ??= !Capacitor.isNativePlatform() && typeof window !== 'undefined' && typeof document !== 'undefined';
  return browserHolds;
}

/** Chooses where the session lives (tests); null goes back to the runtime's own. */
export function setBrowserHoldsSession(next: boolean | null): void {
  browserHolds = next;
}

export function currentAccessToken(): string | null {
  return token;
}

/** The number of sign-ins of this run. */
export function sessionNumber(): number {
  return signIns;
}

/** Sets the token in memory only (tests). */
export function setCurrentAccessToken(next: string | null): void {
  token = next && next.length > 0 ? next : null;
  registerSecret(token);
}

/**
 * The session's pair for a request's Cookie header: the token where the app holds it, none where
 * the browser sends its own cookie. Without a session on a device the request is not built.
 */
export function sessionCookiePair(): string | null {
  if (token) return `${accessTokenName}=${token}`;
  if (browserHoldsSession()) return null;
  throw new Error('No session token');
}

/**
 * Start-up: reads the stored token into memory. In the browser there is none to read; copies that
 * earlier builds kept where scripts could read them (the tab's storage, a script-set cookie) are
 * removed. The platform's HttpOnly cookie is beyond a script's reach, so it is left alone.
 */
export async function loadSessionToken(): Promise<string | null> {
  if (browserHoldsSession()) {
    dropScriptCopies();
    return null;
  }
  const stored = await protectedStore().read(accessTokenName);
  setCurrentAccessToken(stored);
  return token;
}

/** Stores the token of a new session (the sign-in page, on a device). */
export async function saveSessionToken(next: string): Promise<void> {
  if (next.length === 0) throw new Error('An empty session token is not stored');
  registerSecret(next);
  if (browserHoldsSession()) throw new Error('The browser keeps the session in its own cookie');
  await protectedStore().write(accessTokenName, next);
  token = next;
  signIns++;
}

/** The browser's sign-in completed: the landing has set its cookie; the page keeps nothing of it. */
export function browserSessionStarted(): void {
  signIns++;
}

/** Removes the session token (sign-out); in the browser the sign-out address ends the session. */
export async function removeSessionToken(): Promise<void> {
  token = null;
  if (browserHoldsSession()) return void dropScriptCopies();
  await protectedStore().remove(accessTokenName);
}

/**
 * The browser's sign-out: the platform's sign-out address forgets the session and expires its
 * cookie (the page cannot remove an HttpOnly cookie itself). Nothing is asked when the app holds
 * the token, when another sign-in has happened since sign-out began (`session`), or when this
 * session's end has been asked for already.
 */
export async function endBrowserSession(address: string, session = signIns): Promise<void> {
  if (!browserHoldsSession() || session !== signIns || ended === session) return;
  ended = session;
  // As every service call, it carries an anti-forgery pair: one value as a cookie scoped to the
  // address, named after its last word, and as the header, which a form from another page cannot set.
  const url = new URL(address, globalThis.location?.href);
  const name = `CSRF-TOKEN-${url.pathname.slice(url.pathname.lastIndexOf('/') + 1)}`;
  const value = antiForgeryValue();
  const secure = url.protocol === 'https:' ? '; Secure' : '';
  const pairCookie = (text: string) => {
    if (typeof document !== 'undefined') document.cookie = text;
  };
  pairCookie(`${name}=${value}; path=${url.pathname}; SameSite=Strict${secure}`);
  let reply: Response;
  try {
    reply = await fetch(address, {
      method: 'POST',
      credentials: 'same-origin',
      keepalive: true,
      headers: { Accept: 'application/json', 'X-CSRF-TOKEN': value },
    });
  } finally {
    pairCookie(`${name}=; path=${url.pathname}; max-age=0`);
  }
  if (!reply.ok) throw new Error(`Sign-out answered ${reply.status}`);
}

/** An anti-forgery value: 15 decimal digits, each drawn uniformly from a cryptographically secure source. */
export function antiForgeryValue(): string {
  const digits: number[] = [];
  const buffer = new Uint8Array(32);
  while (digits.length < 15) {
    crypto.getRandomValues(buffer);
    // 250 is the largest multiple of 10 below 256: rejecting 250..255 keeps every digit equally likely.
    for (const byte of buffer) if (byte < 250 && digits.length < 15) digits.push(byte % 10);
  }
  return digits.join('');
}

function dropScriptCopies(): void {
  try {
    sessionStorage.removeItem('talmirun.protected.accessToken');
  } catch {
    // Storage refused: nothing was kept there either.
  }
  // A script cannot overwrite an HttpOnly cookie: this expires only a cookie a script once set.
  if (typeof document !== 'undefined') document.cookie = `${accessTokenName}=; path=/platform; max-age=0`;
}
