import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { NetworkImage } from '../../components/NetworkImage';
import { useScreenContext } from '../../navigation/screenHooks';
import './HeroPhotoViewWrapper.css';

export interface HeroPhotoViewWrapperProps {
  /** The photo's address. */
  readonly image: string | null;
  /** The zoom bounds, as factors of the photo fitted to the screen. */
  readonly minimumScale: number;
  readonly maximumScale: number;
  readonly comment?: string | null;
  /** The shared-element tag; the photo of the feed card that opened the viewer carries the same. */
  readonly transitionTag: string;
}

/** A CSS name made of the tag: letters, digits, "-" and "_" only, never starting with a digit. */
export function transitionNameOf(tag: string): string {
  return `photo-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

const supportsTransitionName = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('view-transition-name', 'none');

/** One feed photo full screen, zoomable, with its comment; a tap shows or hides the arrow and the comment. */
export function HeroPhotoViewWrapper({ image, minimumScale, maximumScale, comment, transitionTag }: HeroPhotoViewWrapperProps) {
  const screen = useScreenContext();
  const [showOverlay, setShowOverlay] = useState(true);
  const named = supportsTransitionName();
  const photoStyle: CSSProperties = named ? ({ viewTransitionName: transitionNameOf(transitionTag) } as CSSProperties) : {};
  const overlay = (extra: CSSProperties): CSSProperties => ({
    ...extra,
    opacity: showOverlay ? 1 : 0,
    pointerEvents: showOverlay ? 'auto' : 'none',
  });
  const hasComment = typeof comment === 'string' && comment !== '';
  return (
    <div className="photo-viewer" data-testid="view_photoviewer" style={{ height: 'var(--screen-h)' }}>
      <TransformWrapper minScale={minimumScale} maxScale={maximumScale} initialScale={1} centerOnInit limitToBounds={false} doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass="photo-viewer-zoom" contentClass="photo-viewer-content">
          <div role="presentation"
            className="photo-viewer-photo"
            data-testid="img_photoviewer_photo"
            style={photoStyle}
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
            fontSize: screenHeight(35.8333),
          })}
        >
          {`"${comment}"`}
        </p>
      )}
    </div>
  );
}
