import { useSyncExternalStore, type ReactNode } from 'react';
import './dialogs.css';

export interface DialogOptions {
  /** Tapping the barrier closes the dialog with undefined. */
  dismissible?: boolean;
  /** The back key closes the dialog with undefined. */
  closeOnBack?: boolean;
  transition?: 'scale' | 'slide';
  durationMs?: number;
}

interface OpenDialog {
  id: number;
  render: () => ReactNode;
  options: Required<DialogOptions>;
  close: (value: unknown) => void;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Shows a dialog over the current screen; resolves with the value it is closed with. */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (value: unknown) => {
      if (!open.some((d) => d.id === id)) return;
      open = open.filter((d) => d.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    const entry: OpenDialog = {
      id,
      render: () => render(close as (value: T) => void),
      options: { dismissible: false, closeOnBack: false, transition: 'scale', durationMs: 500, ...options },
      close,
    };
    open = [...open, entry];
    emit();
  });
}

/** Closes every open dialog (sign-out, tests). */
export function closeAllDialogs(): void {
  for (const d of [...open]) d.close(undefined);
}

export function openDialogCount(): number {
  return open.length;
}

/** A back press while dialogs are open: closes the top one if it allows it; true when a dialog took the press. */
export function backToDialogs(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  if (top.options.closeOnBack) top.close(undefined);
  return true;
}

/** Whether a dialog that the back key closes is open (the browser keeps a history entry for it). */
export function backClosableDialogOpen(): boolean {
  return open.some((d) => d.options.closeOnBack);
}

/** Calls `listener` whenever a dialog opens or closes; returns the removal. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The one place dialogs are drawn: a black barrier at 50 per cent and the dialog above it. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open, () => open);
  return (
    <>
      {dialogs.map((d) => (
        <div
          key={d.id}
          className="dialog-barrier"
          data-testid="dialog_barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.options.dismissible) d.close(undefined);
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            className={`dialog-box dialog-${d.options.transition}`}
            style={{ animationDuration: `${d.options.durationMs}ms` }}
          >
            {d.render()}
          </div>
        </div>
      ))}
    </>
  );
}
