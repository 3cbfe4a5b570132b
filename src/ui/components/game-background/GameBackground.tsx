import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ThemeClass } from '../../../app/themeClass';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import type { GameCardInfo } from '../../../core/models/game';
import { NetworkImage } from '../NetworkImage';
import './GameBackground.css';

export interface GameBackgroundProps {
  /** What lies under the veil without a "gameImageUrl": the theme's background of `card`, or the dark ground alone. */
  fallback?: 'theme' | 'transparent';
  /** The open game's card, whose theme the 'theme' fallback draws; without one, the default look's background. */
  card?: GameCardInfo | null;
  /** The blur over the picture, in CSS pixels; 3 unless given, 0 for none. */
  blur?: number;
  /** The veil's colour over the blur; light grey at 10 per cent unless given. */
  veil?: string;
  /** The screen's content, drawn over the background and filling it. */
  children?: ReactNode;
  testId?: string;
  className?: string;
}

/**
 * The ground under every picture: what shows without one (or while it loads, or when it fails),
 * dark enough for the screens' white texts whatever page lies beneath.
 */
export const darkGround: CSSProperties = { backgroundColor: '#1a237e', backgroundImage: 'linear-gradient(180deg, #1a237e, #311b92 55%, #4a148c)' };

/** Light grey (#EEEEEE) at 10 per cent. */
export const defaultVeil = 'rgba(238, 238, 238, 0.1)';

/** The open game's picture address, the preference "gameImageUrl"; null when there is none. */
export function gameImageUrl(): string | null {
  const value = PreferenceUtils.isLoaded ? PreferenceUtils.get('gameImageUrl') : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function ErrorIcon() {
  const [width, height, , , path] = faCircleExclamation.icon;
  return (
    <svg className="game-background-error" data-testid="icn_gamebackground_error" viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <path fill="currentColor" d={typeof path === 'string' ? path : path.join(' ')} />
    </svg>
  );
}

/**
 * Draws `image` into `canvas`, which its style stretches over its box, scaled to cover the box
 * from `reach` pixels past each edge, blurred by `blur` pixels; false where the canvas cannot blur.
 */
export function drawBlurred(canvas: HTMLCanvasElement, image: HTMLImageElement, blur: number, reach: number): boolean {
  const context = canvas.getContext('2d');
  const { naturalWidth: width, naturalHeight: height } = image;
  if (!context || !('filter' in context) || width === 0 || height === 0) return false;
  const box = { width: canvas.clientWidth, height: canvas.clientHeight };
  if (box.width === 0 || box.height === 0) return false;
  // A blur of 1.5 canvas pixels or more keeps no detail finer than two of them: a wider blur is
  // drawn on fewer pixels, which the style stretches back over the box. The blur's cost goes with
  // the pixels drawn.
  const density = Math.min(1, blurredDensity / Math.max(blur, Number.EPSILON));
  canvas.width = Math.max(1, Math.round(box.width * density));
  canvas.height = Math.max(1, Math.round(box.height * density));
  const scale = Math.max((box.width + 2 * reach) / width, (box.height + 2 * reach) / height) * density;
  context.filter = `blur(${blur * density}px)`;
  context.drawImage(image, (canvas.width - width * scale) / 2, (canvas.height - height * scale) / 2, width * scale, height * scale);
  return true;
}

/** The blur, in canvas pixels, from which the canvas has fewer pixels than its box. */
const blurredDensity = 1.5;

/**
 * The game's picture, blurred. It is drawn blurred once into a canvas, so that a list scrolling
 * over it composites a plain bitmap rather than blurring the picture again on every frame; until
 * then, and where a canvas cannot blur, the picture is blurred by its style.
 */
function BlurredPicture({ url, blur, blurred }: { url: string; blur: number; blurred: CSSProperties }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const draw = (image: HTMLImageElement) => {
    // Decoded off the main thread first, where the browser can.
    void image
      .decode()
      .catch(() => undefined)
      .then(() => {
        if (canvas.current && image.isConnected && drawBlurred(canvas.current, image, blur, 2 * blur)) setDrawn(true);
      });
  };
  return (
    <>
      <NetworkImage
        src={url}
        className="game-background-picture"
        style={drawn ? { visibility: 'hidden' } : blurred}
        testId="img_gamebackground_picture"
        fallback={<ErrorIcon />}
        onLoad={draw}
      />
      <canvas ref={canvas} className="game-background-blurred" data-testid="img_gamebackground_blurred" data-drawn={drawn} aria-hidden="true" />
    </>
  );
}

/**
 * The open game's background under a screen: its picture (the preference "gameImageUrl") scaled
 * to cover, else the fallback, blurred under a veil, over a dark ground; the children lie on top.
 * It fills its box.
 */
export function GameBackground({
  fallback = 'transparent',
  card,
  blur = 3,
  veil = defaultVeil,
  children,
  testId = 'game_background',
  className,
}: GameBackgroundProps) {
  const url = gameImageUrl();
  const filter = blur > 0 ? `blur(${blur}px)` : undefined;
  // A picture is blurred itself, drawn once, rather than through the veil, whose backdrop would
  // be blurred anew on every frame a list scrolls over it; it reaches past the box by twice the
  // blur so that its edges stay solid.
  const reach = `${-2 * blur}px`;
  const blurred: CSSProperties | undefined = filter
    ? { filter, inset: reach, width: `calc(100% + ${4 * blur}px)`, height: `calc(100% + ${4 * blur}px)` }
    : undefined;
  let picture: ReactNode = null;
  if (url && filter) {
    picture = <BlurredPicture key={`${url} ${blur}`} url={url} blur={blur} blurred={blurred!} />;
  } else if (url) {
    picture = <NetworkImage src={url} className="game-background-picture" style={blurred} testId="img_gamebackground_picture" fallback={<ErrorIcon />} />;
  } else if (fallback === 'theme') {
    const theme = new ThemeClass();
    const [folder, themeName] = theme.setThemeAssetsPath(card, 'assets/', 'theme');
    picture = (
      <div className="game-background-picture" style={blurred} data-testid="img_gamebackground_theme">
        {theme.themedBackgroundImage({ width: '100%', height: '100%' }, themeName, folder)}
      </div>
    );
  }
  const backdrop = picture ? undefined : filter;
  const veilStyle: CSSProperties = { background: veil, backdropFilter: backdrop, WebkitBackdropFilter: backdrop };
  return (
    <div className={className ? `game-background ${className}` : 'game-background'} data-testid={testId} style={darkGround}>
      {picture}
      <div className="game-background-veil" data-testid="game_background_veil" style={veilStyle} />
      <div className="game-background-content">{children}</div>
    </div>
  );
}
