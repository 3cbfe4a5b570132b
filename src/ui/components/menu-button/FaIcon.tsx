import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon } from '../fa-icon/SvgIcon';

/** A Font Awesome icon `size` high (a CSS length), as wide as its shape. */
export function FaIcon({ icon, size, color, className, testId }: { icon: IconDefinition; size: string; color?: string; className?: string; testId?: string }) {
  const [width, height] = icon.icon;
  return (
    <SvgIcon icon={icon} className={className} testId={testId} style={{ height: size, width: `calc(${size} * ${width / height})`, flex: 'none', color }} />
  );
}
