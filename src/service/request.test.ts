/*
 * Runs the request layer against a simulated platform, from building an address and headers,
 * through sending and decoding, to the status checks and the ways an operation reports failure.
 * Most network tests sign in first, because the session header builders throw without a token,
 * then plant a fault under an endpoint word and read back what the simulator received. Log capture
 * replaces a shared sink, so those tests restore it in a finally block.
 */
import { settings } from '../app/settings';
import { setLogSink } from '../core/utils/logger';
import { closeAllDialogs, openDialogCount } from '../ui/dialogs/dialogHost';
import { appContext } from '../core/screenContext';
import { useSim } from '../test/simHarness';
import { ApiCollection } from './apiCollection';
import {
  getOnlyPasswordChangedCSRF,
  headersAcceptContentCookieApi,
  headersAcceptContentWidget,
  headersAcceptCookieApi,
  headersContentCookieApi,
  tokenCSRF,
} from './headers';
import { HttpCalls } from './httpCalls';
import { buildAddress, decodeText, inlineCheck, send, standardCheck } from './request';
import { errorText, userText } from '../core/utils/exceptions';

const { sim, signIn } = useSim();

/**
 * Swaps in a collecting log sink and keeps the one it replaced. Callers must run restore even when
 * an assertion fails, or later tests would go on writing into this array.
 */
function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  return { lines, restore: () => setLogSink(previous) };
}

/**
 * Awaiting the call inside the try covers both a synchronous throw, as from standardCheck, and a
 * rejected promise, as from send.
 */
async function failureText(work: () => unknown): Promise<string> {
  try {
    await work();
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the try so that work which unexpectedly succeeds fails the test, instead of
  // having this message returned as its error text.
  throw new Error('expected a failure');
}

describe('addresses', () => {
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['Ayşe Yılmaz', 'Ay%C5%9Fe%20Y%C4%B1lmaz'],
    ['#1?x+y%', '%231%3Fx%2By%25'],
    ["it's (ok)*!", 'it%27s%20%28ok%29%2A%21'],
    ['-._~', '-._~'],
  ])('encodes the value %j on its own', (value, encoded) => {
    // The second pair shows that a value cannot break out of its own parameter: "a&b=c" gives
    // id=a%26b%3Dc&x=1, still two pairs.
    expect(
      buildAddress('https://h/b/', 'ReadPlayer', [
        ['id', value],
        ['x', 1],
      ]),
    ).toBe(`https://h/b/ReadPlayer?id=${encoded}&x=1`);
  });

  it('writes whole numbers and booleans as text, keeps pair order, and refuses a missing value', () => {
    expect(
      buildAddress('B/', 'W', [
        ['b', true],
        ['a', 42],
      ]),
    ).toBe('B/W?b=true&a=42');
    // The error names the key, and no address is built, so a missing value never travels as the
    // text "null".
    expect(() => buildAddress('B/', 'W', [['id', null]])).toThrow(/id/);
  });
});

describe('anti-forgery tokens and header sets', () => {
  it('draws 15 decimal digits each time, leading zeros kept', () => {
    const tokens = Array.from({ length: 400 }, tokenCSRF);
    for (const t of tokens) expect(t).toMatch(/^\d{15}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
    // Writes through a byte view, whatever the element type of the array, and zeroes the first 20
    // bytes. The token must still have 15 characters, which a conversion through a number would
    // shorten to a single 0.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      new Uint8Array(a.buffer, a.byteOffset, a.byteLength).fill(250).fill(0, 0, 20);
      return a;
    });
    expect(tokenCSRF()).toBe('000000000000000');
    spy.mockRestore();
  });

  it('spreads the digits evenly', () => {
    const counts = Array.from({ length: 10 }, () => 0);
    for (let i = 0; i < 2000; i++) for (const d of tokenCSRF()) counts[Number(d)]!++;
    // 30 000 digits: each expected 3000; ±250 is far beyond chance, well inside a modulo bias.
    for (const c of counts) expect(Math.abs(c - 3000)).toBeLessThan(250);
  });

  it.each([
    ['headersAcceptCookieApi', headersAcceptCookieApi, ['Accept', 'Cookie', 'X-CSRF-TOKEN']],
    ['headersContentCookieApi', headersContentCookieApi, ['Content-Type', 'Cookie', 'X-CSRF-TOKEN']],
    ['headersAcceptContentCookieApi', headersAcceptContentCookieApi, ['Accept', 'Content-Type', 'Cookie', 'X-CSRF-TOKEN']],
  ] as const)('%s builds its headers in order with one token in cookie and header', async (_name, build, keys) => {
    const token = signIn();
    const headers = await build('ReadPlayer');
    // Key order follows the order of the spreads in the builders: content headers first, then the
    // cookie, then the token header.
    expect(Object.keys(headers)).toEqual(keys);
    const t = headers['X-CSRF-TOKEN']!;
    // The session pair comes first and the pairs are joined by a bare semicolon, with no space
    // after it.
    expect(headers.Cookie).toBe(`accessToken=${token};CSRF-TOKEN-ReadPlayer=${t}`);
  });

  it('gives images the session cookie alone, and fails every builder without a session', async () => {
    const token = signIn();
    expect(headersAcceptContentWidget()).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Cookie: `accessToken=${token}` });
    sim().reset();
    const { setCurrentAccessToken } = await import('../platform/secure-storage/sessionToken');
    setCurrentAccessToken(null);
    // This builder is not async, so it throws at the call itself and needs the arrow function; the
    // async one below rejects instead.
    expect(() => headersAcceptContentWidget()).toThrow();
    await expect(headersAcceptCookieApi('ReadPlayer')).rejects.toThrow();
  });
});

describe('the server anti-forgery token of the password words', () => {
  it.each(['ResetOldPasswordV2', 'PasswordResetV2'])('%s carries the token the platform issued, after one GenerateCsrfToken', async (word) => {
    signIn();
    const headers = await headersContentCookieApi(word);
    const words = sim().world.requests.map((r) => r.word);
    // Exactly one request goes out. Fetching the token builds headers for GenerateCsrfToken, which
    // is not a password word and so uses a locally drawn token; otherwise the fetch would call
    // itself without end.
    expect(words).toEqual(['GenerateCsrfToken']);
    expect(sim().world.issuedCsrf.has(headers['X-CSRF-TOKEN']!)).toBe(true);
    expect(headers.Cookie).toContain(`;CSRF-TOKEN-${word}=${headers['X-CSRF-TOKEN']}`);
  });

  it.each([
    ['a refused status', { status: 500 }],
    ['an object instead of a text', { err: 'hata' }],
    ['malformed JSON', { malformed: true }],
  ])('prints "GenerateCsrfToken HATA" and builds nothing on %s', async (_case, fault) => {
    signIn();
    sim().fault('GenerateCsrfToken', fault);
    const log = captureLog();
    try {
      expect(await getOnlyPasswordChangedCSRF()).toBeNull();
      await expect(headersContentCookieApi('PasswordResetV2')).rejects.toThrow();
      // One line comes from the direct call, which turns the failure into null, and one from the
      // builder, which goes through the same call and then throws because it got no token.
      expect(log.lines.filter((l) => l === 'GenerateCsrfToken HATA')).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});

describe('sending', () => {
  it.each([
    ['headersAcceptCookieApi', headersAcceptCookieApi, 'text/plain; charset=utf-8'],
    ['headersContentCookieApi', headersContentCookieApi, 'application/json; charset=utf-8'],
    ['headersAcceptContentCookieApi', headersAcceptContentCookieApi, 'application/json; charset=utf-8'],
  ] as const)('a POST built with %s arrives as %s, body compact in key order', async (_name, build, contentType) => {
    // The first builder sets no Content-Type, so send falls back to text/plain for the JSON
    // string; for the other two it only appends the charset to the type already there.
    signIn();
    const headers = await build('UpdatePlayerTime');
    await send({
      method: 'POST',
      url: settings.baseUrl + 'UpdatePlayerTime',
      headers,
      body: { playerId: 'ayse.yilmaz', gameId: '', seconds: 0, ad: 'Gül "ş"' },
    });
    const logged = sim().world.requests.at(-1)!;
    expect(logged.headers['content-type']).toBe(contentType);
    // The empty string and the zero are kept, and Turkish letters travel as UTF-8 rather than as
    // escapes.
    expect(logged.body).toBe('{"playerId":"ayse.yilmaz","gameId":"","seconds":0,"ad":"Gül \\"ş\\""}');
  });

  it('sends a hand-set Cookie and the anti-forgery header as built; the platform refuses a mismatched pair', async () => {
    const token = signIn();
    const good = await headersAcceptCookieApi('GenerateCsrfToken');
    expect((await send({ method: 'GET', url: settings.baseUrl + 'GenerateCsrfToken', headers: good })).status).toBe(200);
    const logged = sim().world.requests.at(-1)!;
    expect(logged.headers.cookie).toBe(good.Cookie);
    // Each case breaks one thing: a header token that differs from the cookie's, no anti-forgery
    // pair at all, and an unknown session token. The first two give 403, the last 401.
    const cases: [Record<string, string>, number][] = [
      [{ ...good, 'X-CSRF-TOKEN': '123456789012345' }, 403],
      [{ Accept: 'application/json', Cookie: `accessToken=${token}` }, 403],
      [{ ...good, Cookie: good.Cookie!.replace(token, 'baska') }, 401],
    ];
    for (const [headers, status] of cases) {
      expect((await send({ method: 'GET', url: settings.baseUrl + 'GenerateCsrfToken', headers })).status).toBe(status);
    }
  });

  it('maps a time-out and a refused connection to their texts on a limited request', async () => {
    signIn();
    sim().fault('ReadMobileVersion', { delayMs: 400 });
    const url = settings.publicUrl + 'ReadMobileVersion';
    // The reply is held for 400 ms against a limit of 100 ms, so the transport's time-out fires
    // first.
    expect(await failureText(() => send({ method: 'GET', url, headers: {}, timeoutMs: 100 }))).toBe(
      'Exception: Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.',
    );
    // Setting a limit also changes the text of failures that are not time-outs: this refusal gets
    // the loading error, while the same address without a limit gets the connection error.
    expect(await failureText(() => send({ method: 'GET', url: 'http://127.0.0.1:9/x', headers: {}, timeoutMs: 2000 }))).toBe(
      'Exception: Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.',
    );
  });

  it("tells a refused connection in the shared words and writes the transport's own to the log", async () => {
    const log = captureLog();
    try {
      const error = await send({ method: 'GET', url: 'http://127.0.0.1:9/x', headers: {} }).catch((e: unknown) => e);
      expect(userText(error)).toBe('Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.');
      expect(log.lines.some((line) => line.startsWith('TypeError: '))).toBe(true);
    } finally {
      log.restore();
    }
  });
});

describe('reply text', () => {
  it.each([
    ['application/json; charset=utf-8', [0xc5, 0x9f], 'ş'],
    ['application/json', [0xe7, 0x80, 0xfc], 'ç\u0080ü'],
    ['text/plain; charset=ISO-8859-1', [0xd6], 'Ö'],
    ['application/json; charset=koi8-r', [0xfc], 'ü'],
    [null, [0x41], 'A'],
  ])('decodes %s', (type, bytes, expected) => {
    // Bytes e7 80 fc must give U+0080 in the middle, where windows-1252 would give a euro sign. An
    // unknown charset such as koi8-r falls back to Latin-1, so fc is ü.
    expect(decodeText(new Uint8Array(bytes), type)).toBe(expected);
  });

  it.each([
    ['application/json; charset=utf-8', [0xc5]],
    ['text/plain; charset=us-ascii', [0xe7]],
  ])('fails a body that is not valid %s', (type, bytes) => {
    // c5 opens a two-byte UTF-8 sequence that never ends, and e7 lies above 7f, the last ASCII
    // value. Both must throw rather than yield replacement characters.
    expect(() => decodeText(new Uint8Array(bytes), type)).toThrow();
  });

  it('reads a reply without a charset as Latin-1 over HTTP', async () => {
    sim().fault('ReadMobileVersion', { noCharset: true });
    const reply = await send({ method: 'GET', url: settings.publicUrl + 'ReadMobileVersion', headers: {} });
    expect(standardCheck(reply)).toMatchObject({ platform: 'mobile' });
  });

  it('reads a Turkish record sent without a charset whole, as with one', async () => {
    signIn();
    const read = async () => {
      const headers = await headersContentCookieApi('ReadPlayerInitialRequirementsV5');
      const reply = await send({ method: 'POST', url: settings.baseUrl + 'ReadPlayerInitialRequirementsV5', headers, body: { channelType: 'mobile' } });
      return { reply, record: standardCheck(reply) };
    };
    const plain = await read();
    sim().fault('ReadPlayerInitialRequirementsV5', { noCharset: true });
    const latin1 = await read();
    // These letters do not exist in Latin-1, so this guards the comparison below from passing on a
    // record that any decoding would read correctly.
    expect(plain.reply.text).toMatch(/[ğışİ]/);
    // Without a charset the simulator writes such letters as JSON escapes, which are plain ASCII
    // and survive the Latin-1 decoding until the JSON is parsed.
    expect(latin1.reply.text).toContain('\\u');
    expect(latin1.record).toEqual(plain.record);
  });
});

describe('status checks', () => {
  it.each([
    [400, 'Invalid Request: '],
    [401, 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz'],
    [403, 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz'],
    [404, ' Sunucularımızda geçici bir yoğunluk yaşanıyor, lütfen daha sonra tekrar deneyiniz'],
    [500, 'Sunucuya geçici olarak ulaşılamıyor, lütfen daha sonra tekrar deneyiniz'],
    [502, 'Sunucuya şuan çok meşgul, lütfen daha sonra tekrar deneyiniz.'],
    [503, 'Sunucular şuan kısa süreli bakımda, lütfen daha sonra tekrar deneyiniz.'],
    [504, ' Sunucularımızda geçici bir yoğunluk yaşanıyor, lütfen daha sonra tekrar deneyiniz'],
  ])('the standard check turns %i into its kind, whatever the body', async (status, text) => {
    sim().fault('ReadMobileVersion', { status, body: '{"message":"ayrıntı"}' });
    const reply = await send({ method: 'GET', url: settings.publicUrl + 'ReadMobileVersion', headers: {} });
    // The body's message must not show up, since the standard check looks only at the status. The
    // leading space in the 404 and 504 texts is part of the expected value.
    expect(await failureText(() => standardCheck(reply))).toBe(text);
  });

  const connection = 'Exception: Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.';
  it.each([
    [{ status: 500, text: '{"message":"X"}' }, 'Exception: X'],
    [{ status: 500, text: '{}' }, 'Exception: Sistem hatası'],
    [{ status: 500, text: '{"message":null}' }, 'Exception: Sistem hatası'],
    [{ status: 404, text: '{"message":"X"}' }, connection],
    [{ status: 200, text: 'as is' }, null],
  ])('the inline check of %j', async (reply, expected) => {
    // The 200 text is not valid JSON and still comes back unchanged, because the inline check
    // parses a body only for status 500.
    if (expected === null) expect(inlineCheck(reply)).toBe('as is');
    else expect(await failureText(() => inlineCheck(reply))).toBe(expected);
  });

  it('the GET helper prints address and reply, and keeps the address out of the connection error', async () => {
    signIn();
    const url = buildAddress(settings.baseUrl, 'GenerateCsrfToken', [['q', 'a b']]);
    const log = captureLog();
    try {
      sim().fault('GenerateCsrfToken', { status: 404, body: 'yok' });
      expect(await failureText(() => new HttpCalls().callAwaitGet(url, 'GenerateCsrfToken'))).toBe(connection);
      sim().fault('GenerateCsrfToken', { status: 500, body: '{"message":"Kayıt yok"}' });
      expect(await failureText(() => new HttpCalls().callAwaitGet(url, 'GenerateCsrfToken'))).toBe('Exception: Kayıt yok');
      // Each refused call leaves one line, the encoded address followed directly by the raw reply,
      // while the errors above carry neither the address nor "yok".
      expect(log.lines).toEqual([url + 'yok', url + '{"message":"Kayıt yok"}']);
      sim().world.faults.clear();
      // The helper returns undecoded text, so the token still has its JSON quotes until it is
      // parsed here.
      expect(JSON.parse(await new HttpCalls().callAwaitGet(url, 'GenerateCsrfToken'))).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      log.restore();
    }
  });
});

describe('failure paths', () => {
  // Error dialogs stay open after their operation completes, and one left over would spoil the
  // open-dialog count of the next test.
  afterEach(() => closeAllDialogs());

  it('a dialog operation completes with null while its dialog is still open, and prints its label', async () => {
    sim().fault('ReadMobileVersion', { status: 503 });
    const log = captureLog();
    try {
      expect(await new ApiCollection().readMobileVersion(appContext)).toBeNull();
      // The null above arrives without anyone closing the dialog, because onDialog does not wait
      // for it.
      expect(openDialogCount()).toBe(1);
      expect(log.lines).toContain('Error: ReadMobileVersion');
    } finally {
      log.restore();
    }
  });

  it('fails the operation instead when the screen is gone', async () => {
    sim().fault('ReadMobileVersion', { status: 404 });
    // An unmounted screen gets no dialog, so a null here would hide the failure from the caller;
    // the rejection is what reports it.
    await expect(new ApiCollection().readMobileVersion({ mounted: false })).rejects.toThrow();
    expect(openDialogCount()).toBe(0);
  });

  it('reads the version without any session header, also with a session', async () => {
    // Signing in first gives the call a token it could send, so the missing headers below come
    // from the operation and not from an absent session.
    signIn();
    expect(await new ApiCollection().readMobileVersion(appContext)).toMatchObject({ version: expect.anything() });
    const logged = sim().world.requests.at(-1)!;
    expect(logged.headers.cookie).toBeUndefined();
    expect(logged.headers['x-csrf-token']).toBeUndefined();
  });
});
