import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import type { CSSProperties } from 'react';

/** A Font Awesome glyph as inline SVG, in the current text colour. */
export function Glyph({ icon, size, style, className, testId }: { icon: IconDefinition; size: string; style?: CSSProperties; className?: string; testId?: string }) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      className={className}
      data-testid={testId}
      style={{ height: size, width: size, ...style }}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
