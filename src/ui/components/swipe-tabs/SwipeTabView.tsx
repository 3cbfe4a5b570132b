import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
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

/** The tab pages side by side; a swipe or a tab tap moves between them. */
export function SwipeTabView({ tab, onTab, panels }: { tab: number; onTab: (tab: number) => void; panels: readonly SwipeTabPanel[] }) {
  const box = useSwipeTabs(tab, onTab);
  return (
    <div className="swipe-tab-view" ref={box}>
      {panels.map((panel, i) => (
        <section key={panel.testId} className="swipe-tab-panel" role="tabpanel" aria-label={panel.label} aria-hidden={tab !== i} data-testid={panel.testId}>
          {panel.body}
        </section>
      ))}
    </div>
  );
}
