import { takeEarlyReply } from './earlyReply';
import { fetchBody, withTimeout, type HttpReply, type HttpRequest, type Transport } from './transport';

/**
 * The browser refuses a script-set Cookie header, so the app is served on the platform's origin.
 * The session is the platform's own HttpOnly cookie on /platform, which the browser sends by
 * itself; the page never writes it (a session pair in a request's Cookie header is dropped). Each
 * anti-forgery pair becomes a short-lived cookie scoped to that endpoint's own path, and requests
 * that set the same cookie name run one after the other, so no two race for one value.
 */
export class WebTransport implements Transport {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly doc: Document = document,
    private readonly origin: string = location.origin,
  ) {}

  send(request: HttpRequest): Promise<HttpReply> {
    const { Cookie: cookie, ...headers } = request.headers;
    if (cookie === undefined) return this.fetch(request, headers, 'omit');
    const url = new URL(request.url, this.origin);
    if (url.origin !== this.origin) return Promise.reject(new Error('Session cookies are only sent to the platform origin'));
    const scoped = parseCookie(cookie).filter(([name]) => name !== 'accessToken');
    if (scoped.length === 0) return this.fetch(request, headers, 'same-origin');
    const key = scoped.map(([name]) => name).join(';');
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous
      .catch(() => undefined)
      .then(async () => {
        const secure = url.protocol === 'https:' ? '; Secure' : '';
        for (const [name, value] of scoped) this.doc.cookie = `${name}=${value}; path=${url.pathname}; SameSite=Strict${secure}`;
        try {
          return await this.fetch(request, headers, 'same-origin');
        } finally {
          for (const [name] of scoped) this.doc.cookie = `${name}=; path=${url.pathname}; max-age=0`;
        }
      });
    this.queues.set(key, run);
    void run
      .finally(() => {
        if (this.queues.get(key) === run) this.queues.delete(key);
      })
      .catch(() => undefined);
    return run;
  }

  private fetch(request: HttpRequest, headers: Record<string, string>, credentials: RequestCredentials): Promise<HttpReply> {
    return withTimeout(request.timeoutMs, async (signal) => {
      const body = fetchBody(request.body);
      const early = request.body === undefined ? takeEarlyReply(request.method, new URL(request.url, this.origin).href, credentials) : null;
      const response = await (early ?? fetch(request.url, { method: request.method, headers, body, credentials, signal }));
      return { status: response.status, contentType: response.headers.get('content-type'), body: new Uint8Array(await response.arrayBuffer()) };
    });
  }
}

function parseCookie(header: string): [string, string][] {
  return header
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const at = part.indexOf('=');
      return [part.slice(0, at), part.slice(at + 1)] as [string, string];
    });
}
