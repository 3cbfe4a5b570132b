import { runtimeFacility } from '../runtimeFacility';

/** Ends the app. */
export interface AppExit {
  close(): Promise<void>;
}

/** A device: Capacitor's app plugin. */
export class NativeAppExit implements AppExit {
  async close(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/**
 * The browser closes only windows that a script opened; any other tab is left on an empty page,
 * which is as closed as a web page gets.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly win: Window = window) {}

  async close(): Promise<void> {
    this.win.close();
    if (!this.win.closed) this.win.location.replace('about:blank');
  }
}

/** The test double. */
export class FakeAppExit implements AppExit {
  closed = 0;
  async close(): Promise<void> {
    this.closed++;
  }
}

const runtime = runtimeFacility<AppExit>(
  () => new NativeAppExit(),
  () => new WebAppExit(),
);

export function appExit(): AppExit {
  return runtime.get();
}

export function setAppExit(next: AppExit | null): void {
  runtime.set(next);
}
