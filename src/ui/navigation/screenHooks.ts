import { useContext, useEffect, useRef, type Context } from 'react';
import { ScreenScope } from '../../core/view-models/screenScope';
import type { BackHandler, Navigator, ScreenHandle } from './navigator';

export { useReleaseWhenGone } from '../../core/view-models/screenScope';

/** The handle of the screen a component is drawn in: the view models' screen scope, which the navigator fills with its handles. */
export const ScreenHandleContext = ScreenScope as unknown as Context<ScreenHandle | null>;

/** This screen's handle: `mounted` turns false once the screen has left the stack. */
export function useScreenContext(): ScreenHandle {
  const handle = useContext(ScreenHandleContext);
  if (!handle) throw new Error('useScreenContext() is used outside a screen of the navigator');
  return handle;
}

/** The navigator that holds this screen. */
export function useNavigator(): Navigator {
  return useScreenContext().navigator;
}

/**
 * Takes the back presses (device button, browser back) while this screen is on top. The handler
 * returns true when it dealt with the press; false lets the screen be popped as usual.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const screen = useScreenContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return screen.navigator.addBackHandler(screen, () => latest.current());
  }, [screen, enabled]);
}
