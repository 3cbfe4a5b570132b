import { isLosslessNumber } from 'lossless-json';
import { settings } from '../app/settings';
import { antiForgeryValue, sessionCookiePair } from '../platform/secure-storage/sessionToken';
import { onPrinted, send, standardCheck } from './request';

export type HeaderMap = Record<string, string>;

/** The words whose anti-forgery token the platform issues itself. */
const serverTokenWords = new Set(['ResetOldPasswordV2', 'PasswordResetV2']);

/** 15 decimal digits, each drawn uniformly from a cryptographically secure source. */
export const tokenCSRF: () => string = antiForgeryValue;

/** A Cookie header of the session's pair (none in the browser, which sends its own) and `pairs`. */
export function sessionCookie(...pairs: string[]): HeaderMap {
  const cookie = [sessionCookiePair(), ...pairs].filter((pair) => pair !== null).join(';');
  return cookie ? { Cookie: cookie } : {};
}

/** GET "GenerateCsrfToken": the server token for the password words, or null ("GenerateCsrfToken HATA"). */
export function getOnlyPasswordChangedCSRF(): Promise<string | null> {
  return onPrinted('GenerateCsrfToken HATA', async () => {
    const headers = await headersAcceptCookieApi('GenerateCsrfToken');
    const reply = await send({ method: 'GET', url: settings.baseUrl + 'GenerateCsrfToken', headers });
    const token = standardCheck(reply);
    if (typeof token !== 'string' || isLosslessNumber(token)) throw new TypeError('GenerateCsrfToken: the reply is not a text');
    return token;
  });
}

export function getPasswordCSRF(): Promise<string | null> {
  return getOnlyPasswordChangedCSRF();
}

async function antiForgery(word: string): Promise<HeaderMap> {
  let token = tokenCSRF();
  if (serverTokenWords.has(word)) {
    const issued = await getPasswordCSRF();
    if (!issued) throw new Error('No anti-forgery token from the platform');
    token = issued;
  }
  return { ...sessionCookie(`CSRF-TOKEN-${word}=${token}`), 'X-CSRF-TOKEN': token };
}

export async function headersAcceptCookieApi(word: string): Promise<HeaderMap> {
  return { Accept: 'application/json', ...(await antiForgery(word)) };
}

export async function headersContentCookieApi(word: string): Promise<HeaderMap> {
  return { 'Content-Type': 'application/json', ...(await antiForgery(word)) };
}

export async function headersAcceptContentCookieApi(word: string): Promise<HeaderMap> {
  return { Accept: 'application/json', 'Content-Type': 'application/json', ...(await antiForgery(word)) };
}

/** Network images and the image update: the session cookie alone, no anti-forgery pair. */
export function headersAcceptContentWidget(): HeaderMap {
  return { Accept: 'application/json', 'Content-Type': 'application/json', ...sessionCookie() };
}
