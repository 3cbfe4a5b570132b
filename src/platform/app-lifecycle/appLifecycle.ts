import { runtimeFacility } from '../runtimeFacility';
import { log } from '../diagnostics/logger';

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

/** The application's life-cycle changes, delivered to one observer at a time. */
export interface AppLifecycleSource {
  observe(listener: LifecycleListener): () => void;
}

/** Passes a change on unless it repeats the last one. */
function deduped(listener: LifecycleListener): LifecycleListener {
  let last: AppLifecycleState = 'resumed';
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}

/**
 * The browser: a hidden page goes inactive and then paused, a visible one resumes; pagehide and
 * a page restored from the back-forward cache count as the same. Focus changes are not used: a
 * tap into the sign-on frame takes the focus without the app leaving the screen.
 */
export class WebLifecycle implements AppLifecycleSource {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  observe(listener: LifecycleListener): () => void {
    let shown = true;
    const hide = () => {
      if (!shown) return;
      shown = false;
      listener('inactive');
      listener('paused');
    };
    const show = () => {
      if (shown) return;
      shown = true;
      listener('resumed');
    };
    const visibility = () => (this.doc.visibilityState === 'hidden' ? hide() : show());
    const pageShow = (event: PageTransitionEvent) => {
      if (event.persisted) show();
    };
    this.doc.addEventListener('visibilitychange', visibility);
    this.win.addEventListener('pagehide', hide);
    this.win.addEventListener('pageshow', pageShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', visibility);
      this.win.removeEventListener('pagehide', hide);
      this.win.removeEventListener('pageshow', pageShow);
    };
  }
}

/** A device: Capacitor's app plugin (state change to inactive, pause, resume). */
export class NativeLifecycle implements AppLifecycleSource {
  observe(listener: LifecycleListener): () => void {
    const emit = deduped(listener);
    let active = true;
    const handles: { remove(): Promise<void> }[] = [];
    void import('@capacitor/app')
      .then(async ({ App }) => {
        handles.push(
          await App.addListener('appStateChange', ({ isActive }) => {
            if (active && !isActive) emit('inactive');
          }),
          await App.addListener('pause', () => {
            if (active) emit('paused');
          }),
          await App.addListener('resume', () => {
            if (active) emit('resumed');
          }),
        );
        if (!active) for (const handle of handles) void handle.remove();
      })
      .catch((error: unknown) => log(`Hata app lifecycle: ${String(error)}`));
    return () => {
      active = false;
      for (const handle of handles) void handle.remove();
    };
  }
}

/** The test double: `emit` plays a change to the observer. */
export class FakeLifecycle implements AppLifecycleSource {
  private listener: LifecycleListener | null = null;

  observe(listener: LifecycleListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }

  get observed(): boolean {
    return this.listener !== null;
  }
}

const runtime = runtimeFacility<AppLifecycleSource>(
  () => new NativeLifecycle(),
  () => new WebLifecycle(),
);

export function appLifecycleSource(): AppLifecycleSource {
  return runtime.get();
}

export function setAppLifecycleSource(next: AppLifecycleSource | null): void {
  runtime.set(next);
}
