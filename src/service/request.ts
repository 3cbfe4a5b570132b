import { ConnectionFailure, connectionFailureText, exceptionForStatus, PlainError, technicalText, userText } from '../core/utils/exceptions';
import { showErrorDialog } from '../core/utils/errorDialog';
import { log } from '../core/utils/logger';
import { isLosslessNumber } from 'lossless-json';
import { decodeJson, encodeJson, isJsonObject } from '../core/models/json';
import { transport } from '../platform/http/currentTransport';
import { TransportTimeoutError, type HttpRequest, type MultipartBody } from '../platform/http/transport';
import type { ScreenContext } from '../core/screenContext';

export type QueryValue = string | number | boolean | null | undefined;

/** Percent-encodes one query component or path segment: only A–Z a–z 0–9 - . _ ~ stay as they are. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Base, endpoint word and the query pairs in order; each value is encoded on its own. */
export function buildAddress(base: string, word: string, query: readonly (readonly [string, QueryValue])[] = []): string {
  if (query.length === 0) return base + word;
  const pairs = query.map(([key, value]) => {
    if (value === null || value === undefined) throw new PlainError(`Missing value for "${key}"`);
    return `${key}=${encodeComponent(String(value))}`;
  });
  return `${base}${word}?${pairs.join('&')}`;
}

export interface Reply {
  readonly status: number;
  readonly text: string;
}

export interface SendOptions {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A map written as compact JSON, raw text, a multipart form, or nothing. */
  readonly body?: Record<string, unknown> | string | MultipartBody;
  /** A 30-second limit also maps transport failures to the two time-out texts. */
  readonly timeoutMs?: number;
}

export const requestTimeoutMs = 30_000;

/** Sends one request with a fresh client and gives back the status and the decoded text. */
export async function send(options: SendOptions): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | MultipartBody | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' || isMultipart(options.body) ? options.body : encodeJson(options.body);
    if (typeof body === 'string') {
      const type = headers['Content-Type'];
      if (type === undefined) headers['Content-Type'] = 'text/plain; charset=utf-8';
      else if (!/charset=/i.test(type)) headers['Content-Type'] = `${type}; charset=utf-8`;
    }
  }
  const request: HttpRequest = { method: options.method, url: options.url, headers, body, timeoutMs: options.timeoutMs };
  let reply;
  try {
    reply = await (await transport()).send(request);
  } catch (error) {
    // The transport's own words ("Failed to fetch") go to the log only.
    if (!(error instanceof TransportTimeoutError)) log(technicalText(error));
    if (options.timeoutMs !== undefined) throw mapTimeout(error);
    if (error instanceof TransportTimeoutError) throw error;
    throw new ConnectionFailure({ cause: error });
  }
  return { status: reply.status, text: decodeText(reply.body, reply.contentType) };
}

function isMultipart(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as MultipartBody).kind === 'multipart';
}

/** Maps a transport failure of a request with a time limit to its user text. */
export function mapTimeout(error: unknown): PlainError {
  return error instanceof TransportTimeoutError
    ? new PlainError('Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.')
    : new PlainError('Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.');
}

/** Decodes a body by the charset its content type names; Latin-1 when none or an unknown one. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    if (bytes.some((b) => b > 0x7f)) throw new TypeError('The reply is not valid ASCII');
    return latin1(bytes);
  }
  return latin1(bytes);
}

/** ISO-8859-1: each byte is its own code point (TextDecoder's "latin1" is windows-1252). */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** The standard status check: 200 gives the decoded JSON, any other status its exception kind. */
export function standardCheck(reply: Reply): unknown {
  if (reply.status !== 200) throw exceptionForStatus(reply.status);
  return decodeJson(reply.text);
}

/** A 200 reply that is the platform's refusal: an object with "err". */
export function isErrReply(text: string): boolean {
  try {
    const json = decodeJson(text);
    return isJsonObject(json) && 'err' in json;
  } catch {
    return false;
  }
}

export const connectionError = connectionFailureText;

/** The platform's own message of a 500 reply, or "Sistem hatası". */
function serverMessage(text: string): string {
  try {
    const json = decodeJson(text);
    const message = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).message : undefined;
    return typeof message === 'string' ? message : message == null ? 'Sistem hatası' : String(message);
  } catch {
    return 'Sistem hatası';
  }
}

/** The inline check: 200 gives the text; 500 the platform's message; else the connection error. */
export function inlineCheck(reply: Reply, suffix = ''): string {
  if (reply.status === 200) return reply.text;
  if (reply.status === 500) throw new PlainError(serverMessage(reply.text));
  throw new PlainError(connectionError + suffix);
}

/** Dialog path: the failure's text in the error dialog; completes with null at once. */
export async function onDialog<T>(context: ScreenContext, label: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    void showErrorDialog(userText(error), context, label);
    return null;
  }
}

/** Printed path: one fixed diagnostic line; completes with null. */
export async function onPrinted<T>(line: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    log(line);
    return null;
  }
}

/** Silent path: completes with null; nothing is shown or printed. */
export async function onSilent<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/** A decoded value that must be an object. */
export function asObject(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) {
    throw new TypeError(`Expected an object, got ${describe(value)}`);
  }
  return value;
}

/** A decoded value that must be a list. */
export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  return `a ${typeof value}`;
}
