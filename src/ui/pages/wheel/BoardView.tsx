import { memo, useId, useMemo, type Ref } from 'react';
import type { Luck } from '../../../core/models/store';
import { NetworkImage } from '../../components/NetworkImage';
import { ArrowView } from './ArrowView';
import { sectorPath } from './wheelLogic';

export const questionMark = '/assets/images/questionmark.svg';
const failedPicture = '/assets/images/error.svg';

/** The disc's drawing units: a square of this side, scaled to the board. */
const UNITS = 1000;

export interface BoardViewProps {
  /** How far the wheel has turned, in turns; it turns counterclockwise as they grow. */
  readonly turns: number;
  readonly slices: readonly Luck[];
  /** The turning disc, for a spin that turns it frame by frame without drawing the board again. */
  readonly discRef?: Ref<HTMLDivElement>;
}

/** The disc's rotation for `turns`. */
export function discTransform(turns: number): string {
  return `rotate(${-360 * turns}deg)`;
}

/**
 * The wheel: a shadow, the disc of one coloured sector per slice with its picture and name
 * (slice i centred i/n of a turn clockwise from 12 o'clock at rest), and the fixed pointer.
 * The board is a square 0.8 of the screen's width across.
 */
export const BoardView = memo(function BoardView({ turns, slices, discRef }: BoardViewProps) {
  const n = slices.length;
  const id = `board${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // One outline for every sector; made again only when the number of slices changes.
  const outline = useMemo(() => sectorPath(n, UNITS), [n]);
  return (
    <div className="wheel-board" data-testid="wheel_board">
      <div className="wheel-shadow" />
      <div className="wheel-disc" ref={discRef} style={{ transform: discTransform(turns) }} data-testid="wheel_disc" data-turns={turns}>
        <svg className="wheel-sectors" viewBox={`0 0 ${UNITS} ${UNITS}`} aria-hidden="true">
          <defs>
            {slices.map((slice, i) => (
              <linearGradient key={i} id={`${id}-${i}`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={UNITS}>
                <stop offset="0" stopColor={slice.cssColor} stopOpacity="1" />
                <stop offset="1" stopColor={slice.cssColor} stopOpacity="0" />
              </linearGradient>
            ))}
          </defs>
          {slices.map((slice, i) => (
            <path
              key={i}
              d={outline}
              fill={`url(#${id}-${i})`}
              transform={`rotate(${(360 * i) / n} ${UNITS / 2} ${UNITS / 2})`}
              data-testid={`wheel_sector_${i}`}
              data-color={slice.cssColor}
            />
          ))}
        </svg>
        {slices.map((slice, i) => (
          <div key={i} className="wheel-label-layer" style={{ transform: `rotate(${(360 * i) / n}deg)` }}>
            <div className="wheel-label" data-testid={`wheel_label_${i}`}>
              <SliceImage slice={slice} className="wheel-label-image" />
              <div className="wheel-label-name">
                <span>{slice.name ?? ''}</span>
              </div>
            </div>
          </div>
        ))}
      </div>
      <div className="wheel-pointer-layer">
        <ArrowView />
      </div>
    </div>
  );
});

/** A slice's picture: the question mark while it has none or while it loads, an error mark if it fails. */
export function SliceImage({ slice, className, testId }: { slice: Luck | undefined; className: string; testId?: string }) {
  const src = slice?.image;
  if (!src) return <img className={className} src={questionMark} alt="" data-testid={testId} draggable={false} />;
  return (
    <span className={`${className} wheel-image-waiting`} style={{ backgroundImage: `url(${questionMark})` }}>
      <NetworkImage src={src} fallback={failedPicture} className="wheel-image-fill" testId={testId} />
    </span>
  );
}
