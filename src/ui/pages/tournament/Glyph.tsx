import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import type { CSSProperties } from 'react';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';

/** A Font Awesome glyph in a square `size` wide, in the current text colour. */
export function Glyph({
  icon,
  size,
  style,
  className,
  testId,
}: {
  icon: IconDefinition;
  size: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  return <SvgIcon icon={icon} className={className} testId={testId} style={{ height: size, width: size, ...style }} />;
}
