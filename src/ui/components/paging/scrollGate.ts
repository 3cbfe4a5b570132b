import { createContext, useContext } from 'react';

/**
 * Whether a list is being scrolled, for the pictures in its rows: a row that only passes by
 * while the finger moves the list does not download, decode or store its picture; the rows in
 * view ask for theirs once the list stands still.
 */
export class ScrollGate {
  private moving = false;
  private settling: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting = new Set<() => void>();

  /**
   * @param settleMs how long the list must have stood still, after it says its scrolling is over,
   *   before the pictures are asked for: a slow phone's frame can outlast the list's own pause.
   */
  constructor(private readonly settleMs = 0) {}

  set(scrolling: boolean): void {
    if (this.settling !== null) {
      clearTimeout(this.settling);
      this.settling = null;
    }
    if (scrolling) {
      this.moving = true;
      return;
    }
    if (!this.moving) return;
    if (this.settleMs > 0) this.settling = setTimeout(() => this.stand(), this.settleMs);
    else this.stand();
  }

  private stand(): void {
    this.settling = null;
    this.moving = false;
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

/** Outside a list nothing holds a picture back: a gate that never closes. */
const ScrollGateContext = createContext(new ScrollGate());

export const ScrollGateProvider = ScrollGateContext.Provider;

/** The gate of the list drawing the caller. */
export function useScrollGate(): ScrollGate {
  return useContext(ScrollGateContext);
}
