import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, Navigator, ScreenHandle } from './navigator';

/** The handle of the screen a component is drawn in. */
export const ScreenHandleContext = createContext<ScreenHandle | null>(null);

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

const holds = new WeakMap<object, { count: number }>();

/**
 * Releases `value` once the component that keeps it has really gone. In development React's
 * strict mode runs every effect's cleanup and the effect once more as a component mounts; that
 * second start takes the value up again before the release comes, so a model, a controller or a
 * view made once per screen lives on. Keep the value itself in state or a ref.
 */
export function useReleaseWhenGone<T extends object>(value: T, release: (value: T) => void): void {
  const latest = useRef(release);
  useEffect(() => {
    latest.current = release;
  });
  useEffect(() => {
    const hold = holds.get(value) ?? { count: 0 };
    holds.set(value, hold);
    hold.count++;
    return () => {
      hold.count--;
      queueMicrotask(() => {
        if (hold.count !== 0 || holds.get(value) !== hold) return;
        holds.delete(value);
        latest.current(value);
      });
    };
  }, [value]);
}
