import type { LeaderBoardPlayerPosition } from '../../../core/models/player';
import { log } from '../../../core/utils/logger';
import { Pager, type LoadOutcome, type PagingState } from '../../components/paging/pager';

/** The five rankings of a game, in the order of the scope bar. */
export const scopes = ['general', 'monthly', 'weekly', 'daily', 'regional'] as const;
export type Scope = (typeof scopes)[number];

/** Page 1 of these is read with the general page 1, in this order. */
const withGeneral: readonly Scope[] = ['daily', 'weekly', 'monthly'];

export type Entry = LeaderBoardPlayerPosition;

export interface BoardReads {
  /** The game's leaderboard header, with the place figures; null when it could not be read. */
  header(): Promise<unknown>;
  /** One page of ten of a scope; null when it failed (the read has shown its dialog). */
  page(scope: Scope, pageNo: number): Promise<readonly Entry[] | null>;
}

export interface BoardOptions {
  readonly reads: BoardReads;
  /** The regional scope is offered. */
  readonly regionOffered: boolean;
  /** The viewer's region; the regional scope needs one. */
  readonly regionName: string | null;
  /** A short notice on the page. */
  readonly notify: (text: string) => void;
  /** The page is still shown; nothing goes on after it has left. */
  readonly alive: () => boolean;
}

export interface BoardsState {
  readonly shown: Scope;
  /** The first load has ended: until then the page shows its progress circle. */
  readonly ready: boolean;
  /** A load is running. */
  readonly busy: boolean;
  /** The header answer, holding the place figures; null when absent. */
  readonly header: unknown;
  readonly lists: Readonly<Record<Scope, PagingState<Entry>>>;
}

export const texts = {
  noRegion: 'Bölge Adı Tanımlanmadı',
  empty: 'GameLeaderBoard boş!',
} as const;

/**
 * The five rankings of the leaderboard page, each on its own pager. The first load reads the
 * header and page 1 of every scope one after the other; the end of the shown list reads that
 * scope's next page only; a pull to refresh reads the shown scope's page 1 again (in the general
 * scope everything again) and sends every other scope back to its page 1. One load runs at a time.
 */
export class LeaderboardBoards {
  private readonly pagers: Record<Scope, Pager<Entry>>;
  /** Scopes sent back to page 1 by a refresh: their next read is page 1 again, in place of their list. */
  private readonly atPageOne = new Set<Scope>();
  private readonly listeners = new Set<() => void>();
  private running: Promise<unknown> = Promise.resolve();
  private started = false;
  private queued = 0;
  private state: BoardsState;

  constructor(private readonly options: BoardOptions) {
    const pager = (scope: Scope) => new Pager<Entry>({ fetchPage: (pageNo) => options.reads.page(scope, pageNo) });
    this.pagers = { general: pager('general'), monthly: pager('monthly'), weekly: pager('weekly'), daily: pager('daily'), regional: pager('regional') };
    this.state = { shown: 'general', ready: false, busy: false, header: null, lists: this.lists() };
    for (const scope of scopes) this.pagers[scope].subscribe(() => this.set({ lists: this.lists() }));
  }

  readonly snapshot = (): BoardsState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first load; later calls do nothing. */
  start(): Promise<LoadOutcome> {
    if (this.started) return Promise.resolve('busy');
    this.started = true;
    return this.run(() => this.loadAll());
  }

  /** Shows a scope's list as it is; reads nothing. */
  select(scope: Scope): void {
    if (scope !== this.state.shown) this.set({ shown: scope });
  }

  /** The shown list reached its end: its next page, unless a load runs or the list has ended. */
  end(): Promise<LoadOutcome> {
    if (this.state.busy || !this.state.ready) return Promise.resolve('busy');
    const scope = this.state.shown;
    if (this.atPageOne.has(scope)) return this.run(() => this.pageOne(scope));
    if (this.pagers[scope].snapshot().ended) return Promise.resolve('ended');
    return this.run(() => this.pagers[scope].loadMore());
  }

  /** A pull to refresh: after the running load, page 1 of the shown scope (everything in the general one). */
  refresh(): Promise<LoadOutcome> {
    const scope = this.state.shown;
    for (const s of scopes) this.atPageOne.add(s);
    return this.run(() => this.pageOne(scope));
  }

  private pageOne(scope: Scope): Promise<LoadOutcome> {
    return scope === 'general' ? this.loadAll() : this.readPageOne(scope);
  }

  private async readPageOne(scope: Scope): Promise<LoadOutcome> {
    this.atPageOne.delete(scope);
    return this.pagers[scope].refresh();
  }

  /** The header, then page 1 of the general, daily, weekly and monthly scopes and, when offered, the regional one. */
  private async loadAll(): Promise<LoadOutcome> {
    const { reads, regionOffered, regionName, notify, alive } = this.options;
    const header = await reads.header();
    if (!alive()) return 'dropped';
    this.set({ header });
    const outcome = await this.readPageOne('general');
    for (const scope of withGeneral) {
      if (!alive()) return 'dropped';
      // Read anew with the general page; the number a refresh set stays as it is.
      await this.pagers[scope].refresh();
    }
    if (regionOffered && alive()) {
      if (!regionName) notify(texts.noRegion);
      else await this.pagers.regional.refresh();
    }
    return outcome;
  }

  /** Runs one load after the one running; the busy mark is on from the call until the last load ends. */
  private run(load: () => Promise<LoadOutcome>): Promise<LoadOutcome> {
    this.queued++;
    this.set({ busy: true });
    const next = this.running.then(async () => {
      let outcome: LoadOutcome;
      try {
        outcome = await load();
      } catch (error) {
        log(`Hata leaderboard: ${String(error)}`);
        outcome = 'failed';
      }
      this.queued--;
      // A scope with no list yet: say so once the load is over; the page shows "Kişi Yok".
      if (this.options.alive() && !this.pagers[this.state.shown].snapshot().loaded) this.options.notify(texts.empty);
      this.set({ busy: this.queued > 0, ready: true });
      return outcome;
    });
    this.running = next.catch(() => undefined);
    return next;
  }

  private lists(): Record<Scope, PagingState<Entry>> {
    const p = this.pagers;
    return {
      general: p.general.snapshot(),
      monthly: p.monthly.snapshot(),
      weekly: p.weekly.snapshot(),
      daily: p.daily.snapshot(),
      regional: p.regional.snapshot(),
    };
  }

  private set(change: Partial<BoardsState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
