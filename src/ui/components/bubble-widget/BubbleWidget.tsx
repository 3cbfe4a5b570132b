import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BubbleArrowDirection, bubbleDefaults, bubblePath, normalizeBubble, type BubbleShape } from './bubbleGeometry';
import './BubbleWidget.css';

export { BubbleArrowDirection } from './bubbleGeometry';

export interface BubbleWidgetProps {
  /** Total width: logical pixels, or a CSS length such as `screenWidth(1.41)`. */
  width: number | string;
  /** Total height, arrow included. */
  height: number | string;
  color: string;
  direction?: BubbleArrowDirection;
  /** The message shown inside. */
  child: ReactNode;
  arrHeight?: number;
  arrAngle?: number;
  radius?: number;
  length?: number;
  innerPadding?: number;
  className?: string;
  testId?: string;
}

/** Follows the box's drawn size when it is given as a CSS length. */
function useBoxSize(width: number | string, height: number | string) {
  const ref = useRef<HTMLDivElement>(null);
  const fixed = typeof width === 'number' && typeof height === 'number';
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (fixed || !box) return;
    const read = () => {
      const rect = box.getBoundingClientRect();
      setMeasured((old) => (old && old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fixed, width, height]);
  const size = fixed ? { width, height } : measured;
  return { ref, size };
}

/** A filled speech bubble with its arrow centred on the lower edge and the text above the arrow. */
export function BubbleWidget({
  width,
  height,
  color,
  child,
  arrHeight = bubbleDefaults.arrHeight,
  arrAngle = bubbleDefaults.arrAngle,
  radius = bubbleDefaults.radius,
  length = bubbleDefaults.length,
  innerPadding = bubbleDefaults.innerPadding,
  className,
  testId,
}: BubbleWidgetProps) {
  const { ref, size } = useBoxSize(width, height);
  const shape: BubbleShape | null =
    size && size.width > 0 && size.height > 0
      ? normalizeBubble({ width: size.width, height: size.height, arrHeight, arrAngle, radius, length, innerPadding })
      : null;
  const pad = shape?.innerPadding ?? Math.max(0, innerPadding);
  const arrow = shape?.arrHeight ?? Math.max(0, arrHeight);
  return (
    <div ref={ref} className={className ? `bubble-widget ${className}` : 'bubble-widget'} data-testid={testId} style={{ width, height }}>
      {shape && (
        <svg className="bubble-widget-canvas" width={shape.width} height={shape.height} aria-hidden="true">
          <path d={bubblePath(shape)} fill={color} />
        </svg>
      )}
      <div className="bubble-widget-text" style={{ left: pad, top: pad, right: pad, bottom: pad + arrow }}>
        {child}
      </div>
    </div>
  );
}
