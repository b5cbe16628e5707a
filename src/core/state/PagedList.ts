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
  private first: 'load' | 'refresh' | undefined;
  private next = false;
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
    return this.first !== undefined;
  }

  /** The first page on its way is a reload of a loaded list. */
  get refreshing(): boolean {
    return this.first === 'refresh';
  }

  get loadingMore(): boolean {
    return this.next;
  }

  /** A request of either kind is on its way. */
  get busy(): boolean {
    return this.first !== undefined || this.next;
  }

  /** The text of the failed first load while nothing is loaded. */
  get error(): string | undefined {
    return this.failure;
  }

  /** The first page, unless one is loaded or on its way; the text of a failed one stays until it answers. */
  load(): Promise<void> {
    if (this.loaded || this.loading) return Promise.resolve();
    return this.firstPage('load');
  }

  /** The first page again, unless one is on its way; the items stay until it answers, a failure text goes. */
  refresh(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.failure = undefined;
    return this.firstPage(this.loaded ? 'refresh' : 'load');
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
    return this.firstPage('load');
  }

  /** The page after the last, once a first page is loaded and while the last one was full. */
  async loadMore(): Promise<void> {
    if (this.busy || !this.more || !this.loaded) return;
    const series = this.series;
    const page = this.lastPage + 1;
    this.next = true;
    this.changed();
    const answer = await this.options.fetch(page);
    if (series !== this.series) return;
    this.next = false;
    answer.fold(
      (records) => {
        this.lastPage = page;
        this.more = records.length >= this.options.pageSize;
        this.shown = [...this.shown, ...this.fresh(this.shown, records)];
        this.options.taken?.(page);
      },
      () => undefined,
    );
    this.changed();
  }

  /** Back to nothing loaded; answers on their way are dropped. Silent. */
  reset(): void {
    this.series++;
    this.shown = [];
    this.lastPage = 0;
    this.more = true;
    this.first = undefined;
    this.next = false;
    this.failure = undefined;
  }

  private async firstPage(kind: 'load' | 'refresh'): Promise<void> {
    const series = ++this.series;
    this.first = kind;
    this.next = false;
    this.changed();
    const answer = await this.options.fetch(1);
    if (series !== this.series) return;
    this.first = undefined;
    answer.fold(
      (records) => {
        this.lastPage = 1;
        this.more = records.length >= this.options.pageSize;
        this.shown = this.fresh([], records);
        this.options.taken?.(1);
      },
      (text) => {
        if (!this.loaded) this.failure = text;
      },
    );
    if (this.loaded) this.failure = undefined;
    this.changed();
  }

  /** The page's items that `held` does not hold, each key once. */
  private fresh(held: readonly T[], records: readonly R[]): T[] {
    const items = this.options.toItems ? this.options.toItems(records) : (records as unknown as readonly T[]);
    const keyOf = this.options.keyOf;
    if (!keyOf) return [...items];
    const seen = new Set(held.map(keyOf));
    return items.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private changed(): void {
    this.options.changed?.();
  }
}
