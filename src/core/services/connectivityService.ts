import { createContext, useContext } from 'react';
import { connectivitySource, type ConnectionKind } from '../../platform/connectivity/connectivity';
import { ConnectivityStatus } from '../utils/enums';

export type StatusListener = (status: ConnectivityStatus) => void;

/**
 * A stream for one listener at a time: values sent while no one listens wait for the next
 * listener, in order.
 */
export class StatusStream {
  private listener: StatusListener | null = null;
  private readonly pending: ConnectivityStatus[] = [];

  add(status: ConnectivityStatus): void {
    if (this.listener) this.listener(status);
    else this.pending.push(status);
  }

  /** Starts listening; returns the cancellation. A second listener at once is refused. */
  listen(listener: StatusListener): () => void {
    if (this.listener) throw new Error('The connectivity stream already has a listener');
    this.listener = listener;
    for (const status of this.pending.splice(0)) listener(status);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export function statusOf(kind: ConnectionKind): ConnectivityStatus {
  if (kind === 'cellular') return ConnectivityStatus.Cellular;
  if (kind === 'wifi') return ConnectivityStatus.WiFi;
  return ConnectivityStatus.Offline;
}

/** The device's connectivity reports as a stream of `ConnectivityStatus`; it listens from its creation. */
export class ConnectivityService {
  readonly connectionStatusController = new StatusStream();
  private readonly stop: () => void;

  constructor() {
    this.stop = connectivitySource().watch((kind) => this.connectionStatusController.add(statusOf(kind)));
  }

  /** Stops listening to the device (tests). */
  close(): void {
    this.stop();
  }
}

/**
 * The connectivity state shared with every screen: null until the first report, which counts as
 * online.
 */
export const ConnectivityStateContext = createContext<ConnectivityStatus | null>(null);

export function useConnectivityState(): ConnectivityStatus | null {
  return useContext(ConnectivityStateContext);
}
