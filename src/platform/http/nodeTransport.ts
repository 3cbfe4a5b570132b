import { toBlobPart, withTimeout, type HttpReply, type HttpRequest, type Transport } from './transport';

/** Node's fetch: sends the headers exactly as built, a hand-set Cookie included. */
export class NodeTransport implements Transport {
  send(request: HttpRequest): Promise<HttpReply> {
    return withTimeout(request.timeoutMs, async (signal) => {
      const body = request.body;
      let payload: string | FormData | undefined;
      if (typeof body === 'string') payload = body;
      else if (body) {
        payload = new FormData();
        payload.append(body.field, new Blob([toBlobPart(body.data)], { type: body.contentType }), body.fileName);
      }
      const response = await fetch(request.url, { method: request.method, headers: request.headers, body: payload, signal, redirect: 'manual' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
    });
  }
}
