import { Capacitor } from '@capacitor/core';

export interface RuntimeFacility<T> {
  /** The one in place: made on first use, the native layer on a device and the browser's elsewhere. */
  get(): T;
  /** Puts another in place (tests); null goes back to the runtime's own. */
  set(next: T | null): void;
}

/** A device facility of this runtime, made once and replaceable. */
export function runtimeFacility<T>(native: () => T, web: () => T): RuntimeFacility<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= Capacitor.isNativePlatform() ? native() : web()),
    set: (next) => {
      current = next;
    },
  };
}
