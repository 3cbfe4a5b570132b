import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pager, type LoadOutcome, type PagingOptions, type PagingState } from './pager';

export type { LoadOutcome, PageAnswer, PagingOptions, PagingState } from './pager';

export interface UsePagingOptions<T> extends PagingOptions<T> {
  /** A change of this value empties the list and reads page 1 again (a filter, a scope). */
  resetKey?: unknown;
  /** Reads page 1 as the list is first shown; true unless false. */
  autoStart?: boolean;
}

/** The list's state and its three requests. */
export interface Paging<T> extends PagingState<T> {
  /** Reads the next page; nothing while a read runs or once the list has ended. */
  loadMore: () => Promise<LoadOutcome>;
  /** Reads page 1 again; its rows replace the list when they arrive. */
  refresh: () => Promise<LoadOutcome>;
  /** Empties the list at once and reads page 1. */
  reset: () => Promise<LoadOutcome>;
}

/**
 * A list read page by page (see `Pager`): page 1 once as it is first shown, strict mode's second
 * effect run included; the next page on `loadMore`.
 */
export function usePaging<T>({ resetKey, autoStart = true, ...options }: UsePagingOptions<T>): Paging<T> {
  const [pager] = useState(() => new Pager<T>(options));
  const lastKey = useRef(resetKey);

  useEffect(() => {
    pager.setOptions(options);
  });

  useEffect(() => {
    if (Object.is(lastKey.current, resetKey)) return;
    lastKey.current = resetKey;
    void pager.reset();
  }, [pager, resetKey]);

  useEffect(() => {
    if (autoStart) void pager.start();
  }, [pager, autoStart]);

  const state = useSyncExternalStore(pager.subscribe, pager.snapshot, pager.snapshot);
  return useMemo(() => ({ ...state, loadMore: pager.loadMore, refresh: pager.refresh, reset: pager.reset }), [state, pager]);
}
