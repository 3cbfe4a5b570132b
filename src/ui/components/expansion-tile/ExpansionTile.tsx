import { Children, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ListTile } from '../list-tile/ListTile';
import { easeIn, easeOut } from './curves';
import { usePageBucket } from './pageStorage';
import './ExpansionTile.css';

const durationMs = 200;

export interface ExpansionTileProps {
  /** Shown in the header row; a tap on the row opens or closes the tile. */
  title: ReactNode;
  /** Shown in a column under the header while the tile is open. */
  children?: ReactNode;
  /** The tile's background when fully open; transparent when closed. */
  backgroundColor: string;
  initiallyExpanded?: boolean;
  /**
   * Names this tile in its page's storage, so that it comes back open or closed as it was
   * after being remounted (scrolled away and back); without one the tile starts as given.
   */
  storageKey?: string;
  testId?: string;
}

/** An animation value from 0 (closed) to 1 (open), moved by display frames. */
function useController(initial: number) {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stop();
      const from = current.current;
      const length = Math.abs(target - from) * durationMs;
      if (length === 0) return;
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / length);
        current.current = from + (target - from) * t;
        setValue(current.current);
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return { value, animateTo };
}

/** A header row that opens and closes a block of children under it. */
export function ExpansionTile({ title, children, backgroundColor, initiallyExpanded = false, storageKey, testId }: ExpansionTileProps) {
  const bucket = usePageBucket();
  const [isExpanded, setExpanded] = useState<boolean>(() => {
    const stored = storageKey !== undefined ? bucket?.get(storageKey) : undefined;
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const { value, animateTo } = useController(isExpanded ? 1 : 0);

  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    animateTo(next ? 1 : 0);
    if (storageKey !== undefined) bucket?.set(storageKey, next);
  };

  const closed = !isExpanded && value === 0;
  const shade = easeOut(value);
  const height = easeIn(value);
  const reveal: CSSProperties = { gridTemplateRows: `minmax(0, ${height}fr)` };
  return (
    <div className="expansion-tile" data-testid={testId} data-expanded={isExpanded}>
      <div className="expansion-tile-background" style={{ backgroundColor, opacity: shade }} />
      <div className="expansion-tile-border expansion-tile-border-top" style={{ opacity: shade }} />
      <ListTile title={title} onTap={toggle} testId={testId && `${testId}_header`} />
      {!closed && (
        <div className="expansion-tile-reveal" style={reveal}>
          <div className="expansion-tile-children">{Children.toArray(children)}</div>
        </div>
      )}
      <div className="expansion-tile-border expansion-tile-border-bottom" style={{ opacity: shade }} />
    </div>
  );
}
