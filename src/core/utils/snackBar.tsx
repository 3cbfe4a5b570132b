import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './snackBar.css';

interface SnackBar {
  id: number;
  content: ReactNode;
  durationMs: number;
  background?: string;
}

/** What a mounted frame offers its key. */
interface FrameHandle {
  show(bar: Omit<SnackBar, 'id'>): void;
}

/** The handle of a screen frame that can show snack bars; empty while no frame holds it. */
export interface ScaffoldKey {
  readonly current: FrameHandle | null;
}

interface MutableKey {
  current: FrameHandle | null;
}

export function createScaffoldKey(): ScaffoldKey {
  return { current: null };
}

const ownedKeys = new WeakMap<object, ScaffoldKey>();

/**
 * The one key of `owner` (a screen's handle): a model made once per screen keeps reaching the
 * frame even when React threw away the render that made the model and drew the frame anew.
 */
export function scaffoldKeyOf(owner: object): ScaffoldKey {
  let key = ownedKeys.get(owner);
  if (!key) {
    key = createScaffoldKey();
    ownedKeys.set(owner, key);
  }
  return key;
}

/** A key that lives as long as the component. */
export function useScaffoldKey(): ScaffoldKey {
  const [key] = useState(createScaffoldKey);
  return key;
}

export interface SnackBarOptions {
  durationMs?: number;
  /** CSS colour; the frame's default look when left out. */
  background?: string;
}

/** Shows `content` at the bottom of the frame holding `key`; nothing happens when none does. */
export function showSnackBar(key: ScaffoldKey, content: ReactNode, options: SnackBarOptions = {}): void {
  key.current?.show({ content, durationMs: options.durationMs ?? 1000, background: options.background });
}

/** A one-second notice at the bottom of the frame holding `key`. */
export function showInSnackBar(key: ScaffoldKey, text: string): void {
  showSnackBar(key, text);
}

let nextId = 1;

/**
 * Where a frame's snack bars appear: put it in the frame (which must be positioned); a newer
 * snack bar takes the place of the one on screen.
 */
export function SnackBarHost({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const [bar, setBar] = useState<SnackBar | null>(null);

  useEffect(() => {
    const key = scaffoldKey as MutableKey;
    const handle: FrameHandle = { show: (next) => setBar({ ...next, id: nextId++ }) };
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = null;
    };
  }, [scaffoldKey]);

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => setBar((shown) => (shown?.id === bar.id ? null : shown)), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return null;
  const style: CSSProperties | undefined = bar.background ? { background: bar.background } : undefined;
  return (
    <div className="snack-bar-layer">
      <div key={bar.id} className="snack-bar" role="status" data-testid="snack_bar" style={style}>
        {bar.content}
      </div>
    </div>
  );
}

/** A screen frame with its own snack bars. */
export function Scaffold({
  scaffoldKey,
  className,
  style,
  children,
}: {
  scaffoldKey: ScaffoldKey;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div className={className ? `scaffold ${className}` : 'scaffold'} style={style}>
      {children}
      <SnackBarHost scaffoldKey={scaffoldKey} />
    </div>
  );
}
