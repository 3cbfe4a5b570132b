import { assetUrl, ThemeClass } from '../../../app/themeClass';
import type { GameCardInfo } from '../../../core/models/game';
import { warmImage } from '../../components/NetworkImage';
import { panelPictureUrl } from './game-card/GameCardDetailsWidget';
import { hasIcon, isThemed } from './game-card/gameCardLogic';
import { initializeGames } from './HorizontalTabLayout';

/** The pictures of the face the strip opens on: its game's icon, or its theme's pictures. */
export function firstFacePictures(cards: readonly GameCardInfo[]): { icon: string | null; assets: string[] } {
  const tabs = initializeGames(cards);
  const game = (tabs.initial === 0 ? tabs.team : tabs.individual)[0];
  if (!game) return { icon: null, assets: [] };
  const assets: string[] = [];
  if (!hasIcon(game) && isThemed(game)) {
    const background = new ThemeClass().setThemeAssetsPath(game, 'assets/', 'theme')[2];
    if (background !== '') assets.push(assetUrl(background));
  }
  const panel = panelPictureUrl(game);
  if (panel) assets.push(panel);
  return { icon: hasIcon(game) ? game.icon : null, assets };
}

/** Asks the browser for one of the app's own pictures ahead of its element, before the rest. */
function preloadAsset(url: string): void {
  const href = new URL(url, document.baseURI).href;
  if ([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((link) => link.href === href)) return;
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Starts the downloads of the first face's pictures as soon as the cards are read, while the
 * rest of the home load goes on: the face finds them on the way when it is drawn.
 */
export function warmFirstFace(cards: readonly GameCardInfo[]): void {
  const { icon, assets } = firstFacePictures(cards);
  if (icon) warmImage(icon);
  for (const asset of assets) preloadAsset(asset);
}
