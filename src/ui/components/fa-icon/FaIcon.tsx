import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';
import { SvgIcon } from './SvgIcon';

/** A Font Awesome icon (solid or regular) as inline SVG, one text line high, in the current text colour unless given one. */
export function FaIcon({ icon, className, style, testId }: { icon: IconDefinition; className?: string; style?: CSSProperties; testId?: string }) {
  const [width, height] = icon.icon;
  return (
    <SvgIcon
      icon={icon}
      className={className ? `fa-icon ${className}` : 'fa-icon'}
      style={{ height: '1em', width: `${width / height}em`, verticalAlign: '-0.125em', ...style }}
      testId={testId}
    />
  );
}
