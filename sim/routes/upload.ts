/*
 * Takes pictures in two steps, serves them back, and sets player and team pictures from them. A
 * create word first makes an empty record owned by the caller; a multipart post to the fileUpload
 * address then fills that record, and UpdatePlayerImageV2 makes its address the player's profile
 * photo. A team picture skips both steps: it arrives as Base64 in one call and gets its record and
 * file together. Records, id counters and chosen photos are shared through the world's upload
 * state, so the steps must run against the same world, in this order.
 */
import { basePaths, caller, fail, ok, sameActor, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';
import { refuseNonLeader, setTeamImage } from './team';

/** The upload names and the step-one word that makes records for each. */
const kindOfWord: Record<string, UploadName> = {
  CreateProfileImageFile: 'image_profile',
  CreateSuggestionFiles: 'suggestion_files',
};
export type UploadName = 'image_profile' | 'suggestion_files';

/**
 * Looked up with the part's lower-cased type; a type that is not a key here is not kept. The value
 * is what the file is served with, so image/jpg goes out as image/jpeg.
 */
const imageTypes: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/jpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/heic': 'image/heic',
};
const maxBytes = 10 * 1024 * 1024;
const formAllowance = 16 * 1024;

export interface StoredFile {
  readonly id: number;
  readonly fileName: string;
  /** The type the file is served with. */
  readonly contentType: string;
  readonly data: Buffer;
  /** Where the app loads it from (with the session cookie). */
  readonly address: string;
}

export interface FileRecord {
  readonly id: number;
  readonly playerId: string;
  readonly kind: UploadName;
  stored: StoredFile | null;
}

export interface UploadState {
  readonly records: Map<number, FileRecord>;
  nextRecordId: number;
  nextStoredId: number;
  /** The profile photo chosen per player: the address of its stored file. */
  readonly profileImages: Map<string, string>;
}

export function uploadState(world: World): UploadState {
  return world.state('upload', (): UploadState => ({ records: new Map(), nextRecordId: 815, nextStoredId: 9801, profileImages: new Map() }));
}

/** A file record of this world, with its stored file once step two has run. */
export function fileRecord(world: World, id: unknown): FileRecord | undefined {
  // Ids come as text from a path and as any JSON value from a body: "815" becomes 815, a number
  // stays as it is, and "8x" or undefined finds no record.
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' ? uploadState(world).records.get(n) : undefined;
}

/** The address of a player's uploaded profile photo, or null while he has none. */
export function profileImageOf(world: World, playerId: string): string | null {
  return uploadState(world).profileImages.get(playerId) ?? null;
}

interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body. */
function parseMultipart(raw: Buffer, contentType: string | undefined): FormPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  // Null means the body cannot be read as a form; an empty list means it held no parts.
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) return null;
    // Two bytes are cut at both ends: the line break after this delimiter and the one before the
    // next. Neither belongs to the part, and leaving the last in would add two bytes to the
    // picture.
    const chunk = raw.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps name from matching inside filename. Buffer.from copies the bytes
    // that follow the blank line's four characters, so a stored picture does not hold the whole
    // request body in memory.
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
      data: Buffer.from(chunk.subarray(split + 4)),
    });
    at = next;
  }
  return parts;
}

function fileAddress(record: FileRecord, baseName: string, extension: string): string {
  const seg = encodeURIComponent;
  return `${basePaths.fileUpload}brevanta/plavium/${record.kind}/${record.id}/doc/${seg(baseName)}/${seg(extension)}`;
}

function createRecord(word: keyof typeof kindOfWord): Route {
  return {
    base: 'service',
    word,
    method: 'POST',
    handle: (req) => {
      const state = uploadState(req.world);
      const record: FileRecord = { id: state.nextRecordId++, playerId: caller(req).account.playerId, kind: kindOfWord[word]!, stored: null };
      state.records.set(record.id, record);
      return ok({ fileId: record.id, success: true });
    },
  };
}

/** Path below the word: plavium/<upload name>/<record id>/doc/<base name>/<extension>. */
function uploadPath(req: SimRequest): { kind: string; recordId: string; baseName?: string; extension?: string } | null {
  const [app, kind, recordId, doc, baseName, extension] = req.rest;
  if (app !== 'plavium' || !kind || !recordId) return null;
  // The path may end after the record id, as in plavium/image_profile/815; a part after it must be
  // doc. storeUpload asks for the two names as well, serveUpload does not.
  if (doc !== undefined && doc !== 'doc') return null;
  return { kind, recordId, baseName, extension };
}

function storeUpload(req: SimRequest): SimReply {
  const path = uploadPath(req);
  if (!path || path.baseName === undefined || path.extension === undefined) return fail(404, { message: 'Bulunamadı' });
  const record = fileRecord(req.world, path.recordId);
  // The pair was checked under the upload name in the path, so the record must be of that same
  // kind; otherwise the pair of one name would open records of the other.
  if (!record || record.kind !== path.kind) return fail(404, { message: 'Dosya kaydı bulunamadı' });
  const refused = sameActor(req, record.playerId);
  if (refused) return refused;
  // The limit is the file's own size; the form around it adds a few hundred bytes.
  if (req.rawBody.length > maxBytes + formAllowance) return fail(413, { message: 'Dosya çok büyük' });
  const part = parseMultipart(req.rawBody, req.headers['content-type'])?.find((p) => p.name === 'file');
  if (!part || part.fileName === null) return fail(400, { message: 'Dosya bulunamadı' });
  if (part.data.length > maxBytes) return fail(413, { message: 'Dosya çok büyük' });
  const served = imageTypes[(part.contentType ?? '').toLowerCase()];
  // The platform answers a file it will not keep with a message instead of an id.
  if (!served || part.data.length === 0) return ok({ message: 'Sadece görüntü dosyaları yüklenebilir' });
  const state = uploadState(req.world);
  // A repeated upload overwrites the record's file and takes a new stored id, while the record id
  // stays.
  record.stored = {
    id: state.nextStoredId++,
    fileName: part.fileName,
    contentType: served,
    data: part.data,
    address: fileAddress(record, path.baseName, path.extension),
  };
  return ok(record.stored.id);
}

/** The kind of picture the bytes begin with; null for anything else. */
function pictureType(data: Buffer): { contentType: string; extension: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { contentType: 'image/png', extension: 'png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  // Bytes 4 to 7 hold the length of the RIFF data and differ from file to file, so they are left
  // out of the comparison.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { contentType: 'image/webp', extension: 'webp' };
  return null;
}

function storeTeamImage(req: SimRequest, teamId: unknown, image: unknown): SimReply {
  const refused = refuseNonLeader(req, teamId);
  if (refused) return refused;
  // The plus sign after the set refuses an empty string, and a data: address fails because its
  // colon and comma are not in the set.
  if (typeof image !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(image)) return fail(400, { message: 'Fotoğraf bilgisi geçersiz' });
  const data = Buffer.from(image, 'base64');
  if (data.length > maxBytes) return fail(413, { message: 'Dosya çok büyük' });
  // No type is declared here, so the bytes decide: PNG, JPEG and WebP pass, and a GIF gets the
  // 400.
  const type = pictureType(data);
  if (!type) return fail(400, { message: 'Sadece görüntü dosyaları yüklenebilir' });
  const state = uploadState(req.world);
  const record: FileRecord = { id: state.nextRecordId++, playerId: caller(req).account.playerId, kind: 'image_profile', stored: null };
  const fileName = `takim-${teamId as string}.${type.extension}`;
  record.stored = {
    id: state.nextStoredId++,
    fileName,
    contentType: type.contentType,
    data,
    address: fileAddress(record, `takim-${teamId as string}`, type.extension),
  };
  state.records.set(record.id, record);
  setTeamImage(req.world, teamId as string, record.stored.address);
  return ok({ success: true, image: record.stored.address });
}

function serveUpload(req: SimRequest): SimReply {
  const path = uploadPath(req);
  const record = path ? fileRecord(req.world, path.recordId) : undefined;
  if (!path || !record?.stored || record.kind !== path.kind) return fail(404, { message: 'Dosya bulunamadı' });
  return { status: 200, body: record.stored.data, contentType: record.stored.contentType };
}

export const routes: Route[] = [
  createRecord('CreateProfileImageFile'),
  createRecord('CreateSuggestionFiles'),
  // An upload's anti-forgery pair is named after its upload name: plavium/<upload name>/…
  {
    base: 'fileUpload',
    word: 'brevanta',
    method: 'POST',
    auth: 'csrf',
    // The part after plavium names the pair: for plavium/image_profile/815/doc/vitrin/jpg it is
    // image_profile, hence the cookie CSRF-TOKEN-image_profile.
    pairName: ([app, kind]) => (app === 'plavium' ? kind : undefined),
    handle: storeUpload,
  },
  { base: 'fileUpload', word: 'brevanta', method: 'GET', auth: 'session', handle: serveUpload },
  {
    base: 'service',
    word: 'UpdatePlayerImageV2',
    method: 'POST',
    handle: (req) => {
      const body = req.body as { id?: unknown; imageProfileId?: unknown; image?: unknown; isTeam?: unknown } | undefined;
      // A team's picture comes whole, as Base64, from one of its leaders.
      if (body?.isTeam === true) return storeTeamImage(req, body.id, body.image);
      // Two owner checks: the player named in the body here, and the record's owner below. Without
      // the second, a caller could change the photo of another player by sending that player's
      // record id.
      const refused = sameActor(req, body?.id);
      if (refused) return refused;
      const record = fileRecord(req.world, body?.imageProfileId);
      if (!record || record.kind !== 'image_profile') return fail(404, { message: 'Dosya kaydı bulunamadı' });
      const notOwn = sameActor(req, record.playerId);
      if (notOwn) return notOwn;
      if (!record.stored) return fail(409, { message: 'Fotoğraf henüz yüklenmedi' });
      // Keeps the address as text, not the record. A later upload under other names changes the
      // record's address, but this one still leads to the record, since serving goes by id and
      // kind and does not compare the names.
      uploadState(req.world).profileImages.set(record.playerId, record.stored.address);
      return ok({ success: true, image: record.stored.address });
    },
  },
];
