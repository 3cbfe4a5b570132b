/*
 * Checks which cookies a request writes, which credentials and headers reach `fetch`, and in what
 * order. Cookie writes and fetch calls land in one shared `events` list, so one array comparison
 * covers both content and sequence. No response arrives until a test calls the oldest resolver in
 * `pending`, which lets it look at the events while a request is still under way.
 */
import { WebTransport } from './webTransport';

/** A document whose cookie writes are recorded, and a fetch that finishes when told. */
function setup() {
  const events: string[] = [];
  // A setter alone is enough because the transport assigns `cookie` and does not read it back.
  const doc = {
    set cookie(value: string) {
      events.push(`cookie ${value}`);
    },
  } as unknown as Document;
  const pending: (() => void)[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    events.push(`fetch ${url} ${init.credentials} ${JSON.stringify(init.headers)}`);
    return new Promise<Response>((resolve) =>
      pending.push(() => resolve(new Response('{}', { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } }))),
    );
  });
  vi.stubGlobal('fetch', fetchMock);
  // A zero timeout runs after the queued promise callbacks, so by then `send` has written its
  // cookies and called `fetch`. Without this wait `pending` would still be empty when a test
  // shifts a resolver from it.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { transport: new WebTransport(doc, 'https://app.example'), events, pending, flush };
}

afterEach(() => vi.unstubAllGlobals());

/**
 * The query must show up in the fetch event but not in the cookie's `path`, which is built from
 * the pathname alone.
 */
const url = 'https://app.example/platform/rest/service/plavium/ReadPlayer?id=p-1';
// The browser build builds no session pair; one that slips in is never written as a cookie.
const headers = (t: string, session = '') => ({ Accept: 'application/json', Cookie: `${session}CSRF-TOKEN-ReadPlayer=${t}`, 'X-CSRF-TOKEN': t });

describe('web transport', () => {
  it.each([
    ['the anti-forgery pair alone', headers('111')],
    ['a session pair beside it, which is dropped', headers('111', 'accessToken=S;')],
  ])('scopes %s to the endpoint path for one same-origin request, then expires it', async (_name, built) => {
    const { transport, events, pending, flush } = setup();
    const done = transport.send({ method: 'GET', url, headers: built });
    await flush();
    pending.shift()!();
    await done;
    expect(events).toEqual([
      'cookie CSRF-TOKEN-ReadPlayer=111; path=/platform/rest/service/plavium/ReadPlayer; SameSite=Strict; Secure',
      `fetch ${url} same-origin {"Accept":"application/json","X-CSRF-TOKEN":"111"}`,
      'cookie CSRF-TOKEN-ReadPlayer=; path=/platform/rest/service/plavium/ReadPlayer; max-age=0',
    ]);
  });

  it('sends two requests of one word one after the other, each with its own value', async () => {
    const { transport, events, pending, flush } = setup();
    const first = transport.send({ method: 'GET', url, headers: headers('111') });
    const second = transport.send({ method: 'GET', url, headers: headers('222') });
    await flush();
    // Both requests set `CSRF-TOKEN-ReadPlayer`, so they share a queue and the second waits for
    // the first to finish.
    expect(events.filter((e) => e.startsWith('fetch'))).toHaveLength(1);
    pending.shift()!();
    await first;
    await flush();
    const fetches = events.filter((e) => e.startsWith('fetch'));
    expect(fetches).toHaveLength(2);
    expect(fetches[1]).toContain('"X-CSRF-TOKEN":"222"');
    // The `=2` picks out the write of 222; it matches neither the 111 write nor the expiring one,
    // whose value is empty.
    const lastSet = events.filter((e) => e.startsWith('cookie CSRF-TOKEN-ReadPlayer=2'));
    expect(events.indexOf(lastSet[0]!)).toBeGreaterThan(events.indexOf(fetches[0]!));
    pending.shift()!();
    await second;
  });

  it('never sends the session to another origin, and sends no cookies when none were built', async () => {
    const { transport, events, pending, flush } = setup();
    await expect(transport.send({ method: 'GET', url: 'https://elsewhere.example/x', headers: headers('1') })).rejects.toThrow();
    // The origin check comes before any cookie write or fetch, so a refused request leaves no
    // trace.
    expect(events).toEqual([]);
    const done = transport.send({
      method: 'GET',
      url: 'https://app.example/platform/rest/publicService/brevanta/plavium/ReadMobileVersion',
      headers: { Accept: 'application/json' },
    });
    await flush();
    pending.shift()!();
    await done;
    expect(events).toEqual([expect.stringMatching(/ omit /)]);
  });

  it("sends a picture of the platform with the browser's own session cookie and writes none", async () => {
    const { transport, events, pending, flush } = setup();
    const done = transport.send({
      method: 'GET',
      url: 'https://app.example/platform/images/a.png',
      headers: { Accept: 'application/json', Cookie: 'accessToken=S' },
    });
    await flush();
    pending.shift()!();
    await done;
    // Dropping the `accessToken` pair leaves nothing to scope, so the request skips the queue and
    // the cookie writes.
    expect(events).toEqual([expect.stringMatching(/^fetch \S+ same-origin \{"Accept":"application\/json"\}$/)]);
  });
});
