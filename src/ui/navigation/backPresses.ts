import { backClosableDialogOpen, backToDialogs, subscribeDialogs } from '../dialogs/dialogHost';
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

/** The binding in force, for the sign-in page's step back over its frame's history. */
let bound: { stepBack(count: number): void } | null = null;

/**
 * A step back off the guard that a binding started and did not see land: the next binding (a
 * remount, or strict mode binding twice) waits for it instead of stepping back a second time.
 */
let backInFlight = false;

/** Longest wait for a step back to settle; over a removed frame's entries no popstate comes. */
const stepSettleMs = 1000;

/**
 * The browser's back button pops the stack. While more than one screen is stacked, or a dialog
 * that the back key closes is open, one guard entry sits above the app's own history entry;
 * going back from it is a back press, after which the guard is put back if it is still wanted.
 * Without either the guard is taken away, so the next back leaves the app as the browser would.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  let onGuard = markOf(history.state) === 'guard';
  let goingBack = backInFlight;
  let stepping: ReturnType<typeof setTimeout> | null = null;
  if (goingBack) onGuard = true;
  else if (!onGuard) history.replaceState({ ...(history.state as object | null), [marker]: 'base' }, '');

  const sync = () => {
    if (goingBack || stepping !== null) return;
    const wanted = navigator.depth > 1 || backClosableDialogOpen();
    if (wanted && !onGuard) {
      history.pushState({ [marker]: 'guard' }, '');
      onGuard = true;
    } else if (!wanted && onGuard) {
      goingBack = true;
      backInFlight = true;
      history.back();
    }
  };

  const settleStep = () => {
    if (stepping === null) return;
    clearTimeout(stepping);
    stepping = null;
    onGuard = markOf(history.state) === 'guard';
    sync();
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (stepping !== null) {
      settleStep();
      return;
    }
    if (goingBack) {
      goingBack = false;
      backInFlight = false;
      onGuard = mark === 'guard';
    } else {
      if (mark === undefined) return;
      onGuard = mark === 'guard';
      if (!onGuard) press(navigator);
    }
    sync();
  };

  const binding = {
    /** Goes back over `count` entries that are not ours (a closed sign-on frame's pages). */
    stepBack(count: number) {
      if (count <= 0 || onGuard || goingBack || stepping !== null) return;
      stepping = setTimeout(settleStep, stepSettleMs);
      history.go(-count);
    },
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  const unsubscribeDialogs = subscribeDialogs(sync);
  bound = binding;
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
    unsubscribeDialogs();
    if (stepping !== null) clearTimeout(stepping);
    stepping = null;
    if (bound === binding) bound = null;
  };
}

/**
 * Counts the browser history entries added from now on; a sign-on frame's own pages (form
 * posts) add them to the app's history. On a device the sign-on view adds none.
 */
export function markHistory(win: Window = window): () => number {
  const start = win.history.length;
  return () => Math.max(0, win.history.length - start);
}

/** Steps the browser back over `count` entries that a closed sign-on frame left behind the app. */
export function stepBackOver(count: number): void {
  bound?.stepBack(count);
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
