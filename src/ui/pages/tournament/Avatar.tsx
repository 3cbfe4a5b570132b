import { faUserAstronaut } from '@fortawesome/free-solid-svg-icons';
import type { ReactNode } from 'react';
import { NetworkImage } from '../../components/NetworkImage';
import { Glyph } from './Glyph';

/** A round avatar: the picture with a gold ring, or the astronaut when there is none. */
export function Avatar({
  src,
  size,
  glyphSize,
  className = '',
  testId,
  children,
}: {
  src: string | null;
  size: string;
  glyphSize: string;
  className?: string;
  testId?: string;
  children?: ReactNode;
}) {
  const glyph = <Glyph icon={faUserAstronaut} size={glyphSize} className="tournament-astronaut" />;
  return (
    <span className={`tournament-avatar ${className}`} style={{ width: size, height: size }} data-testid={testId}>
      {src ? <NetworkImage src={src} className="tournament-avatar-image" fallback={glyph} /> : glyph}
      {children}
    </span>
  );
}
