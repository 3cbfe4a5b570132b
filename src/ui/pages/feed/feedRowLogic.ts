import type { Feed } from '../../../core/models/feed';

/** The endings of the sentence by the entry's type; other types end with the base itself. */
const endings: Readonly<Record<string, string>> = {
  MISSION_COMPLETE: ' görevini tamamladı.',
  EARN_REWARD: ' ödülünü kazandı.',
  LEVEL_UP: ' seviyesine ulaştı.',
  EARN_BADGE: ' rozetini kazandı.',
};

/** Entries whose own name is the whole sentence. */
const ownLine = new Set(['THANK_ACTIVITY', 'PHOTO_CONFIRMATION']);

/**
 * What an entry says: "First Last <game> oyununda <subject>" with its type's ending; thanks and
 * photos say their own name. A missing name, game or subject reads as empty.
 */
export function sentenceOf(entry: Pick<Feed, 'type' | 'firstName' | 'lastName' | 'gameDisplayName' | 'displayName'>): string {
  if (entry.type !== null && ownLine.has(entry.type)) return entry.displayName ?? '';
  const name = entry.lastName !== null ? `${entry.firstName ?? ''} ${entry.lastName}` : (entry.firstName ?? '');
  const base = `${name} ${entry.gameDisplayName ?? ''} oyununda ${entry.displayName ?? ''}`;
  return base + (entry.type !== null ? (endings[entry.type] ?? '') : '');
}

/** A uniform number in [0, 1). */
export type RandomSource = () => number;

const cryptoRandom: RandomSource = () => {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return word[0]! / 2 ** 32;
};

/** `length` letters with codes from `from` up to, not including, `to`. */
export function randomString(length: number, from: number, to: number, random: RandomSource = cryptoRandom): string {
  return Array.from({ length }, () => String.fromCharCode(from + Math.floor((to - from) * random()))).join('');
}

/** A like's or dislike's reference: five groups of four letters "a" to "y", joined by "-". */
export function referenceId(random: RandomSource = cryptoRandom): string {
  return Array.from({ length: 5 }, () => randomString(4, 97, 122, random)).join('-');
}

export type Reaction = 'like' | 'dislike';

const counters = {
  like: { own: 'playerLikeCount', total: 'likeCount', action: 'likeAction' },
  dislike: { own: 'playerDislikeCount', total: 'dislikeCount', action: 'dislikeAction' },
} as const;

export function reactionAction(reaction: Reaction): string {
  return counters[reaction].action;
}

/** Whether the player may still react so: his own count must be exactly 0. */
export function mayReact(entry: Feed, reaction: Reaction): boolean {
  return entry[counters[reaction].own] === 0;
}

/** Raises (+1) or lowers back (-1) the entry's own and total counts of the reaction, in place. */
export function countReaction(entry: Feed, reaction: Reaction, by: 1 | -1): void {
  const { own, total } = counters[reaction];
  entry[own] = (entry[own] ?? 0) + by;
  entry[total] = (entry[total] ?? 0) + by;
}
