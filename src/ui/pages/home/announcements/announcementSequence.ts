import type { AnnouncementMainPage } from '../../../../core/models/feed';

/** What the screen does after a box of the pop-up changed. */
export interface BoxOutcome {
  /** Hide this announcement for the player on the platform (its "uid"). */
  readonly hide: string | null;
  /** Record a read action. */
  readonly recordRead: boolean;
  /** Open the pop-up for this index next. */
  readonly openNext: number | null;
  /** The last announcement is done: store false under "birKereGoster". */
  readonly endSession: boolean;
}

/**
 * The home screen's walk through its announcements, one pop-up at a time in the order received.
 * The index only moves forward; each announcement gets at most one pop-up for the life of the
 * screen; an inactive one ends the walk.
 */
export class AnnouncementSequence {
  index = 0;
  /** Whether the announcement at `index` is active. */
  active = false;
  /** The two boxes of the pop-up; both start clear on every pop-up. */
  dontShow = false;
  read = false;
  private readonly opened = new Set<number>();

  /** Re-evaluates the active flag for the announcement at `index`. */
  evaluate(list: readonly (AnnouncementMainPage | null | undefined)[], index: number): void {
    if (index >= list.length) return;
    const announcement = list[index];
    if (!announcement) {
      this.active = false;
      return;
    }
    if (announcement.is_active !== null) this.active = announcement.is_active;
  }

  /**
   * The check of every render: the index to open a pop-up for, or null. An index is handed out
   * once; `allowed` is the "birKereGoster" preference.
   */
  check(list: readonly AnnouncementMainPage[] | null, allowed: boolean | null): number | null {
    if (!list) return null;
    this.evaluate(list, this.index);
    if (!this.active || allowed !== true || this.index >= list.length || this.opened.has(this.index)) return null;
    this.opened.add(this.index);
    this.dontShow = false;
    this.read = false;
    return this.index;
  }

  /** The do-not-show box of the pop-up for `shown` changed: hide it when ticked, then go on to the next. */
  dontShowChanged(list: readonly AnnouncementMainPage[], shown: number, value: boolean, allowed: boolean | null): BoxOutcome {
    this.dontShow = value;
    const hide = value ? (list[shown]?.uid ?? null) : null;
    return { ...this.moveOn(list, shown, allowed), hide, recordRead: false };
  }

  /** The read box of the pop-up for `shown` changed (either way): record it when ticked, then go on. */
  readChanged(list: readonly AnnouncementMainPage[], shown: number, value: boolean, allowed: boolean | null): BoxOutcome {
    this.read = value;
    return { ...this.moveOn(list, shown, allowed), hide: null, recordRead: value };
  }

  private moveOn(list: readonly AnnouncementMainPage[], shown: number, allowed: boolean | null): Pick<BoxOutcome, 'openNext' | 'endSession'> {
    // A pop-up left open from before the index moved changes nothing more.
    if (shown !== this.index) return { openNext: null, endSession: false };
    if (this.index >= list.length - 1) return { openNext: null, endSession: true };
    this.index += 1;
    return { openNext: this.check(list, allowed), endSession: false };
  }
}
