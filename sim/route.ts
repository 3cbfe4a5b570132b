import type { IncomingHttpHeaders } from 'node:http';
import type { Session, World } from './world';
import { encodeJson } from '../src/core/models/json';

export type Base = 'service' | 'public' | 'fileUpload' | 'env' | 'images';

export const basePaths: Record<Base, string> = {
  service: '/platform/rest/service/plavium/',
  public: '/platform/rest/publicService/brevanta/plavium/',
  fileUpload: '/platform/rest/fileUploadService/',
  env: '/platform/rest/envService/',
  /** Pictures the records name; the word is the first path segment, `rest` the others. */
  images: '/platform/images/',
};

export interface SimRequest {
  readonly world: World;
  /** The signed-in caller; null only on routes that need no session. */
  readonly session: Session | null;
  readonly method: string;
  readonly word: string;
  /** Path after the word (upload paths carry segments). */
  readonly rest: string[];
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** The body decoded as JSON; undefined when empty or not JSON. */
  readonly body: unknown;
}

export interface SimReply {
  status: number;
  body: string | Buffer;
  contentType: string;
  headers?: Record<string, string>;
}

export interface Route {
  base: Base;
  word: string;
  method: 'GET' | 'POST';
  /** "csrf": the session cookie and a matching anti-forgery pair (default on the service base); "session": the cookie alone; "none". */
  auth?: 'csrf' | 'session' | 'none';
  /** The name the anti-forgery pair goes by (after "CSRF-TOKEN-"), from the path after the word; the word itself by default. */
  pairName?(rest: readonly string[]): string | undefined;
  handle(request: SimRequest): SimReply | Promise<SimReply>;
}

export function ok(json: unknown): SimReply {
  return { status: 200, body: encodeJson(json), contentType: 'application/json; charset=utf-8' };
}

export function fail(status: number, json: unknown = { message: 'İstek reddedildi' }): SimReply {
  return { status, body: encodeJson(json), contentType: 'application/json; charset=utf-8' };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): SimReply {
  return { status, body, contentType };
}

/** The caller's session; routes with auth run only with one. */
export function caller(request: SimRequest): Session {
  if (!request.session) throw new Error('route needs a session');
  return request.session;
}

/** The answer to a request that names someone else as the actor. */
export function otherActor(): SimReply {
  return fail(403, { message: 'Başka bir oyuncu adına işlem yapılamaz' });
}

/** Refuses a request that names someone else as the actor. */
export function sameActor(request: SimRequest, playerId: unknown): SimReply | null {
  return playerId === caller(request).account.playerId ? null : otherActor();
}

/** Refuses a request that names anyone but the caller, by player id or user name. */
export function sameAccount(request: SimRequest, name: unknown): SimReply | null {
  const { account } = caller(request);
  return name === account.playerId || name === account.userName ? null : otherActor();
}

/** The body when it is a JSON object; null for anything else. */
export function objectBody(request: SimRequest): Record<string, unknown> | null {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/** The body's fields; none when it is not a JSON object. */
export function bodyFields(request: SimRequest): Record<string, unknown> {
  return objectBody(request) ?? {};
}

/** 404 naming what was not found. */
export function notFound(what: string): SimReply {
  return fail(404, { message: `${what} bulunamadı` });
}
