import { CapacitorHttp } from '@capacitor/core';
import { fetchBody, TransportTimeoutError, type HttpReply, type HttpRequest, type Transport } from './transport';

/** Capacitor's native HTTP on a device: the headers go out exactly as built, Cookie included. */
export class NativeTransport implements Transport {
  async send(request: HttpRequest): Promise<HttpReply> {
    const data = fetchBody(request.body);
    const dataType = data instanceof FormData ? 'formData' : undefined;
    try {
      const response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data,
        dataType,
        responseType: 'arraybuffer',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      });
      const headers = Object.fromEntries(Object.entries(response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]));
      return { status: response.status, contentType: headers['content-type'] ?? null, body: decodeBase64(String(response.data ?? '')) };
    } catch (error) {
      if (error instanceof Error && /timed? ?out/i.test(error.message)) throw new TransportTimeoutError();
      throw error;
    }
  }
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
