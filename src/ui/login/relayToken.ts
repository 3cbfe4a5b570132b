import { settings, signOnLandingPath } from '../../app/settings';

export interface RelayRule {
  /** The platform's origin: only its addresses may hand over a token. */
  readonly platformOrigin: string;
  /** A development origin allowed over plain HTTP; null for none. */
  readonly devOrigin: string | null;
}

export function relayRule(): RelayRule {
  return { platformOrigin: new URL(settings.baseUrl).origin, devOrigin: settings.signOnDevOrigin };
}

/**
 * The session token of the platform's relay redirect: the "accessToken" parameter of the query
 * or the fragment of an HTTPS address on the platform's origin (or of the development origin).
 * Any other address, and an empty token, gives null.
 */
export function tokenFromRelay(address: string, rule: RelayRule = relayRule()): string | null {
  const url = platformAddress(address, rule);
  if (!url) return null;
  const fromQuery = url.searchParams.get('accessToken');
  if (fromQuery) return fromQuery;
  const fromFragment = new URLSearchParams(url.hash.replace(/^#/, '')).get('accessToken');
  return fromFragment || null;
}

/**
 * The browser's sign-on has ended: the view is at the platform's landing, which has set the
 * session as its own HttpOnly cookie. The token itself is neither needed nor read.
 */
export function landedFromRelay(address: string, rule: RelayRule = relayRule()): boolean {
  return platformAddress(address, rule)?.pathname === signOnLandingPath;
}

/** An HTTPS address on the platform's origin (or any on the development origin), else null. */
function platformAddress(address: string, rule: RelayRule): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== rule.platformOrigin) return null;
  if (url.protocol !== 'https:' && url.origin !== rule.devOrigin) return null;
  return url;
}
