import { createElement, lazy, useState, type ComponentType } from 'react';

/**
 * A component whose module loads on first use, or ahead through `preload`. Drawn once its module
 * is in, it draws at once, without the lazy component's hold; one drawn before keeps its lazy form
 * for its lifetime, so it is never mounted anew. A failed load is tried again by the next use.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): { Component: ComponentType<Props>; preload: () => Promise<ComponentType<Props>> } {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const preload = (): Promise<ComponentType<Props>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component }))) as unknown as ComponentType<Props>;
  function Component(props: Props) {
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy, props);
  }
  return { Component, preload };
}
