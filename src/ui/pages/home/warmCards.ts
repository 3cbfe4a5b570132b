import { assetUrl, ThemeClass } from '../../../app/themeClass';
import type { GameCardInfo } from '../../../core/models/game';
import { warmImage } from '../../components/NetworkImage';
import { panelPictureUrl } from './game-card/GameCardDetailsWidget';
import { hasIcon, isThemed } from './game-card/gameCardLogic';
import { initializeGames } from './HorizontalTabLayout';

/** The games of the tab the strip opens on. */
function openingTab(cards: readonly GameCardInfo[]): GameCardInfo[] {
  const tabs = initializeGames(cards);
  return tabs.initial === 0 ? tabs.team : tabs.individual;
}

/** The pictures of the face the strip opens on: its game's icon, or its theme's pictures. */
export function firstFacePictures(cards: readonly GameCardInfo[]): { icon: string | null; assets: string[] } {
  const game = openingTab(cards)[0];
  if (!game) return { icon: null, assets: [] };
  return facePictures(game);
}

/** A face's pictures: its game's icon, or its theme's background, and its panel's picture. */
function facePictures(game: GameCardInfo): { icon: string | null; assets: string[] } {
  const assets: string[] = [];
  if (!hasIcon(game) && isThemed(game)) {
    const background = new ThemeClass().setThemeAssetsPath(game, 'assets/', 'theme')[2];
    if (background !== '') assets.push(assetUrl(background));
  }
  const panel = panelPictureUrl(game);
  if (panel) assets.push(panel);
  return { icon: hasIcon(game) ? game.icon : null, assets };
}

/** The theme pictures of the opening tab's other faces, once each, without the first face's. */
export function laterFaceAssets(cards: readonly GameCardInfo[]): string[] {
  const first = new Set(firstFacePictures(cards).assets);
  const later = openingTab(cards)
    .slice(1)
    .flatMap((game) => facePictures(game).assets)
    .filter((url) => !first.has(url));
  return [...new Set(later)];
}

/** Asks the browser for one of the app's own pictures ahead of its element. */
function preloadAsset(url: string, priority: 'high' | 'low'): void {
  const href = new URL(url, document.baseURI).href;
  if ([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((link) => link.href === href)) return;
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', priority);
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Starts the downloads of the first face's pictures as soon as the cards are read, while the
 * rest of the home load goes on: the face finds them on the way when it is drawn. The other
 * faces' theme pictures follow at a low priority: a page out of view fetches no background of
 * its own until it is shown, and a swipe should find them in.
 */
export function warmFirstFace(cards: readonly GameCardInfo[]): void {
  const { icon, assets } = firstFacePictures(cards);
  if (icon) warmImage(icon);
  for (const asset of assets) preloadAsset(asset, 'high');
  for (const asset of laterFaceAssets(cards)) preloadAsset(asset, 'low');
}
