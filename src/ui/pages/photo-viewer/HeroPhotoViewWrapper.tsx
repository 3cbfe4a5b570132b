import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { NetworkImage } from '../../components/NetworkImage';
import { useScreenContext } from '../../navigation/screenHooks';
import { zoomFactor, type ComputedScale } from './zoomBounds';
import './HeroPhotoViewWrapper.css';

export interface HeroPhotoViewWrapperProps {
  /** The photo's address. */
  readonly image: string | null;
  /** The zoom bounds, as multiples of the photo contained in or covering the screen. */
  readonly minimumScale: ComputedScale;
  readonly maximumScale: ComputedScale;
  readonly comment?: string | null;
  /** The shared-element tag; the photo of the feed card that opened the viewer carries the same. */
  readonly transitionTag: string;
}

/** One feed photo full screen, zoomable, with its comment; a tap shows or hides the arrow and the comment. */
export function HeroPhotoViewWrapper({ image, minimumScale, maximumScale, comment, transitionTag }: HeroPhotoViewWrapperProps) {
  const screen = useScreenContext();
  const [showOverlay, setShowOverlay] = useState(true);
  const viewer = useRef<HTMLDivElement>(null);
  // The photo's own size and the viewer's, once the photo has come: the bounds that depend on them.
  const [sizes, setSizes] = useState<{ photo: { width: number; height: number }; screen: { width: number; height: number } } | null>(null);
  useEffect(() => {
    const box = viewer.current;
    if (!box) return;
    const loaded = (event: Event) => {
      const picture = event.target;
      if (!(picture instanceof HTMLImageElement) || picture.naturalWidth === 0) return;
      setSizes({ photo: { width: picture.naturalWidth, height: picture.naturalHeight }, screen: { width: box.clientWidth, height: box.clientHeight } });
    };
    // A picture's load does not bubble; it is caught on its way down.
    box.addEventListener('load', loaded, true);
    return () => box.removeEventListener('load', loaded, true);
  }, []);
  const minScale = zoomFactor(minimumScale, sizes?.photo ?? null, sizes?.screen ?? null);
  const maxScale = zoomFactor(maximumScale, sizes?.photo ?? null, sizes?.screen ?? null);
  const overlay = (extra: CSSProperties): CSSProperties => ({
    ...extra,
    opacity: showOverlay ? 1 : 0,
    pointerEvents: showOverlay ? 'auto' : 'none',
  });
  const hasComment = typeof comment === 'string' && comment !== '';
  return (
    <div ref={viewer} className="photo-viewer" data-testid="view_photoviewer" data-max-scale={maxScale} style={{ height: 'var(--screen-h)' }}>
      <TransformWrapper minScale={minScale} maxScale={maxScale} initialScale={1} centerOnInit limitToBounds={false} doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass="photo-viewer-zoom" contentClass="photo-viewer-content">
          <div
            role="presentation"
            className="photo-viewer-photo"
            data-testid="img_photoviewer_photo"
            data-hero={transitionTag}
            onClick={() => setShowOverlay((shown) => !shown)}
          >
            <NetworkImage src={image} className="photo-viewer-image" />
          </div>
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className="photo-viewer-back"
        data-testid="btn_photoviewer_back"
        aria-label="Geri"
        aria-hidden={!showOverlay}
        tabIndex={showOverlay ? 0 : -1}
        style={overlay({ left: screenWidth(18), top: screenHeight(14.33332), width: screenHeight(23.88886), height: screenHeight(23.88886) })}
        onClick={() => screen.navigator.pop()}
      >
        <svg viewBox={`0 0 ${faArrowLeft.icon[0]} ${faArrowLeft.icon[1]}`} aria-hidden="true">
          <path d={faArrowLeft.icon[4] as string} fill="currentColor" />
        </svg>
      </button>
      {hasComment && (
        <p
          className="photo-viewer-comment"
          data-testid="txt_photoviewer_comment"
          aria-hidden={!showOverlay}
          style={overlay({
            left: screenWidth(12),
            right: screenWidth(12),
            bottom: screenHeight(23.88886),
            padding: screenHeight(89.58325),
            fontSize: fontHeight(35.8333),
          })}
        >
          {`"${comment}"`}
        </p>
      )}
    </div>
  );
}
