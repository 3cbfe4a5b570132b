import { createContext, useContext } from 'react';

/**
 * Whether a list is being scrolled, for the pictures in its rows: a row that only passes by
 * while the finger moves the list does not download, decode or store its picture; the rows in
 * view ask for theirs once the list stands still.
 */
export class ScrollGate {
  private moving = false;
  private readonly waiting = new Set<() => void>();

  get scrolling(): boolean {
    return this.moving;
  }

  set(scrolling: boolean): void {
    if (scrolling === this.moving) return;
    this.moving = scrolling;
    if (scrolling) return;
    const ready = [...this.waiting];
    this.waiting.clear();
    for (const go of ready) go();
  }

  /** Runs `go` at once while the list stands still, else once it stops; the returned function cancels. */
  whenStill(go: () => void): () => void {
    if (!this.moving) {
      go();
      return () => undefined;
    }
    this.waiting.add(go);
    return () => this.waiting.delete(go);
  }
}

/** Faster than this (pixels a millisecond) the rows only pass by; slower, a reader follows them. */
export const passingSpeed = 1;
/** How long the list must keep below that speed, or stand still, before its pictures are asked for. */
export const settleMs = 120;

/**
 * Follows a scroller: the gate closes while it moves faster than `passingSpeed` and opens once it
 * has kept slower, or still, for `settleMs`. Returns the function that stops following.
 */
export function followScroller(element: HTMLElement, gate: ScrollGate, now: () => number = () => performance.now()): () => void {
  let last: { top: number; at: number } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const open = () => {
    timer = null;
    gate.set(false);
  };
  const onScroll = () => {
    const at = now();
    const top = element.scrollTop;
    if (last && at > last.at && Math.abs(top - last.top) / (at - last.at) > passingSpeed) {
      gate.set(true);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(open, settleMs);
    }
    last = { top, at };
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
    gate.set(false);
  };
}

const ScrollGateContext = createContext<ScrollGate | null>(null);

export const ScrollGateProvider = ScrollGateContext.Provider;

/** The gate of the list drawing the caller; null outside a list. */
export function useScrollGate(): ScrollGate | null {
  return useContext(ScrollGateContext);
}
