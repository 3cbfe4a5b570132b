import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { screenHeight } from '../../app/screenSize';
import { setErrorDialogView } from '../../core/utils/errorDialog';
import { errorDialogContent } from './ErrorDialog';
import type { ScreenHandle } from '../navigation/navigator';
import './dialogs.css';

export interface DialogOptions {
  /** Tapping the barrier closes the dialog with undefined. */
  dismissible?: boolean;
  /** The back key closes the dialog with undefined. */
  closeOnBack?: boolean;
  transition?: 'scale' | 'slide';
  durationMs?: number;
  /**
   * The screen the dialog belongs to: a screen pushed over it covers the dialog as well, which
   * waits beneath, unchanged, until its screen is on top again. Unset, it stays over every screen.
   */
  screen?: ScreenHandle;
}

type DialogSettings = Required<Omit<DialogOptions, 'screen'>>;

export interface BottomSheetOptions {
  /** The sheet's height as a share of the screen's height (0.8: four fifths); unset, its content decides. */
  heightFraction?: number;
  /** The most a content-sized sheet grows to, as a share of the screen's height; 9/16 unless given. */
  maxHeightFraction?: number;
  /** The sheet's own colour behind its content; white unless given ('transparent' for content that paints itself). */
  background?: string;
  /** The radius of the two top corners, as CSS; a sixtieth of the screen's height unless given. */
  cornerRadius?: string;
  /** The barrier's colour; black at 54 per cent unless given. */
  barrierColor?: string;
  /** Tapping the barrier closes the sheet with undefined; on unless false. */
  dismissible?: boolean;
  /** Dragging the sheet down closes it with undefined; on unless false. */
  enableDrag?: boolean;
  /** The back key closes the sheet with undefined; on unless false. */
  closeOnBack?: boolean;
  /** The slide up, in milliseconds; 250 unless given. */
  durationMs?: number;
  /** The sheet's `data-testid`; "bottom_sheet" unless given. */
  testId?: string;
}

type SheetSettings = Required<Omit<BottomSheetOptions, 'heightFraction'>> & Pick<BottomSheetOptions, 'heightFraction'>;

type View = { kind: 'dialog'; options: DialogSettings } | { kind: 'sheet'; options: SheetSettings };

interface OpenDialog {
  id: number;
  render: () => ReactNode;
  view: View;
  closeOnBack: boolean;
  close: (value: unknown) => void;
  owner: ScreenHandle | null;
}

/** Drawn, and open to the back key: its screen, if it has one, is on top (or has gone). */
function ownerShown(owner: ScreenHandle | null): boolean {
  return owner === null || !owner.mounted || owner.isCurrent;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function show<T>(
  render: (close: (value: T) => void) => ReactNode,
  view: View,
  closeOnBack: boolean,
  owner: ScreenHandle | null = null,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (value: unknown) => {
      if (!open.some((d) => d.id === id)) return;
      open = open.filter((d) => d.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    open = [...open, { id, render: () => render(close as (value: T) => void), view, closeOnBack, close, owner }];
    emit();
  });
}

/** Shows a dialog over the current screen; resolves with the value it is closed with. */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  const { screen: owner = null, ...rest } = options;
  const settings: DialogSettings = { dismissible: false, closeOnBack: false, transition: 'scale', durationMs: 500, ...rest };
  return show(render, { kind: 'dialog', options: settings }, settings.closeOnBack, owner);
}

/**
 * Shows a modal sheet that slides up from the bottom of the screen; resolves with the value it is
 * closed with, or undefined when a tap outside, a drag down or the back key closed it.
 */
export function showModalBottomSheet<T>(
  content: ReactNode | ((close: (value: T) => void) => ReactNode),
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const settings: SheetSettings = {
    maxHeightFraction: 9 / 16,
    background: '#fff',
    cornerRadius: screenHeight(60),
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    dismissible: true,
    enableDrag: true,
    closeOnBack: true,
    durationMs: 250,
    testId: 'bottom_sheet',
    ...withoutUndefined(options),
  };
  const render = typeof content === 'function' ? content : () => content;
  return show(render, { kind: 'sheet', options: settings }, settings.closeOnBack);
}

function withoutUndefined<O extends object>(options: O): Partial<O> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<O>;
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
  const top = open.filter((d) => ownerShown(d.owner)).at(-1);
  if (!top) return false;
  if (top.closeOnBack) top.close(undefined);
  return true;
}

/** Whether a dialog that the back key closes is open (the browser keeps a history entry for it). */
export function backClosableDialogOpen(): boolean {
  return open.some((d) => d.closeOnBack);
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

/** The one place dialogs and sheets are drawn, each over its barrier, the latest on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  return (
    <>
      {dialogs.map((d) =>
        d.view.kind === 'sheet' ? <SheetView key={d.id} entry={d} options={d.view.options} /> : <DialogView key={d.id} entry={d} options={d.view.options} />,
      )}
    </>
  );
}

/**
 * The name a dialog is announced by: its heading, or else the first line of text it shows (the
 * title of the app's dialogs).
 */
export function dialogName(box: HTMLElement): string | null {
  const source = box.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ?? box;
  // innerText keeps the lines as drawn; jsdom has only textContent.
  const text = source.innerText ?? source.textContent ?? '';
  const line = text
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '');
  return line ? line.slice(0, 120) : null;
}

const ShownContext = createContext(true);

/** Whether the dialog drawing the caller is seen: false while its screen lies beneath another. */
export function useDialogShown(): boolean {
  return useContext(ShownContext);
}

/** A dialog: a black barrier at 50 per cent and the dialog centred above it. */
function DialogView({ entry, options }: { entry: OpenDialog; options: DialogSettings }) {
  const box = useRef<HTMLDivElement>(null);
  const { owner } = entry;
  const shown = useSyncExternalStore(
    owner ? owner.navigator.subscribe : noSubscription,
    () => ownerShown(owner),
    () => ownerShown(owner),
  );
  // Named from what it shows, also when its text comes after it opened, or it is first seen
  // after waiting beneath a later screen (unseen, its text reads as none).
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const name = () => {
      const found = dialogName(element);
      if (found && element.getAttribute('aria-label') !== found) element.setAttribute('aria-label', found);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { subtree: true, childList: true, characterData: true });
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div
      role="presentation"
      className="dialog-barrier"
      data-testid="dialog_barrier"
      // Beneath a later screen it keeps its state, unseen and out of reach.
      style={shown ? undefined : { visibility: 'hidden' }}
      inert={!shown}
      onClick={(e) => {
        if (e.target === e.currentTarget && options.dismissible) entry.close(undefined);
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        className={`dialog-box dialog-${options.transition}`}
        style={{ animationDuration: `${options.durationMs}ms` }}
      >
        <ShownContext value={shown}>{entry.render()}</ShownContext>
      </div>
    </div>
  );
}

const noSubscription = () => () => undefined;

/** Below this a move is a tap, not a drag. */
const dragSlop = 6;
/** A release this fast (px per ms) downwards closes the sheet whatever the distance. */
const flingSpeed = 0.7;
/** The speed of a release is measured over the moves of this last stretch of time. */
const flingWindowMs = 100;

/** Downward speed over the last moves, px per ms; 0 when they span too short a time to tell. */
function flingSpeedOf(samples: readonly { t: number; y: number }[]): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || last.t - first.t < 16) return 0;
  return (last.y - first.y) / (last.t - first.t);
}

/** A drag closes the sheet past a quarter of its height, at least this far. */
export function sheetDragThreshold(sheetHeight: number): number {
  return Math.max(48, sheetHeight / 4);
}

/** Whether something between `target` and the sheet is scrolled away from its top. */
function scrolledWithin(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

const fieldTags = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** A sheet at the bottom of the screen over its barrier; drags down with a finger or a mouse. */
function SheetView({ entry, options }: { entry: OpenDialog; options: SheetSettings }) {
  const panel = useRef<HTMLDivElement>(null);
  const { enableDrag } = options;

  useEffect(() => {
    const sheet = panel.current;
    if (!sheet || !enableDrag) return;
    let drag: { startY: number; dy: number; engaged: boolean; samples: { t: number; y: number }[] } | null = null;

    const begin = (y: number, target: EventTarget | null) => {
      if (target instanceof Element && fieldTags.has(target.tagName)) return;
      if (scrolledWithin(target, sheet)) return;
      drag = { startY: y, dy: 0, engaged: false, samples: [] };
    };
    /** True while the sheet follows the move (the page must not scroll meanwhile). */
    const move = (y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (!drag.engaged) {
        // Upwards first: the content scrolls, the sheet stays.
        if (dy < -dragSlop) drag = null;
        else if (dy > dragSlop) {
          drag.engaged = true;
          sheet.style.transition = 'none';
        }
        if (!drag?.engaged) return false;
      }
      const now = performance.now();
      drag.samples = [...drag.samples.filter((s) => now - s.t <= flingWindowMs), { t: now, y }];
      drag.dy = Math.max(0, dy);
      sheet.style.transform = `translateY(${drag.dy}px)`;
      return true;
    };
    const end = () => {
      const done = drag;
      drag = null;
      if (!done?.engaged) return;
      // The release of a drag is no tap on what lies under the pointer.
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      if (done.dy >= sheetDragThreshold(sheet.offsetHeight) || flingSpeedOf(done.samples) > flingSpeed) {
        entry.close(undefined);
        return;
      }
      sheet.style.transition = 'transform 200ms ease-out';
      sheet.style.transform = '';
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY, e.target);
      if (drag) {
        window.addEventListener('pointermove', onPointerMove);
        window.addEventListener('pointerup', onPointerUp);
        window.addEventListener('pointercancel', onPointerUp);
      }
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      stopPointer();
      end();
    };
    const stopPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) begin(touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };

    sheet.addEventListener('pointerdown', onPointerDown);
    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', end);
    sheet.addEventListener('touchcancel', end);
    return () => {
      stopPointer();
      sheet.removeEventListener('pointerdown', onPointerDown);
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', end);
      sheet.removeEventListener('touchcancel', end);
    };
  }, [entry, enableDrag]);

  const size: CSSProperties =
    options.heightFraction !== undefined ? { height: screenHeight(1 / options.heightFraction) } : { maxHeight: screenHeight(1 / options.maxHeightFraction) };
  return (
    <div
      role="presentation"
      className="sheet-barrier"
      data-testid="sheet_barrier"
      style={{ background: options.barrierColor, animationDuration: `${options.durationMs}ms` }}
      onClick={(e) => {
        if (e.target === e.currentTarget && options.dismissible) entry.close(undefined);
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        className="sheet-panel"
        data-testid={options.testId}
        style={{
          ...size,
          background: options.background,
          borderTopLeftRadius: options.cornerRadius,
          borderTopRightRadius: options.cornerRadius,
          animationDuration: `${options.durationMs}ms`,
        }}
      >
        <div className="sheet-content">{entry.render()}</div>
      </div>
    </div>
  );
}

function swallowClick(e: MouseEvent): void {
  e.stopPropagation();
  e.preventDefault();
}

// The error dialog that the platform client and the view models ask for is drawn by this host.
// The back key on it acts as its "Tamam" (a tap on the barrier still does nothing).
setErrorDialogView((message) =>
  showDialog<void>((close) => errorDialogContent(message, close), { transition: 'slide', durationMs: 500, closeOnBack: true }).then(() => undefined),
);
