import { createContext, useEffect, useRef } from 'react';
import type { ScreenContext } from '../screenContext';

/**
 * The screen a component is drawn in. The navigator's view fills it with its screen handles; view
 * models only ask whether the screen is still shown.
 */
export const ScreenScope = createContext<ScreenContext | null>(null);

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
