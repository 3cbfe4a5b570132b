import { useLayoutEffect, useRef, type CSSProperties } from 'react';

interface FitTextProps {
  text: string;
  /** The size to start from, as CSS (a share of the screen). */
  fontSize: string;
  /** Smallest and largest size in pixels. */
  minPx: number;
  maxPx?: number;
  /** Lines the text may take before it shrinks. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const overflows = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;

/** A text that shrinks one pixel at a time, down to `minPx`, until it fits its box. */
export function FitText({ text, fontSize, minPx, maxPx, maxLines = 1, className, style, testId }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = fontSize;
      let size = parseFloat(getComputedStyle(el).fontSize);
      if (!Number.isFinite(size) || el.clientWidth === 0) return;
      if (maxPx !== undefined) size = Math.min(size, maxPx);
      size = Math.max(size, minPx);
      el.style.fontSize = `${size}px`;
      while (size > minPx && overflows(el)) {
        size = Math.max(minPx, size - 1);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, fontSize, minPx, maxPx]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflowWrap: 'break-word' };
  return (
    <span ref={ref} className={className} data-testid={testId} style={{ overflow: 'hidden', fontSize, ...lines, ...style }}>
      {text}
    </span>
  );
}
