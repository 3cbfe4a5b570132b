import { BaseModel } from '../../../core/view-models/baseModel';
import { errorText } from '../../../core/utils/exceptions';

/** What a league tab needs to load and report. */
export interface LeagueTabDeps<T> {
  readonly cached: T | null;
  readonly handBack: (value: T | null) => void;
  /** Shown in the tab's snack bar when a load gave nothing. */
  readonly emptyMessage: string;
  readonly snack: (text: string) => void;
  readonly log: (line: string) => void;
}

/**
 * One league tab's data: the menu's cached value at once, else one load whose answer (null too)
 * goes back to the menu. `data` stays null after a failed load; `settled` ends the spinner.
 */
export class LeagueTabModel<T> extends BaseModel {
  data: T | null = null;
  settled = false;
  private started = false;
  shown = true;

  constructor(private readonly deps: LeagueTabDeps<T>) {
    super();
    if (deps.cached !== null) {
      this.data = deps.cached;
      this.settled = true;
    }
  }

  /** Takes the cache or starts the first load; later calls do nothing. */
  start(load: () => Promise<T | null>): void {
    if (this.started) return;
    this.started = true;
    if (this.deps.cached !== null) return;
    void this.load(load, false);
  }

  /**
   * Loads and shows the answer. With `keepShown`, a failure keeps what is on screen and hands
   * nothing back; otherwise a failure hands back null and leaves the tab empty.
   */
  async load(load: () => Promise<T | null>, keepShown: boolean): Promise<void> {
    if (this.shown) this.notifyListeners();
    let failed = false;
    try {
      const answer = await load();
      if (answer === null && keepShown && this.data !== null) {
        failed = true;
      } else {
        this.data = answer;
        this.deps.handBack(answer);
        failed = answer === null;
      }
    } catch (error) {
      failed = true;
      this.deps.log(errorText(error));
      if (error instanceof Error && error.message) this.deps.snack(error.message);
    }
    if (failed || this.data === null) this.deps.snack(this.deps.emptyMessage);
    this.settled = true;
    if (this.shown) this.notifyListeners();
  }
}
