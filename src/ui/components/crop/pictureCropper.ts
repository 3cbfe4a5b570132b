import { DeviceFile, nameForType } from '../../../platform/photo-picker/deviceFile';

/** A part of a picture, in its own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Cuts a part out of a picture. */
export interface PictureCropper {
  /** The part `area` of `file` (the whole picture when null) as a JPEG at full quality. */
  crop(file: DeviceFile, area: CropArea | null): Promise<DeviceFile>;
}

/** The JPEG quality of a cropped picture: the highest. */
export const cropQuality = 1;

/** Whole pixels inside a picture of `width` × `height`, at least one of each. */
export function pixelArea(area: CropArea | null, width: number, height: number): CropArea {
  if (!area) return { x: 0, y: 0, width, height };
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return { x, y, width: Math.max(1, Math.min(width - x, Math.round(area.width))), height: Math.max(1, Math.min(height - y, Math.round(area.height))) };
}

/** The browser's decoder and a canvas; the picture's own orientation (EXIF) is applied, as the crop screen shows it. */
export const canvasCropper: PictureCropper = {
  async crop(file, area) {
    const bitmap = await createImageBitmap(file.blob(), { imageOrientation: 'from-image' });
    let blob: Blob;
    try {
      const part = pixelArea(area, bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = part.width;
      canvas.height = part.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency: transparent parts become white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, part.width, part.height);
      context.drawImage(bitmap, part.x, part.y, part.width, part.height, 0, 0, part.width, part.height);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((out) => (out ? resolve(out) : reject(new Error('canvas gave no picture'))), 'image/jpeg', cropQuality),
      );
    } finally {
      bitmap.close();
    }
    return DeviceFile.fromBlob(new Blob([blob], { type: 'image/jpeg' }), nameForType(file.name, 'image/jpeg'));
  },
};

let current: PictureCropper | null = null;

/** The cropper in force: a test's double, else the canvas. */
export function pictureCropper(): PictureCropper {
  return current ?? canvasCropper;
}

/** Puts a test double in place; null goes back to the canvas. */
export function setPictureCropper(next: PictureCropper | null): void {
  current = next;
}
