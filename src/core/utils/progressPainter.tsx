import type { CSSProperties } from 'react';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** How a line is stroked. */
export interface Paint {
  readonly color: string;
  readonly style: 'stroke';
  readonly strokeCap: 'round';
  readonly strokeWidth: number;
}

/** What the painter draws on. */
export interface PainterCanvas {
  drawLine(from: Offset, to: Offset, paint: Paint): void;
}

/** The track's share of the reference width. */
const trackDivisor = 1.776986;
const trackColor = 'rgba(255, 255, 255, 0.54)';

/**
 * The thin level-progress line of the top bars: a white track and, over it from the same origin,
 * the coloured part covering `percent` of it.
 */
export class ProgressPainter {
  constructor(
    readonly progressColor: string,
    /** Completed share, 0 to 100. */
    readonly percent: number,
    /** Thickness of both lines. */
    readonly strokeWidth: number,
    /** The reference width; the top bars pass the screen's width. */
    readonly width: number,
  ) {}

  get trackLength(): number {
    return this.width / trackDivisor;
  }

  getPaint(color: string): Paint {
    return { color, style: 'stroke', strokeCap: 'round', strokeWidth: this.strokeWidth };
  }

  /** Draws the track, then the progress. The size the layout hands in is not used. */
  paint(canvas: PainterCanvas, _size?: { width: number; height: number }): void {
    const origin = { x: 0, y: 0 };
    // A share outside 0..100 would draw past the track's ends.
    const share = Number.isFinite(this.percent) ? Math.min(100, Math.max(0, this.percent)) : 0;
    canvas.drawLine(origin, { x: this.trackLength, y: 0 }, this.getPaint(trackColor));
    canvas.drawLine(origin, { x: (this.trackLength / 100) * share, y: 0 }, this.getPaint(this.progressColor));
  }

  shouldRepaint(old: ProgressPainter): boolean {
    return old.progressColor !== this.progressColor || old.percent !== this.percent || old.strokeWidth !== this.strokeWidth || old.width !== this.width;
  }
}

interface Line {
  from: Offset;
  to: Offset;
  paint: Paint;
}

/** Records what a painter draws. */
export class RecordingCanvas implements PainterCanvas {
  readonly lines: Line[] = [];

  drawLine(from: Offset, to: Offset, paint: Paint): void {
    this.lines.push({ from, to, paint });
  }
}

const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' };

/** Draws a painter over its parent, from the parent's top-left corner. */
export function CustomPaint({ painter, testId }: { painter: ProgressPainter; testId?: string }) {
  const canvas = new RecordingCanvas();
  painter.paint(canvas);
  return (
    <svg width={1} height={1} style={layer} aria-hidden="true" data-testid={testId}>
      {canvas.lines.map((line, i) => (
        <line
          key={i}
          x1={line.from.x}
          y1={line.from.y}
          x2={line.to.x}
          y2={line.to.y}
          stroke={line.paint.color}
          strokeWidth={line.paint.strokeWidth}
          strokeLinecap={line.paint.strokeCap}
        />
      ))}
    </svg>
  );
}
