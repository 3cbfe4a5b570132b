/** One HTTP exchange as the request layer builds it. Headers keep their insertion order. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | MultipartBody;
  /** Limit from sending to the complete reply; none means the transport's own. */
  readonly timeoutMs?: number;
}

/** A multipart form with one file part. */
export interface MultipartBody {
  readonly kind: 'multipart';
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Uint8Array;
}

export interface HttpReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** The request ran past its time limit before the reply was complete. */
export class TransportTimeoutError extends Error {
  constructor() {
    super('The request timed out');
    this.name = 'TimeoutException';
  }
}

export interface Transport {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** Runs `work` with an abort signal that fires after `timeoutMs`; maps the abort to a time-out. */
export async function withTimeout<T>(timeoutMs: number | undefined, work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  if (timeoutMs === undefined) return work();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await work(controller.signal);
  } catch (error) {
    throw timedOut ? new TransportTimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}

/** The bytes of a view as a buffer of their own, as Blob takes them. */
export function toBlobPart(data: Uint8Array): ArrayBuffer {
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
}

/** A request body as fetch takes it: the text as is, a multipart body as a form with its file. */
export function fetchBody(body: string | MultipartBody | undefined): string | FormData | undefined {
  if (body === undefined || typeof body === 'string') return body;
  const form = new FormData();
  form.append(body.field, new Blob([toBlobPart(body.data)], { type: body.contentType }), body.fileName);
  return form;
}
