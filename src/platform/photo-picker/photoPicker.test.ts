// @vitest-environment jsdom
import { base64ToBytes, DeviceFile, mediaTypeOfName, nameForType } from './deviceFile';
import { DevicePhotoPicker, type CameraCalls } from './devicePhotoPicker';
import { attachmentLimitBytes, FakePhotoPicker, photoFixtures } from './fakePhotoPicker';
import { PhotoPickError } from './photoPicker';
import { fitPicture, fittedSize, type ImageScaler } from './scaleToFit';
import { chooseFile, chooserSettleMs, WebPhotoPicker } from './webPhotoPicker';

/** A decoder that takes every picture to be `width` × `height` and draws it as a marked blob of that size. */
function scalerFor(width: number, height: number) {
  // Records what the scaler was asked for, so a test can check the output type chosen by
  // `fitPicture` and how many times it scaled.
  const calls: { maxSide: number; type: string }[] = [];
  const scaler: ImageScaler = {
    async scale(_blob, maxSide, type) {
      calls.push({ maxSide, type });
      // The size comes from the real `fittedSize`, so this scaler keeps the `ImageScaler`
      // contract: null when the picture fits, else a blob whose text is the new size, such as
      // "1200x900". The blob passed in is never decoded, so tests may fill it with any text.
      const size = fittedSize(width, height, maxSide);
      return size ? new Blob([`${size.width}x${size.height}`], { type }) : null;
    },
  };
  return { scaler, calls };
}

const broken: ImageScaler = { scale: () => Promise.reject(new Error('bozuk veri')) };

describe('fitting a picture into 1200 × 1200', () => {
  // The last two rows guard the rounding. For 1201 × 10 the scale is 1200 / 1201, so the height
  // 9.99 rounds back to 10. For 100000 × 1 the scale is 0.012, so the height rounds to 0 and is
  // lifted to 1, because a canvas without height could not hold a picture.
  it.each([
    [1200, 1200, null],
    [800, 600, null],
    [4000, 3000, { width: 1200, height: 900 }],
    [3000, 4000, { width: 900, height: 1200 }],
    [1201, 10, { width: 1200, height: 10 }],
    [100_000, 1, { width: 1200, height: 1 }],
  ])('%i × %i becomes %j', (width, height, expected) => {
    expect(fittedSize(width, height, 1200)).toEqual(expected);
  });

  it('keeps a picture that fits as it came, bytes, type and name', async () => {
    const original = new Blob([base64ToBytes(photoFixtures.storeShelf().base64) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    // 4 × 3 fits, so the scaler gives null and `fitPicture` must return the file it built from the
    // untouched blob.
    const { scaler } = scalerFor(4, 3);
    const file = await fitPicture(original, 'raf.png', 1200, scaler);
    expect([file.name, file.mediaType, file.base64]).toEqual(['raf.png', 'image/png', photoFixtures.storeShelf().base64]);
  });

  // JPEG and PNG keep their type and name. HEIC is not among the types `scaledType` keeps, so it
  // becomes JPEG and `nameForType` swaps the extension. 4032 × 3024 scales by 1200 / 4032, which
  // gives 1200 × 900.
  it.each([
    ['IMG_2041.jpg', 'image/jpeg', 'image/jpeg', 'IMG_2041.jpg'],
    ['ekran.png', 'image/png', 'image/png', 'ekran.png'],
    ['IMG_2042.HEIC', 'image/heic', 'image/jpeg', 'IMG_2042.jpg'],
  ])('scales down a larger %s and names it for what it became', async (name, type, outType, outName) => {
    const { scaler, calls } = scalerFor(4032, 3024);
    const file = await fitPicture(new Blob(['büyük'], { type }), name, 1200, scaler);
    expect(calls).toEqual([{ maxSide: 1200, type: outType }]);
    expect([file.name, file.mediaType, new TextDecoder().decode(file.bytes)]).toEqual([outName, outType, '1200x900']);
  });

  it('fails with a pick error on a picture that cannot be decoded', async () => {
    await expect(fitPicture(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg', 1200, broken)).rejects.toBeInstanceOf(PhotoPickError);
  });
});

describe('DeviceFile', () => {
  it('gives the same picture as bytes, Base64 and a data URL, and serves the upload by its name', async () => {
    // Zero and values above 0x7f are included because they would be damaged if the bytes were ever
    // treated as UTF-8 text. Six bytes make eight Base64 characters with no padding.
    const file = new DeviceFile(new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80, 0xfe]), 'image/jpeg', 'kasa.jpg');
    expect(file.base64).toBe('/9gAf4D+');
    expect(base64ToBytes(file.base64)).toEqual(file.bytes);
    expect(file.dataUrl).toBe('data:image/jpeg;base64,/9gAf4D+');
    expect(file.size).toBe(6);
    expect(file.path).toBe('kasa.jpg');
    // `toBe` checks identity: `readBytes` hands out the file's own array, not a copy, so a caller
    // that writes to it changes the file.
    expect(await file.readBytes()).toBe(file.bytes);
    expect(file.blob().size).toBe(6);
  });

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['b.webp', 'image/webp'],
    ['adsiz', 'application/octet-stream'],
  ])('reads the type of %s as %s', (name, type) => {
    expect(mediaTypeOfName(name)).toBe(type);
  });

  // "a.jpeg" stays although the extension listed for JPEG is "jpg", because its name already maps
  // to the wanted type. A name without a dot gets the extension appended.
  it.each([
    ['a.heic', 'image/jpeg', 'a.jpg'],
    ['a.jpeg', 'image/jpeg', 'a.jpeg'],
    ['adsiz', 'image/png', 'adsiz.png'],
  ])('renames %s for %s as %s', (name, type, out) => {
    expect(nameForType(name, type)).toBe(out);
  });
});

describe('the browser file chooser', () => {
  // One test below installs fake timers; left in place, they would stop the clock for the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  // Call it only after `chooseFile`, which puts the input in the document. `files` is redefined on
  // the element because its setter takes only a real `FileList`, which a script cannot construct
  // from an array. An empty array stands for a cancel.
  function pickWith(files: File[]) {
    const input = document.querySelector<HTMLInputElement>('[data-testid="input_photopicker_file"]')!;
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event(files.length ? 'change' : 'cancel'));
    return input;
  }

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks for one picture from the %s and hands it over', async (source, capture) => {
    const chosen = chooseFile(source);
    // Looked up with no await in between, so `chooseFile` has to attach its input synchronously.
    const input = document.querySelector<HTMLInputElement>('[data-testid="input_photopicker_file"]')!;
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', 'image/*', false, capture]);
    const file = new File(['foto'], 'vitrin.jpg', { type: 'image/jpeg' });
    pickWith([file]);
    expect(await chosen).toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('gives null when the chooser is cancelled', async () => {
    const chosen = chooseFile('gallery');
    pickWith([]);
    expect(await chosen).toBeNull();
    expect(document.querySelector('[data-testid="input_photopicker_file"]')).toBeNull();
  });

  it('gives null once the page has had its focus back for a while without a file', async () => {
    vi.useFakeTimers();
    // Three states: undefined while the promise is pending, null for a cancel, a file for a
    // choice. The promise is not awaited here, as it settles only when the fake clock moves.
    let result: File | null | undefined;
    void chooseFile('gallery').then((f) => (result = f));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Stops one millisecond short of the limit to pin the boundary. The async form also lets
    // promise callbacks run, so `result` is up to date when checked.
    await vi.advanceTimersByTimeAsync(chooserSettleMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('WebPhotoPicker scales what was chosen and gives null for a cancel', async () => {
    const { scaler, calls } = scalerFor(2400, 1200);
    const chosen: (File | null)[] = [new File(['x'], 'raf.jpg', { type: 'image/jpeg' }), null];
    const picker = new WebPhotoPicker(async () => chosen.shift() ?? null, scaler);
    expect(new TextDecoder().decode((await picker.pick('camera'))!.bytes)).toBe('1200x600');
    expect(await picker.pick('gallery')).toBeNull();
    // Two picks but one scaling: the cancelled pick must not reach the scaler.
    expect(calls).toHaveLength(1);
  });
});

describe('DevicePhotoPicker', () => {
  // Builds the plugin calls and a log of their options. An override replaces the whole call, so it
  // leaves nothing in `asked`.
  function camera(overrides: Partial<CameraCalls> = {}) {
    const asked: [string, unknown][] = [];
    const calls: CameraCalls = {
      takePhoto: async (options) => (
        asked.push(['takePhoto', options]),
        { type: 0, saved: false, webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_7.jpg', uri: 'file:///tmp/IMG_7.jpg' }
      ),
      // There is no `uri` here, so the file name has to come from `webPath`, where
      // "raf%20foto.png" decodes to "raf foto.png".
      chooseFromGallery: async (options) => (
        asked.push(['chooseFromGallery', options]),
        { results: [{ type: 0, saved: false, webPath: 'http://localhost/_capacitor_content_/media/raf%20foto.png' }] }
      ),
      ...overrides,
    };
    return { calls, asked };
  }
  const read = async (webPath: string) => new Blob([webPath], { type: webPath.endsWith('png') ? 'image/png' : 'image/jpeg' });
  // 1000 × 800 fits, so the files in these tests keep the name and type they were read with.
  const fits = scalerFor(1000, 800).scaler;

  it('takes a photo with the rear camera at most 1200 × 1200, unedited', async () => {
    const { calls, asked } = camera();
    const file = await new DevicePhotoPicker(calls, read, fits).pick('camera');
    expect(asked).toEqual([
      ['takePhoto', expect.objectContaining({ cameraDirection: 'REAR', targetWidth: 1200, targetHeight: 1200, editable: 'no', saveToGallery: false })],
    ]);
    expect([file?.name, file?.mediaType]).toEqual(['IMG_7.jpg', 'image/jpeg']);
  });

  it('picks one photo from the gallery at most 1200 × 1200, unedited', async () => {
    const { calls, asked } = camera();
    const file = await new DevicePhotoPicker(calls, read, fits).pick('gallery');
    expect(asked).toEqual([
      ['chooseFromGallery', expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, limit: 1, targetWidth: 1200, editable: 'no' })],
    ]);
    expect(file?.name).toBe('raf foto.png');
  });

  // The gallery error's message is just "x", so only its code can mark it as a cancel. An empty
  // result list leaves no media at all, which also counts as a cancel.
  it.each([
    ['the camera closed', { takePhoto: () => Promise.reject(Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0006' })) }, 'camera'],
    ['the gallery closed', { chooseFromGallery: () => Promise.reject(Object.assign(new Error('x'), { code: 'OS-PLUG-CAMR-0020' })) }, 'gallery'],
    ['nothing chosen', { chooseFromGallery: async () => ({ results: [] }) }, 'gallery'],
  ] as const)('gives null for %s', async (_case, overrides, source) => {
    expect(await new DevicePhotoPicker(camera(overrides).calls, read, fits).pick(source)).toBeNull();
  });

  it('fails with the device code when access is refused', async () => {
    // Neither the code nor the message reads as a cancel, so the error must surface instead of
    // turning into null.
    const refused = camera({ takePhoto: () => Promise.reject(Object.assign(new Error('Camera permission denied'), { code: 'OS-PLUG-CAMR-0003' })) });
    // The rejection is caught as a value so that its class and code can both be checked. Had the
    // pick succeeded, the class check would fail.
    const failure = await new DevicePhotoPicker(refused.calls, read, fits).pick('camera').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhotoPickError);
    expect((failure as PhotoPickError).code).toBe('OS-PLUG-CAMR-0003');
  });
});

describe('the test picker', () => {
  it('has pictures at and just over the 10 MB attachment limit', () => {
    expect(photoFixtures.atAttachmentLimit().size).toBe(attachmentLimitBytes);
    expect(photoFixtures.overAttachmentLimit().size).toBe(10_485_761);
  });

  it('gives what was queued, in order, then its fallback', async () => {
    const picker = new FakePhotoPicker().willGive(null, new PhotoPickError('izin yok'));
    expect(await picker.pick('camera')).toBeNull();
    await expect(picker.pick('camera')).rejects.toThrow('izin yok');
    expect((await picker.pick('gallery'))?.name).toBe('magaza-rafi.png');
    // A pick is logged before its result is looked at, so the cancelled and the failed one are
    // listed too.
    expect(picker.picks).toEqual(['camera', 'camera', 'gallery']);
  });
});
