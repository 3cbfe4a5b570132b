import type { Feed } from '../../../core/models/feed';

/** Posts a page of the wall. */
export const photoPageSize = 20;

/** The wall's filter: photo posts only (the other categories left unset). */
export const photoFilter = {} as const;

/** The author: the first name; without one a blank and the last name; else nothing. */
export function authorName(post: Pick<Feed, 'firstName' | 'lastName'>): string {
  if (post.firstName) return post.firstName;
  if (post.lastName) return ` ${post.lastName}`;
  return '';
}

/** The local date of epoch milliseconds written in decimal, as "2021/3/7"; 0 or unreadable gives nothing. */
export function timeStampToDate(createdAt: string | null | undefined): string {
  const text = (createdAt ?? '').trim();
  if (!/^-?\d+$/.test(text)) return '';
  const ms = Number(text);
  if (ms === 0 || !Number.isSafeInteger(ms)) return '';
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()}`;
}

/** The longest comment the wall takes, in UTF-16 code units. */
export const maxCommentLength = 255;

export function commentTooLong(comment: string): boolean {
  return comment.length > maxCommentLength;
}
