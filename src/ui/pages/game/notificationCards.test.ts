/*
 * Checks the pure steps from a poll's raw entries to the congratulation cards, and from the same
 * entries to the sounds and confirmations of closing the pop-up. Both groups share one poll of
 * four notifications and a fixed `now`, so ages do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { closingSteps, parseCreatedDate, polledNotifications, popUpCards } from './notificationCards';

const now = new Date(2024, 1, 20, 12, 0, 0);
const two = (n: number) => String(n).padStart(2, '0');
/** A platform date so many hours before `now`. */
function hoursAgo(hours: number): string {
  // 167 hours make 6.96 days, cut to 6, so n-1 gets a card; 168 hours make exactly 7, which is no
  // longer below the limit, so n-4 gets none.
  const at = new Date(now.getTime() - hours * 3600_000);
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.250`;
}

const fed = polledNotifications([
  {
    id: 'n-1',
    type: 'MISSION_COMPLETE',
    createdDate: hoursAgo(6 * 24 + 23),
    displayName: 'Görev tamamlandı',
    description: 'Kış kampanyası',
    collections: ['/platform/images/badges/a.png', null],
    collectibles: [{ displayName: 'İlk Satış' }],
  },
  { id: 'n-2', type: 'LEVEL_UP', displayName: 'Seviye atladın', description: 'Usta oldun' },
  { id: 'n-3', type: 'PHOTO_CONFIRMATION', createdDate: hoursAgo(1) },
  { id: 'n-4', type: 'MISSION_COMPLETE', createdDate: hoursAgo(7 * 24) },
])!;

describe('the congratulation cards', () => {
  it('makes a card of a mission younger than seven days and of every level-up', () => {
    const cards = popUpCards(fed, now);
    expect(cards.map((c) => [c.kind, c.id])).toEqual([
      ['mission', 'n-1'],
      ['level', 'n-2'],
    ]);
    // The second cell has no collectible at its position, so its name is an empty string and the
    // names stay as long as the pictures.
    expect(cards[0]).toMatchObject({ collections: ['/platform/images/badges/a.png', null], names: ['İlk Satış', ''] });
  });

  it('skips a mission whose date cannot be read and goes on with the others', () => {
    const list = polledNotifications([{ id: 'x', type: 'MISSION_COMPLETE', createdDate: '2024-02-19' }, ...fed.map((n) => n.json)])!;
    expect(popUpCards(list, now).map((c) => c.id)).toEqual(['n-1', 'n-2']);
  });

  it('shows no notification twice', () => {
    expect(popUpCards(fed, now, new Set(['n-1', 'n-2']))).toEqual([]);
  });

  // 31 February rolls over into March, so its day no longer matches the text and the result is
  // null. A fraction of a second is accepted but dropped.
  it.each([
    ['13/02/2024 11:00:00', new Date(2024, 1, 13, 11, 0, 0)],
    ['12/02/2024 17:45:12.350', new Date(2024, 1, 12, 17, 45, 12)],
    ['31/02/2024 10:00:00', null],
    ['', null],
  ])('reads "%s"', (text, date) => expect(parseCreatedDate(text)).toEqual(date));
});

describe('closing the pop-up', () => {
  it('plays every notification of the poll and confirms its missions and level-ups in order', () => {
    const steps = closingSteps(fed, false);
    expect(steps.map((s) => s.sound)).toEqual(['missioncomp.mp3', 'levelpass.wav', 'entersuggestion.wav', 'missioncomp.mp3']);
    // n-4 is confirmed although it was too old for a card; n-3 has a sound but is of a type that
    // is not confirmed.
    expect(steps.flatMap((s) => (s.confirm ? [s.confirm.id] : []))).toEqual(['n-1', 'n-2', 'n-4']);
  });

  it('is silent for a team leader, confirming all the same, and confirms nothing twice', () => {
    const steps = closingSteps(fed, true, new Set(['n-2']));
    expect(steps.every((s) => s.sound === null)).toBe(true);
    expect(steps.flatMap((s) => (s.confirm ? [s.confirm.id] : []))).toEqual(['n-1', 'n-4']);
  });
});
