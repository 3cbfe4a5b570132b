const started = new WeakMap<object, Map<string, unknown>>();

/**
 * Starts `work` the first time a screen asks for `key` and hands every later ask the same
 * result, so set-up work runs once per screen however often its effects run. The owner is the
 * screen's handle, or the own token of a part drawn anew with each visit (a tab).
 */
export function oncePerScreen<T>(screen: object, key: string, work: () => T): T {
  let byKey = started.get(screen);
  if (!byKey) {
    byKey = new Map();
    started.set(screen, byKey);
  }
  if (!byKey.has(key)) byKey.set(key, work());
  return byKey.get(key) as T;
}
