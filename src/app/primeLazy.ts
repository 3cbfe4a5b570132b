interface LazyInternals {
  readonly _payload?: unknown;
  readonly _init?: (payload: unknown) => unknown;
}

/**
 * Starts a `React.lazy` component's own load outside a render, so that once its module is in, the
 * first render draws it at once. A lazy component that has not loaded yet suspends even when its
 * module is already fetched, and React then holds the screen on the boundary's fallback for a
 * while before it shows the content. Anything that is not a lazy component is left alone.
 */
export function primeLazy(component: unknown): void {
  const lazy = component as unknown as LazyInternals;
  if (typeof lazy._init !== 'function') return;
  try {
    lazy._init(lazy._payload);
  } catch (pending) {
    // Still loading: the pending load is what a render would wait on; a failure shows there.
    if (pending instanceof Promise || (typeof pending === 'object' && pending !== null && 'then' in pending)) {
      (pending as PromiseLike<unknown>).then(undefined, () => undefined);
    }
  }
}
