import { DeviceFile, nameForType } from './deviceFile';
import { PhotoPickError } from './photoPicker';

/** The size a picture of width × height takes to fit a square of `maxSide`; null when it fits as it is. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  if (width <= maxSide && height <= maxSide) return null;
  const scale = Math.min(maxSide / width, maxSide / height);
  return { width: Math.max(1, Math.min(maxSide, Math.round(width * scale))), height: Math.max(1, Math.min(maxSide, Math.round(height * scale))) };
}

/** Types a canvas writes as they are; anything else is written as JPEG. */
const keptTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);

export function scaledType(sourceType: string): string {
  return keptTypes.has(sourceType) ? sourceType : 'image/jpeg';
}

export const jpegQuality = 0.92;

/** Decodes a picture and draws it smaller. */
export interface ImageScaler {
  /** The picture drawn to fit a square of `maxSide`, as `type`; null when it fits already. Fails when it cannot be decoded. */
  scale(blob: Blob, maxSide: number, type: string): Promise<Blob | null>;
}

/** The browser's decoder and a canvas; the picture's own orientation (EXIF) is applied. */
export const canvasScaler: ImageScaler = {
  async scale(blob, maxSide, type) {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const size = fittedSize(bitmap.width, bitmap.height, maxSide);
      if (!size) return null;
      if (typeof OffscreenCanvas !== 'undefined') {
        const canvas = new OffscreenCanvas(size.width, size.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        return await canvas.convertToBlob({ type, quality: jpegQuality });
      }
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((out) => (out ? resolve(out) : reject(new Error('canvas gave no picture'))), type, jpegQuality),
      );
    } finally {
      bitmap.close();
    }
  },
};

/**
 * The picked picture as a `DeviceFile`, scaled down when it is larger than `maxSide` on either
 * side; a picture that fits keeps its own bytes and format.
 */
export async function fitPicture(blob: Blob, name: string, maxSide: number, scaler: ImageScaler): Promise<DeviceFile> {
  const original = await DeviceFile.fromBlob(blob, name);
  const type = scaledType(original.mediaType);
  let scaled: Blob | null;
  try {
    scaled = await scaler.scale(blob, maxSide, type);
  } catch (error) {
    throw new PhotoPickError(`Resim açılamadı: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!scaled) return original;
  return DeviceFile.fromBlob(scaled.type ? scaled : new Blob([scaled], { type }), nameForType(name, scaled.type || type));
}
