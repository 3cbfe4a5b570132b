import { differenceInCalendarDays, format } from 'date-fns';
import type { Activity } from '../../../core/models/store';

/** The activity kinds: the platform's key and the label the tab shows. */
export const activityKinds: readonly (readonly [key: string, label: string])[] = [
  ['visit_branch', 'Şube Ziyareti'],
  ['region_meeting', 'Bölge Toplantısı'],
  ['headquarter_meeting', 'Genel Müdürlük Toplantısı'],
  ['homeoffice', 'Evden Çalışma/İzin'],
];

export const noChoice = 'Seçiniz';
export const branchVisitLabel = 'Şube Ziyareti';

/** Key to label and label to key; anything else (the placeholder included) is "Seçiniz". */
export function translateStringFromActivityKeys(text: string | null | undefined): string {
  for (const [key, label] of activityKinds) {
    if (text === key) return label;
    if (text === label) return key;
  }
  return noChoice;
}

export interface StatusLook {
  readonly label: string;
  readonly colour: string;
}

/** A card's status label and the colour of its frame. */
export function translateStatus(status: string | null | undefined): StatusLook {
  switch (status) {
    case 'scheduled':
      return { label: 'Aktif', colour: 'orange' };
    case 'cancelled':
      return { label: 'İptal Edilmiş', colour: 'red' };
    case 'done':
      return { label: 'Tamamlanmış', colour: 'green' };
    default:
      return { label: '', colour: 'red' };
  }
}

/** Whole days from `day` back to `today` (negative for a future day), by the calendar. */
export function daysBack(today: Date, day: Date): number {
  return differenceInCalendarDays(today, day);
}

export const tooOldText = 'En fazla 7 gün önceki günü seçebilirsiniz.';
export const futureText = 'Gelecek tarihi seçemezsiniz.';

/** Field activities: up to 7 days back, today and any future day. */
export function activityDayRefusal(today: Date, day: Date): string | null {
  return daysBack(today, day) > 7 ? tooOldText : null;
}

/** Daily meetings: today and the 7 days before it only. */
export function meetingDayRefusal(today: Date, day: Date): string | null {
  const back = daysBack(today, day);
  if (back > 7) return tooOldText;
  if (back < 0) return futureText;
  return null;
}

/** A day as the platform writes it: "dd/MM/yyyy". */
export const wireDay = (day: Date): string => format(day, 'dd/MM/yyyy');

/**
 * A branch visit planned already: a loaded, not cancelled visit to the same branch on the same day.
 * Type and branch are compared exactly; the day is found within `activityDate`.
 */
export function isDuplicateVisit(activities: readonly Activity[] | null, key: string, day: Date, branch: string | null): boolean {
  if (key !== 'visit_branch' || !branch || !activities) return false;
  const text = wireDay(day);
  return activities.some((a) => a.activityType === 'visit_branch' && (a.activityDate ?? '').includes(text) && a.branch === branch && a.status !== 'cancelled');
}

/** From this many activities the list scrolls under a collapsing panel. */
export const longLayoutFrom = 9;
export const isLongLayout = (count: number): boolean => count >= longLayoutFrom;

export type CountReading = { readonly value: number } | { readonly refusal: string };

export const notNumberText = 'Geçerli bir sayı giriniz.';
export const negativeText = 'Pozitif bir sayı giriniz.';

/** A meeting count: a whole number (an optional sign, digits), zero or more. */
export function readCount(text: string): CountReading {
  if (!/^[+-]?\d+$/.test(text)) return { refusal: notNumberText };
  const value = Number.parseInt(text, 10);
  if (value < 0) return { refusal: negativeText };
  return { value: value === 0 ? 0 : value };
}

/** The years the totals offer: 2021 up to the current one. */
export function yearOptions(now: Date): string[] {
  const years: string[] = [];
  for (let y = 2021; y <= Math.max(2021, now.getFullYear()); y++) years.push(String(y));
  return years;
}

/** "MM/dd/yyyy" as a local day; null when it is not one. */
export function parseMonthFirst(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [mo, d, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}
