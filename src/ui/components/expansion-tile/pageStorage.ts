import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import { ScreenHandleContext } from '../../navigation/screenHooks';

/** Small states of a page's components, kept while the page lives (across remounts of the component). */
export type PageBucket = Map<string, unknown>;

const PageStorageContext = createContext<PageBucket | null>(null);
const screenBuckets = new WeakMap<object, PageBucket>();

/** A storage of its own for a subtree; without one, each screen of the navigator has its own. */
export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState<PageBucket>(() => new Map());
  return createElement(PageStorageContext, { value: bucket }, children);
}

/** The nearest page storage: the subtree's own, else the screen's; none outside both. */
export function usePageBucket(): PageBucket | null {
  const own = useContext(PageStorageContext);
  const screen = useContext(ScreenHandleContext);
  if (own) return own;
  if (!screen) return null;
  let bucket = screenBuckets.get(screen);
  if (!bucket) {
    bucket = new Map();
    screenBuckets.set(screen, bucket);
  }
  return bucket;
}
