/*
 * Sends a request through fetch and returns the whole reply as bytes, under one time limit.
 */
import { fetchBody, withTimeout, type HttpReply, type HttpRequest, type Transport } from './transport';

/** Node's fetch: sends the headers exactly as built, a hand-set Cookie included. */
export class NodeTransport implements Transport {
  send(request: HttpRequest): Promise<HttpReply> {
    return withTimeout(request.timeoutMs, async (signal) => {
      const body = fetchBody(request.body);
      const response = await fetch(request.url, { method: request.method, headers: request.headers, body, signal, redirect: 'manual' });
      // Read inside the timed work, so the limit also covers a body that stalls after its headers.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
    });
  }
}
