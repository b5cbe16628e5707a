/** The paging state of one list loaded page by page. */
export class PagedBucket<T> {
  items: T[] = [];
  /** The last page loaded; 0 before the first. */
  page = 0;
  hasMore = true;
  loaded = false;
  loading = false;
  /** The request out is a forced reload. */
  refreshing = false;
  /** Failure text of the first load. */
  error: string | undefined;
}
