/*
 * Draws the connector lines between the rounds of a bracket as SVG paths. The two path functions
 * turn a box's width and height into path text; Painter gets those numbers from useBoxSize, which
 * measures the svg element Painter renders, so the ref must sit on that svg. The exported
 * components only choose the side.
 */
import { useLayoutEffect, useRef, useState } from 'react';

const GOLD = '#EFB81A';

/** The curly bracket joining a pairing's two cards and leading out to the next round, 40 past the box. */
export function curveRightPath(w: number, h: number): string {
  const m = h / 2;
  // With w = 200 and h = 100, m is 50: the line turns at (170, 0), passes (200, 35), reaches the
  // tip at (240, 50) and mirrors back to (0, 100).
  return [
    `M 0 0`,
    `L ${w - 30} 0`,
    `A 30 30 0 0 1 ${w} ${m - 15}`,
    `A 30 30 0 0 0 ${w + 30} ${m}`,
    `L ${w + 40} ${m}`,
    `L ${w + 30} ${m}`,
    `A 30 30 0 0 0 ${w} ${m + 15}`,
    `A 30 30 0 0 1 ${w - 30} ${h}`,
    `L 0 ${h}`,
  ].join(' ');
}

/** The two lines leading in from the previous round, along the box's top and bottom edges. */
export function curveLeftPath(w: number, h: number): string {
  return `M 0 0 L ${w} 0 M 0 ${h} L ${w} ${h}`;
}

function useBoxSize(): [React.RefObject<SVGSVGElement | null>, { w: number; h: number }] {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const measure = () => {
      const box = ref.current?.getBoundingClientRect();
      // Handing back the same object when nothing changed lets React skip the render.
      if (box) setSize((s) => (s.w === box.width && s.h === box.height ? s : { w: box.width, h: box.height }));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [ref, size];
}

function Painter({ kind, testId }: { kind: 'left' | 'right'; testId: string }) {
  const [ref, { w, h }] = useBoxSize();
  return (
    <svg ref={ref} className={`tournament-curve tournament-curve-${kind}`} data-testid={testId} overflow="visible" aria-hidden="true">
      <path d={kind === 'left' ? curveLeftPath(w, h) : curveRightPath(w, h)} stroke={GOLD} strokeWidth={4} fill="none" />
    </svg>
  );
}

export const CurvePainterLeft = ({ testId }: { testId: string }) => <Painter kind="left" testId={testId} />;
export const CurvePainterRight = ({ testId }: { testId: string }) => <Painter kind="right" testId={testId} />;
