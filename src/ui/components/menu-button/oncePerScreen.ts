import type { ScreenContext } from '../../../core/screenContext';

const started = new WeakMap<ScreenContext, Map<string, unknown>>();

/**
 * Starts `work` the first time a screen asks for `key` and hands every later ask the same
 * result, so set-up work runs once per screen however often its effects run.
 */
export function oncePerScreen<T>(screen: ScreenContext, key: string, work: () => T): T {
  let byKey = started.get(screen);
  if (!byKey) {
    byKey = new Map();
    started.set(screen, byKey);
  }
  if (!byKey.has(key)) byKey.set(key, work());
  return byKey.get(key) as T;
}
