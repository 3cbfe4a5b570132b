import type { DeviceFile } from './deviceFile';
import { maxPhotoSide, type PhotoPicker, type PhotoSource } from './photoPicker';
import { canvasScaler, fitPicture, type ImageScaler } from './scaleToFit';

/** How long after the page gets its focus back a chooser that reported nothing counts as cancelled. */
export const chooserSettleMs = 1_000;

/**
 * Opens the browser's file chooser for one picture: `capture` asks a phone's browser for the
 * rear camera. Null when the chooser is closed without a file: the "cancel" event, or, where a
 * browser has none, no file a while after the page has its focus back.
 */
export function chooseFile(source: PhotoSource, doc: Document = document): Promise<File | null> {
  const win = doc.defaultView;
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.dataset.testid = 'input_photopicker_file';
    input.style.display = 'none';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onFocus = () => {
      timer ??= setTimeout(() => finish(input.files?.[0] ?? null), chooserSettleMs);
    };
    const onBlur = () => win?.addEventListener('focus', onFocus, { once: true });
    function finish(file: File | null) {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      win?.removeEventListener('blur', onBlur);
      win?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Opening the chooser takes the focus from the page; getting it back means it was closed.
    win?.addEventListener('blur', onBlur, { once: true });
    doc.body.append(input);
    input.click();
  });
}

export type FileChooser = (source: PhotoSource) => Promise<File | null>;

/** The browser: a file input, the picture scaled down by a canvas to fit 1200 × 1200. */
export class WebPhotoPicker implements PhotoPicker {
  constructor(
    private readonly choose: FileChooser = (source) => chooseFile(source),
    private readonly scaler: ImageScaler = canvasScaler,
  ) {}

  async pick(source: PhotoSource): Promise<DeviceFile | null> {
    const file = await this.choose(source);
    if (!file) return null;
    return fitPicture(file, file.name || 'foto.jpg', maxPhotoSide, this.scaler);
  }
}
