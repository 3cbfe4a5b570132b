/*
 * Checks that a reply begun by the page is handed over once, and only to a GET for the same
 * address without cookies. Each test passes its own scope object, so nothing is left on the global
 * one.
 */
import { earlyReadKey, takeEarlyReply } from './earlyReply';

const url = 'https://app.example/platform/rest/publicService/brevanta/plavium/ReadMobileVersion';

function pageWithEarlyRead() {
  const reply = Promise.resolve(new Response('{"version":127}'));
  return { scope: { [earlyReadKey]: { url, reply } }, reply };
}

describe('a reply the page asked for early', () => {
  it('goes to the first matching request only', () => {
    const { scope, reply } = pageWithEarlyRead();
    // `toBe` compares the promise itself: the caller gets the page's own reply, not a wrapped one.
    expect(takeEarlyReply('GET', url, 'omit', scope)).toBe(reply);
    expect(takeEarlyReply('GET', url, 'omit', scope)).toBeNull();
  });

  it.each([
    ['another method', 'POST', url, 'omit'],
    ['another address', 'GET', `${url}?x=1`, 'omit'],
    ['a request with cookies', 'GET', url, 'same-origin'],
  ] as const)('is not taken by %s, and stays for the matching one', (_name, method, address, credentials) => {
    const { scope, reply } = pageWithEarlyRead();
    expect(takeEarlyReply(method, address, credentials, scope)).toBeNull();
    // A refused request must leave the reply in place for this one.
    expect(takeEarlyReply('GET', url, 'omit', scope)).toBe(reply);
  });

  it('is nothing on a page that began no read', () => {
    expect(takeEarlyReply('GET', url, 'omit', {})).toBeNull();
  });
});
