import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { GameCardInfo } from '../core/models/game';
import { screenHeight } from './screenSize';
import { isRhythm, type RhythmScreen } from '../core/utils/rhythm';

/** The themes a game card can carry, in the order they are tested. */
export const themeNames = ['jungle', 'space', 'christmas', 'candy'] as const;
export type ThemeName = (typeof themeNames)[number];

/** The folder of the default look. */
export const defaultAssetFolder = 'assets/menu_icon';
/** The background of the default look. */
export const defaultBackgroundImage = 'assets/images/footballbackground.svg';

/** The background a theme keeps as its path, and the picture its themed background shows. */
const themeFiles: Record<ThemeName, { background: string; image: string }> = {
  jungle: { background: '/jungle_background.svg', image: '/jungle_bg.svg' },
  space: { background: '/space_background.svg', image: '/space_bg.svg' },
  christmas: { background: '/christmas_bg.svg', image: '/christmas_bg.svg' },
  candy: { background: '/candy_background.svg', image: '/candy_background.svg' },
};

function asTheme(name: string | null | undefined): ThemeName | null {
  return themeNames.find((t) => t === name) ?? null;
}

/** An asset path as the page loads it. */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** [folder, theme name, background path]. */
export type ThemeAssets = [folder: string, themeName: string | null, backgroundPath: string];

/**
 * A game's visual theme: the asset folder of its pictures, its backgrounds and the themed bottom
 * bar of the game menu.
 */
export class ThemeClass {
  /** Background of the last resolved theme; empty for the default look. */
  backgroundPath = '';
  /** The last resolved theme; null for the default look. */
  themeName: string | null = null;

  /**
   * Resolves the card's theme. `currentFolder` is the caller's folder and does not change the
   * result; `mode` "default" always gives the default look.
   */
  setThemeAssetsPath(card: GameCardInfo | null | undefined, currentFolder: string, mode: 'theme' | 'default'): ThemeAssets {
    void currentFolder;
    this.backgroundPath = '';
    this.themeName = null;
    let folder = defaultAssetFolder;
    const theme = mode === 'default' ? null : asTheme(card?.theme);
    if (theme) {
      folder = `assets/${theme}`;
      this.themeName = theme;
      this.backgroundPath = folder + themeFiles[theme].background;
    }
    return [folder, this.themeName, this.backgroundPath];
  }

  /** The picture a themed background shows, for a theme name and the caller's folder. */
  themedBackgroundPath(themeName: string | null | undefined, folder: string): string {
    const theme = asTheme(themeName);
    return theme ? folder + themeFiles[theme].image : defaultBackgroundImage;
  }

  /** The theme's background picture, stretched to exactly the given size. */
  themedBackgroundImage(size: { width: number | string; height: number | string }, themeName: string | null | undefined, folder: string): ReactElement {
    return createElement('img', {
      className: 'themed-background',
      src: assetUrl(this.themedBackgroundPath(themeName, folder)),
      alt: '',
      draggable: false,
      style: { display: 'block', width: size.width, height: size.height, maxWidth: 'none', objectFit: 'fill' } satisfies CSSProperties,
    });
  }

  /** The game menu's bottom bar, holding `buttons` in one evenly spaced row. */
  themedBottomMenu(gameMenuScreen: RhythmScreen | null | undefined, buttons: readonly ReactNode[]): ReactElement {
    const side = isRhythm(gameMenuScreen) ? 8 / 3 : 8;
    const bar: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      background: 'rgba(0, 0, 0, 0.45)',
      padding: `8px ${side}px`,
    };
    const row: CSSProperties = {
      height: screenHeight(11.33),
      margin: '1px 0',
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
    };
    return createElement(
      'div',
      { className: 'themed-bottom-menu', 'data-testid': 'themed_bottom_menu', style: bar },
      createElement('div', { style: row }, ...buttons),
    );
  }

  /** The game menu's two corner buttons: the eighth of `buttons` on the left, the ninth on the right. */
  themedBottomMenuMore(gameMenuScreen: RhythmScreen | null | undefined, buttons: readonly ReactNode[]): ReactElement {
    void gameMenuScreen;
    const slot = (edge: 'left' | 'right'): CSSProperties => ({
      position: 'absolute',
      [edge]: 0,
      bottom: screenHeight(10),
      height: screenHeight(9.8584),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      pointerEvents: 'auto',
    });
    const left = buttons.length >= 8 ? buttons[7] : null;
    const right = buttons.length === 9 ? buttons[8] : null;
    return createElement(
      'div',
      { className: 'themed-bottom-menu-more', style: { position: 'absolute', inset: 0, pointerEvents: 'none' } satisfies CSSProperties },
      createElement('div', { 'data-testid': 'themed_bottom_menu_left', style: slot('left') }, left),
      createElement('div', { 'data-testid': 'themed_bottom_menu_right', style: slot('right') }, right),
    );
  }
}
