// What the game pages make of the notification poll: the congratulation cards, and what closing
// the pop-up plays and confirms.

/** A completed mission is congratulated for this many days. */
export const missionCardDays = 7;

const dayMs = 24 * 3600 * 1000;

export type PopUpCard =
  | {
      readonly kind: 'mission';
      readonly id: string;
      readonly displayName: string;
      readonly description: string;
      /** Picture addresses of what was won, one cell each; null where an entry is missing. */
      readonly collections: readonly (string | null)[];
      /** The cells' names, by position. */
      readonly names: readonly string[];
    }
  | { readonly kind: 'level'; readonly id: string; readonly title: string; readonly text: string };

/** One notification of the poll, as far as the pop-up reads it. */
export interface PolledNotification {
  readonly id: string | null;
  readonly type: string | null;
  readonly json: Record<string, unknown>;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The poll's "notifs" as notifications; entries that are no maps are left out. */
export function polledNotifications(list: unknown): PolledNotification[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((json) => ({ id: json.id === null || json.id === undefined ? null : String(json.id), type: text(json.type), json }));
}

/** "dd/MM/yyyy HH:mm:ss", an optional fraction after a point, as a local time; null when unreadable. */
export function parseCreatedDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2})(\.\d+)?$/.exec(value.trim());
  if (!match) return null;
  const [day, month, year, hours, minutes, seconds] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (date.getDate() !== day || date.getMonth() !== month - 1 || date.getHours() !== hours) return null;
  return date;
}

/** Whole days since `created`, towards zero. */
export function ageInDays(created: Date, now: Date): number {
  return Math.trunc((now.getTime() - created.getTime()) / dayMs);
}

function collectionsOf(json: Record<string, unknown>): (string | null)[] {
  const list = json.collections;
  return Array.isArray(list) ? list.map((entry) => text(entry)) : [];
}

function namesOf(json: Record<string, unknown>, count: number): string[] {
  const list = Array.isArray(json.collectibles) ? json.collectibles : [];
  return Array.from({ length: count }, (_, i) => {
    const entry = list[i] as Record<string, unknown> | undefined;
    return (entry && text(entry.displayName)) ?? '';
  });
}

/**
 * The cards of one poll, in list order: a mission completed less than seven days ago, and every
 * level-up. A notification whose date cannot be read gets no card; `skip` holds the ids already
 * shown and confirmed.
 */
export function popUpCards(notifs: readonly PolledNotification[], now: Date, skip: ReadonlySet<string> = new Set()): PopUpCard[] {
  const cards: PopUpCard[] = [];
  for (const n of notifs) {
    if (n.id !== null && skip.has(n.id)) continue;
    const { json } = n;
    if (n.type === 'MISSION_COMPLETE') {
      const created = parseCreatedDate(json.createdDate);
      if (created === null || ageInDays(created, now) >= missionCardDays) continue;
      const collections = collectionsOf(json);
      cards.push({
        kind: 'mission',
        id: n.id ?? '',
        displayName: text(json.displayName) ?? '',
        description: text(json.description) ?? '',
        collections,
        names: namesOf(json, collections.length),
      });
    } else if (n.type === 'LEVEL_UP') {
      cards.push({ kind: 'level', id: n.id ?? '', title: text(json.displayName) ?? '', text: text(json.description) ?? '' });
    }
  }
  return cards;
}

/** The sound a notification's type plays when the pop-up closes. */
const sounds: Record<string, string> = {
  PHOTO_CONFIRMATION: 'entersuggestion.wav',
  EARN_REWARD: 'enterdoping.wav',
  EARN_BADGE: 'enterdoping.wav',
  MISSION_COMPLETE: 'missioncomp.mp3',
  LEVEL_UP: 'levelpass.wav',
};

/** One step of closing the pop-up. */
export interface ClosingStep {
  readonly sound: string | null;
  /** Told to the platform as seen. */
  readonly confirm: PolledNotification | null;
}

/**
 * What closing the pop-up does, for the notifications of the poll that made its cards: each one's
 * sound (none on a silent page), and a confirmation of each mission and level-up, also those
 * without a card; ids already confirmed are not confirmed again.
 */
export function closingSteps(notifs: readonly PolledNotification[], silent: boolean, confirmed: ReadonlySet<string> = new Set()): ClosingStep[] {
  return notifs.map((n) => {
    const confirmable = (n.type === 'MISSION_COMPLETE' || n.type === 'LEVEL_UP') && !(n.id !== null && confirmed.has(n.id));
    return { sound: silent || n.type === null ? null : (sounds[n.type] ?? null), confirm: confirmable ? n : null };
  });
}
