import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/** A Font Awesome icon drawn from its path, `size` high (a CSS length). */
export function FaIcon({ icon, size, color, className, testId }: { icon: IconDefinition; size: string; color?: string; className?: string; testId?: string }) {
  const [width, height, , , path] = icon.icon;
  const style: CSSProperties = { height: size, width: `calc(${size} * ${width / height})`, flex: 'none', color };
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg className={className} style={style} viewBox={`0 0 ${width} ${height}`} fill="currentColor" aria-hidden="true" focusable="false" data-testid={testId}>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
