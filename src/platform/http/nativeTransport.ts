import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { TransportTimeoutError, type HttpReply, type HttpRequest, type MultipartBody, type Transport } from './transport';

/**
 * Capacitor's native HTTP on a device: the headers go out exactly as built, Cookie included.
 *
 * The native side takes a body only as text or as Base64 bytes, and sends the bytes only under a
 * Content-Type it is given, so a multipart form is written here, with a boundary of its own that
 * its Content-Type names. Answers come back in the native side's shapes: a JSON answer already
 * parsed, an error answer of Android as text, any other answer as Base64.
 */
export class NativeTransport implements Transport {
  constructor(private readonly boundary: () => string = newBoundary) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const options = this.options(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit =
      request.timeoutMs === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new TransportTimeoutError()), request.timeoutMs);
          });
    try {
      const pending = CapacitorHttp.request(options);
      const response = await (limit ? Promise.race([pending, limit]) : pending);
      const headers = Object.fromEntries(Object.entries(response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]));
      const contentType = headers['content-type'] ?? null;
      return { status: response.status, contentType, body: replyBytes(response, contentType) };
    } catch (error) {
      if (error instanceof TransportTimeoutError) throw error;
      if (error instanceof Error && /timed? ?out/i.test(error.message)) throw new TransportTimeoutError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private options(request: HttpRequest): HttpOptions {
    const base: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'arraybuffer',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    };
    if (request.body === undefined) return base;
    if (typeof request.body === 'string') return { ...base, data: request.body };
    const boundary = this.boundary();
    const headers = withoutContentType(request.headers);
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    return { ...base, headers, data: encodeBase64(multipartBytes(request.body, boundary)), dataType: 'file' };
  }
}

/** A boundary that no file's bytes are expected to hold. */
function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return `----TalmirunForm${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/** A name or file name in a part's header: quotes and line breaks escaped as browsers do. */
function headerText(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** The form of one file part, framed by `boundary`. */
export function multipartBytes(body: MultipartBody, boundary: string): Uint8Array {
  const utf8 = new TextEncoder();
  const head = utf8.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${headerText(body.field)}"; filename="${headerText(body.fileName)}"\r\n` +
      `Content-Type: ${body.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
  );
  const tail = utf8.encode(`\r\n--${boundary}--\r\n`);
  const out = new Uint8Array(head.length + body.data.length + tail.length);
  out.set(head, 0);
  out.set(body.data, head.length);
  out.set(tail, head.length + body.data.length);
  return out;
}

/** The answer's bytes from what the native side handed over. */
export function replyBytes(response: HttpResponse & { error?: unknown }, contentType: string | null): Uint8Array {
  const data: unknown = response.data;
  const utf8 = new TextEncoder();
  if (contentType?.toLowerCase().includes('application/json')) {
    // Parsed already; written back, so a number keeps its value but not its written form (3.0).
    if (data === undefined || data === '') return new Uint8Array();
    return utf8.encode(JSON.stringify(data));
  }
  if (typeof data !== 'string') return utf8.encode(data === undefined || data === null ? '' : JSON.stringify(data));
  // Android reads an error answer as text; everything else comes as Base64.
  return response.error === true ? utf8.encode(data) : decodeBase64(data);
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
