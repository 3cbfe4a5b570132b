/*
 * Runs the simulated platform as a plain HTTP server in front of one replaceable world. startSim
 * loads the route modules into a table keyed by method, base and word, then listens. A request is
 * read whole and goes to the control address, a sign-on page or the table; on the table's path it
 * is logged, checked for session and anti-forgery pair, given any fault, and handed to its
 * handler. Handlers return a reply object, and send alone writes it out. World state lives in
 * sim.world, which reset swaps for a new one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { basePaths, fail, type Base, type Route, type SimReply, type SimRequest } from './route';
import { heldPair, parseCookies } from './cookies';
import { signOnRoutes } from './signOn';

export { parseCookies };
import { World, type Fault } from './world';

const here = dirname(fileURLToPath(import.meta.url));

/** Every family's routes, from the modules in sim/routes/. */
export async function loadRoutes(): Promise<Route[]> {
  // Test files are left out because a module without a routes export would put undefined in the
  // list and stop startSim in its first loop. Sorting keeps the load order fixed.
  const files = readdirSync(join(here, 'routes'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  // import() takes an absolute path as a file URL; a bare Windows path would be read as a URL with
  // the drive letter as its scheme.
  const modules = await Promise.all(files.map((f) => import(pathToFileURL(join(here, 'routes', f)).href) as Promise<{ routes: Route[] }>));
  return modules.flatMap((m) => m.routes);
}

export interface Sim {
  readonly url: string;
  world: World;
  /** Starts a fresh world of the scenario. */
  reset(scenario?: string): World;
  fault(word: string, fault: Fault): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: SimReply, acceptEncoding?: string | string[]): void {
  // Text answers go compressed to a client that takes gzip, as a production server sends them.
  const text = /^(application\/json|text\/|image\/svg)/.test(reply.contentType);
  const size = typeof reply.body === 'string' ? Buffer.byteLength(reply.body) : reply.body.length;
  if (text && size > 256 && /\bgzip\b/.test(String(acceptEncoding ?? ''))) {
    res.writeHead(reply.status, {
      'Content-Type': reply.contentType,
      'Cache-Control': 'no-store',
      ...reply.headers,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
    });
    res.end(gzipSync(reply.body));
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store', ...reply.headers });
  res.end(reply.body);
}

function decodeBody(raw: Buffer): unknown {
  // An empty body and one that is not JSON, such as a multipart form, both give undefined instead
  // of an error. The upload handler reads rawBody for that reason.
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Applies a switched-on fault; null when the request goes on to its handler. */
async function applyFault(fault: Fault | undefined): Promise<SimReply | null> {
  if (!fault) return null;
  // The delay comes first and combines with the rest: delayMs 500 with status 503 waits half a
  // second, then fails. A delay alone ends in null, so the real answer follows late.
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.status) return { status: fault.status, body: fault.body ?? '{}', contentType: 'application/json; charset=utf-8' };
  if (fault.err !== undefined) return { status: 200, body: JSON.stringify({ err: fault.err }), contentType: 'application/json; charset=utf-8' };
  if (fault.malformed) return { status: 200, body: '{"eksik": ', contentType: 'application/json; charset=utf-8' };
  return null;
}

/**
 * A text Latin-1 can carry whole: in JSON every character above U+00FF becomes its \u escape
 * ("ğ" as \u011f, an emoji as its two surrogate escapes), so the record stays what it was; a
 * plain text gets "?" there, as a Latin-1 encoder writes.
 */
export function latin1Safe(text: string, json: boolean): string {
  // oxlint-disable-next-line no-control-regex -- the range starts at U+0000 on purpose: all past Latin-1 is escaped
  return text.replace(/[^\u0000-\u00ff]/g, (c) => (json ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : '?'));
}

/** Answers in Latin-1 under a content type without a charset. */
function withoutCharset(reply: SimReply): SimReply {
  const text = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
  const contentType = reply.contentType.split(';')[0]!;
  // Encoded to bytes here, because send would write a string as UTF-8: ö must leave as the single
  // byte F6.
  return { ...reply, body: Buffer.from(latin1Safe(text, /json/i.test(contentType)), 'latin1'), contentType };
}

export async function startSim(options: { port?: number; host?: string; scenario?: string } = {}): Promise<Sim> {
  const routes = await loadRoutes();
  const table = new Map<string, Route>();
  for (const r of routes) {
    const key = `${r.method} ${r.base} ${r.word}`;
    // Without this, the later route would silently replace the earlier one in the table.
    if (table.has(key)) throw new Error(`Two simulated routes answer ${key}`);
    table.set(key, r);
  }
  const pages = signOnRoutes();

  const sim: Sim = {
    url: '',
    world: new World(options.scenario ?? 'default'),
    // The default is worked out at call time, so a bare reset() repeats the scenario now running,
    // not the one startSim was given.
    reset(scenario = sim.world.scenario) {
      sim.world = new World(scenario);
      return sim.world;
    },
    fault(word, fault) {
      sim.world.faults.set(word, fault);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim.local');
    const raw = await readBody(req);

    if (url.pathname.startsWith('/__sim/')) return control(url.pathname.slice(7), raw, res);
    const page = pages.find((p) => p.method === req.method && p.path === url.pathname);
    if (page) return send(res, page.handle(sim.world, url, raw, req.headers));

    const base = (Object.keys(basePaths) as Base[]).find((b) => url.pathname.startsWith(basePaths[b]));
    if (!base) return send(res, fail(404, { message: 'Bulunamadı' }));
    // Split first, decode second: an encoded slash (%2F) in a name then stays inside its own
    // segment.
    const [word = '', ...rest] = url.pathname.slice(basePaths[base].length).split('/').map(decodeURIComponent);
    // Held for the whole request, so a reset during a delay does not move it to the new world
    // halfway.
    const world = sim.world;
    // Logged before the route and session checks, so refused requests are listed too.
    world.requests.push({ method: req.method ?? '', path: url.pathname, word, query: url.search, headers: req.headers, body: raw.toString('utf8') });

    const route = table.get(`${req.method} ${base} ${word}`);
    if (!route) return send(res, fail(404, { message: `Bilinmeyen uç nokta: ${word}` }));

    const auth = route.auth ?? (base === 'service' ? 'csrf' : 'session');
    let session = null;
    if (auth !== 'none') {
      const cookies = parseCookies(req.headers.cookie);
      session = world.sessions.get(cookies.get('accessToken') ?? '') ?? null;
      if (!session) return send(res, fail(401, { message: 'Oturum bulunamadı' }));
      if (auth === 'csrf') {
        const pair = heldPair(cookies, req.headers, route.pairName ? route.pairName(rest) : word);
        if (!pair) return send(res, fail(403, { message: 'Geçersiz güvenlik anahtarı' }));
        // For these two words a matching pair is not enough: it must be one the world issued, and
        // delete uses it up, so a second try with it gets 403.
        if (word === 'PasswordResetV2' || word === 'ResetOldPasswordV2') {
          if (!world.issuedCsrf.delete(pair)) return send(res, fail(403, { message: 'Geçersiz güvenlik anahtarı' }));
        }
      }
    }

    if (base === 'images' && world.pictureDelayMs > 0) await new Promise((r) => setTimeout(r, world.pictureDelayMs));
    // Taken after the checks above, so a 401 or 403 is answered before any fault comes into play.
    const fault = world.takeFault(word);
    const faulted = await applyFault(fault);
    if (faulted) return send(res, faulted);
    const request: SimRequest = {
      world,
      session,
      method: req.method ?? 'GET',
      word,
      rest,
      query: url.searchParams,
      headers: req.headers,
      rawBody: raw,
      body: decodeBody(raw),
    };
    const reply = await route.handle(request);
    send(res, fault?.noCharset ? withoutCharset(reply) : reply, req.headers['accept-encoding']);
  }

  function control(action: string, raw: Buffer, res: ServerResponse): void {
    const body = (decodeBody(raw) ?? {}) as { scenario?: string; word?: string; pictureDelayMs?: number; backgrounds?: string } & Fault;
    if (action === 'reset') {
      const world = sim.reset(body.scenario);
      if (body.backgrounds === 'light' || body.backgrounds === 'dark') world.plainBackgrounds = body.backgrounds;
    } else if (action === 'pictures' && typeof body.pictureDelayMs === 'number') sim.world.pictureDelayMs = Math.max(0, body.pictureDelayMs);
    else if (action === 'fault' && body.word) {
      const { word, ...fault } = body;
      sim.fault(word, fault);
    } else if (action === 'requests') {
      // Of the headers only the content type is passed on, so session cookies stay out of the
      // list.
      return send(res, {
        status: 200,
        body: JSON.stringify(sim.world.requests.map(({ headers, ...r }) => ({ ...r, contentType: headers['content-type'] ?? null }))),
        contentType: 'application/json; charset=utf-8',
      });
    } else return send(res, fail(404));
    send(res, { status: 200, body: '{"success":true}', contentType: 'application/json; charset=utf-8' });
  }

  const server: Server = createServer((req, res) => {
    // Turns a throw on the way to an answer into a 500. Once headers have gone out a new status
    // can no longer be sent, so the error is just logged.
    handle(req, res).catch((error: unknown) => {
      console.error('sim:', error);
      if (!res.headersSent) send(res, fail(500, { message: 'Sunucu hatası' }));
    });
  });
  // Port 0 lets the system pick a free one, so several simulators can run side by side; the real
  // number is read back from address().
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  (sim as { url: string }).url = `http://127.0.0.1:${port}`;
  return sim;
}
