import { useCallback, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ScrollGate, ScrollGateProvider } from './scrollGate';
import type { Paging } from './usePaging';
import './PagedList.css';

export interface PagedListProps<T> {
  /** The list's pages, from `usePaging`. */
  paging: Paging<T>;
  /** Draws one row. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's React key; its place in the list unless given. */
  itemKey?: (item: T, index: number) => Key;
  /** Asks for the next page when the list's end comes into view; true unless false (pull-up only lists). */
  loadOnEnd?: boolean;
  /** Drawn above the first row, scrolling with the list. */
  header?: ReactNode;
  /** Shown once a read has come back with no rows at all. */
  empty?: ReactNode;
  /** Shown under the last row once the list has ended; nothing unless given. */
  endText?: ReactNode;
  /** The spinner's colours: light over dark grounds (the default), dark over light ones. */
  tone?: 'light' | 'dark';
  testId?: string;
  className?: string;
  /** The scroller's style; it fills its box unless told otherwise. */
  style?: CSSProperties;
}

/**
 * Rows drawn above the view, in pixels, so those scrolled back into view are laid out a little
 * before they show. None below: the next page is asked only once the list touches its end.
 */
const drawnAhead = { top: 240, bottom: 0 };

/** The list says its scrolling is over 100 ms after the last move; its pictures wait this much longer. */
const listSettleMs = 200;

interface ListContext {
  loading: boolean;
  failed: boolean;
  ended: boolean;
  loaded: boolean;
  empty: ReactNode;
  endText: ReactNode;
  tone: 'light' | 'dark';
  retry: () => void;
  header: ReactNode;
}

function Footer({ context }: { context?: ListContext }) {
  if (!context) return null;
  if (context.loading) {
    return (
      <div className={`paged-list-footer paged-list-${context.tone}`} data-testid="paged_list_loading">
        <div
          className={`paged-list-spinner progress-ring${context.tone === 'light' ? ' progress-ring-light' : ''}`}
          role="progressbar"
          aria-label="Yükleniyor"
        />
      </div>
    );
  }
  if (context.failed) {
    return (
      <div className={`paged-list-footer paged-list-${context.tone}`} data-testid="paged_list_failed">
        <span>Yüklenemedi</span>
        <button type="button" className="paged-list-retry" data-testid="btn_pagedlist_retry" onClick={context.retry}>
          Tekrar dene
        </button>
      </div>
    );
  }
  if (context.ended && context.endText) {
    return (
      <div className={`paged-list-footer paged-list-${context.tone}`} data-testid="paged_list_end">
        {context.endText}
      </div>
    );
  }
  return null;
}

function Header({ context }: { context?: ListContext }) {
  return context?.header ? <>{context.header}</> : null;
}

function EmptyPlaceholder({ context }: { context?: ListContext }) {
  if (!context || context.loading || context.failed || !context.loaded) return null;
  return context.empty ? (
    <div className={`paged-list-empty paged-list-${context.tone}`} data-testid="paged_list_empty">
      {context.empty}
    </div>
  ) : null;
}

const components = { Footer, Header, EmptyPlaceholder };

/**
 * A virtualised list over `usePaging`: only the rows in view (and a few around them) are in the
 * page; the next page is asked for at the end, and a failed one again when the end is reached anew.
 */
export function PagedList<T>({
  paging,
  renderItem,
  itemKey,
  loadOnEnd = true,
  header,
  empty,
  endText,
  tone = 'light',
  testId = 'lst_paged',
  className,
  style,
}: PagedListProps<T>) {
  const { items, loading, failed, ended, loaded, loadMore } = paging;
  const retry = useCallback(() => void loadMore(), [loadMore]);
  // A read at the end that brought rows but did not lengthen the list (a page read in place of the
  // list) spends that end: the next page waits until the list has left its end and come back.
  const spent = useRef<number | null>(null);
  const reachEnd = useCallback(() => {
    // A failed page is asked again at the next arrival.
    if (spent.current !== null && items.length <= spent.current && !failed) return;
    // Spent from the start: the rows may land, and the end be seen again, before the read settles.
    const mark = items.length;
    spent.current = mark;
    void loadMore().then((outcome) => {
      // Refused while another read ran: the end still counts.
      if (outcome === 'busy' && spent.current === mark) spent.current = null;
    });
  }, [loadMore, items.length, failed]);
  const context: ListContext = { loading, failed, ended, loaded, empty, endText, tone, retry, header };
  const itemContent = useCallback((index: number, item: T) => renderItem(item, index), [renderItem]);
  const [gate] = useState(() => new ScrollGate(listSettleMs));
  return (
    <ScrollGateProvider value={gate}>
      <Virtuoso<T, ListContext>
        data={items}
        context={context}
        components={components}
        className={className ? `paged-list ${className}` : 'paged-list'}
        data-testid={testId}
        style={{ height: '100%', ...style }}
        {...(itemKey ? { computeItemKey: (index: number, item: T) => itemKey(item, index) } : {})}
        itemContent={itemContent}
        increaseViewportBy={drawnAhead}
        {...(loadOnEnd ? { endReached: reachEnd } : {})}
        rangeChanged={(range) => {
          if (range.endIndex < items.length - 1) spent.current = null;
          // The last row in view: also when a page too short to scroll came in.
          else if (loadOnEnd && items.length > 0) reachEnd();
        }}
        isScrolling={(scrolling) => gate.set(scrolling)}
      />
    </ScrollGateProvider>
  );
}
