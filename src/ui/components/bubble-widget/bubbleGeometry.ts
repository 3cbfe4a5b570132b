/** The side of the bubble that carries the arrow; only the bottom is drawn. */
export const BubbleArrowDirection = { bottom: 'bottom' } as const;
export type BubbleArrowDirection = (typeof BubbleArrowDirection)[keyof typeof BubbleArrowDirection];

export interface BubbleShape {
  width: number;
  height: number;
  /** Height of the arrow from the box's lower edge to its tip. */
  arrHeight: number;
  /** Apex angle of the arrow, in degrees. */
  arrAngle: number;
  radius: number;
  /** From the end of the lower-right corner to the arrow's right base point; negative centres it. */
  length: number;
  innerPadding: number;
}

export const bubbleDefaults = { arrHeight: 12, arrAngle: 60, radius: 10, length: -1, innerPadding: 6 } as const;

const halfTan = (degrees: number) => Math.tan(((degrees / 2) * Math.PI) / 180);

/** Out-of-range values replaced by the ones that can be drawn. */
export function normalizeBubble(shape: BubbleShape): BubbleShape {
  const s = { ...shape };
  if (s.arrAngle < 0 || s.arrAngle >= 180) s.arrAngle = 60;
  if (s.arrHeight < 0) s.arrHeight = 0;
  if (s.radius < 0 || s.radius > s.width / 2 || s.radius > s.height / 2) s.radius = 0;
  if (s.length < 0 || s.length >= s.width - 2 * s.radius) {
    s.length = s.width / 2 - s.arrHeight * halfTan(s.arrAngle) - s.radius;
  }
  if (s.innerPadding < 0 || s.innerPadding >= s.width / 2 || s.innerPadding >= s.height / 2) s.innerPadding = 2;
  return s;
}

/** The arrow's right base point, tip and left base point, in the box's coordinates (y down). */
export function arrowPoints(shape: BubbleShape): [number, number][] {
  const { width: w, height: h, radius: r, arrHeight: a, length } = shape;
  const t = halfTan(shape.arrAngle);
  const x0 = w - r - length;
  return [
    [x0, h - a],
    [x0 - a * t, h],
    [x0 - 2 * a * t, h - a],
  ];
}

const n = (v: number) => Number(v.toFixed(3));

/** The outline as an SVG path: rounded box, arrow on the lower edge. Expects a normalised shape. */
export function bubblePath(shape: BubbleShape): string {
  const { width: w, height: h, radius: r, arrHeight: a } = shape;
  const [right, tip, left] = arrowPoints(shape);
  const arc = (x: number, y: number) => (r > 0 ? `A ${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}` : `L ${n(x)} ${n(y)}`);
  return [
    `M 0 ${n(r)}`,
    arc(r, 0),
    `L ${n(w - r)} 0`,
    arc(w, r),
    `L ${n(w)} ${n(h - a - r)}`,
    arc(w - r, h - a),
    `L ${n(right[0])} ${n(right[1])}`,
    `L ${n(tip[0])} ${n(tip[1])}`,
    `L ${n(left[0])} ${n(left[1])}`,
    `L ${n(r)} ${n(h - a)}`,
    arc(0, h - a - r),
    'Z',
  ].join(' ');
}
