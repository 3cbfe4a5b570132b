import type { IncomingHttpHeaders } from 'node:http';

/** The pairs of a Cookie header by name. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) out.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return out;
}

/**
 * The anti-forgery value of a request: the cookie "CSRF-TOKEN-<name>" and the "X-CSRF-TOKEN"
 * header holding the same text. A page on another origin can make the browser send the cookies
 * it has, but cannot set that header on a form post; null when the two are missing or differ.
 */
export function heldPair(cookies: Map<string, string>, headers: IncomingHttpHeaders, name: string | undefined): string | null {
  if (!name) return null;
  const pair = cookies.get(`CSRF-TOKEN-${name}`);
  const header = headers['x-csrf-token'];
  return pair && pair === header ? pair : null;
}
