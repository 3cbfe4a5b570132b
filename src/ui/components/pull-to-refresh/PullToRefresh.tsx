import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import SimplePullToRefresh from 'react-simple-pull-to-refresh';
import type { LoadOutcome } from '../paging/pager';
import './PullToRefresh.css';

/** What a refresh or a load reports: true or 'loaded'/'ended' went well; false, 'failed' or a throw did not. */
export type PullResult = boolean | LoadOutcome | void;

export interface PullToRefreshProps {
  /** A pull down past the top; `usePaging`'s `refresh` fits. */
  onRefresh: () => Promise<PullResult>;
  /** A pull up past the end; `usePaging`'s `loadMore` fits. Unset, nothing is loaded by pulling up. */
  onLoadMore?: () => Promise<PullResult>;
  /** Nothing more follows (`usePaging`'s `ended`): the footer says so and a pull up asks for nothing. Unset, a load that reports 'ended' tells it. */
  noMoreData?: boolean;
  /** Pulling switched off (a dialog's list, a read-only view). */
  disabled?: boolean;
  /** The texts' colour: light over dark grounds (the default), dark over light ones. */
  tone?: 'light' | 'dark';
  children: ReactNode;
  testId?: string;
  className?: string;
}

/** The short notices of the two ends. */
export const pullTexts = {
  pullDown: '↓ Yenilemek için çekin',
  refreshing: 'Yenileniyor…',
  refreshed: 'Yenilendi',
  refreshFailed: 'Yenilenemedi',
  pullUp: '↑ Daha fazlası için çekin',
  release: 'Yüklemek için bırakın',
  loading: 'Yükleniyor…',
  loadFailed: 'Yüklenemedi',
  noMore: 'Daha fazla veri yok',
} as const;

/** How far a pull must go, in CSS pixels, and the most it moves the content. */
export const pullThreshold = 67;
const maxPull = 95;
const slop = 6;
/** How long the refresh's outcome stays on screen. */
const statusMs = 1200;

type Header = 'idle' | 'refreshed' | 'refreshFailed';
type Footer = 'idle' | 'pulling' | 'release' | 'loading' | 'loadFailed';

/** null: the answer was overtaken or turned away, so there is nothing to report. */
function wentWell(result: PullResult): boolean | null {
  if (result === 'busy' || result === 'dropped') return null;
  return result !== false && result !== 'failed';
}

/** Whether something between `target` and `root` can still scroll down. */
function canScrollDown(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root.parentElement; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollTop + el.clientHeight < el.scrollHeight - 1) return true;
  }
  return false;
}

/**
 * Pull down at the top to refresh, pull up at the end to load more, with a finger or a mouse; the
 * outcome shows briefly at the top, loading and "no more data" at the bottom.
 */
export function PullToRefresh({
  onRefresh,
  onLoadMore,
  noMoreData,
  disabled = false,
  tone = 'light',
  children,
  testId = 'pull_to_refresh',
  className,
}: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const statusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [header, setHeader] = useState<Header>('idle');
  const [footer, setFooter] = useState<Footer>('idle');
  const [endedByLoad, setEndedByLoad] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const noMore = noMoreData ?? endedByLoad;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (statusTimer.current) clearTimeout(statusTimer.current);
    };
  }, []);

  const refresh = useCallback(async () => {
    let ok: boolean | null;
    let result: PullResult = undefined;
    try {
      result = await onRefresh();
      ok = wentWell(result);
    } catch {
      ok = false;
    }
    if (!alive.current || ok === null) return;
    setHeader(ok ? 'refreshed' : 'refreshFailed');
    if (ok) {
      setEndedByLoad(result === 'ended');
      setFooter('idle');
    }
    if (statusTimer.current) clearTimeout(statusTimer.current);
    statusTimer.current = setTimeout(() => {
      statusTimer.current = null;
      setHeader('idle');
    }, statusMs);
  }, [onRefresh]);

  const latest = useRef({ onLoadMore, noMore, footer });
  useEffect(() => {
    latest.current = { onLoadMore, noMore, footer };
  });

  const loadMore = useCallback(async () => {
    const { onLoadMore: load, noMore: ended, footer: now } = latest.current;
    if (!load || ended || now === 'loading') return;
    setFooter('loading');
    let result: PullResult;
    try {
      result = await load();
    } catch {
      result = false;
    }
    if (!alive.current) return;
    const ok = wentWell(result);
    if (result === 'ended') setEndedByLoad(true);
    setFooter(ok === false ? 'loadFailed' : 'idle');
  }, []);

  // A list scrolled away from its top takes mouse drags as scrolling, not as a pull.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const scrolled = new Set<EventTarget>();
    const onScroll = (e: Event) => {
      const target = e.target;
      if (!(target instanceof Element)) return;
      if (target.scrollTop > 0) scrolled.add(target);
      else scrolled.delete(target);
      setAtTop(scrolled.size === 0);
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, []);

  // The pull up at the end.
  const pullUp = Boolean(onLoadMore) && !disabled;
  useEffect(() => {
    const el = root.current;
    const content = body.current;
    if (!el || !content || !pullUp) return;
    let start: number | null = null;
    let distance = 0;

    const place = (d: number) => {
      content.style.transition = d === 0 ? 'transform 200ms ease-out' : 'none';
      content.style.transform = d === 0 ? '' : `translateY(${-d}px)`;
    };
    const begin = (y: number, target: EventTarget | null) => {
      start = null;
      if (latest.current.noMore || latest.current.footer === 'loading' || canScrollDown(target, el)) return;
      start = y;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (start === null) return false;
      const d = start - y;
      if (d < -slop) {
        start = null;
        place(0);
        setFooter((f) => (f === 'pulling' || f === 'release' ? 'idle' : f));
        return false;
      }
      if (d <= slop) return false;
      distance = Math.min(d, maxPull);
      place(distance);
      setFooter(distance >= pullThreshold ? 'release' : 'pulling');
      return true;
    };
    const end = () => {
      if (start === null) return;
      start = null;
      place(0);
      if (distance >= pullThreshold) void loadMore();
      else setFooter((f) => (f === 'pulling' || f === 'release' ? 'idle' : f));
      distance = 0;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.target);
      if (start === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => void move(e.clientY);
    const onMouseUp = () => {
      stopMouse();
      end();
    };
    const stopMouse = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      stopMouse();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      content.style.transform = '';
    };
  }, [pullUp, loadMore]);

  const footerText =
    footer === 'loading'
      ? pullTexts.loading
      : footer === 'loadFailed'
        ? pullTexts.loadFailed
        : noMore
          ? pullTexts.noMore
          : footer === 'release'
            ? pullTexts.release
            : footer === 'pulling'
              ? pullTexts.pullUp
              : null;
  const footerKind = footer === 'idle' && noMore ? 'noMore' : footer;
  return (
    <div ref={root} className={`pull-to-refresh pull-to-refresh-${tone}${className ? ` ${className}` : ''}`} data-testid={testId}>
      <div ref={body} className="pull-to-refresh-body">
        <SimplePullToRefresh
          onRefresh={refresh}
          isPullable={!disabled && atTop}
          pullDownThreshold={pullThreshold}
          maxPullDownDistance={maxPull}
          pullingContent={<div className="pull-to-refresh-text">{pullTexts.pullDown}</div>}
          refreshingContent={
            <div className="pull-to-refresh-text" data-testid="txt_pulltorefresh_refreshing">
              <span className="pull-to-refresh-spinner progress-ring" aria-hidden="true" />
              {pullTexts.refreshing}
            </div>
          }
        >
          <>{children}</>
        </SimplePullToRefresh>
      </div>
      {header !== 'idle' && (
        <div className={`pull-to-refresh-status pull-to-refresh-${header}`} data-testid="txt_pulltorefresh_status" role="status">
          {header === 'refreshed' ? pullTexts.refreshed : pullTexts.refreshFailed}
        </div>
      )}
      {footerText && onLoadMore && (
        <div className={`pull-to-refresh-footer pull-to-refresh-footer-${footerKind}`} data-testid="txt_pulltorefresh_footer" role="status">
          {footer === 'loading' && <span className="pull-to-refresh-spinner progress-ring" aria-hidden="true" />}
          {footerText}
        </div>
      )}
    </div>
  );
}
