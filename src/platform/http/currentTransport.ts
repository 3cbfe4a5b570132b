import { Capacitor } from '@capacitor/core';
import type { Transport } from './transport';

let current: Transport | null = null;

/** The transport for this runtime: native on a device, the browser's on the web, fetch in Node. */
export async function transport(): Promise<Transport> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { NativeTransport } = await import('./nativeTransport');
    current = new NativeTransport();
  } else if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    const { WebTransport } = await import('./webTransport');
    current = new WebTransport();
  } else {
    const { NodeTransport } = await import('./nodeTransport');
    current = new NodeTransport();
  }
  return current;
}

/** Replaces the transport (tests). */
export function setTransport(next: Transport | null): void {
  current = next;
}
