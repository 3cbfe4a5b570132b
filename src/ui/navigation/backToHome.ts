import type { GameCardInfo } from '../../core/models/game';
import { routes } from '../routes';
import type { Navigator } from './navigator';

/**
 * The way back from a game: one fresh home screen, alone on the stack, that does not open the
 * game again by itself. The screens under the game (an earlier home with its card polls among
 * them) go, so every way back leaves the same single home.
 */
export function backToHome(navigator: Navigator, card: GameCardInfo | null | undefined): Promise<unknown> {
  return navigator.pushAndRemoveUntil(routes.homePage({ isComeBack: true, currentGameCarInfo: card ?? null }), () => false);
}
