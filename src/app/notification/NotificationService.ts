import { getIt } from '../../core/di/locator';
import type { DateTime } from '../../core/records';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { PagedList } from '../../core/state/PagedList';
import type { NotificationRepository } from '../../domain/interface/NotificationRepository';
import type { NotificationModel } from '../../domain/models/notification/NotificationModel';

export const NOTICE_PAGE_SIZE = 20;
/** The categories of the notice centre's tabs 1, 2 and 3; tab 0 shows all. */
const TAB_CATEGORIES = ['delivery', 'promo', 'system'] as const;

const categoryOfTab = (tab: number): string => TAB_CATEGORIES[tab - 1] ?? 'system';
const unreadIn = (list: readonly NotificationModel[]) => list.filter((n) => n.isUnread).length;
const replacedAt = <T>(list: readonly T[], i: number, v: T): T[] => list.map((e, k) => (k === i ? v : e));

/**
 * The in-app inbox: notices loaded page by page, the notice centre's tab and
 * the unread badge. Read marks and removal show at once and are rolled back
 * when the backend refuses; pushed notices go on top through `onIncoming`.
 * The notices are a user's own: `invalidate` forgets them at a change of
 * user, and an answer to a request made before it is dropped.
 */
export class NotificationService extends ChangeNotifier {
  private readonly repository: NotificationRepository;
  private readonly now: () => DateTime;
  private readonly pages: PagedList<NotificationModel>;
  private tab = 0;
  /** The text of the last refused read mark or removal, until the next first page. */
  private refused: string | undefined;
  private _unreadCount = 0;
  private _generation = 0;

  constructor(repository: NotificationRepository, now: () => DateTime) {
    super();
    this.repository = repository;
    this.now = now;
    this.pages = new PagedList({
      pageSize: NOTICE_PAGE_SIZE,
      fetch: (page) => repository.list(page, NOTICE_PAGE_SIZE),
      keyOf: (n) => n.id,
      taken: (page) => {
        if (page === 1) this.refused = undefined;
        this._unreadCount = unreadIn(this.list);
      },
      changed: () => this.notifyListeners(),
    });
  }

  private get list(): readonly NotificationModel[] {
    return this.pages.items;
  }

  private set list(list: readonly NotificationModel[]) {
    this.pages.items = list;
  }

  get items(): readonly NotificationModel[] {
    return this.list;
  }
  get selectedTab(): number {
    return this.tab;
  }
  /** The first page is on its way to an inbox that has none loaded. */
  get loading(): boolean {
    return this.pages.loading && !this.pages.refreshing;
  }
  get loaded(): boolean {
    return this.pages.loaded;
  }
  /** The last failure text for the page to show. */
  get error(): string | undefined {
    return this.refused ?? this.pages.error;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }
  get hasMore(): boolean {
    return this.pages.hasMore;
  }
  get loadingMore(): boolean {
    return this.pages.loadingMore;
  }
  /** Bumped by `invalidate`: what was asked before belongs to the user before. */
  get generation(): number {
    return this._generation;
  }

  /** The notices of the selected tab. */
  filtered(): readonly NotificationModel[] {
    if (this.tab === 0) return Object.freeze([...this.list]);
    const category = categoryOfTab(this.tab);
    return Object.freeze(this.list.filter((n) => n.category === category));
  }

  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  unreadCountOf(tab: number): number {
    if (tab === 0) return unreadIn(this.list);
    const category = categoryOfTab(tab);
    return unreadIn(this.list.filter((n) => n.category === category));
  }

  /** Loads page 1; a failed reload keeps the old notices and shows no error. */
  loadList(): Promise<void> {
    if (!this.loaded) this.refused = undefined;
    return this.pages.refresh();
  }

  /** Loads the next page, one request at a time and only after a first load; a failure is silent. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** The server's count; a failure changes nothing. */
  async loadUnreadCount(): Promise<void> {
    const r = await this.ofThisUser(this.repository.unreadCount());
    if (!r) return;
    r.fold(
      (count) => {
        this._unreadCount = count;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  async markRead(id: string): Promise<void> {
    const i = this.list.findIndex((n) => n.id === id);
    if (i < 0 || !this.list[i].isUnread) return;
    const kept = this.list[i];
    this.list = replacedAt(this.list, i, kept.copyWith({ readAt: this.now() }));
    this._unreadCount = Math.max(0, this._unreadCount - 1);
    this.notifyListeners();
    const r = await this.ofThisUser(this.repository.markRead(id));
    if (!r) return;
    r.fold(
      () => undefined,
      (text) => {
        // the list may have changed meanwhile: find the notice again
        const j = this.list.findIndex((n) => n.id === id);
        if (j >= 0) this.list = replacedAt(this.list, j, kept);
        this._unreadCount += 1;
        this.refused = text;
        this.notifyListeners();
      },
    );
  }

  async markAllRead(): Promise<void> {
    if (this._unreadCount === 0) return;
    const keptList = this.list;
    const keptCount = this._unreadCount;
    const at = this.now();
    this.list = this.list.map((n) => (n.isUnread ? n.copyWith({ readAt: at }) : n));
    this._unreadCount = 0;
    this.notifyListeners();
    const r = await this.ofThisUser(this.repository.markAllRead());
    if (!r) return;
    r.fold(
      () => undefined,
      (text) => {
        this.list = keptList;
        this._unreadCount = keptCount;
        this.refused = text;
        this.notifyListeners();
      },
    );
  }

  async remove(id: string): Promise<void> {
    const i = this.list.findIndex((n) => n.id === id);
    if (i < 0) return;
    const kept = this.list[i];
    const wasUnread = kept.isUnread;
    this.list = this.list.filter((_, k) => k !== i);
    if (wasUnread) this._unreadCount = Math.max(0, this._unreadCount - 1);
    this.notifyListeners();
    const r = await this.ofThisUser(this.repository.remove(id));
    if (!r) return;
    r.fold(
      () => undefined,
      (text) => {
        const at = Math.min(i, this.list.length);
        this.list = [...this.list.slice(0, at), kept, ...this.list.slice(at)];
        if (wasUnread) this._unreadCount += 1;
        this.refused = text;
        this.notifyListeners();
      },
    );
  }

  /** Forgets the user's notices, unread count and paging (the tab stays); answers on their way are dropped. */
  invalidate(): void {
    this._generation++;
    this.pages.reset();
    this.refused = undefined;
    this._unreadCount = 0;
    this.notifyListeners();
  }

  /** The answer, or undefined when the user changed while it was on its way. */
  private async ofThisUser<T>(request: Promise<T>): Promise<T | undefined> {
    const generation = this._generation;
    const answer = await request;
    return generation === this._generation ? answer : undefined;
  }

  /** A notice from the event stream: on top, unless it has no id or is listed already. */
  onIncoming(n: NotificationModel): void {
    if (n.id === '' || this.list.some((m) => m.id === n.id)) return;
    this.list = [n, ...this.list];
    if (n.isUnread) this._unreadCount += 1;
    this.notifyListeners();
  }
}

export const notificationService = (): NotificationService => getIt.get(NotificationService);
