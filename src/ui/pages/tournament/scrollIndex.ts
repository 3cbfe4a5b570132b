import { useSyncExternalStore } from 'react';

// The round the brackets show (round number − 1): one value for the whole app, kept when the
// tournament screen is left, shared by every bracket and chip row.
let value = 0;
const listeners = new Set<() => void>();

export const scrollIndex = {
  get value(): number {
    return value;
  },
  set value(next: number) {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useScrollIndex(): number {
  return useSyncExternalStore(
    scrollIndex.subscribe,
    () => value,
    () => value,
  );
}
