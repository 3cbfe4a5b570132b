import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScreenMetrics } from './DeviceScreenType';
import { SizingInfos } from './SizingInfos';

function screenMetrics(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Measures the screen and the room its box is given and hands both to `builder`; the box's room
 * is the width it is laid out in, its height unbounded (the tournament's columns scroll).
 */
export function BaseWidget({ builder, className }: { builder: (sizing: SizingInfos) => ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState<ScreenMetrics>(screenMetrics);
  const [width, setWidth] = useState<number>(() => window.innerWidth);

  useEffect(() => {
    const measure = () => {
      const next = screenMetrics();
      setScreen((old) => (old.width === next.width && old.height === next.height ? old : next));
      setWidth(box.current?.clientWidth || window.innerWidth);
    };
    window.addEventListener('resize', measure);
    // Measured once the box is laid out, in the frame's own layout rather than a forced one.
    const element = box.current;
    let observer: ResizeObserver | null = null;
    if (element && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      observer.observe(element);
    } else measure();
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={box} className={className}>
      {builder(SizingInfos.of(screen, { width, height: Number.POSITIVE_INFINITY }))}
    </div>
  );
}
