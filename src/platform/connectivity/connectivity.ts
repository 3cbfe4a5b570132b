/*
 * Reports the kind of connection to whoever watches, from the browser's events or from Capacitor's
 * network plugin. In both, the first report arrives after `watch` has returned, and a flag cleared
 * by the returned removal silences reports still under way. The test double sends nothing until
 * `report` is called.
 */
import { runtimeFacility } from '../runtimeFacility';
import { log } from '../diagnostics/logger';

/** What the device reports about its connection. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none';

export type ConnectionListener = (kind: ConnectionKind) => void;

/** The device's connectivity reports: the state at once, then every change. */
export interface ConnectivitySource {
  watch(listener: ConnectionListener): () => void;
}

interface NetworkInformationLike {
  readonly type?: string;
}

/** The browser: navigator.onLine and the online/offline events; the connection's type when it has one. */
export class WebConnectivity implements ConnectivitySource {
  constructor(private readonly target: Window = window) {}

  current(): ConnectionKind {
    const nav = this.target.navigator;
    if (!nav.onLine) return 'none';
    // The cast is needed because the DOM's types may lack `connection`, as browsers may. Online
    // with no type, or with one such as ethernet, counts as wifi.
    const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return type === 'cellular' ? 'cellular' : 'wifi';
  }

  watch(listener: ConnectionListener): () => void {
    let active = true;
    const report = () => {
      if (active) listener(this.current());
    };
    // Deferred so that the caller already holds the removal; calling it in the same turn drops
    // this report.
    queueMicrotask(report);
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    return () => {
      active = false;
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }
}

/** A device: Capacitor's network plugin. */
export class NativeConnectivity implements ConnectivitySource {
  watch(listener: ConnectionListener): () => void {
    let active = true;
    let remove: (() => void) | null = null;
    // Connected with type unknown gives wifi; not connected gives none, whatever the type.
    const kindOf = (status: { connected: boolean; connectionType: string }): ConnectionKind =>
      !status.connected || status.connectionType === 'none' ? 'none' : status.connectionType === 'cellular' ? 'cellular' : 'wifi';
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        // Listening starts before the state is asked for, so a change in between is not missed;
        // the same kind may therefore arrive twice.
        const handle = await Network.addListener('networkStatusChange', (status) => {
          if (active) listener(kindOf(status));
        });
        // The removal ran while the plugin was still loading and found `remove` null, so the
        // handle is released here.
        if (!active) return void handle.remove();
        remove = () => void handle.remove();
        const status = await Network.getStatus();
        if (active) listener(kindOf(status));
      })
      .catch((error: unknown) => log(`Hata network: ${String(error)}`));
    return () => {
      active = false;
      remove?.();
    };
  }
}

/** The test double: `report` plays the device's reports to every watcher. */
export class FakeConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<ConnectionListener>();

  watch(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(kind: ConnectionKind): void {
    // Goes over a copy, so a listener may add or remove watchers without changing this round.
    for (const listener of [...this.listeners]) listener(kind);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}

const runtime = runtimeFacility<ConnectivitySource>(
  () => new NativeConnectivity(),
  () => new WebConnectivity(),
);

export function connectivitySource(): ConnectivitySource {
  return runtime.get();
}

export function setConnectivitySource(next: ConnectivitySource | null): void {
  runtime.set(next);
}
