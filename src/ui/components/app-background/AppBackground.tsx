import { memo, type CSSProperties } from 'react';
import './AppBackground.css';

export interface Circle {
  kind: 'small' | 'large' | 'center';
  style: CSSProperties;
}

const random = () => Math.random();

/** Up to 15 px across, anywhere on the screen, up to 75 % opaque. */
function smallCircle(): Circle {
  const [a, b, c, d] = [random(), random(), random(), random()];
  const size = `${c * 15}px`;
  return {
    kind: 'small',
    style: { top: `calc(var(--screen-h) * ${a})`, left: `calc(var(--screen-w) * ${b})`, width: size, height: size, opacity: d * 0.75 },
  };
}

/** At the top-left edge, up to the screen's height across, up to 10 % opaque. */
function largeCircle(): Circle {
  const [a, b, c] = [random(), random(), random()];
  const size = `calc(var(--screen-h) * ${b})`;
  return { kind: 'large', style: { top: `${a}px`, left: 0, width: size, height: size, opacity: c * 0.1 } };
}

function centerCircle(): Circle {
  const size = 'calc(var(--screen-w) * 1.35)';
  return { kind: 'center', style: { top: 0, left: 0, width: size, height: size, opacity: 0.07 } };
}

/** A new random pattern: 20 small circles, 2 large ones and the wide one, bottom to top. */
export function circlePattern(): Circle[] {
  const small = Array.from({ length: 20 }, smallCircle);
  return [...small, largeCircle(), largeCircle(), centerCircle()];
}

/**
 * Translucent white circles over whatever the screen paints beneath; the screen's first layer.
 * It takes no props, so it keeps its pattern while the screen above it redraws.
 */
export const AppBackground = memo(function AppBackground() {
  return (
    <div className="app-background" aria-hidden="true" data-testid="app_background">
      {circlePattern().map((circle, i) => (
        <span key={i} className={`app-background-circle app-background-${circle.kind}`} style={circle.style} />
      ))}
    </div>
  );
});
