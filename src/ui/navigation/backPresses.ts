import { backToDialogs } from '../dialogs/dialogHost';
import type { Navigator } from './navigator';

/** Marks our entries in the browser's history state. */
const marker = 'talmirunNav';
type Mark = 'base' | 'guard';

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[marker];
  return mark === 'base' || mark === 'guard' ? mark : undefined;
}

/** A back press goes to an open dialog first (which may close by it) and leaves the screens alone. */
function press(navigator: Navigator): boolean {
  if (backToDialogs()) return true;
  return navigator.back();
}

/**
 * The browser's back button pops the stack. While more than one screen is stacked, one guard
 * entry sits above the app's own history entry; going back from it is a back press, after which
 * the guard is put back if screens are still stacked. With one screen left the guard is taken
 * away, so the next back leaves the app as the browser would.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  let onGuard = markOf(history.state) === 'guard';
  let goingBack = false;
  if (!onGuard) history.replaceState({ ...(history.state as object | null), [marker]: 'base' }, '');

  const sync = () => {
    if (goingBack) return;
    const wanted = navigator.depth > 1;
    if (wanted && !onGuard) {
      history.pushState({ [marker]: 'guard' }, '');
      onGuard = true;
    } else if (!wanted && onGuard) {
      goingBack = true;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (goingBack) {
      goingBack = false;
      onGuard = mark === 'guard';
    } else {
      if (mark === undefined) return;
      onGuard = mark === 'guard';
      if (!onGuard) press(navigator);
    }
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

/** A device's hardware back button. */
export interface BackButtonSource {
  /** Calls `listener` on every press; returns the removal. */
  listen(listener: () => void): () => void;
  /** Closes the app (a back press with nothing left to pop). */
  exit(): void;
}

/** The device back button pops the stack; on the first screen it closes the app. */
export function bindBackButton(navigator: Navigator, source: BackButtonSource): () => void {
  return source.listen(() => {
    if (!press(navigator)) source.exit();
  });
}
