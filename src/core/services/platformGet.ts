import { settings } from '../../app/settings';
import { buildAddress, send, type QueryValue } from '../../service/request';
import { decodeJson } from '../models/json';

export type Query = readonly (readonly [string, QueryValue])[];

/** Builds an operation's headers from its word. */
export type HeaderBuilder = (word: string) => Promise<Record<string, string>>;

export interface GetOptions {
  timeoutMs?: number;
  /** Sends the query's slashes as they are. */
  keepSlashes?: boolean;
}

/** Makes the error of a refused request from its address and the answer's text (logging what it wants). */
export type Refusal = (url: string, text: string) => Error;

/** GETs one operation of the platform and gives the answer's text; any status but 200 ends in `refused`'s error. */
export async function getText(word: string, query: Query, headersFor: HeaderBuilder, refused: Refusal, options: GetOptions = {}): Promise<string> {
  let url = buildAddress(settings.baseUrl, word, query);
  if (options.keepSlashes) url = url.replace(/%2F/g, '/');
  const headers = await headersFor(word);
  const reply = await send({ method: 'GET', url, headers, timeoutMs: options.timeoutMs });
  if (reply.status !== 200) throw refused(url, reply.text);
  return reply.text;
}

/** `getText`, its answer decoded. */
export async function getDecoded(word: string, query: Query, headersFor: HeaderBuilder, refused: Refusal, options: GetOptions = {}): Promise<unknown> {
  return decodeJson(await getText(word, query, headersFor, refused, options));
}
