import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

interface Thumb {
  /** Share of the box's height the thumb takes, 0 when the text fits. */
  readonly size: number;
  /** Share of the box's height above the thumb. */
  readonly offset: number;
}

/** Where the scroll bar's thumb stands for a scroll position; no thumb when the content fits. */
export function thumbOf(scrollTop: number, scrollHeight: number, clientHeight: number): Thumb {
  if (clientHeight <= 0 || scrollHeight <= clientHeight) return { size: 0, offset: 0 };
  const size = clientHeight / scrollHeight;
  const travel = scrollHeight - clientHeight;
  const at = Math.min(Math.max(scrollTop / travel, 0), 1);
  return { size, offset: at * (1 - size) };
}

export interface ScrollBoxProps {
  className: string;
  style: CSSProperties;
  testId: string;
  children: ReactNode;
}

/**
 * A box whose content scrolls under a scroll bar that is always drawn while there is more to
 * see: phones' own bars only show while a finger moves the content, and fade away.
 */
export function ScrollBox({ className, style, testId, children }: ScrollBoxProps) {
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb>({ size: 0, offset: 0 });

  useEffect(() => {
    const box = content.current;
    if (!box) return;
    const measure = () => setThumb(thumbOf(box.scrollTop, box.scrollHeight, box.clientHeight));
    measure();
    box.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(box);
    return () => {
      box.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, [children]);

  return (
    <div className={`scroll-box ${className}`} style={style}>
      <div ref={content} className="scroll-box-content" data-testid={testId}>
        {children}
      </div>
      {thumb.size > 0 && (
        <div className="scroll-box-track" data-testid={`${testId}_scrollbar`} aria-hidden="true">
          <div className="scroll-box-thumb" style={{ top: `${thumb.offset * 100}%`, height: `${thumb.size * 100}%` }} />
        </div>
      )}
    </div>
  );
}
