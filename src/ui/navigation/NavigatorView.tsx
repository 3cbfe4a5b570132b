import { Component, memo, Suspense, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../core/utils/logger';
import type { Navigator, ScreenHandle, StackEntry } from './navigator';
import { ScreenHandleContext } from './screenHooks';

/**
 * Draws the stack: every screen stays mounted (keeping its state and timers), only the top one
 * is shown; the others are hidden and inert. Each screen gets its own handle and loading frame.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return (
    <div className="nav-stack">
      {entries.map((entry, index) => (
        <ScreenFrame key={entry.id} entry={entry} current={index === entries.length - 1} pushed={index > 0} />
      ))}
    </div>
  );
}

const ScreenFrame = memo(function ScreenFrame({ entry, current, pushed }: { entry: StackEntry; current: boolean; pushed: boolean }) {
  const [entering, setEntering] = useState(pushed);
  return (
    <section
      className={entering ? 'nav-screen nav-screen-enter' : 'nav-screen'}
      data-screen={entry.route.name}
      hidden={!current}
      inert={!current}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
    >
      <ScreenHandleContext value={entry.handle}>
        <ScreenBoundary screen={entry.handle}>
          <Suspense fallback={<ScreenLoading />}>{entry.route.render()}</Suspense>
        </ScreenBoundary>
      </ScreenHandleContext>
    </section>
  );
});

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
