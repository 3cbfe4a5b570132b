/*
 * Exercises the picture cache with scripted downloads, an in-memory index and file store, and a
 * clock moved by hand, so hits, expiry and pruning show in the recorded downloads. The
 * deferred-index tests hold back the index or the downloads with promises they release themselves,
 * which fixes the order of events. The two fetchers are tested separately: the browser one against
 * a stubbed `fetch`, the transport one against the simulated platform and a local server that
 * plays a foreign host.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { settings } from '../../app/settings';
import { headersAcceptContentWidget } from '../../service/headers';
import { useSim } from '../../test/simHarness';
import { MemoryFileStore } from './fileStore';
import { ImageCache, ImageLoadError } from './imageCache';
import { transportImageFetcher, webImageFetcher, type FetchedImage, type ImageFetcher } from './imageFetcher';
import { SqliteImageIndex, type ImageIndex } from './imageIndex';
import { openMemoryDatabase } from './sqlite';

const origin = 'https://platform.example';

function png(text = 'px'): FetchedImage {
  return { status: 200, contentType: 'image/png', data: new Blob([text], { type: 'image/png' }) };
}

/**
 * The parts a test can inspect or hand on to a second rig. Each entry in `calls` is a downloaded
 * address and whether the session was allowed to go with it.
 */
interface Rig {
  cache: ImageCache;
  calls: [string, boolean][];
  files: MemoryFileStore;
  index: ImageIndex;
  clock: { now: number };
}

/**
 * Passing an earlier rig as `shared` plays a restart: a new cache object over the same files,
 * index and clock. `calls` is fresh either way, so a restarted rig counts only its own downloads.
 */
async function rig(answer: (url: string) => FetchedImage | Promise<FetchedImage> = () => png(), shared?: Partial<Rig>): Promise<Rig> {
  const calls: [string, boolean][] = [];
  const files = shared?.files ?? new MemoryFileStore();
  const index = shared?.index ?? new SqliteImageIndex(await openMemoryDatabase());
  const clock = shared?.clock ?? { now: 1_000_000 };
  const fetcher: ImageFetcher = async (url, withSession) => {
    calls.push([url, withSession]);
    return answer(url);
  };
  const cache = new ImageCache({
    openIndex: async () => index,
    files,
    fetcher,
    platformOrigin: () => origin,
    limits: { maxAgeMs: 1000, maxEntries: 2 },
    // Read through the object at each call, so a test that changes `clock.now` moves the cache's
    // time too. With the limits above, an entry lasts 1000 ms and two entries are kept.
    now: () => clock.now,
  });
  return { cache, calls, files, index, clock };
}

async function textOf(cache: ImageCache, src: string): Promise<string> {
  const source = await cache.load(src);
  if (source.kind !== 'blob') throw new Error('expected bytes');
  return source.blob.text();
}

describe('ImageCache', () => {
  it('downloads once and serves later loads, also after a restart, from the cache', async () => {
    const first = await rig(() => png('avatar'));
    expect(await textOf(first.cache, '/platform/images/avatars/p-1.png')).toBe('avatar');
    expect(first.calls).toEqual([[`${origin}/platform/images/avatars/p-1.png`, true]]);

    // This rig would answer "other", so reading "avatar" below shows that the bytes came from the
    // shared store.
    const restarted = await rig(() => png('other'), first);
    const source = await restarted.cache.load(`${origin}/platform/images/avatars/p-1.png`);
    expect(source.kind === 'blob' && source.blob.type).toBe('image/png');
    expect(await textOf(restarted.cache, '/platform/images/avatars/p-1.png')).toBe('avatar');
    expect(restarted.calls).toEqual([]);
  });

  it('gives the session only to the platform origin', async () => {
    const { cache, calls } = await rig();
    await cache.load('/platform/images/a.png');
    await cache.load('https://platform.example/b.png');
    await cache.load('https://cdn.example/c.png');
    // Origins are compared whole, so a host that merely begins with the platform's name is
    // foreign. The next address differs only in its scheme, which also makes it another origin.
    await cache.load('https://platform.example.evil.test/d.png');
    await cache.load('http://platform.example/e.png');
    expect(calls.map(([, withSession]) => withSession)).toEqual([true, true, false, false, false]);
  });

  it('shares one download between loads of one address', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver by the next
    // line.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { cache, calls } = await rig(async () => {
      await gate;
      return png('once');
    });
    // The relative and the absolute form resolve to the same address, which is the key for running
    // downloads. Both loads start before the gate opens, so the second finds the first still
    // running.
    const both = Promise.all([textOf(cache, '/x.png'), textOf(cache, `${origin}/x.png`)]);
    release();
    expect(await both).toEqual(['once', 'once']);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 404, contentType: 'image/png', data: new Blob(['x']) }],
    ['a page that is not a picture', { status: 200, contentType: 'text/html', data: new Blob(['<html>']) }],
    ['no content type', { status: 200, contentType: null, data: new Blob(['?']) }],
  ])('rejects %s and caches nothing', async (_label, reply: FetchedImage) => {
    const { cache, calls, files } = await rig(() => reply);
    await expect(cache.load('/p.png')).rejects.toBeInstanceOf(ImageLoadError);
    await expect(cache.load('/p.png')).rejects.toBeInstanceOf(ImageLoadError);
    // A failed load is taken off the running list and stores nothing, so the second attempt
    // downloads again instead of repeating the old failure.
    expect(calls).toHaveLength(2);
    expect(files.size).toBe(0);
  });

  it('refuses addresses that are not web addresses, and shows inline pictures as they are', async () => {
    const { cache, calls } = await rig();
    await expect(cache.load('javascript:alert(1)')).rejects.toBeInstanceOf(ImageLoadError);
    await expect(cache.load('file:///etc/passwd')).rejects.toBeInstanceOf(ImageLoadError);
    // Inline pictures return before the address is resolved; the http and https check would
    // otherwise refuse them.
    expect(await cache.load('data:image/svg+xml,<svg/>')).toEqual({ kind: 'direct', url: 'data:image/svg+xml,<svg/>' });
    expect(calls).toEqual([]);
  });

  it('downloads again once an entry has expired, and when its file has gone', async () => {
    let version = 0;
    const r = await rig(() => png(`v${++version}`));
    expect(await textOf(r.cache, '/a.png')).toBe('v1');
    // An entry is stale only when `fetchedAt < now - maxAgeMs`. Fetched at 1,000,000 and read at
    // 1,001,001, the test is 1,000,000 < 1,000,001, so it has expired; one millisecond less would
    // still be a hit.
    r.clock.now += 1001;
    expect(await textOf(r.cache, '/a.png')).toBe('v2');
    // The file key is the address itself. The index entry stays behind, so the next load finds an
    // entry without bytes, removes it and downloads v3, which the last load then gets from the
    // cache.
    await r.files.delete(`${origin}/a.png`);
    expect(await textOf(r.cache, '/a.png')).toBe('v3');
    expect(await textOf(r.cache, '/a.png')).toBe('v3');
  });

  it('drops the least recently shown pictures beyond its limit, files included', async () => {
    const r = await rig((url) => png(url));
    await r.cache.load('/a.png');
    r.clock.now += 1;
    await r.cache.load('/b.png');
    r.clock.now += 1;
    // This hit sets the last use of a to 1,000,002, later than the 1,000,001 of b. When c makes
    // three entries against a limit of two, b is therefore the one to go.
    await r.cache.load('/a.png');
    // `load` does not wait for the index to record the hit. Giving that write a turn here makes
    // sure it is in before c triggers the pruning.
    await new Promise((resolve) => setTimeout(resolve, 0));
    r.clock.now += 1;
    await r.cache.load('/c.png');
    expect(r.files.size).toBe(2);
    expect(await r.index.find(`${origin}/b.png`)).toBeNull();
    expect(await r.index.find(`${origin}/a.png`)).not.toBeNull();
  });

  it('still shows pictures when the index cannot be opened', async () => {
    const calls: string[] = [];
    const cache = new ImageCache({
      openIndex: () => Promise.reject(new Error('no storage')),
      files: new MemoryFileStore(),
      fetcher: async (url) => (calls.push(url), png('live')),
      platformOrigin: () => origin,
    });
    expect(await textOf(cache, '/a.png')).toBe('live');
    expect(await textOf(cache, '/a.png')).toBe('live');
    // Without an index there is neither lookup nor storing, so each load goes to the network.
    expect(calls).toHaveLength(2);
  });

  it('with a quiet period, opens the deferred index only once no picture has been downloading for it', async () => {
    // Fake timers let the test step through the 1000 ms quiet period exactly.
    vi.useFakeTimers();
    try {
      const index = new SqliteImageIndex(await openMemoryDatabase());
      // Holds the resolver of each download by address, so the test decides when a picture
      // arrives.
      const waiting = new Map<string, (image: FetchedImage) => void>();
      let opens = 0;
      const cache = new ImageCache({
        files: new MemoryFileStore(),
        fetcher: (url) => new Promise<FetchedImage>((resolve) => waiting.set(url, resolve)),
        platformOrigin: () => origin,
        deferIndex: true,
        indexQuietMs: 1000,
        openIndex: async () => (opens++, index),
      });
      // The first zero advance lets the load get as far as the fetcher, which registers the
      // resolver called next. The second lets the finished download pass through the cache and
      // start the quiet timer.
      const arrive = async (name: string) => {
        await vi.advanceTimersByTimeAsync(0);
        waiting.get(`${origin}/${name}`)!(png(name));
        await vi.advanceTimersByTimeAsync(0);
      };
      const a = cache.load('/a.png');
      const b = cache.load('/b.png');
      await arrive('a.png');
      expect((await a).kind).toBe('blob');
      // b is still on its way: the quiet period has not begun.
      await vi.advanceTimersByTimeAsync(1500);
      // The timer is not armed while the count of running downloads is above zero, so 1500 ms pass
      // without an opening.
      expect(opens).toBe(0);
      await arrive('b.png');
      await b;
      // A picture asked for within the period starts it again once it has come.
      await vi.advanceTimersByTimeAsync(600);
      // Starting c clears the timer that b's arrival set. Left running, it would fire 400 ms into
      // the next wait of 600.
      const c = cache.load('/c.png');
      await vi.advanceTimersByTimeAsync(600);
      await arrive('c.png');
      await c;
      // The full period counts anew from c's arrival: 900 ms is still short of 1000, and the 200
      // after it pass the mark.
      await vi.advanceTimersByTimeAsync(900);
      expect(opens).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      // Three pictures were waiting to be stored, yet they share one opening because the cache
      // keeps the index promise.
      expect(opens).toBe(1);
      // The pictures that came meanwhile are indexed.
      await vi.waitFor(async () => expect(await index.find(`${origin}/c.png`)).not.toBeNull());
      expect(await index.find(`${origin}/a.png`)).not.toBeNull();
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('with a deferred index, shows the first pictures from the network, opens the index after them and serves from it once open', async () => {
    const index = new SqliteImageIndex(await openMemoryDatabase());
    const files = new MemoryFileStore();
    let opens = 0;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const calls: string[] = [];
    const options = {
      files,
      // Answers with the last five characters of the address, such as `a.png`, so the text tells
      // which picture was fetched.
      fetcher: async (url: string) => (calls.push(url), png(url.slice(-5))),
      platformOrigin: () => origin,
      deferIndex: true,
    };
    const cache = new ImageCache({
      ...options,
      openIndex: async () => {
        opens++;
        await gate;
        return index;
      },
    });
    // The index is not asked for before a picture has come, and a slow one holds no picture back.
    await Promise.resolve();
    expect(opens).toBe(0);
    expect(await textOf(cache, '/a.png')).toBe('a.png');
    // With no `indexQuietMs` set, storing the first picture asks for the index right away, but
    // `load` does not wait for it.
    expect(opens).toBe(1);
    expect(await textOf(cache, '/b.png')).toBe('b.png');
    expect(await textOf(cache, '/a.png')).toBe('a.png');
    // The repeat of a counts as a download too, because nothing is looked up until the index has
    // opened.
    expect(calls).toHaveLength(3);

    // Once open, the pictures that came meanwhile are in it and are served from it.
    release();
    // Storing writes the file before the index entry, so once the entry is found its bytes can be
    // served as well.
    await vi.waitFor(async () => expect(await index.find(`${origin}/b.png`)).not.toBeNull());
    expect(await textOf(cache, '/b.png')).toBe('b.png');
    expect(calls).toHaveLength(3);

    // The next start shows them from the network again until its index is open.
    const restarted = new ImageCache({ ...options, openIndex: async () => index });
    // The same index and files already hold a, but this new cache has not opened the index yet, so
    // a fourth download follows. That download is what sets off the opening.
    expect(await textOf(restarted, '/a.png')).toBe('a.png');
    expect(calls).toHaveLength(4);
    await vi.waitFor(async () => expect(await textOf(restarted, '/b.png')).toBe('b.png'));
    expect(calls).toHaveLength(4);
  });

  it.each([
    [true, { kind: 'direct', url: 'https://cdn.example/x.png' }],
    [false, null],
  ])('with direct fallback %s, a foreign picture that cannot be downloaded', async (directFallback, expected) => {
    const cache = new ImageCache({
      openIndex: async () => new SqliteImageIndex(await openMemoryDatabase()),
      files: new MemoryFileStore(),
      // Browsers reject `fetch` with a TypeError like this when a host does not allow scripts to
      // read its pictures.
      fetcher: () => Promise.reject(new TypeError('Failed to fetch')),
      platformOrigin: () => origin,
      directFallback,
    });
    if (expected) expect(await cache.load('https://cdn.example/x.png')).toEqual(expected);
    else await expect(cache.load('https://cdn.example/x.png')).rejects.toBeInstanceOf(ImageLoadError);
    // The fallback is for foreign pictures only, so the platform's own address rejects in both
    // cases.
    await expect(cache.load('/own.png')).rejects.toBeInstanceOf(ImageLoadError);
  });
});

describe('webImageFetcher', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends same-origin credentials to the platform only, and never a Cookie header', async () => {
    const seen: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response('x', { headers: { 'Content-Type': 'image/png' } });
    });
    // The header builder hands over a session pair on purpose; the fetcher has to leave it out and
    // rely on `credentials` instead.
    const fetcher = webImageFetcher(() => ({ Accept: 'application/json', 'Content-Type': 'application/json', Cookie: 'accessToken=secret' }));
    await fetcher('https://platform.example/a.png', true);
    await fetcher('https://cdn.example/a.png', false);
    expect(seen[0]).toMatchObject({ credentials: 'same-origin', headers: { Accept: 'application/json', 'Content-Type': 'application/json' } });
    expect(JSON.stringify(seen)).not.toContain('secret');
    expect(seen[1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    // A foreign host gets none of the built headers, not even `Accept`.
    expect(seen[1]!.headers).toBeUndefined();
  });
});

describe('transportImageFetcher against the simulated platform', () => {
  const { sim, signIn } = useSim();
  // Headers of each request that reaches the local server, which is foreign because its origin
  // differs from the platform's.
  const foreign: IncomingHttpHeaders[] = [];
  let foreignUrl = '';
  const server = createServer((req, res) => {
    foreign.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be put together only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    foreignUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/logo.svg`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  async function simCache(): Promise<ImageCache> {
    return new ImageCache({
      openIndex: async () => new SqliteImageIndex(await openMemoryDatabase()),
      files: new MemoryFileStore(),
      fetcher: transportImageFetcher(headersAcceptContentWidget),
      platformOrigin: () => new URL(settings.baseUrl).origin,
    });
  }

  it('loads the pictures the records name with the session, and none without it', async () => {
    // Signing in has to come before the load, since the request is expected to carry this very
    // token.
    const token = signIn();
    const cache = await simCache();
    const source = await cache.load('/platform/images/avatars/ayse.yilmaz.png');
    expect(source.kind === 'blob' && source.blob.type).toBe('image/png');
    // The bytes come through whole: the PNG's signature, then its header chunk.
    const bytes = source.kind === 'blob' ? new Uint8Array(await source.blob.arrayBuffer()) : new Uint8Array();
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The 8 signature bytes are followed by a 4-byte chunk length, which puts the chunk's type at
    // bytes 12 to 15.
    expect(new TextDecoder().decode(bytes.subarray(12, 16))).toBe('IHDR');
    const request = sim().world.requests.find((r) => r.path === '/platform/images/avatars/ayse.yilmaz.png');
    expect(request?.headers.cookie).toBe(`accessToken=${token}`);

    const anonymous = new ImageCache({
      openIndex: async () => new SqliteImageIndex(await openMemoryDatabase()),
      files: new MemoryFileStore(),
      fetcher: transportImageFetcher(() => ({ Accept: 'application/json' })),
      platformOrigin: () => new URL(settings.baseUrl).origin,
    });
    // The platform's status travels on the error, so callers can tell a refused session from other
    // failures.
    await expect(anonymous.load('/platform/images/avatars/mehmet.kaya.png')).rejects.toMatchObject({ status: 401 });
  });

  it('never sends the session to another host', async () => {
    signIn();
    const cache = await simCache();
    await cache.load(foreignUrl);
    // Proves that the request arrived, without which the missing cookie below would mean nothing.
    expect(foreign).toHaveLength(1);
    expect(foreign[0]!.cookie).toBeUndefined();
    expect(JSON.stringify(foreign[0])).not.toContain('accessToken');
  });
});
