import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { settings } from '../../app/settings';
import { UtilityService } from '../../core/services/utilityService';
import { appContext } from '../../core/screenContext';
import { headersAcceptContentWidget } from '../../service/headers';
import { ApiCollection } from '../../service/apiCollection';
import { deviceFileFromBlob, uploadImage, uploadKinds } from '../../service/endpoints/upload';
import { useSim } from '../../test/simHarness';
import { oneSignalAppId } from '../../../sim/routes/shellServices';
import { setTransport } from './currentTransport';
import { multipartBytes, NativeTransport, replyBytes } from './nativeTransport';
import { TransportTimeoutError } from './transport';

// Capacitor's native HTTP at its module boundary, doing what its Android side does: a body is
// written only under a Content-Type, "file" bodies are Base64 bytes, JSON answers come back
// parsed, error answers as text and the rest as Base64 (with line breaks).
const native = vi.hoisted(() => ({
  sent: [] as HttpOptions[],
  hang: false,
  async request(options: HttpOptions): Promise<HttpResponse & { error?: boolean }> {
    native.sent.push(options);
    if (native.hang) return new Promise(() => undefined);
    const headers = options.headers ?? {};
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    let body: BodyInit | undefined;
    if (contentType && options.data !== undefined) {
      body = options.dataType === 'file' ? Buffer.from(String(options.data), 'base64') : String(options.data);
    }
    const response = await fetch(options.url, { method: options.method, headers, body, redirect: 'manual' });
    const type = response.headers.get('content-type') ?? '';
    const text = Buffer.from(await response.arrayBuffer());
    const replyHeaders = Object.fromEntries(response.headers.entries());
    const common = { status: response.status, headers: replyHeaders, url: options.url };
    if (type.includes('application/json')) {
      let data: unknown;
      try {
        data = JSON.parse(text.toString('utf8'));
      } catch {
        data = text.toString('utf8');
      }
      return { ...common, data };
    }
    if (response.status >= 400) return { ...common, data: text.toString('utf8'), error: true };
    return { ...common, data: text.toString('base64').replace(/(.{76})/g, '$1\n') };
  },
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: (options: HttpOptions) => native.request(options) },
}));

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

describe('the native transport against the simulated platform', () => {
  const { sim, signIn } = useSim();

  beforeEach(() => {
    native.sent.length = 0;
    native.hang = false;
    setTransport(new NativeTransport());
  });

  it('uploads a photo as a form whose boundary its Content-Type names, and the platform keeps the bytes', async () => {
    signIn();
    const file = deviceFileFromBlob(new Blob([jpeg]), '/DCIM/Mağaza "vitrin".jpg');
    const uploaded = await uploadImage(uploadKinds.profileImage, file, appContext);
    expect(uploaded).not.toBeNull();

    const form = native.sent.at(-1)!;
    const contentType = form.headers!['Content-Type']!;
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(contentType)![1]!;
    const bytes = Buffer.from(String(form.data), 'base64');
    expect(form.dataType).toBe('file');
    expect(bytes.toString('latin1').startsWith(`--${boundary}\r\n`)).toBe(true);
    expect(bytes.toString('latin1').endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    expect(form.headers!.Cookie).toMatch(/^accessToken=/);

    await new ApiCollection().updatePlayerImage(uploaded!.fileRecordId);
    const image = (await new ApiCollection().readPlayer('ayse.yilmaz', appContext))!.image!;
    const stored = await fetch(sim().url + image, { headers: headersAcceptContentWidget() });
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(jpeg);
  });

  it('reads a JSON text answer, an object answer and a refused one', async () => {
    signIn();
    expect(await new UtilityService().readOneSignalAppId()).toBe(oneSignalAppId);
    const player = await new ApiCollection().readPlayer('ayse.yilmaz', appContext);
    expect(player?.id).toBe('ayse.yilmaz');
    sim().fault('ReadOneSignalAppId', { status: 404 });
    await expect(new UtilityService().readOneSignalAppId()).rejects.toThrow('Error while fetching OneSignal AppId');
  });

  it('gives up on a request past its time limit', async () => {
    vi.useFakeTimers();
    try {
      native.hang = true;
      const reply = new NativeTransport().send({ method: 'GET', url: settings.baseUrl + 'ReadPlayer', headers: {}, timeoutMs: 30_000 });
      const failed = expect(reply).rejects.toBeInstanceOf(TransportTimeoutError);
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('native answers to bytes', () => {
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  it.each([
    ['a parsed JSON object', { data: { success: true, point: 41 } }, 'application/json; charset=utf-8', '{"success":true,"point":41}'],
    ['a parsed JSON text', { data: 'os-app-7' }, 'application/json', '"os-app-7"'],
    ['an empty JSON answer', { data: '' }, 'application/json', ''],
    ['an Android error answer', { data: 'Sunucu hatası', error: true }, 'text/plain', 'Sunucu hatası'],
    ['Base64 with line breaks', { data: 'w4dh\nbMSxxZ9t\nYQ==' }, 'text/plain', 'Çalışma'],
  ])('%s', (_label, response, contentType, expected) => {
    expect(text(replyBytes({ status: 200, headers: {}, url: '', ...response }, contentType))).toBe(expected);
  });
});

describe('the multipart form', () => {
  it('parses as a form with the one file, a name with quotes and line breaks escaped in its header', async () => {
    const body = { kind: 'multipart', field: 'file', fileName: 'a"b\r\n.jpg', contentType: 'image/jpg', data: jpeg } as const;
    const bytes = multipartBytes(body, '----b1');
    expect(new TextDecoder().decode(bytes)).toContain('name="file"; filename="a%22b%0D%0A.jpg"\r\n');
    const form = await new Response(Buffer.from(bytes), { headers: { 'content-type': 'multipart/form-data; boundary=----b1' } }).formData();
    const file = form.get('file') as File;
    expect(file.name).toBe('a"b\r\n.jpg');
    expect(file.type).toBe('image/jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg);
  });
});
