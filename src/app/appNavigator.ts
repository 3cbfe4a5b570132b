import type { Navigator } from '../ui/navigation/navigator';

let current: Navigator | null = null;

/** The application's screen stack, for work that has no screen of its own. */
export function appNavigator(): Navigator | null {
  return current;
}

/** Set by the application when it builds its stack. */
export function setAppNavigator(next: Navigator | null): void {
  current = next;
}
