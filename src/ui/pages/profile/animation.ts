/** A small animation kit: a controller over 0 to 1 driven by frames, easing curves and tweens on intervals. */

import { cubic } from '../../components/animation/cubic';

export type Curve = (t: number) => number;

export const curves = {
  linear: (t: number) => t,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  /** Overshoots past 1 and settles back, as a spring let go. */
  elasticOut: (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const period = 0.4;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
  },
} satisfies Record<string, Curve>;

/** `curve` run over the part `begin`–`end` of a run: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve = curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** A value going from `from` to `to` as the curve goes from 0 to 1. */
export function tween(from: number, to: number, curve: Curve): Curve {
  return (t) => from + (to - from) * curve(t);
}

/** Where frames come from: the display's frames and clock, or a test's. */
export interface Ticker {
  now(): number;
  request(frame: () => void): number;
  cancel(id: number): void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(() => frame()),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The spring of a fling: critically damped, mass 1, stiffness 500; it aims a hair past the end. */
const springStiffness = 500;
const flingOvershoot = 0.01;

/** Position of a critically damped spring let go at `x0` with speed `v0` (per second) towards `target`, after `t` seconds. */
export function springAt(x0: number, v0: number, target: number, t: number): number {
  const r = Math.sqrt(springStiffness);
  const c1 = x0 - target;
  const c2 = v0 + r * c1;
  return target + (c1 + c2 * t) * Math.exp(-r * t);
}

/**
 * A value from 0 to 1 that runs forward over its duration, or is flung to its end by a spring.
 * Listeners hear every frame; a released controller runs no more.
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Runs from the current value to 1 over what is left of the duration. */
  forward(): void {
    const from = this.current;
    const length = this.durationMs * (1 - from);
    this.run((elapsed) => (length <= 0 ? 1 : Math.min(1, from + (elapsed / length) * (1 - from))));
  }

  /** Flings the value to 1 with the given speed (per second), on a spring; ends at 1. */
  fling(velocity = 1): void {
    const from = this.current;
    const target = 1 + flingOvershoot;
    this.run((elapsed) => {
      const x = springAt(from, velocity, target, elapsed / 1000);
      return Math.abs(x - target) <= flingOvershoot ? 1 : Math.min(1, x);
    });
  }

  stop(): void {
    if (this.frame !== null) this.ticker.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.released = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.current;

  /** Steps on every frame with the value for the time since the run began, until it reaches 1. */
  private run(valueAt: (elapsedMs: number) => number): void {
    this.stop();
    if (this.released) return;
    const start = this.ticker.now();
    const step = () => {
      this.frame = null;
      this.set(valueAt(this.ticker.now() - start));
      if (this.current < 1 && !this.released) this.frame = this.ticker.request(step);
    };
    this.frame = this.ticker.request(step);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
