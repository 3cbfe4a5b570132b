/** Milliseconds since the epoch, as `Date.now` gives them. */
export type Clock = () => number;

/** What the countdown tells its status listeners: a run began, or it reached 0. */
export type CountdownStatus = 'reverse' | 'dismissed';

export type StatusListener = (status: CountdownStatus) => void;

export interface Scheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalScheduler: Scheduler = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The question countdown's text: whole minutes, ":", the rest of the whole seconds in two digits ("0:35", "1:05"). */
export function timerText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const minutes = Math.floor(total / 60);
  return `${minutes}:${String(total - minutes * 60).padStart(2, '0')}`;
}

export interface CountdownOptions {
  /** The length of a run from 1.0 (35 s unless given). */
  durationMs?: number;
  now?: Clock;
  scheduler?: Scheduler;
}

/**
 * A question's countdown. Its value runs from 1.0 (the whole duration left) down to 0.0; the
 * value, the time left and the text always come from the clock, so a tab whose timers were held
 * back shows the right time as soon as it runs again. Reaching 0 tells the status listeners
 * "dismissed", once per run.
 *
 * It also counts the seconds of a question as the answer's time: each distinct text the
 * countdown passes while counting, the first included, also those no frame showed. The count
 * stops at `freezeCount()` (a verdict) and starts from 0 at `restartCount()` (the next question).
 */
export class Countdown {
  private duration: number;
  private readonly now: Clock;
  private readonly scheduler: Scheduler;
  /** The value while stopped. */
  private stoppedValue = 1;
  /** The running run: its start on the clock, the time it had left then, and its duration. */
  private run: { at: number; fromMs: number; durationMs: number } | null = null;
  private timer: unknown = null;
  private text: string;
  private readonly statusListeners = new Set<StatusListener>();
  private readonly textListeners = new Set<() => void>();

  // The seconds count.
  private count = 0;
  private frozen = false;
  /** The last whole second counted; null before the first. */
  private lastSecond: number | null = null;
  /** A text that has appeared but counts only once time has moved on while it stood. */
  private pending: { second: number; at: number } | null = null;

  constructor(options: CountdownOptions = {}) {
    this.duration = Math.max(0, options.durationMs ?? 35_000);
    this.now = options.now ?? Date.now;
    this.scheduler = options.scheduler ?? globalScheduler;
    this.text = timerText(this.duration);
  }

  /** The length of a whole run; a change applies to the next run (and to the stopped value's time). */
  get durationMs(): number {
    return this.duration;
  }

  set durationMs(ms: number) {
    this.duration = Math.max(0, ms);
    if (!this.run) this.refreshText();
  }

  get isRunning(): boolean {
    return this.run !== null;
  }

  /** The time left, in milliseconds. */
  get remainingMs(): number {
    return this.remainingAt(this.now());
  }

  /** 1.0 with the whole duration left, 0.0 at the end. */
  get value(): number {
    if (!this.run) return this.stoppedValue;
    return this.run.durationMs > 0 ? this.remainingAt(this.now()) / this.run.durationMs : 0;
  }

  /** The text of the time left now. */
  get timerString(): string {
    const at = this.now();
    this.settle(at);
    return timerText(this.remainingAt(at));
  }

  /** The seconds counted on this question so far. */
  get secondsShown(): number {
    this.settle(this.now());
    return this.count;
  }

  /** A new run of `durationMs` (or the present duration) from 1.0. */
  start(durationMs?: number): void {
    if (durationMs !== undefined) this.duration = Math.max(0, durationMs);
    this.reverse(1);
  }

  /** Runs down from `from` (1.0 unless given) to 0.0 over that share of the duration. */
  reverse(from = 1): void {
    const at = this.now();
    this.settle(at);
    const value = Math.min(1, Math.max(0, from));
    this.run = { at, fromMs: Math.round(value * this.duration), durationMs: this.duration };
    this.noteRunStart(Math.floor(this.run.fromMs / 1000), at);
    this.refreshText();
    this.schedule(at);
    this.statusListeners.forEach((listener) => listener('reverse'));
  }

  /** Holds the value where it is; no "dismissed" follows. */
  stop(): void {
    if (!this.run) return;
    const at = this.now();
    this.settle(at);
    this.stoppedValue = this.run.durationMs > 0 ? this.remainingAt(at) / this.run.durationMs : 0;
    this.run = null;
    this.cancelTimer();
    this.refreshText();
  }

  /** Stops and goes back to 1.0, the whole duration. */
  reset(): void {
    this.stop();
    this.stoppedValue = 1;
    this.refreshText();
  }

  /** Stops counting seconds (a verdict is shown); the count keeps its value. */
  freezeCount(): void {
    this.settle(this.now());
    this.frozen = true;
    this.pending = null;
    this.lastSecond = null;
  }

  /** Counts again from 0 (a new question); the text then standing is its first. */
  restartCount(): void {
    const at = this.now();
    this.count = 0;
    this.frozen = false;
    this.lastSecond = null;
    this.pending = { second: Math.floor(this.remainingAt(at) / 1000), at };
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Calls `listener` whenever the shown text changes (at most once a second while running). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.textListeners.add(listener);
    if (this.run && this.textListeners.size === 1) this.schedule(this.now());
    return () => this.textListeners.delete(listener);
  };

  /** The shown text, as of the last change the listeners were told of. */
  readonly getText = (): string => this.text;

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.statusListeners.clear();
    this.textListeners.clear();
  }

  private remainingAt(at: number): number {
    if (!this.run) return Math.round(this.stoppedValue * this.duration);
    return Math.max(0, this.run.fromMs - (at - this.run.at));
  }

  private settle(at: number): void {
    if (this.pending && at > this.pending.at) {
      if (!this.frozen) this.count += 1;
      this.lastSecond = this.pending.second;
      this.pending = null;
    }
    if (!this.run || this.frozen || this.pending) return;
    const second = Math.floor(this.remainingAt(at) / 1000);
    if (this.lastSecond === null) {
      this.count += 1;
      this.lastSecond = second;
    } else if (second < this.lastSecond) {
      this.count += this.lastSecond - second;
      this.lastSecond = second;
    }
  }

  private noteRunStart(second: number, at: number): void {
    if (this.frozen) return;
    // A text replaced at the moment it appeared was never shown.
    if (this.pending?.at === at) this.pending = null;
    if (this.pending === null && this.lastSecond === second) return;
    this.pending = { second, at };
  }

  private refreshText(): void {
    const next = timerText(this.remainingAt(this.now()));
    if (next === this.text) return;
    this.text = next;
    this.textListeners.forEach((listener) => listener());
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The next wake-up: the end of the run, and while someone shows the text, its next change. */
  private schedule(at: number): void {
    this.cancelTimer();
    if (!this.run) return;
    const left = this.remainingAt(at);
    let delay = left;
    if (this.textListeners.size > 0) delay = Math.min(delay, left - Math.floor(left / 1000) * 1000 + 1);
    this.timer = this.scheduler.setTimeout(() => this.wake(), Math.max(0, delay));
  }

  private wake(): void {
    this.timer = null;
    if (!this.run) return;
    const at = this.now();
    this.settle(at);
    if (this.remainingAt(at) > 0) {
      this.refreshText();
      this.schedule(at);
      return;
    }
    this.run = null;
    this.stoppedValue = 0;
    this.refreshText();
    this.statusListeners.forEach((listener) => listener('dismissed'));
  }
}
