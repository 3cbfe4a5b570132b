import { isLosslessNumber } from 'lossless-json';
import { settings } from '../../app/settings';
import { decodeJson } from '../../core/models/json';
import { PreferenceUtils } from '../../core/services/preferenceUtils';
import { showErrorDialog } from '../../core/utils/errorDialog';
import { errorText } from '../../core/utils/exceptions';
import { log } from '../../core/utils/logger';
import { transport } from '../../platform/http/currentTransport';
import type { HttpReply, HttpRequest } from '../../platform/http/transport';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi, sessionCookie, tokenCSRF, type HeaderMap } from '../headers';
import { asObject, decodeText, encodeComponent, send } from '../request';

/** An image on the device, as the camera or the picker hands it over. */
export interface DeviceFile {
  /** Where the file lives; its last segment is the file name. */
  readonly path: string;
  /** The file's bytes; fails when the file cannot be read. */
  readBytes(): Promise<Uint8Array>;
}

/** A picked or cropped image held in memory, under the path it was picked as. */
export function deviceFileFromBlob(blob: Blob, path: string): DeviceFile {
  return { path, readBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

/** The step-one word and the step-two upload name of each kind of upload. */
export const uploadKinds = {
  profileImage: { word: 'CreateProfileImageFile', uploadName: 'image_profile' },
  photoWall: { word: 'CreateProfileImageFile', uploadName: 'image_profile' },
  suggestionFile: { word: 'CreateSuggestionFiles', uploadName: 'suggestion_files' },
} as const;

export const uploadFailedText = 'Fotoğraf yüklenirken bir sorun oluştu. Lütfen daha sonra tekrar deneyiniz';
export const imagesOnlyText = 'Sadece görüntü dosyalarına izin verilir';

/** File name, base name (before the first ".") and extension (after the last ".") of a path. */
export function fileNameParts(path: string): { fileName: string; baseName: string; extension: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const first = fileName.indexOf('.');
  const baseName = first < 0 ? fileName : fileName.slice(0, first);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return { fileName, baseName, extension };
}

/** The upload's headers: the session cookie and a fresh anti-forgery pair under the given name. */
export function headers(contentType: string, name: string): HeaderMap {
  const token = tokenCSRF();
  return {
    Accept: 'application/json',
    'Content-Type': contentType,
    ...sessionCookie(`CSRF-TOKEN-${name}=${token}`),
    'X-CSRF-TOKEN': token,
  };
}

/** Step one: a file record on the platform; its id as text, or "" on any failure. */
export async function createSelectedFiles(base: string, word: string): Promise<string> {
  try {
    const reply = await send({ method: 'POST', url: base + word, headers: headers('application/json', word), body: '{}' });
    if (reply.status !== 200) {
      log(`CreateSelectedFiles Hata:${reply.status}`);
      return '';
    }
    const fileId = asObject(decodeJson(reply.text)).fileId;
    if (fileId === undefined || fileId === null) {
      log('CreateSelectedFiles Hata: fileId yok');
      return '';
    }
    return isLosslessNumber(fileId) ? fileId.toString() : String(fileId);
  } catch (error) {
    log(`Hata createSelectedFiles ${errorText(error)}`);
    return '';
  }
}

/** Media type without parameters, lower case. */
function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A reply body that is a whole number: the stored file's id. */
function storedFileId(reply: HttpReply): number | null {
  let value: unknown;
  try {
    const text = decodeText(reply.body, reply.contentType);
    value = mediaType(reply.contentType) === 'application/json' ? decodeJson(text) : text;
  } catch {
    return null;
  }
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return Number(value.value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return null;
}

/**
 * Step two: the image itself, as a multipart form under the file record. Completes with the
 * stored file's id, or null after a failure it has shown; a file that cannot be read fails.
 */
export async function fileUploadService(fileRecordId: string, file: DeviceFile, uploadName: string, context: ScreenContext): Promise<number | null> {
  // The diagnostic line names what went wrong, under the upload's name.
  const label = (failure: string) => `${uploadName}: ${failure}`;
  const { fileName, baseName, extension } = fileNameParts(file.path);
  const data = await file.readBytes();
  let request: HttpRequest;
  try {
    const url =
      `${settings.fileUploadUrl}brevanta/plavium/${encodeComponent(uploadName)}/${encodeComponent(fileRecordId)}` +
      `/doc/${encodeComponent(baseName)}/${encodeComponent(extension)}`;
    // The form builder picks the boundary and writes "multipart/form-data; boundary=…" itself.
    const formHeaders: Record<string, string> = headers('multipart/form-data', uploadName);
    delete formHeaders['Content-Type'];
    const body = { kind: 'multipart', field: 'file', fileName, contentType: `image/${extension.toLowerCase()}`, data } as const;
    request = { method: 'POST', url, headers: formHeaders, body };
  } catch (error) {
    log(errorText(error));
    void showErrorDialog(uploadFailedText, context, label(errorText(error)));
    return null;
  }
  let reply: HttpReply;
  try {
    reply = await (await transport()).send(request);
  } catch (error) {
    void showErrorDialog(uploadFailedText, context, label(errorText(error)));
    return null;
  }
  const ok = (reply.status >= 200 && reply.status <= 299) || reply.status === 304;
  if (!ok) {
    void showErrorDialog(uploadFailedText, context, label(`status ${reply.status}`));
    return null;
  }
  const id = storedFileId(reply);
  if (id !== null) return id;
  await showErrorDialog(imagesOnlyText, context, label('the reply is not a stored file number'));
  return null;
}

/** Both ids of an image that reached the platform. */
export interface UploadedImage {
  /** Step one's record: what a photo post, a suggestion or the profile names. */
  readonly fileRecordId: string;
  readonly storedFileId: number;
}

/**
 * Both steps in order, for the screens that then name the file in a post of their own: the
 * record id comes back only once the file itself is stored, so nothing names a missing file.
 * Null after a failure that has been shown.
 */
export async function uploadImage(
  kind: (typeof uploadKinds)[keyof typeof uploadKinds],
  file: DeviceFile,
  context: ScreenContext,
): Promise<UploadedImage | null> {
  const fileRecordId = await createSelectedFiles(settings.baseUrl, kind.word);
  if (!fileRecordId) {
    void showErrorDialog(uploadFailedText, context, `${kind.word}: no file record`);
    return null;
  }
  const stored = await fileUploadService(fileRecordId, file, kind.uploadName, context);
  return stored === null ? null : { fileRecordId, storedFileId: stored };
}

/** The profile photo operation of the platform client. */
export const uploadEndpoints = {
  /** Makes an uploaded file record the player's profile photo; true when the platform took it. Shows nothing. */
  async updatePlayerImage(fileRecordId: string): Promise<boolean> {
    try {
      const url = settings.baseUrl + 'UpdatePlayerImageV2';
      const headers = await headersAcceptContentCookieApi('UpdatePlayerImageV2');
      const body = { id: PreferenceUtils.getString('id'), imageProfileId: fileRecordId };
      const reply = await send({ method: 'POST', url, headers, body });
      log(reply.status === 200 ? 'Uploaded!' : `Hata updatePlayerImage : ${reply.status}`);
      return reply.status === 200;
    } catch (error) {
      log(`Hata updateplayerImage ${errorText(error)}`);
      return false;
    }
  },
};
