import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';

/** A Font Awesome icon as inline SVG in the current text colour, sized by its class or style. */
export function SvgIcon({ icon, className, style, testId }: { icon: IconDefinition; className?: string; style?: CSSProperties; testId?: string }) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg className={className} style={style} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false" data-testid={testId}>
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
