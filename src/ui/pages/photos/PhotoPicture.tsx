import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { screenHeight } from '../../../app/screenSize';
import { NetworkImage } from '../../components/NetworkImage';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';

/** A wall photo through the image cache, with the white error icon when it cannot be had. */
export function PhotoPicture({
  src,
  alt,
  testId,
  iconDivisor = 20,
  fit = 'cover',
}: {
  src: string | null;
  alt: string;
  testId?: string;
  iconDivisor?: number;
  fit?: 'cover' | 'contain';
}) {
  return (
    <NetworkImage
      src={src ?? ''}
      alt={alt}
      className={`photo-picture photo-picture-${fit}`}
      testId={testId}
      fallback={
        <SvgIcon icon={faCircleExclamation} className="photo-error-icon" style={{ width: screenHeight(iconDivisor), height: screenHeight(iconDivisor) }} />
      }
    />
  );
}
