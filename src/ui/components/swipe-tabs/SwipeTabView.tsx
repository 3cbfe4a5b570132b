import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../navigation/afterPaint';
import './SwipeTabView.css';

/**
 * Tab pages side by side in a horizontally scrolling box: a tab tap scrolls to its page (at once
 * the first time, smoothly after), and a swipe that comes to rest on another page selects it.
 * Returns the ref of the scrolling box.
 */
function useSwipeTabs(tab: number, onTab: (tab: number) => void) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(tab);

  useLayoutEffect(() => {
    const el = box.current;
    // A new box shows the first page already; measuring it would force a layout of the page.
    if (shown.current === tab && tab === 0) return;
    if (!el || el.clientWidth === 0) return;
    const target = tab * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) < 1) return;
    const first = shown.current === tab;
    shown.current = tab;
    if (first || typeof el.scrollTo !== 'function') el.scrollLeft = target;
    else el.scrollTo({ left: target, behavior: 'smooth' });
  }, [tab]);

  const latest = useRef({ tab, onTab });
  useLayoutEffect(() => {
    latest.current = { tab, onTab };
  });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const settled = () => {
      if (el.clientWidth === 0) return;
      const at = Math.round(el.scrollLeft / el.clientWidth);
      if (at !== latest.current.tab) {
        shown.current = at;
        latest.current.onTab(at);
      }
    };
    el.addEventListener('scrollend', settled);
    return () => el.removeEventListener('scrollend', settled);
  }, []);

  return box;
}

/** One page of a tab view. */
export interface SwipeTabPanel {
  readonly testId: string;
  readonly label?: string;
  readonly body: ReactNode;
}

/**
 * The panels whose bodies are drawn: the shown one at once, then one more after each painted
 * frame, so a page of heavy tabs does not draw them all in one task. A drawn body stays.
 */
function useStagedPanels(tab: number, count: number, staged: boolean): (i: number) => boolean {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const pending = staged && drawn.size < count;
  useEffect(() => {
    if (!pending) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        setDrawn((before) => {
          const next = new Set(before);
          for (let i = 0; i < count; i++) {
            if (next.has(i)) continue;
            next.add(i);
            break;
          }
          return next;
        }),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [pending, drawn, count]);
  return (i) => !staged || i === tab || drawn.has(i);
}

/**
 * `value` once the frame that shows its change elsewhere (a tab bar's selected tab) has been
 * painted; the first value at once.
 */
function usePaintedValue<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (Object.is(painted, value)) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setPainted(value));
    });
    return () => {
      live = false;
    };
  }, [value, painted]);
  return painted;
}

/**
 * The tab pages side by side; a swipe or a tab tap moves between them. `staged` draws the panels
 * other than the shown one over the following frames.
 */
export function SwipeTabView({
  tab,
  onTab,
  panels,
  staged = false,
}: {
  tab: number;
  onTab: (tab: number) => void;
  panels: readonly SwipeTabPanel[];
  staged?: boolean;
}) {
  // A tapped tab's selected state is painted first; its page is drawn and scrolled to after.
  const shown = usePaintedValue(tab);
  const box = useSwipeTabs(shown, onTab);
  const isDrawn = useStagedPanels(shown, panels.length, staged);
  return (
    <div className="swipe-tab-view" ref={box}>
      {panels.map((panel, i) => (
        <section key={panel.testId} className="swipe-tab-panel" role="tabpanel" aria-label={panel.label} aria-hidden={shown !== i} data-testid={panel.testId}>
          {isDrawn(i) ? panel.body : null}
        </section>
      ))}
    </div>
  );
}
