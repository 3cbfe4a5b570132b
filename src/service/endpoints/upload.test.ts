/*
 * Follows an image from its path through the two upload steps to the profile that shows it: a file
 * record is created, the bytes are sent under that record's id, and a later post names the record.
 * Apart from the name splitting and the header checks, the tests judge a call by its result
 * together with the requests sent, the dialogs shown and the lines printed. Which of these a
 * failure leaves differs by step: creating the record just prints, sending the file shows a
 * dialog, and the profile update just prints. Most tests talk to the simulated platform; the reply
 * kinds swap in a transport of their own.
 */
import { settings } from '../../app/settings';
import { Player } from '../../core/models/player';
import { setTransport } from '../../platform/http/currentTransport';
import { NodeTransport } from '../../platform/http/nodeTransport';
import type { HttpRequest, Transport } from '../../platform/http/transport';
import { setCurrentAccessToken } from '../../platform/secure-storage/sessionToken';
import { expectSession, useEndpointSim } from '../../test/endpointHarness';
import { closeAllDialogs, openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { ApiCollection } from '../apiCollection';
import { headersAcceptContentWidget } from '../headers';
import {
  createSelectedFiles,
  deviceFileFromBlob,
  fileNameParts,
  fileUploadService,
  headers,
  imagesOnlyText,
  uploadFailedText,
  uploadImage,
  uploadKinds,
  type DeviceFile,
} from './upload';

// The recorder notes message and label while the dialog still opens, which the tests that count
// and close open dialogs depend on.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, dialogs, printed: lines } = useEndpointSim();
const ctx = appContext;

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const image = (path: string, bytes = jpegBytes): DeviceFile => deviceFileFromBlob(new Blob([bytes]), path);
/**
 * A function, so that it reads the simulator's current list at the time of asking.
 */
const requests = () => sim().world.requests;

describe('file name parts', () => {
  // The base name ends at the first dot and the extension starts after the last, so "a.b.PNG"
  // gives "a" and "PNG" and the "b" is in neither. Without a dot, both are the whole name.
  it.each([
    ['/storage/DCIM/IMG_20.jpg', 'IMG_20.jpg', 'IMG_20', 'jpg'],
    ['cache/a.b.PNG', 'a.b.PNG', 'a', 'PNG'],
    ['/tmp/fotograf', 'fotograf', 'fotograf', 'fotograf'],
  ])('%s', (path, fileName, baseName, extension) => {
    expect(fileNameParts(path)).toEqual({ fileName, baseName, extension });
  });
});

describe('step one: the file record', () => {
  it('posts {} with the upload headers and gives the record id as text', async () => {
    const token = signIn();
    expect(await createSelectedFiles(settings.baseUrl, 'CreateProfileImageFile')).toBe('815');
    // The second record gets the next number although its word differs: the simulator counts both
    // kinds together.
    expect(await createSelectedFiles(settings.baseUrl, 'CreateSuggestionFiles')).toBe('816');
    const r = requests().at(-1)!;
    // The body is handed over as the string "{}" and has to arrive as those two characters, not
    // encoded a second time.
    expect([r.method, r.path, r.body]).toEqual(['POST', '/platform/rest/service/plavium/CreateSuggestionFiles', '{}']);
    expect(r.headers.accept).toBe('application/json');
    // The caller names plain "application/json"; the charset is added on the way out.
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expectSession(r, token, 'CreateSuggestionFiles');
  });

  it.each([
    ['status 500', () => sim().fault('CreateProfileImageFile', { status: 500 }), 'CreateSelectedFiles Hata:500'],
    ['a reply that is not an object', () => sim().fault('CreateProfileImageFile', { status: 200, body: '[815]' }), /^Hata createSelectedFiles TypeError/],
    ['a reply without a file id', () => sim().fault('CreateProfileImageFile', { status: 200, body: '{"success":true}' }), /^CreateSelectedFiles Hata/],
    ['no session', () => setCurrentAccessToken(null), 'Hata createSelectedFiles Error: No session token'],
  ] as const)('gives "" and writes one line on %s', async (_case, arrange, line) => {
    signIn();
    // Arranging comes after sign-in, or the case that clears the token would have it set again.
    arrange();
    expect(await createSelectedFiles(settings.baseUrl, 'CreateProfileImageFile')).toBe('');
    // One line per failure: each failing branch writes its own and returns, so nothing is reported
    // twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });
});

describe('step two: the file itself', () => {
  it('sends the file as a multipart form under encoded path segments and gets the stored id back', async () => {
    const token = signIn();
    const record = await createSelectedFiles(settings.baseUrl, 'CreateProfileImageFile');
    expect(await fileUploadService(record, image('/DCIM/Vitrin çalışması #2.JPG'), 'image_profile', ctx)).toBe(9801);
    const r = requests().at(-1)!;
    // Base name and extension are encoded as separate segments. The "#" must become %23, because a
    // bare one would start the URL's fragment and cut off the rest of the path.
    expect(r.path).toBe('/platform/rest/fileUploadService/brevanta/plavium/image_profile/815/doc/Vitrin%20%C3%A7al%C4%B1%C5%9Fmas%C4%B1%20%232/JPG');
    expect(r.headers.accept).toBe('application/json');
    // The boundary has to come from the form builder, so fileUploadService removes its own
    // Content-Type before sending. A leftover header without a boundary would make the form
    // unreadable.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expectSession(r, token, 'image_profile');
    expect(r.body).toContain('Content-Disposition: form-data; name="file"; filename="Vitrin çalışması #2.JPG"');
    // The extension is lower-cased for the part's type, while the path above keeps "JPG" as it
    // was.
    expect(r.body).toContain('Content-Type: image/jpg');
    expect(dialogs).toEqual([]);
  });

  it('the platform serves the stored file back to the session for the photo to be shown', async () => {
    signIn();
    const uploaded = (await uploadImage(uploadKinds.profileImage, image('/DCIM/IMG_20.jpg'), ctx))!;
    // The profile names the record of step one (815), not the stored file's number (9801).
    await new ApiCollection().updatePlayerImage(uploaded.fileRecordId);
    expect(lines).toEqual(['Uploaded!']);
    const player = (await new ApiCollection().readPlayer('ayse.yilmaz', ctx))!;
    expect(player).toBeInstanceOf(Player);
    expect(player.image).toBe('/platform/rest/fileUploadService/brevanta/plavium/image_profile/815/doc/IMG_20/jpg');
    const raw = await fetch(sim().url + player.image!, { headers: headersAcceptContentWidget() });
    expect(raw.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await raw.arrayBuffer())).toEqual(jpegBytes);
    // The same address without the session headers is refused, so whatever shows the photo must
    // send them.
    expect((await fetch(sim().url + player.image!)).status).toBe(401);
  });

  it('a refused status shows the upload dialog and gives null at once, the dialog still open', async () => {
    signIn();
    const record = await createSelectedFiles(settings.baseUrl, 'CreateProfileImageFile');
    // The simulator files the upload request under "brevanta", the first path segment after the
    // upload service's address.
    sim().fault('brevanta', { status: 413 });
    // This dialog is not awaited, so the result arrives while it is still open.
    expect(await fileUploadService(record, image('/a/IMG_1.jpg'), 'image_profile', ctx)).toBeNull();
    expect(dialogs).toEqual([{ message: uploadFailedText, label: 'image_profile: status 413' }]);
    expect(openDialogCount()).toBe(1);
  });

  it('a reply that is not a whole number shows "only images" and completes once that dialog is closed', async () => {
    signIn();
    const record = await createSelectedFiles(settings.baseUrl, 'CreateProfileImageFile');
    let settled = false;
    // Not awaited here: the result waits for the dialog to close, and the test has to close it
    // first. The flag shows whether it completed too early.
    const result = fileUploadService(record, image('/belgeler/rapor.pdf'), 'image_profile', ctx).then((v) => {
      settled = true;
      return v;
    });
    await vi.waitFor(() => expect(openDialogCount()).toBe(1));
    expect(dialogs).toEqual([{ message: imagesOnlyText, label: 'image_profile: the reply is not a stored file number' }]);
    // A short pause gives a wrongly completed result time to set the flag.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    closeAllDialogs();
    expect(await result).toBeNull();
  });

  describe('reply kinds', () => {
    let answer: { status: number; contentType: string | null; body: string };
    // Reads the answer when a request is sent, so a test can set it just before the call.
    const fake: Transport = { send: async (_request: HttpRequest) => ({ ...answer, body: new TextEncoder().encode(answer.body) }) };
    beforeEach(() => setTransport(fake));
    // Puts the real transport back, as the tests after this group need the simulator again.
    afterEach(() => setTransport(new NodeTransport()));

    // 304 counts as success next to 200 to 299, and the media type is compared without case or
    // parameters. The number must be a whole JSON number: 98 under text/plain stays text, 98.5 has
    // a fraction, "98" in quotes is a string, and an empty body holds no number. These four pass
    // the status check and fail at the id.
    it.each([
      [200, 'application/json', '98', 98],
      [201, 'Application/JSON; charset=utf-8', '7', 7],
      [304, 'application/json', '12', 12],
      [200, 'text/plain', '98', null],
      [200, 'application/json', '98.5', null],
      [200, 'application/json', '"98"', null],
      [200, 'application/json', '', null],
    ])('status %i, %s, body %j gives %j', async (status, contentType, body, expected) => {
      signIn();
      answer = { status, contentType, body };
      const result = fileUploadService('815', image('/a/IMG_1.jpg'), 'image_profile', ctx);
      // A null result completes after its dialog is closed; waiting for one in the other cases
      // would time out.
      if (expected === null) {
        await vi.waitFor(() => expect(openDialogCount()).toBe(1));
        closeAllDialogs();
      }
      expect(await result).toBe(expected);
      expect(dialogs).toEqual(expected === null ? [{ message: imagesOnlyText, label: 'image_profile: the reply is not a stored file number' }] : []);
    });
  });

  it('a file that cannot be read fails the result and shows nothing', async () => {
    signIn();
    const broken: DeviceFile = { path: '/a/IMG_1.jpg', readBytes: () => Promise.reject(new Error('Dosya okunamadı')) };
    // The bytes are read outside the try blocks, so the failure reaches the caller as a rejection
    // instead of null with a dialog. It also comes before the request is built, so nothing is
    // sent.
    await expect(fileUploadService('815', broken, 'image_profile', ctx)).rejects.toThrow('Dosya okunamadı');
    expect(dialogs).toEqual([]);
    expect(requests()).toEqual([]);
  });

  it('without a session: the error is written, the upload dialog shown, nothing sent', async () => {
    signIn();
    setCurrentAccessToken(null);
    expect(await fileUploadService('815', image('/a/IMG_1.jpg'), 'image_profile', ctx)).toBeNull();
    // The first line is written by the catch block itself; the second, with the upload name in
    // front, comes with the dialog.
    expect(lines).toEqual(['Error: No session token', 'Error: image_profile: Error: No session token']);
    expect(dialogs).toEqual([{ message: uploadFailedText, label: 'image_profile: Error: No session token' }]);
    expect(requests()).toEqual([]);
  });
});

describe('the upload headers', () => {
  it('hold accept, the given type, the cookie pair under the given name and the token, in order', () => {
    const token = signIn();
    const h = headers('application/json', 'CreateProfileImageFile');
    expect(Object.keys(h)).toEqual(['Accept', 'Content-Type', 'Cookie', 'X-CSRF-TOKEN']);
    expect(h['X-CSRF-TOKEN']).toMatch(/^\d{15}$/);
    // Cookie and header must carry the same number, and the cookie's name ends in the name passed
    // in.
    expect(h.Cookie).toBe(`accessToken=${token};CSRF-TOKEN-CreateProfileImageFile=${h['X-CSRF-TOKEN']}`);
    // Each call draws a new number, even for the same session.
    expect(headers('application/json', 'x')['X-CSRF-TOKEN']).not.toBe(h['X-CSRF-TOKEN']);
  });
});

describe('both steps for a post that names the file', () => {
  it('gives the record id only after the file is stored', async () => {
    signIn();
    // The two ids differ in kind: the record's is text, the stored file's a number.
    expect(await uploadImage(uploadKinds.suggestionFile, image('/a/kasa.png'), ctx)).toEqual({ fileRecordId: '815', storedFileId: 9801 });
    expect(requests().map((r) => r.word)).toEqual(['CreateSuggestionFiles', 'brevanta']);
    expect(requests()[1]!.path).toContain('/suggestion_files/815/doc/kasa/png');
  });

  it('stops after a failed first step, showing the upload dialog', async () => {
    signIn();
    sim().fault('CreateProfileImageFile', { status: 503 });
    expect(await uploadImage(uploadKinds.photoWall, image('/a/IMG_1.jpg'), ctx)).toBeNull();
    expect(requests().map((r) => r.word)).toEqual(['CreateProfileImageFile']);
    // Step one reports its failure just by "", so uploadImage shows the dialog, labelled with the
    // step-one word.
    expect(dialogs).toEqual([{ message: uploadFailedText, label: 'CreateProfileImageFile: no file record' }]);
  });

  it('gives null when the second step fails, so no post names the record', async () => {
    signIn();
    sim().fault('brevanta', { status: 500 });
    // The record was created by then, but its id is held back because it has no file.
    expect(await uploadImage(uploadKinds.photoWall, image('/a/IMG_1.jpg'), ctx)).toBeNull();
    expect(dialogs).toEqual([{ message: uploadFailedText, label: 'image_profile: status 500' }]);
  });
});

describe('the profile photo update', () => {
  it('sends id and record id, tells whether the platform took it, writes its status line and never shows anything', async () => {
    signIn();
    const api = new ApiCollection();
    sim().fault('UpdatePlayerImageV2', { status: 403 });
    expect(await api.updatePlayerImage('815')).toBe(false);
    const r = requests().at(-1)!;
    // The player's id comes from the preferences, not from an argument.
    expect(r.body).toBe('{"id":"ayse.yilmaz","imageProfileId":"815"}');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers.accept).toBe('application/json');
    // With the fault cleared, the next refusal is the simulator's own answer.
    sim().world.faults.clear();
    // The platform refuses a record whose file never arrived.
    const record = await createSelectedFiles(settings.baseUrl, 'CreateProfileImageFile');
    expect(await api.updatePlayerImage(record)).toBe(false);
    setCurrentAccessToken(null);
    expect(await api.updatePlayerImage(record)).toBe(false);
    // The 409 is for the record without a file. The third line has another wording because it
    // comes from the catch block: without a token the headers fail and there is no status to
    // print.
    expect(lines).toEqual(['Hata updatePlayerImage : 403', 'Hata updatePlayerImage : 409', 'Hata updateplayerImage Error: No session token']);
    expect(dialogs).toEqual([]);
  });
});
