import { Timers, type PeriodicTimer } from '../../../app/timers';

/** The game pages' notification poll runs every 5 s, the first tick 5 s after its start. */
export const notificationPollMs = 5000;

interface PollEntry {
  /** Null for a page that does not poll (a team game); it still covers the pages under it. */
  readonly tick: (() => void) | null;
  timer: PeriodicTimer | null;
}

/** The open game pages, oldest first; only the newest polls. */
const pages: PollEntry[] = [];

function pause(entry: PollEntry | undefined): void {
  if (!entry?.timer) return;
  entry.timer.cancel();
  if (Timers.levelCheckTimer === entry.timer) Timers.levelCheckTimer = null;
  entry.timer = null;
}

function resume(entry: PollEntry | undefined): void {
  if (!entry?.tick || entry.timer) return;
  entry.timer = Timers.periodic(notificationPollMs, entry.tick);
  Timers.levelCheckTimer = entry.timer;
}

/**
 * A game page's notification poll, in the shared `levelCheckTimer` slot. A newer game page takes
 * the slot and the covered page's poll pauses until the newer one leaves; so one page polls at a
 * time, and none outlives its page. Returns the page's leave.
 */
export function joinNotificationPolls(tick: (() => void) | null): () => void {
  const entry: PollEntry = { tick, timer: null };
  pause(pages.at(-1));
  pages.push(entry);
  resume(entry);
  return () => {
    const at = pages.indexOf(entry);
    if (at < 0) return;
    const wasNewest = at === pages.length - 1;
    pause(entry);
    pages.splice(at, 1);
    if (wasNewest) resume(pages.at(-1));
  };
}

/** How many game pages are open (tests). */
export function openGamePages(): number {
  return pages.length;
}
