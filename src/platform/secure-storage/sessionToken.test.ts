// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { browserSessionStarted, endBrowserSession, setBrowserHoldsSession } from './sessionToken';

/**
 * Its last path segment, ssoLogout, ends the cookie's name, and its whole path is the cookie's
 * scope. Over http the cookie gets no Secure attribute.
 */
const address = 'http://127.0.0.1:5173/platform/rest/executePublicPostFormService/brevanta/plavium/ssoLogout';

beforeEach(() => {
  setBrowserHoldsSession(true);
  // Raises the sign-in count, which lives in the module across tests. A session's end is asked for
  // once, so without a new number the second test would return before its request: the first ends
  // session 1, the second session 2.
  browserSessionStarted();
});
afterEach(() => {
  setBrowserHoldsSession(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('the browser sign-out carries an anti-forgery pair: a cookie on its own address and the same value as the header', async () => {
  const written: string[] = [];
  vi.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => void written.push(text));
  let sent: { headers: Record<string, string>; cookiesThen: string[] } | null = null;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      // Copies the cookie writes made so far, which shows the cookie was set before the request
      // and leaves out the later expiry.
      sent = { headers: init.headers as Record<string, string>, cookiesThen: [...written] };
      return new Response('{"success":true}', { status: 200 });
    }),
  );
  await endBrowserSession(address);
  const token = sent!.headers['X-CSRF-TOKEN']!;
  expect(token).toMatch(/^\d{15}$/);
  const path = new URL(address).pathname;
  expect(sent!.cookiesThen).toEqual([`CSRF-TOKEN-ssoLogout=${token}; path=${path}; SameSite=Strict`]);
  // Once answered, the pair's cookie is gone.
  expect(written.at(-1)).toBe(`CSRF-TOKEN-ssoLogout=; path=${path}; max-age=0`);
});

it('expires the pair also when the request fails', async () => {
  const written: string[] = [];
  vi.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => void written.push(text));
  vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
  await expect(endBrowserSession(address)).rejects.toThrow('Failed to fetch');
  // One write sets the pair and one expires it, though the rejection still reaches the caller.
  expect(written).toHaveLength(2);
  expect(written[1]).toMatch(/^CSRF-TOKEN-ssoLogout=; path=.*ssoLogout; max-age=0$/);
});
