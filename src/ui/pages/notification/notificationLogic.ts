/** Notifications a page. */
export const notificationPageSize = 10;

/**
 * How many pages the list asks for: the count divided by five, rounded up. Five, not the page
 * size: every notification is reached, and a page past the end comes back empty.
 */
export function notificationPageCount(notificationCount: number): number {
  return Number.isFinite(notificationCount) && notificationCount > 0 ? Math.ceil(notificationCount / 5) : 0;
}

/** After page `pageNo` the list has ended when the next number reaches the page count. */
export function isLastNotificationPage(pageNo: number, notificationCount: number | undefined): boolean {
  return pageNo + 1 >= notificationPageCount(notificationCount ?? 0);
}

/** A row's date and time: characters 1–10 and 11–16 of `createdDate`; whatever there is of each. */
export function dateAndTime(createdDate: string | null): { date: string; time: string } {
  const text = createdDate ?? '';
  return { date: text.slice(0, 10), time: text.slice(11, 16) };
}
