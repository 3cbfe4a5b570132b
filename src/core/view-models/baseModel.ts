import { createContext, createElement, useContext, useEffect, useEffectEvent, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { locator, type LookupType } from '../../app/locator';
import { appContext, type ScreenContext } from '../screenContext';
import { ScreenScope, useReleaseWhenGone } from './screenScope';

/**
 * The base of every view model: a change-notifying object. Listeners register with it, the model
 * notifies them, and once released it notifies no one again.
 */
export class BaseModel {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private released = false;

  addListener(listener: () => void): void {
    if (!this.released) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells every listener that the model changed; does nothing once released. */
  notifyListeners(): void {
    if (this.released) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases the model; it is not used again. */
  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }

  get disposed(): boolean {
    return this.released;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes with every notification. */
  readonly getVersion = (): number => this.version;
}

/** Redraws the calling component on every notification of `model`. */
export function useModel<T extends BaseModel>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

interface ScopeEntry {
  readonly type: LookupType<unknown>;
  get(): unknown;
}

const ModelScopeContext = createContext<readonly ScopeEntry[]>([]);

/** Makes a model available by its type to everything below; `get` runs when it is first asked for. */
export function ModelScope<T>({ type, get, children }: { type: LookupType<T>; get: () => T; children?: ReactNode }) {
  const outer = useContext(ModelScopeContext);
  const entries = useMemo<readonly ScopeEntry[]>(() => [{ type, get }, ...outer], [type, get, outer]);
  return createElement(ModelScopeContext.Provider, { value: entries }, children);
}

/** The nearest model of this type above the caller, without subscribing to it; null when none. */
export function useFindModel<T>(type: LookupType<T>): T | null {
  const entries = useContext(ModelScopeContext);
  const entry = entries.find((e) => e.type === type);
  return entry ? (entry.get() as T) : null;
}

/**
 * The nearest model above the caller whose type has this `scopeName`, without subscribing to it;
 * null when none. For code that must not carry the model's module to find it.
 */
export function useFindNamedModel<T>(name: string): T | null {
  const entries = useContext(ModelScopeContext);
  const entry = entries.find((e) => (e.type as { scopeName?: unknown }).scopeName === name);
  return entry ? (entry.get() as T) : null;
}

export interface BaseViewProps<T extends BaseModel> {
  /** The model's type, looked up in the registry. */
  readonly type: LookupType<T>;
  readonly builder: (context: ScreenContext, model: T, child?: ReactNode) => ReactNode;
  /** The screen's one-time start, given the model. */
  readonly onModelReady?: (model: T) => void;
  /** A model made ahead for this view, taken in place of a new one when there is one. */
  readonly initial?: () => T | null;
  readonly child?: ReactNode;
}

const readied = new WeakSet<BaseModel>();

/**
 * A screen bound to a view model: takes the model from the registry (a new one for per-lookup
 * models), starts it once, offers it to everything below by its type and redraws on every
 * notification. The model is released when the view goes away.
 */
export function BaseView<T extends BaseModel>({ type, builder, onModelReady, initial, child }: BaseViewProps<T>) {
  const [model, setModel] = useState<T>(() => initial?.() ?? locator.get(type));
  const screen = useContext(ScreenScope);
  const ready = useEffectEvent((m: T) => onModelReady?.(m));

  useEffect(() => {
    // A model released meanwhile is not used again: take a fresh one.
    if (model.disposed) {
      // oxlint-disable-next-line react/set-state-in-effect -- a model released meanwhile is swapped once for a fresh one
      setModel(locator.get(type));
      return;
    }
    if (!readied.has(model)) {
      readied.add(model);
      ready(model);
    }
  }, [model, type]);
  // Released once the view has really gone, not by strict mode's second start: one model, one start.
  useReleaseWhenGone(model, (m) => m.dispose());

  useModel(model);
  return createElement(ScopedModel<T>, { type, model }, builder(screen ?? appContext, model, child));
}

function ScopedModel<T>({ type, model, children }: { type: LookupType<T>; model: T; children?: ReactNode }) {
  const outer = useContext(ModelScopeContext);
  const entries = useMemo<readonly ScopeEntry[]>(() => [{ type, get: () => model }, ...outer], [type, model, outer]);
  return createElement(ModelScopeContext.Provider, { value: entries }, children);
}
