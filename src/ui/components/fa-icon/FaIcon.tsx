import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';

/** A Font Awesome icon (solid or regular) as inline SVG, one text line high, in the current text colour unless given one. */
export function FaIcon({ icon, className, style, testId }: { icon: IconDefinition; className?: string; style?: CSSProperties; testId?: string }) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      className={className ? `fa-icon ${className}` : 'fa-icon'}
      style={{ height: '1em', width: `${width / height}em`, verticalAlign: '-0.125em', ...style }}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
