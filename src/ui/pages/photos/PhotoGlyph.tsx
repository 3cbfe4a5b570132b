/*
 * Draws one icon definition as an SVG scaled by its own view box and hidden from assistive
 * technology.
 */
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';

/** A solid icon as inline SVG in the current text colour. */
export function PhotoGlyph({ icon, className, style }: { icon: IconDefinition; className?: string; style?: CSSProperties }) {
  // Slots three and four are skipped; the fifth is one path or several.
  const [width, height, , , path] = icon.icon;
  return (
    <svg className={className} style={style} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
