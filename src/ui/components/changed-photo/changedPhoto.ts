import { PreferenceUtils } from '../../../core/services/preferenceUtils';

/** Where the photo last chosen on the profile editing page is kept, as Base64, until sign-out. */
export const changedPhotoKey = 'changedProfilePhoto';

/** The photo last chosen on this device, as Base64; null when none. */
export function changedProfilePhoto(): string | null {
  if (!PreferenceUtils.isLoaded) return null;
  const value = PreferenceUtils.getString(changedPhotoKey);
  return value ? value : null;
}

/** The media type Base64 image bytes begin with. */
function typeOfBase64(text: string): string {
  if (text.startsWith('iVBOR')) return 'image/png';
  if (text.startsWith('/9j/')) return 'image/jpeg';
  if (text.startsWith('R0lGOD')) return 'image/gif';
  if (text.startsWith('UklGR')) return 'image/webp';
  return 'application/octet-stream';
}

/** A data: address that shows Base64 image bytes. */
export function base64PhotoUrl(text: string): string {
  return `data:${typeOfBase64(text)};base64,${text}`;
}
