import { isFirstRoute, screen, type ScreenHandle } from '../ui/navigation/navigator';
import type { ScreenContext } from '../core/screenContext';
import type { ComponentType } from 'react';
import { appNavigator } from './appNavigator';

/** The root page; its module installs it, so start-up's code does not carry the screens. */
let rootPage: ComponentType<Record<string, never>> | null = null;

export function setRootPage(page: ComponentType<Record<string, never>> | null): void {
  rootPage = page;
}

/** Removes every screen above the first and puts a new root page in its place. */
export function startOverAtRoot(context: ScreenContext): void {
  const navigator = (context as Partial<ScreenHandle>).navigator ?? appNavigator();
  if (!navigator || !rootPage) return;
  navigator.popUntil(isFirstRoute);
  void navigator.pushReplacement(screen(rootPage, {}, 'RootPage'));
}
