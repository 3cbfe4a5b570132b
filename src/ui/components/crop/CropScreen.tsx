import { faCheck, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useMountedRef } from '../useMountedRef';
import Cropper from 'react-easy-crop';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import type { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { showDialog } from '../../dialogs/dialogHost';
import { SvgIcon } from '../fa-icon/SvgIcon';
import { useObjectUrl } from '../useObjectUrl';
import { pictureCropper, type CropArea } from './pictureCropper';
import './CropScreen.css';

/** A frame shape the user can choose: a width ÷ height, or the picture's own. */
export interface CropPreset {
  readonly id: string;
  readonly label: string;
  readonly aspect: number | 'original';
}

export const cropPresets: readonly CropPreset[] = [
  { id: 'original', label: 'Orijinal', aspect: 'original' },
  { id: 'square', label: 'Kare', aspect: 1 },
  { id: '3x2', label: '3:2', aspect: 3 / 2 },
  { id: '4x3', label: '4:3', aspect: 4 / 3 },
  { id: '16x9', label: '16:9', aspect: 16 / 9 },
];

export interface CropOptions {
  /** The bar's title; "Kırp" unless given. */
  title?: string;
  /** The shapes offered, the first chosen at the start. */
  presets?: readonly CropPreset[];
}

export interface CropScreenProps extends CropOptions {
  file: DeviceFile;
  /** The cropped picture, or null when the user gave up. */
  onDone: (file: DeviceFile | null) => void;
}

/** The picture's address for the screen: made once it is shown, released when it goes. */
function usePictureUrl(file: DeviceFile): string | null {
  const blob = useMemo(() => (typeof URL.createObjectURL === 'function' ? file.blob() : null), [file]);
  const url = useObjectUrl(blob);
  return blob ? url : file.dataUrl;
}

function usableArea(a: CropArea): CropArea | null {
  return [a.x, a.y, a.width, a.height].every(Number.isFinite) && a.width >= 1 && a.height >= 1 ? a : null;
}

/** The crop screen: the picture under a frame the user moves and zooms, the frame's shapes, cancel and done. */
export function CropScreen({ file, onDone, title = 'Kırp', presets = cropPresets }: CropScreenProps) {
  const url = usePictureUrl(file);
  const [preset, setPreset] = useState(presets[0] ?? cropPresets[0]!);
  const [naturalAspect, setNaturalAspect] = useState<number | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  const area = useRef<CropArea | null>(null);
  const alive = useMountedRef();

  // The frame is measured from the screen's box: only once the dialog has grown to its size.
  const root = useRef<HTMLDivElement>(null);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const box = root.current?.closest('.dialog-box');
    const growing = box && typeof box.getAnimations === 'function' ? box.getAnimations() : [];
    void Promise.allSettled(growing.map((a) => a.finished)).then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const aspect = preset.aspect === 'original' ? (naturalAspect ?? 1) : preset.aspect;

  const done = async () => {
    if (busy) return;
    setBusy(true);
    let result: DeviceFile;
    try {
      result = await pictureCropper().crop(file, area.current);
    } catch (error) {
      // The picture as it was is better than none.
      log(`Hata crop: ${errorText(error)}`);
      result = file;
    }
    if (alive.current) setBusy(false);
    onDone(result);
  };

  return (
    <div className="crop-screen" data-testid="page_cropscreen" ref={root}>
      <header className="crop-bar" style={{ height: screenHeight(12) }}>
        <button type="button" className="crop-bar-button" data-testid="btn_cropscreen_cancel" aria-label="Vazgeç" onClick={() => onDone(null)}>
          <SvgIcon icon={faXmark} className="crop-icon" />
        </button>
        <h1 className="crop-title" data-testid="txt_cropscreen_title" style={{ fontSize: fontHeight(36) }}>
          {title}
        </h1>
        <button
          type="button"
          className="crop-bar-button"
          data-testid="btn_cropscreen_done"
          aria-label="Tamam"
          aria-busy={busy}
          disabled={busy}
          onClick={() => void done()}
        >
          {busy ? (
            <span className="progress-ring progress-ring-light crop-busy" role="progressbar" aria-label="Kırpılıyor" />
          ) : (
            <SvgIcon icon={faCheck} className="crop-icon" />
          )}
        </button>
      </header>
      <div className="crop-area">
        {settled && (
          <Cropper
            image={url ?? undefined}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shares, pixels) => {
              // A frame over a picture that has not been drawn has no size: the whole picture then.
              area.current = usableArea(pixels);
            }}
            onMediaLoaded={(media) => {
              if (media.naturalHeight > 0) setNaturalAspect(media.naturalWidth / media.naturalHeight);
            }}
            mediaProps={{ alt: '' }}
          />
        )}
      </div>
      <nav className="crop-presets" aria-label="Oran">
        {presets.map((p) => (
          <button
            key={p.id}
            type="button"
            className={p.id === preset.id ? 'crop-preset crop-preset-on' : 'crop-preset'}
            data-testid={`btn_cropscreen_preset_${p.id}`}
            aria-pressed={p.id === preset.id}
            onClick={() => setPreset(p)}
          >
            {p.label}
          </button>
        ))}
      </nav>
    </div>
  );
}

/**
 * Shows the crop screen over the current one: resolves with the cropped picture as a JPEG at
 * full quality, or null when the user cancelled (also with the back key).
 */
export async function showCropScreen(file: DeviceFile, options: CropOptions = {}): Promise<DeviceFile | null> {
  const result = await showDialog<DeviceFile | null>((close) => <CropScreen file={file} onDone={close} {...options} />, {
    closeOnBack: true,
    transition: 'scale',
    durationMs: 200,
  });
  return result ?? null;
}
