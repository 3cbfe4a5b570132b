import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties, ReactNode } from 'react';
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
  if (url) {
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
