import { useId, type CSSProperties, type ReactNode } from 'react';
import { detailsClipPath } from './gameCardLogic';

/**
 * The details panel's outline: a top edge that falls from near the upper right corner to 27 per
 * cent of the height at the left, with rounded lower-left and upper-right corners.
 */
export function MyCustomClipper({ className, style, testId, children }: { className: string; style?: CSSProperties; testId?: string; children: ReactNode }) {
  const id = `card-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className={className} data-testid={testId} style={{ ...style, clipPath: `url(#${id})` }}>
      <svg className="card-clip-defs" width="0" height="0" aria-hidden="true" focusable="false">
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={detailsClipPath()} />
        </clipPath>
      </svg>
      {children}
    </div>
  );
}
