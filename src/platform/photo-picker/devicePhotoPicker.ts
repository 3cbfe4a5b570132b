import type {
  CameraDirection,
  CameraPlugin,
  ChooseFromGalleryOptions,
  EncodingType,
  MediaResult,
  MediaTypeSelection,
  TakePhotoOptions,
} from '@capacitor/camera';
import { lastSegment, type DeviceFile } from './deviceFile';
import { maxPhotoSide, PhotoPickError, type PhotoPicker, type PhotoSource } from './photoPicker';
import { canvasScaler, fitPicture, type ImageScaler } from './scaleToFit';

export type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** The plugin's codes for a user who closed the camera or the gallery. */
const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

const quality = 90;

export const takePhotoOptions: TakePhotoOptions = {
  quality,
  targetWidth: maxPhotoSide,
  targetHeight: maxPhotoSide,
  correctOrientation: true,
  encodingType: 0 as EncodingType.JPEG,
  cameraDirection: 'REAR' as CameraDirection.Rear,
  editable: 'no',
  saveToGallery: false,
};

export const galleryOptions: ChooseFromGalleryOptions = {
  mediaType: 0 as MediaTypeSelection.Photo,
  allowMultipleSelection: false,
  limit: 1,
  editable: 'no',
  quality,
  targetWidth: maxPhotoSide,
  targetHeight: maxPhotoSide,
  correctOrientation: true,
};

function isCancel(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The plugin in a box: its proxy answers every property, `then` included, so no promise may resolve with it. */
interface Held {
  readonly plugin: CameraCalls;
}

function loadPlugin(): Promise<Held> {
  return import('@capacitor/camera').then((m) => ({ plugin: m.Camera }));
}

export type MediaReader = (webPath: string) => Promise<Blob>;

const fetchMedia: MediaReader = async (webPath) => {
  const reply = await fetch(webPath);
  if (!reply.ok) throw new Error(`${reply.status}`);
  return reply.blob();
};

/**
 * A device: Capacitor's camera plugin, the rear camera or the gallery, scaled by the device
 * to fit 1200 × 1200, no editing. The picture is read through its web path and, should the
 * device have handed over a larger one, scaled down here too.
 */
export class DevicePhotoPicker implements PhotoPicker {
  private plugin: Promise<Held> | null;

  constructor(
    plugin?: CameraCalls,
    private readonly read: MediaReader = fetchMedia,
    private readonly scaler: ImageScaler = canvasScaler,
  ) {
    this.plugin = plugin ? Promise.resolve({ plugin }) : null;
  }

  async pick(source: PhotoSource): Promise<DeviceFile | null> {
    const camera = (await (this.plugin ??= loadPlugin())).plugin;
    let media: MediaResult | undefined;
    try {
      media = source === 'camera' ? await camera.takePhoto(takePhotoOptions) : (await camera.chooseFromGallery(galleryOptions)).results[0];
    } catch (error) {
      if (isCancel(error)) return null;
      const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : null;
      throw new PhotoPickError(error instanceof Error ? error.message : String(error), code);
    }
    if (!media?.webPath) return null;
    let blob: Blob;
    try {
      blob = await this.read(media.webPath);
    } catch (error) {
      throw new PhotoPickError(`Resim okunamadı: ${error instanceof Error ? error.message : String(error)}`);
    }
    const name = lastSegment(media.uri ?? media.webPath) || 'foto.jpg';
    return fitPicture(blob, name, maxPhotoSide, this.scaler);
  }
}
