import type { Outcome } from './Loadable';

export interface PagedListOptions<R, T> {
  /** Asks for one page, counted from 1. */
  fetch: (page: number) => Promise<Outcome<readonly R[]>>;
  /** A page shorter than this is the last. */
  pageSize: number;
  /** The shown items of a page's records (all of them when absent); the end is still told by the records. */
  toItems?: (records: readonly R[]) => readonly T[];
  /** An item whose key the list holds already is skipped (offset paging can repeat one). */
  keyOf?: (item: T) => string;
  /** Runs when a page's records have been taken, before `changed`. */
  taken?: (page: number) => void;
  /** Runs when a request starts and when its answer is taken. */
  changed?: () => void;
}

/**
 * A list loaded page by page: the first page (`load`, or `refresh`, which
 * keeps the items until it answers), the next ones (`loadMore`) until a page
 * comes back short, one request at a time. A failed first load leaves its
 * text in `error` while nothing is loaded; a failed reload or next page
 * changes nothing, so the next call asks for the same page again. A first
 * page overtakes a next page on its way, `restart` and `reset` every
 * request: their answers are dropped.
 */
export class PagedList<T, R = T> {
  private readonly options: PagedListOptions<R, T>;
  private shown: readonly T[] = [];
  private lastPage = 0;
  private more = true;
  /** What is on its way: a first page ('refresh' of a loaded list) or the next one. */
  private asking: 'load' | 'refresh' | 'more' | undefined;
  private failure: string | undefined;
  /** Bumped by every first page and reset: only answers of the newest series are taken. */
  private series = 0;

  constructor(options: PagedListOptions<R, T>) {
    this.options = options;
  }

  get items(): readonly T[] {
    return this.shown;
  }

  /** Replaces the held items (a local change); silent. */
  set items(items: readonly T[]) {
    this.shown = items;
  }

  /** The last page taken; 0 before the first. */
  get page(): number {
    return this.lastPage;
  }

  get hasMore(): boolean {
    return this.more;
  }

  /** A first page has been taken since the start or the last reset. */
  get loaded(): boolean {
    return this.lastPage > 0;
  }

  /** A first page is on its way. */
  get loading(): boolean {
    return this.asking === 'load' || this.asking === 'refresh';
  }

  /** The first page on its way is a reload of a loaded list. */
  get refreshing(): boolean {
    return this.asking === 'refresh';
  }

  get loadingMore(): boolean {
    return this.asking === 'more';
  }

  /** A request of either kind is on its way. */
  get busy(): boolean {
    return this.asking !== undefined;
  }

  /** The text of the failed first load while nothing is loaded. */
  get error(): string | undefined {
    return this.failure;
  }

  /** The first page, unless one is loaded or on its way; the text of a failed one stays until it answers. */
  load(): Promise<void> {
    return this.loaded || this.loading ? Promise.resolve() : this.ask('load');
  }

  /** The first page again, unless one is on its way; the items stay until it answers, a failure text goes. */
  refresh(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.failure = undefined;
    return this.ask(this.loaded ? 'refresh' : 'load');
  }

  /**
   * The first page anew, as for a changed query: a request on its way is
   * dropped, nothing counts as loaded, and the items stay on show until the
   * answer replaces them.
   */
  restart(): Promise<void> {
    this.lastPage = 0;
    this.more = true;
    this.failure = undefined;
    return this.ask('load');
  }

  /** The page after the last, once a first page is loaded and while the last one was full. */
  loadMore(): Promise<void> {
    return this.busy || !this.more || !this.loaded ? Promise.resolve() : this.ask('more');
  }

  /** Back to nothing loaded; answers on their way are dropped. Silent. */
  reset(): void {
    this.series++;
    this.shown = [];
    this.lastPage = 0;
    this.more = true;
    this.asking = undefined;
    this.failure = undefined;
  }

  private async ask(kind: 'load' | 'refresh' | 'more'): Promise<void> {
    const next = kind === 'more';
    // a first page overtakes whatever is on its way
    const series = next ? this.series : ++this.series;
    const page = next ? this.lastPage + 1 : 1;
    const o = this.options;
    this.asking = kind;
    o.changed?.();
    const answer = await o.fetch(page);
    if (series !== this.series) return;
    this.asking = undefined;
    answer.fold(
      (records) => {
        const held = next ? this.shown : [];
        const keyOf = o.keyOf;
        const seen = new Set(keyOf ? held.map(keyOf) : []);
        const fresh = (o.toItems ? o.toItems(records) : (records as unknown as readonly T[])).filter((item) => {
          const key = keyOf?.(item);
          if (key === undefined) return true;
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        this.lastPage = page;
        this.more = records.length >= o.pageSize;
        this.shown = [...held, ...fresh];
        this.failure = undefined;
        o.taken?.(page);
      },
      (text) => {
        if (!this.loaded) this.failure = text;
      },
    );
    o.changed?.();
  }
}
