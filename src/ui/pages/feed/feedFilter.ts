import type { FeedFilter } from '../../../service/endpoints/leaderboard';

/** The feed's kinds, in the order of the filter's boxes. */
export const filterLabels = ['Görevler', 'Ödüller', 'Seviye', 'Rozetler', 'Öneri Kalitesi', 'Teşekkür', 'Yardım', 'Fotoğraf', 'Satın Alınanlar'] as const;

export type FilterLabel = (typeof filterLabels)[number];

/** A filter with every kind off, in box order. */
export function emptyFilter(): Record<FilterLabel, boolean> {
  return Object.fromEntries(filterLabels.map((label) => [label, false])) as Record<FilterLabel, boolean>;
}

let remembered: FeedFilter | null = null;

/**
 * The feed filter the profile page remembers for the whole run of the app: it outlives the page
 * and a sign-out; only leaving the page by the system back forgets it.
 */
export const feedFilterMemory = {
  get(): FeedFilter | null {
    return remembered;
  },
  set(filter: FeedFilter | null): void {
    remembered = filter;
  },
  clear(): void {
    remembered = null;
  },
};
