import {
  Component,
  memo,
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ErrorInfo,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { log } from '../../core/utils/logger';
import type { Navigator, ScreenHandle, StackEntry } from './navigator';
import { ScreenHandleContext } from './screenHooks';
import { changeScreensWithHeroes, heroTransitionRunning, markSwipedPop, opensHeroes, swipeHeroes, takeSwipedPop, type SwipeHeroes } from './viewTransitions';
import './viewTransitions.css';

/**
 * The game pages draw themselves in parts after their first paint and send their reads as they
 * open: drawn at once, their reads leave with the tap rather than after a transition's commit.
 */
const drawnAtOnce = new Set(['GamePage', 'TeamLeaderGamePage', 'TournamentGamePage']);

/**
 * Draws the stack: every screen stays mounted (keeping its state and timers), only the top one
 * is shown; the others are hidden and inert. Each screen gets its own handle and loading frame.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // The top screen as last drawn: a push onto a screen with heroes, or a pop from one, flies them.
  const drawnTop = useRef<{ id: number; name: string } | null>(null);
  const stack = useRef<HTMLDivElement>(null);
  // The screen a push has made inert while the pushed one is drawn.
  const leaving = useRef<HTMLElement | null>(null);
  const [entries, setEntries] = useState(navigator.getSnapshot);
  useEffect(() => {
    const show = () => setEntries(navigator.getSnapshot());
    const unsubscribe = navigator.subscribe(() => {
      const swiped = takeSwipedPop();
      const before = drawnTop.current;
      const next = navigator.getSnapshot();
      const top = next.at(-1);
      const popped = before !== null && !next.some((e) => e.id === before.id);
      const heroes =
        !swiped && top !== undefined && before !== null && top.id !== before.id && (opensHeroes(top.route.name) || (popped && opensHeroes(before.name)));
      if (heroes && changeScreensWithHeroes(show)) return;
      // A screen shown again, a stack changed beneath its top, or a game page, is drawn at once.
      if (top === undefined || before === null || top.id <= before.id || drawnAtOnce.has(top.route.name)) {
        show();
        return;
      }
      // A new screen (pushed, or in the place of the top one) is drawn in a drawing React can
      // interrupt, so the tap paints first; the screen it leaves takes no taps meanwhile.
      const shown = stack.current?.querySelector<HTMLElement>(':scope > .nav-screen:not([hidden])') ?? null;
      if (shown && !shown.hasAttribute('inert')) {
        shown.setAttribute('inert', '');
        leaving.current = shown;
      }
      startTransition(show);
    });
    // A change made before the subscription is drawn now.
    show();
    return unsubscribe;
  }, [navigator]);
  useLayoutEffect(() => {
    const top = entries.at(-1);
    drawnTop.current = top ? { id: top.id, name: top.route.name } : null;
    // The screen a push left is inert by its frame now, unless it is on top again.
    const left = leaving.current;
    leaving.current = null;
    if (left && left.isConnected && !left.hidden) left.removeAttribute('inert');
  }, [entries]);
  // While a slid-in screen is swiped away, the one beneath shows through.
  const [peeking, setPeeking] = useState(false);
  return (
    <div className="nav-stack" ref={stack}>
      {entries.map((entry, index) => (
        <ScreenFrame
          key={entry.id}
          entry={entry}
          current={index === entries.length - 1}
          peek={peeking && index === entries.length - 2}
          pushed={index > 0}
          onSwipe={index > 0 && index === entries.length - 1 ? setPeeking : undefined}
        />
      ))}
    </div>
  );
}

/** A swipe that starts this close to the left edge (share of the screen's width) can close the screen. */
const EDGE_SHARE = 0.06;
/** Past this share of the width, letting go closes the screen. */
const CLOSE_SHARE = 0.35;
/** A finger that moves less than this to the right is a tap on what lies under it, not a swipe. */
const SWIPE_SLOP_PX = 8;

/** The iOS-style edge swipe of a slid-in screen: follows the finger, goes back past a third. */
function useEdgeSwipe(entry: StackEntry, onSwipe: ((active: boolean) => void) | undefined) {
  const start = useRef<{ x: number; width: number; id: number; heroes: SwipeHeroes; moving: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  if (entry.route.transition !== 'slide' || !onSwipe) return { offset: 0, handlers: {} };
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const begun = start.current;
    if (!begun || begun.id !== e.pointerId) return;
    start.current = null;
    begun.heroes.end();
    if (!begun.moving) return;
    const close = !cancelled && e.clientX - begun.x > begun.width * CLOSE_SHARE;
    setOffset(0);
    onSwipe(false);
    if (close && entry.handle.isCurrent) {
      // The swipe is the screen's back: its own way back where it has one, else a pop. The finger
      // has moved the screens already, so what it leads to comes without a transition.
      const navigator = entry.handle.navigator;
      const before = navigator.getSnapshot();
      markSwipedPop();
      navigator.back();
      // A screen that keeps its place on a back leaves no mark for a later change.
      if (navigator.getSnapshot() === before) takeSwipedPop();
    }
  };
  return {
    offset,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        const box = e.currentTarget.getBoundingClientRect();
        if (e.clientX - box.left > box.width * EDGE_SHARE) return;
        start.current = { x: e.clientX, width: box.width, id: e.pointerId, heroes: swipeHeroes(e.currentTarget), moving: false };
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        const begun = start.current;
        if (!begun || begun.id !== e.pointerId) return;
        // The screen takes the pointer only once it moves: a tap near the edge reaches its control.
        if (!begun.moving) {
          if (e.clientX - begun.x < SWIPE_SLOP_PX) return;
          begun.moving = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const dx = Math.max(0, e.clientX - begun.x);
        if (dx > 0) onSwipe(true);
        setOffset(dx);
        // The heroes the screen beneath shares fly toward it with the finger.
        begun.heroes.follow(dx, begun.width);
      },
      onPointerUp: (e: PointerEvent<HTMLElement>) => end(e, false),
      onPointerCancel: (e: PointerEvent<HTMLElement>) => end(e, true),
    },
  };
}

interface FrameProps {
  entry: StackEntry;
  current: boolean;
  peek: boolean;
  pushed: boolean;
  onSwipe: ((active: boolean) => void) | undefined;
}

const ScreenFrame = memo(function ScreenFrame({ entry, current, peek, pushed, onSwipe }: FrameProps) {
  const transition = entry.route.transition ?? 'default';
  // Under a hero transition the screens cross-fade around the flying heroes instead.
  const [entering, setEntering] = useState(() => pushed && transition !== 'none' && !heroTransitionRunning());
  const swipe = useEdgeSwipe(entry, onSwipe);
  const classes = ['nav-screen'];
  if (entering) classes.push(transition === 'slide' ? 'nav-screen-slide' : 'nav-screen-enter');
  if (peek) classes.push('nav-screen-peek');
  return (
    <section
      className={classes.join(' ')}
      data-screen={entry.route.name}
      data-transition={transition}
      hidden={!current && !peek}
      inert={!current}
      style={swipe.offset > 0 ? { transform: `translateX(${swipe.offset}px)` } : undefined}
      {...swipe.handlers}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
    >
      <ScreenHandleContext value={entry.handle}>
        <ScreenBoundary screen={entry.handle}>
          <Suspense fallback={<ScreenLoading />}>
            <ScreenContent entry={entry} shown={current || peek} />
          </Suspense>
        </ScreenBoundary>
      </ScreenHandleContext>
    </section>
  );
});

/**
 * A screen's own tree. Covered by a push it keeps what it last drew: it is hidden, so its whole
 * tree is not drawn again with its frame. It is drawn anew whenever it shows.
 */
const ScreenContent = memo(
  function ScreenContent({ entry }: { entry: StackEntry; shown: boolean }) {
    return entry.route.render();
  },
  (before, next) => before.entry === next.entry && !next.shown,
);

/** Shown while a lazily loaded screen arrives. */
export function ScreenLoading() {
  return (
    <div className="screen-loading" role="progressbar" aria-label="Yükleniyor">
      <div className="spinner progress-ring" />
    </div>
  );
}

interface BoundaryProps {
  screen: ScreenHandle;
  children: ReactNode;
}

/** A screen that fails to load or draw shows a notice in its own place; the stack lives on. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`Hata: ${this.props.screen.name} açılamadı: ${String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator } = this.props.screen;
    return (
      <div className="screen-failed" data-testid="txt_screen_failed">
        <p>Sayfa açılamadı, lütfen daha sonra tekrar deneyiniz.</p>
        {navigator.canPop() && (
          <button type="button" className="screen-failed-button" onClick={() => this.props.screen.isCurrent && navigator.pop()}>
            Geri
          </button>
        )}
      </div>
    );
  }
}
