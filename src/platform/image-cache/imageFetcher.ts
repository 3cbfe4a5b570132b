import { transport } from '../http/currentTransport';
import { toBlobPart, withTimeout } from '../http/transport';

export interface FetchedImage {
  readonly status: number;
  readonly contentType: string | null;
  readonly data: Blob;
}

/**
 * Downloads one picture. `withSession` is true only for the platform's own origin: then the
 * session goes with the request; every other host gets a bare request without credentials.
 */
export type ImageFetcher = (url: string, withSession: boolean) => Promise<FetchedImage>;

const timeoutMs = 30_000;

/**
 * The browser: the session cookie is already set on the platform's paths, so a same-origin
 * request carries it and the page never handles the token; other hosts are asked without
 * credentials or referrer.
 */
export function webImageFetcher(platformHeaders: () => Record<string, string>): ImageFetcher {
  return (url, withSession) =>
    withTimeout(timeoutMs, async (signal) => {
      const { Cookie: _cookie, ...headers } = withSession ? platformHeaders() : {};
      const response = await fetch(
        url,
        withSession ? { credentials: 'same-origin', headers, signal } : { credentials: 'omit', mode: 'cors', referrerPolicy: 'no-referrer', signal },
      );
      return { status: response.status, contentType: response.headers.get('content-type'), data: await response.blob() };
    });
}

/**
 * A device and Node: through the app's transport, which sends the headers exactly as built,
 * the session cookie among them for the platform and no headers at all for anyone else.
 */
export function transportImageFetcher(platformHeaders: () => Record<string, string>): ImageFetcher {
  return async (url, withSession) => {
    const reply = await (await transport()).send({ method: 'GET', url, headers: withSession ? platformHeaders() : {}, timeoutMs });
    return {
      status: reply.status,
      contentType: reply.contentType,
      data: new Blob([toBlobPart(reply.body)], { type: reply.contentType ?? '' }),
    };
  };
}
