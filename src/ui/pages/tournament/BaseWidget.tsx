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
      setScreen(screenMetrics());
      setWidth(box.current?.clientWidth || window.innerWidth);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  return (
    <div ref={box} className={className}>
      {builder(SizingInfos.of(screen, { width, height: Number.POSITIVE_INFINITY }))}
    </div>
  );
}
