import type { Ticker } from './animation';

/** A clock the test moves: each move runs the frames asked for before it. */
export class ManualTicker implements Ticker {
  private time = 0;
  private frames = new Map<number, () => void>();
  private nextId = 1;

  now(): number {
    return this.time;
  }

  request(frame: () => void): number {
    const id = this.nextId++;
    this.frames.set(id, frame);
    return id;
  }

  cancel(id: number): void {
    this.frames.delete(id);
  }

  /** Moves the clock to `ms` and runs one frame there. */
  at(ms: number): void {
    this.time = ms;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const frame of due) frame();
  }

  get pending(): number {
    return this.frames.size;
  }
}
