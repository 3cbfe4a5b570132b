import { defaultProfileImage } from './challenge-card/figures';
import { NetworkImage } from './NetworkImage';

/** A player's photo through the picture cache; the default figure when he has none or it cannot be had. */
export function PlayerPicture({ src, alt, className }: { src: string | null | undefined; alt: string; className: string }) {
  return src ? (
    <NetworkImage src={src} alt={alt} className={className} fallback={defaultProfileImage} />
  ) : (
    <img src={defaultProfileImage} alt={alt} className={className} />
  );
}
