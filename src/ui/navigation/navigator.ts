import { createElement, type JSXElementConstructor, type ReactNode } from 'react';
import type { ScreenContext } from '../../core/screenContext';

/**
 * How a pushed screen comes in: the platform's default, a slide in from the right that a swipe
 * from the left edge closes, or none.
 */
export type Transition = 'default' | 'slide' | 'none';

/** A screen to be shown: created with the records it needs. */
export interface Route {
  readonly name: string;
  /** 'default' when left out. */
  readonly transition?: Transition;
  render(): ReactNode;
}

/**
 * A route for a component and its props; lazy components work as they are. The name is what
 * `popUntil` predicates see; lazy components have none of their own, so give one.
 */
export function screen<P extends object>(component: JSXElementConstructor<P>, props: P, name?: string, transition: Transition = 'default'): Route {
  const label = name ?? ((component as { displayName?: string }).displayName || component.name || 'screen');
  return { name: label, transition, render: () => createElement(component, props) };
}

/** What a `popUntil` or `pushAndRemoveUntil` predicate is told about a screen on the stack. */
export interface RouteInfo {
  readonly name: string;
  /** The bottom screen of the stack. */
  readonly isFirst: boolean;
  /** The top screen of the stack. */
  readonly isCurrent: boolean;
}

export const isFirstRoute = (route: RouteInfo): boolean => route.isFirst;
export const routeNamed =
  (name: string) =>
  (route: RouteInfo): boolean =>
    route.name === name;

/** A screen's own handle: shown while it is on the stack, and the navigator that holds it. */
export interface ScreenHandle extends ScreenContext {
  readonly id: number;
  readonly name: string;
  readonly navigator: Navigator;
  /** The screen is on top of the stack. */
  readonly isCurrent: boolean;
}

/** Returns true when it dealt with the back press itself, so the screen is not popped. */
export type BackHandler = () => boolean;

/** One screen on the stack. */
export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  readonly handle: ScreenHandle;
}

class Entry implements StackEntry {
  mounted = true;
  readonly handle: ScreenHandle;
  readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly id: number,
    readonly route: Route,
    navigator: Navigator,
    private readonly settle: (result: unknown) => void,
  ) {
    // oxlint-disable-next-line typescript/no-this-alias -- the handle's getters read the entry, and `this` in them is the handle
    const entry = this;
    this.handle = {
      id,
      name: route.name,
      navigator,
      get mounted() {
        return entry.mounted;
      },
      get isCurrent() {
        return navigator.isCurrent(entry.handle);
      },
    };
  }

  leave(result: unknown): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.backHandlers.length = 0;
    this.settle(result);
  }

  info(index: number, length: number): RouteInfo {
    return { name: this.route.name, isFirst: index === 0, isCurrent: index === length - 1 };
  }
}

/**
 * The stack of screens. `push` resolves with the value the screen is popped with, or undefined
 * when it is removed some other way. The stack never becomes empty.
 */
export class Navigator {
  private entries: Entry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Route) {
    this.entries = [this.create(initial, () => undefined)];
    this.snapshot = [...this.entries];
  }

  /** The stack, bottom first; a new array after every change. */
  readonly getSnapshot = (): readonly StackEntry[] => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get depth(): number {
    return this.entries.length;
  }

  private get top(): Entry {
    return this.entries[this.entries.length - 1]!;
  }

  /** The screen is on top of the stack. */
  isCurrent(screen: ScreenHandle): boolean {
    return this.top.handle === screen;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<R = unknown>(route: Route): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.entries.push(this.create(route, resolve as (value: unknown) => void));
      this.changed();
    });
  }

  /** Replaces the top screen; the replaced screen's `push` resolves with `result`. */
  pushReplacement<R = unknown>(route: Route, result?: unknown): Promise<R | undefined> {
    return new Promise((resolve) => {
      const replaced = this.entries.pop()!;
      this.entries.push(this.create(route, resolve as (value: unknown) => void));
      replaced.leave(result);
      this.changed();
    });
  }

  /** Pops the top screen with `result`; false, and nothing changes, when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.entries.pop()!.leave(result);
    this.changed();
    return true;
  }

  /** Pops screens until the top one satisfies `predicate`; the first screen always stays. */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    const removed: Entry[] = [];
    while (this.entries.length > 1 && !predicate(this.top.info(this.entries.length - 1, this.entries.length))) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    for (const entry of removed) entry.leave(undefined);
    this.changed();
  }

  /**
   * Pushes `route`, then removes the screens below it, from the top down, until one satisfies
   * `predicate`; with a predicate that is never true the new screen is left alone on the stack.
   */
  pushAndRemoveUntil<R = unknown>(route: Route, predicate: (route: RouteInfo) => boolean): Promise<R | undefined> {
    return new Promise((resolve) => {
      const length = this.entries.length;
      let keep = length;
      while (keep > 0 && !predicate(this.entries[keep - 1]!.info(keep - 1, length))) keep--;
      const removed = this.entries.splice(keep);
      this.entries.push(this.create(route, resolve as (value: unknown) => void));
      for (const entry of removed.reverse()) entry.leave(undefined);
      this.changed();
    });
  }

  /**
   * A back press (device button or browser back): the top screen's back handlers first, newest
   * first; else the top screen is popped. False when nothing took the press (the first screen).
   */
  back(): boolean {
    const top = this.top;
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return this.pop();
  }

  /** Lets a screen take back presses while it is on top; returns the removal. */
  addBackHandler(screen: ScreenHandle, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.handle === screen);
    if (!entry) return () => undefined;
    entry.backHandlers.push(handler);
    return () => {
      const at = entry.backHandlers.indexOf(handler);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }

  private create(route: Route, settle: (result: unknown) => void): Entry {
    return new Entry(this.nextId++, route, this, settle);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}
