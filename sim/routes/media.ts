import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route, SimReply, SimRequest } from '../route';

/**
 * The videos the records name, under /platform/images/videos/...: every address plays the one
 * short training video of ours (sim/media/training.webm, made by scripts/make-video.mjs),
 * whatever its file name says. Like the pictures, only with a session. Byte ranges are
 * served, so a player can seek.
 */

export const trainingVideoPath = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'training.webm');
let video: Buffer | null = null;
const contentType = 'video/webm';

/**
 * The one range of a "bytes=" header as [first, last]; null when the file has none of it,
 * undefined for a header this server does not take (several ranges, other units), which is
 * answered with the whole file.
 */
export function byteRange(header: string, size: number): [number, number] | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix > 0 ? [Math.max(0, size - suffix), size - 1] : null;
  }
  const first = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < first) return undefined;
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return first < size ? [first, last] : null;
}

export function serveBytes(bytes: Buffer, type: string, rangeHeader: string | string[] | undefined): SimReply {
  const headers = { 'Accept-Ranges': 'bytes' };
  const header = Array.isArray(rangeHeader) ? rangeHeader[0] : rangeHeader;
  const range = header ? byteRange(header, bytes.length) : undefined;
  if (range === undefined) return { status: 200, body: bytes, contentType: type, headers: { ...headers, 'Content-Length': String(bytes.length) } };
  if (range === null) return { status: 416, body: '', contentType: type, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } };
  const [first, last] = range;
  return {
    status: 206,
    body: bytes.subarray(first, last + 1),
    contentType: type,
    headers: { ...headers, 'Content-Range': `bytes ${first}-${last}/${bytes.length}`, 'Content-Length': String(last - first + 1) },
  };
}

function trainingVideo(request: SimRequest): SimReply {
  if (request.rest.length === 0) return { status: 404, body: '{"message":"Bulunamadı"}', contentType: 'application/json; charset=utf-8' };
  video ??= readFileSync(trainingVideoPath);
  return serveBytes(video, contentType, request.headers.range);
}

export const routes: Route[] = [{ base: 'images', word: 'videos', method: 'GET', auth: 'session', handle: trainingVideo }];
