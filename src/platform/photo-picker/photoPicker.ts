import type { DeviceFile } from './deviceFile';

/** Where a picture comes from: the rear camera or the gallery. */
export type PhotoSource = 'camera' | 'gallery';

/** The longest side a picked picture may have, in pixels; larger ones are scaled down to fit. */
export const maxPhotoSide = 1200;

/** Picking failed: the picture could not be taken, read or decoded, or access was refused. */
export class PhotoPickError extends Error {
  override readonly name = 'PhotoPickError';

  constructor(
    message: string,
    /** The device's own code, when it gave one. */
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** Our layer over the camera and the gallery: one picture, at most 1200 × 1200, not edited. */
export interface PhotoPicker {
  /** The picture, or null when the user cancelled; fails with a `PhotoPickError`. */
  pick(source: PhotoSource): Promise<DeviceFile | null>;
}
