import { base64ToBytes, DeviceFile } from './deviceFile';
import type { PhotoPicker, PhotoSource } from './photoPicker';

/** The largest attachment the platform takes: 10 MB. */
export const attachmentLimitBytes = 10_485_760;

// A 4 × 3 PNG of three coloured stripes, drawn for these tests.
const stripesPng = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAGElEQVR4nGN4amkKRwz/NyMQg1zHUzgCAFxWEkHJoj/6AAAAAElFTkSuQmCC';

/** A JPEG-headed file of exactly `size` bytes, made in memory. */
function jpegOfSize(size: number, name: string): DeviceFile {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  bytes.set([0xff, 0xd9], size - 2);
  return new DeviceFile(bytes, 'image/jpeg', name);
}

/** Pictures for tests, each made anew. */
export const photoFixtures = {
  /** A real, small picture. */
  storeShelf: (): DeviceFile => new DeviceFile(base64ToBytes(stripesPng), 'image/png', 'magaza-rafi.png'),
  /** Exactly at the attachment limit. */
  atAttachmentLimit: (): DeviceFile => jpegOfSize(attachmentLimitBytes, 'kampanya-afisi.jpg'),
  /** One byte over the attachment limit. */
  overAttachmentLimit: (): DeviceFile => jpegOfSize(attachmentLimitBytes + 1, 'vitrin-cekimi.jpg'),
};

export type PickResult = DeviceFile | null | Error;

/** The camera and gallery for tests: each pick gives the next result the test queued, else `fallback`. */
export class FakePhotoPicker implements PhotoPicker {
  private readonly queued: PickResult[] = [];
  /** What a pick gives when nothing is queued. */
  fallback: PickResult = photoFixtures.storeShelf();
  readonly picks: PhotoSource[] = [];

  /** Queues what the next picks give: a file, null for a cancel, an error for a failure. */
  willGive(...results: PickResult[]): this {
    this.queued.push(...results);
    return this;
  }

  async pick(source: PhotoSource): Promise<DeviceFile | null> {
    this.picks.push(source);
    const next = this.queued.length > 0 ? this.queued.shift()! : this.fallback;
    if (next instanceof Error) throw next;
    return next;
  }
}
