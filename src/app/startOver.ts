import { isFirstRoute, screen, type ScreenHandle } from '../ui/navigation/navigator';
import type { ScreenContext } from '../core/screenContext';
import { log } from '../core/utils/logger';
import { appNavigator } from './appNavigator';

/**
 * Removes every screen above the first and puts a new root page in its place. The root page comes
 * with the screens' code, which start-up does not carry: it is in by the time anyone signs out.
 */
export function startOverAtRoot(context: ScreenContext): void {
  const navigator = (context as Partial<ScreenHandle>).navigator ?? appNavigator();
  if (!navigator) return;
  void import('../ui/pages/root/RootPage')
    .then(({ RootPage }) => {
      navigator.popUntil(isFirstRoute);
      return navigator.pushReplacement(screen(RootPage, {}, 'RootPage'));
    })
    .catch((error: unknown) => log(`Hata start over: ${String(error)}`));
}
