import type { Suggestion } from '../../../core/models/feed';
import { isJsonObject } from '../../../core/models/json';

/** The largest picture a suggestion takes: 10 MB. */
export const attachmentLimitBytes = 10_485_760;

/** The longest suggestion. */
export const maxSuggestionLength = 255;

/** The most stars a quality shows. */
const maxStars = 5;

/** The suggestions the list shows, in the platform's order: confirmed ones with a post id. */
export function listedSuggestions(all: readonly Suggestion[]): Suggestion[] {
  return all.filter((s) => s.status === 'confirmed' && s.postId !== null);
}

/** How many stars a quality text shows: its whole number (at most five); none for anything else. */
export function starCount(quality: string | null): number {
  if (quality === null || !/^\s*\d+\s*$/.test(quality)) return 0;
  return Math.min(maxStars, Number(quality));
}

/** A suggestion has a file when its list has an entry; an empty list is none. */
export function hasFile(suggestion: Pick<Suggestion, 'file'>): boolean {
  return Array.isArray(suggestion.file) && suggestion.file.length > 0;
}

/** The address of the file's picture: the first entry's "url". */
export function fileUrl(suggestion: Pick<Suggestion, 'file'>): string | null {
  const first = suggestion.file?.[0];
  return isJsonObject(first) && typeof first.url === 'string' && first.url !== '' ? first.url : null;
}

/** The author's picture: "image", else "imageUrl"; null for the default one. */
export function authorPicture(suggestion: Pick<Suggestion, 'image' | 'imageUrl'>): string | null {
  return suggestion.image || suggestion.imageUrl || null;
}

export function authorName(suggestion: Pick<Suggestion, 'firstname' | 'lastname'>): string {
  return `${suggestion.firstname ?? ''} ${suggestion.lastname ?? ''}`;
}

/** The detail panel's share of the screen's height, by the file and the text's length (more than 50 characters is long). */
export function panelFraction(suggestion: Pick<Suggestion, 'file' | 'suggestion'>): number {
  const long = (suggestion.suggestion ?? '').length > 50;
  if (hasFile(suggestion)) return long ? 0.74 : 0.62;
  return long ? 0.55 : 0.42;
}

/** The height of the detail's text box, in pixels: 205 from 50 characters on, 90 below. */
export function textBoxHeight(suggestion: Pick<Suggestion, 'suggestion'>): number {
  return (suggestion.suggestion ?? '').length >= 50 ? 205 : 90;
}
