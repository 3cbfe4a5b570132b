export { capitalize } from '../../../core/utils/capitalize';

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A conversation row's day: "Bugün", "Dün" or year-month-day without leading zeros, all by the local calendar. */
export function chatDayText(date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return 'Bugün';
  if (sameDay(date, new Date(now.getTime() - 86_400_000))) return 'Dün';
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A bubble's time: local "2021-03-04 09:05". */
export function bubbleTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A screen context that never shows the client's error dialog: its operation fails quietly instead. */
export const quietContext = { mounted: false } as const;
