/** A page as the source gives it: its rows, or its rows with the whole list's size; null when the read failed. */
export type PageAnswer<T> = readonly T[] | { readonly items: readonly T[]; readonly total?: number | null } | null;

export interface PagingOptions<T> {
  /** Reads one page, counted from 1; null or a throw is a failed read, asked again at the next end. */
  fetchPage: (pageNo: number) => Promise<PageAnswer<T>>;
  /** Whether the page just read is the last, given its rows, its number and the total the source gave with it. */
  isLastPage?: (items: readonly T[], pageNo: number, total: number | undefined) => boolean;
  /** A row's identity: a row whose key is already listed is not appended again. */
  keyOf?: (item: T) => string | number;
}

export interface PagingState<T> {
  /** The rows read so far, in the source's order. */
  readonly items: readonly T[];
  /** A read is under way. */
  readonly loading: boolean;
  /** The read under way is a refresh of page 1. */
  readonly refreshing: boolean;
  /** The last read failed; the next end asks for the same page again. */
  readonly failed: boolean;
  /** No page follows: the last came back empty, or `isLastPage` said so. */
  readonly ended: boolean;
  /** The number of the page the next read asks for. */
  readonly nextPage: number;
  /** The total the source gave with its last page, if any. */
  readonly total: number | undefined;
  /** At least one page has been read since the list was started or reset. */
  readonly loaded: boolean;
}

/** How a request for a page ended. */
export type LoadOutcome =
  /** Rows arrived and more may follow. */
  | 'loaded'
  /** The list has ended, with this read or before it (then nothing was asked). */
  | 'ended'
  | 'failed'
  /** A read was already under way; nothing was asked. */
  | 'busy'
  /** A refresh or a reset came meanwhile; the answer was thrown away. */
  | 'dropped';

const initial: PagingState<never> = { items: [], loading: false, refreshing: false, failed: false, ended: false, nextPage: 1, total: undefined, loaded: false };

/**
 * A list read page by page: one read at a time, the page number raised only when a page came
 * back, and answers of reads that a refresh or a reset overtook thrown away.
 */
export class Pager<T> {
  private state: PagingState<T> = initial;
  private generation = 0;
  private busy = false;
  private started = false;
  private keys = new Set<string | number>();
  private readonly listeners = new Set<() => void>();

  constructor(private options: PagingOptions<T>) {}

  /** Takes the latest reader and rules (a screen's closures change as it redraws). */
  setOptions(options: PagingOptions<T>): void {
    this.options = options;
  }

  readonly snapshot = (): PagingState<T> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads page 1 the first time it is called; later calls do nothing and give null. */
  readonly start = (): Promise<LoadOutcome> | null => {
    if (this.started) return null;
    this.started = true;
    return this.loadMore();
  };

  /** Reads the next page unless a read is under way or the list has ended. */
  readonly loadMore = (): Promise<LoadOutcome> => {
    this.started = true;
    if (this.busy) return Promise.resolve('busy');
    if (this.state.ended) return Promise.resolve('ended');
    return this.read(this.state.nextPage, false);
  };

  /** Reads page 1 again; its rows replace the list when they arrive, a failure keeps the list. */
  readonly refresh = (): Promise<LoadOutcome> => {
    this.started = true;
    this.generation++;
    return this.read(1, true);
  };

  /** Empties the list at once and reads page 1 (a new filter, a new scope). */
  readonly reset = (): Promise<LoadOutcome> => {
    this.started = true;
    this.generation++;
    this.keys = new Set();
    this.set({ ...initial });
    return this.read(1, false);
  };

  private async read(pageNo: number, replace: boolean): Promise<LoadOutcome> {
    const generation = this.generation;
    this.busy = true;
    this.set({ ...this.state, loading: true, refreshing: replace });
    let answer: PageAnswer<T>;
    try {
      answer = await this.options.fetchPage(pageNo);
    } catch {
      answer = null;
    }
    if (generation !== this.generation) return 'dropped';
    this.busy = false;
    const page =
      answer === null
        ? null
        : Array.isArray(answer)
          ? { items: answer as readonly T[], total: undefined }
          : (answer as { items: readonly T[]; total?: number | null });
    let ended: boolean;
    try {
      if (!page || !Array.isArray(page.items)) throw new TypeError('no page');
      ended = page.items.length === 0 || (this.options.isLastPage?.(page.items, pageNo, page.total ?? undefined) ?? false);
    } catch {
      this.set({ ...this.state, loading: false, refreshing: false, failed: true });
      return 'failed';
    }
    const keys = replace ? new Set<string | number>() : this.keys;
    const rows = this.fresh(page.items, keys);
    this.keys = keys;
    this.set({
      items: replace ? rows : [...this.state.items, ...rows],
      loading: false,
      refreshing: false,
      failed: false,
      ended,
      nextPage: pageNo + 1,
      total: page.total ?? undefined,
      loaded: true,
    });
    return ended ? 'ended' : 'loaded';
  }

  /** The rows of a page that are not listed yet, their keys added to `keys`. */
  private fresh(items: readonly T[], keys: Set<string | number>): readonly T[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return items;
    return items.filter((item) => {
      const key = keyOf(item);
      if (keys.has(key)) return false;
      keys.add(key);
      return true;
    });
  }

  private set(state: PagingState<T>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
