import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { PagedList, type PagedListOptions } from '../../../core/state/PagedList';
import { holdForUserReset } from '../../../core/state/userResets';
import { userStorage } from '../../../core/storage/getters';
import type { UserStorage } from '../../../core/storage/UserStorage';
import { type Clock, systemClock } from '../../../core/utils/clock';
import { deliverySlotTextOf } from '../../../core/utils/slotVisuals';
import { type OrderRepository, orderRepository } from '../../../domain/interface/OrderRepository';
import type { OrderApiModel } from '../../../domain/models/order/OrderApiModel';
import { formatTime, mapOrder, type Order } from './widgets/models/Order';
import {
  type OrderAmountFilter,
  type OrderCategory,
  type OrderTimeFilter,
  orderCategoryStatuses,
} from './widgets/models/orderFilters';

export const ORDERS_PAGE_SIZE = 20;
export const ORDER_SEARCH_DEBOUNCE_MS = 300;

/** One month of the shown list: "2024年3月" and its orders in list order. */
export interface OrderSection {
  readonly label: string;
  readonly orders: readonly Order[];
}

type SignedInUser = Pick<UserStorage, 'getUser'>;
type OrderLister = Pick<OrderRepository, 'fetchOrders'>;

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

function matchTime(filter: OrderTimeFilter, created: Date, now: Date): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'thisMonth':
      return monthIndex(created) === monthIndex(now);
    case 'recent3Months':
      return monthIndex(now) - monthIndex(created) < 3;
    case 'thisYear':
      return created.getFullYear() === now.getFullYear();
  }
}

function matchAmount(filter: OrderAmountFilter, total: number): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'under50':
      return total < 50;
    case 'mid':
      return total >= 50 && total < 100;
    case 'over100':
      return total >= 100;
  }
}

/**
 * The order list's state for the whole run: one paged list per category and
 * one for the search by order number, the tab shown, the client-side time
 * and amount filters, and the orders playing their removal animation. The
 * lists belong to the stored user: another user's id empties them at the next
 * load, and `invalidate` empties everything at once.
 *
 * Pages of 20; the search asks 300 ms after the last keystroke and drops
 * stale answers. `OrderCard` decides its buttons by status
 * (`orderCardModel.ts`) and entries are memoised, so a change redraws only its
 * card. The detail (`OrderDetailController`) counts the 30-minute payment
 * window from the clock at each tick; a deletion pops the detail with the
 * order id, which dissolves that card here. The order chat lists a message
 * only once the server took it and shares `widgets/chat` with the ticket chat.
 */
export class OrdersController extends ChangeNotifier {
  /** The shown creation time of a wire time text. */
  static readonly formatTime = formatTime;

  private readonly repository: OrderLister;
  private readonly users: SignedInUser;
  private readonly now: Clock;
  private readonly buckets = new Map<OrderCategory, PagedList<Order, OrderApiModel>>();
  /** The search's list, asking for the number searched at each request. */
  private readonly searchBucket: PagedList<Order, OrderApiModel>;
  private readonly removing = new Set<string>();
  private ownerId = '';
  private _category: OrderCategory = 'all';
  private _timeFilter: OrderTimeFilter = 'all';
  private _amountFilter: OrderAmountFilter = 'all';
  private _searchQuery = '';
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(repository: OrderLister, users: SignedInUser, now: Clock) {
    super();
    this.repository = repository;
    this.users = users;
    this.now = now;
    this.searchBucket = this.pagedList((page) =>
      this.repository.fetchOrders(page, ORDERS_PAGE_SIZE, { orderNo: this._searchQuery }),
    );
  }

  get category(): OrderCategory {
    return this._category;
  }

  get timeFilter(): OrderTimeFilter {
    return this._timeFilter;
  }

  get amountFilter(): OrderAmountFilter {
    return this._amountFilter;
  }

  /** The order number searched; empty means no search. */
  get searchQuery(): string {
    return this._searchQuery;
  }

  get isSearching(): boolean {
    return this._searchQuery !== '';
  }

  get hasActiveFilter(): boolean {
    return this._timeFilter !== 'all' || this._amountFilter !== 'all';
  }

  /** Ids of the orders playing their removal animation. */
  get removingIds(): ReadonlySet<string> {
    return this.removing;
  }

  private get active(): PagedList<Order, OrderApiModel> {
    return this.isSearching ? this.searchBucket : this.bucket(this._category);
  }

  /** A first or a further page is on its way. */
  get loading(): boolean {
    return this.active.busy;
  }

  get loaded(): boolean {
    return this.active.loaded;
  }

  get refreshing(): boolean {
    return this.active.refreshing;
  }

  get error(): string | undefined {
    return this.active.error;
  }

  get hasMore(): boolean {
    return this.active.hasMore;
  }

  /** The shown list (the search's while searching), before the filters. */
  get orders(): readonly Order[] {
    return this.active.items;
  }

  /** The shown list through both filters, a section per run of orders of one month, in list order. */
  get sections(): OrderSection[] {
    const now = new Date(this.now());
    const sections: { label: string; orders: Order[] }[] = [];
    let lastKey: number | undefined;
    for (const order of this.active.items) {
      const created = order.createdAt.toDate();
      if (!matchTime(this._timeFilter, created, now) || !matchAmount(this._amountFilter, order.total)) continue;
      const key = monthIndex(created);
      if (key !== lastKey) {
        sections.push({ label: `${created.getFullYear()}年${created.getMonth() + 1}月`, orders: [] });
        lastKey = key;
      }
      sections[sections.length - 1].orders.push(order);
    }
    return sections;
  }

  /** Loads the first page of a category unless it is loaded (always when forced). */
  ensureLoaded(category: OrderCategory, { force = false }: { force?: boolean } = {}): Promise<void> {
    this.checkOwner();
    // an answer landing after the list was dropped goes into this one and shows nowhere
    const list = this.bucket(category);
    return force ? list.refresh() : list.load();
  }

  /** The search while one is on, else the tab's first page. */
  load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!this.isSearching) return this.ensureLoaded(this._category, { force: refresh });
    return refresh ? this.searchBucket.refresh() : this.searchBucket.load();
  }

  /** The next page of the shown list; a failure is dropped, so the next call asks for the same page again. */
  loadMore(): Promise<void> {
    if (!this.isSearching) this.checkOwner();
    return this.active.loadMore();
  }

  setCategory(category: OrderCategory): void {
    if (category === this._category) return;
    this._category = category;
    this.notifyListeners();
    void this.ensureLoaded(category);
  }

  setTimeFilter(filter: OrderTimeFilter): void {
    if (filter === this._timeFilter) return;
    this._timeFilter = filter;
    this.notifyListeners();
  }

  setAmountFilter(filter: OrderAmountFilter): void {
    if (filter === this._amountFilter) return;
    this._amountFilter = filter;
    this.notifyListeners();
  }

  /** The search bar's text on every change: an empty text ends the search, any other searches 300 ms after the last change. */
  onSearchChanged(text: string): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    const q = text.trim();
    if (q === '') {
      this.resetSearch(true);
      return;
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      // the same number while its search is out: that answer will do
      if (q === this._searchQuery && this.searchBucket.loading) return;
      this._searchQuery = q;
      // the orders stay on show until the answer replaces them
      void this.searchBucket.restart();
    }, ORDER_SEARCH_DEBOUNCE_MS);
  }

  /** Ends the search; the page closing passes `notify: false`. */
  clearSearch({ notify = true }: { notify?: boolean } = {}): void {
    this.resetSearch(notify);
  }

  /** Shows an order as cancelled in every list that holds it, at its place. */
  markCancelled(orderId: string): void {
    this.replaceEverywhere(orderId, (o) =>
      o.status === 'cancelled' ? undefined : o.copyWith({ status: 'cancelled' }),
    );
  }

  /** Shows an unpaid order as paid (waiting for delivery) in every list that holds it, at its place. */
  markPaid(orderId: string): void {
    this.replaceEverywhere(orderId, (o) =>
      o.status === 'pendingPay' ? o.copyWith({ status: 'pendingDelivery' }) : undefined,
    );
  }

  /** Shows an order's new delivery slot in every list that holds it; its status stays. */
  markRescheduled(orderId: string, deliveryDate: string, timeWindow: string): void {
    const slotText = deliverySlotTextOf(deliveryDate, timeWindow, new Date(this.now()));
    this.replaceEverywhere(orderId, (o) => o.copyWith({ slotText, timeWindow }));
  }

  /** Starts an order's removal animation; nothing when no list holds it. */
  markRemoving(orderId: string): void {
    if (!this.allBuckets().some((b) => b.items.some((o) => o.id === orderId))) return;
    if (this.removing.has(orderId)) return;
    this.removing.add(orderId);
    this.notifyListeners();
  }

  /** Takes an order out of every list once its removal animation has ended. */
  finishRemoving(orderId: string): void {
    this.removing.delete(orderId);
    for (const b of this.allBuckets()) b.items = b.items.filter((o) => o.id !== orderId);
    this.notifyListeners();
  }

  /** Reloads every category list that has loaded, one after the other; the search and unloaded tabs are left alone. */
  async refreshLoadedBuckets(): Promise<void> {
    for (const [category, bucket] of [...this.buckets]) {
      if (bucket.loaded) await this.ensureLoaded(category, { force: true });
    }
  }

  /** Forgets every list, the owner, the removals and the search, and goes back to `all`; the filters stay. */
  invalidate(): void {
    this.buckets.clear();
    this.ownerId = '';
    this._category = 'all';
    this.removing.clear();
    this.resetSearch(false);
    this.notifyListeners();
  }

  private checkOwner(): void {
    const uid = this.users.getUser()?.id ?? '';
    if (this.ownerId !== '' && this.ownerId !== uid) this.buckets.clear();
    this.ownerId = uid;
  }

  private bucket(category: OrderCategory): PagedList<Order, OrderApiModel> {
    let list = this.buckets.get(category);
    if (!list) {
      const statuses = orderCategoryStatuses(category);
      list = this.pagedList((page) => this.repository.fetchOrders(page, ORDERS_PAGE_SIZE, { statuses }));
      this.buckets.set(category, list);
    }
    return list;
  }

  /** Pages of 20 records, each shown once; the end is told by the records, the ones without a known status too. */
  private pagedList(fetch: PagedListOptions<OrderApiModel, Order>['fetch']): PagedList<Order, OrderApiModel> {
    return new PagedList({
      fetch,
      pageSize: ORDERS_PAGE_SIZE,
      toItems: (records) => {
        const now = new Date(this.now());
        return records.flatMap((r) => mapOrder(r, now) ?? []);
      },
      keyOf: (order) => order.id,
      changed: () => this.notifyListeners(),
    });
  }

  private allBuckets(): PagedList<Order, OrderApiModel>[] {
    return [...this.buckets.values(), this.searchBucket];
  }

  private resetSearch(notify: boolean): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    const shown = this._searchQuery !== '' || this.searchBucket.items.length > 0;
    this._searchQuery = '';
    this.searchBucket.reset();
    if (notify && shown) this.notifyListeners();
  }

  /** `change` gives the new order, or undefined to leave it; notifies once when any list changed. */
  private replaceEverywhere(orderId: string, change: (o: Order) => Order | undefined): void {
    let changed = false;
    for (const b of this.allBuckets()) {
      const at = b.items.findIndex((o) => o.id === orderId);
      if (at < 0) continue;
      const next = change(b.items[at]);
      if (!next) continue;
      b.items = b.items.map((o, i) => (i === at ? next : o));
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}

// the order lists come third in the user reset: after the addresses and the family
const USER_RESET_PLACE = 3;

let instance: OrdersController | undefined;

/**
 * The one orders controller of the app, made at its first use and kept for the
 * app's life. It lives with the order pages rather than in the locator so
 * that its code loads with them.
 */
export function ordersController(): OrdersController {
  if (!instance) {
    instance = new OrdersController(orderRepository(), userStorage(), systemClock);
    holdForUserReset(USER_RESET_PLACE, 'orders', instance);
  }
  return instance;
}

/** Tests only: the controller the getter hands out (undefined makes a new one at the next use). */
export function setOrdersController(c: OrdersController | undefined): void {
  instance = c;
  holdForUserReset(USER_RESET_PLACE, 'orders', c);
}
