import { useId } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';

/** The arrowhead's height: A = h / 17.91665; an empty band of 2A stands above it before the half turn. */
const arrowHeight = 17.91665;
const bandHeight = 8.958325;

/**
 * The fixed pointer at the hub: a notched arrowhead whose tip points to 12 o'clock, darkest at
 * the tip, between half and one and a half of its height above the centre.
 */
export function ArrowView() {
  const id = `arrow${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className="wheel-arrow-column" data-testid="wheel_arrow">
      <div style={{ height: screenHeight(bandHeight) }} />
      <svg
        className="wheel-arrow"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        style={{ width: screenWidth(9), height: screenHeight(arrowHeight) }}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={`${id}-arrow`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#000" stopOpacity="0.12" />
            <stop offset="1" stopColor="#000" stopOpacity="1" />
          </linearGradient>
        </defs>
        {/* Tip at the bottom centre, notch to the box's centre; the column's half turn points it up. */}
        <path d="M 0 0 L 50 100 L 100 0 L 50 50 Z" fill={`url(#${id}-arrow)`} />
      </svg>
    </div>
  );
}
