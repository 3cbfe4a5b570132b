import { isFirstRoute, screen, type ScreenHandle } from '../ui/navigation/navigator';
import type { ScreenContext } from '../core/screenContext';
import { RootPage } from '../ui/pages/root/RootPage';
import { appNavigator } from './appNavigator';

/** Removes every screen above the first and puts a new root page in its place. */
export function startOverAtRoot(context: ScreenContext): void {
  const navigator = (context as Partial<ScreenHandle>).navigator ?? appNavigator();
  if (!navigator) return;
  navigator.popUntil(isFirstRoute);
  void navigator.pushReplacement(screen(RootPage, {}, 'RootPage'));
}
