/*
 * Pins down the order list's controller without a page or a server: first and further pages,
 * change of user, reset, search, sections, filters, and marks on single orders. Each test makes
 * the controller send a request, looks at the state while it is out, then answers it through the
 * fake repository and looks again. The clock is fixed and the notifications are counted, so a test
 * can also demand that nothing was announced. Tests of delayed searches run on fake timers, while
 * answers still arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/locator';
import { runUserResets } from '../../../core/state/userResets';
import { Users } from '../../../core/storage/records/Users';
import { UserStorage } from '../../../core/storage/UserStorage';
import { type OrderListFilter, OrderRepository } from '../../../domain/interface/OrderRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { OrderApiModel } from '../../../domain/models/order/OrderApiModel';
import { OrdersController, ordersController, setOrdersController } from './OrdersController';

// 2024-05-15 12:00 local
const NOW = new Date(2024, 4, 15, 12, 0).getTime();

/**
 * One request that is out. It stays open until the test calls `answer` or `fail`; only the first
 * of these counts, as a promise settles once.
 */
interface Call {
  page: number;
  filter: OrderListFilter;
  /**
   * Takes records as the server writes them and runs them through the real model, so statuses and
   * dates are parsed as in the app.
   */
  answer(records: object[]): void;
  fail(text: string): void;
}

/** A list repository whose answers the test hands out call by call. */
class Lists {
  /**
   * In the order of asking, never cleared within a test, so its length is the number of requests
   * so far.
   */
  readonly calls: Call[] = [];
  /**
   * The page size is ignored: a test decides by the number of records whether a page is full.
   */
  fetchOrders = (page: number, _size: number, filter: OrderListFilter = {}) =>
    new Promise<RepoResult<OrderApiModel[]>>((resolve) => {
      // A promise's executor runs at once, so the call is listed before `fetchOrders` returns.
      // That is why tests may read `last` without awaiting anything.
      this.calls.push({
        page,
        filter,
        answer: (records) => resolve(RepoResult.success(records.map((j) => OrderApiModel.fromJson({ ...j })))),
        fail: (text) => resolve(RepoResult.failure(text)),
      });
    });
  /**
   * Moves on with each request; a test that wants to answer an older one has to keep it in a
   * variable first.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * A paid order from five days before the fixed clock; fields in `json` win over these defaults.
 */
const rec = (id: string, json: Record<string, unknown> = {}) => ({
  id,
  status: 'paid',
  created_at: '2024-05-10T10:00:00',
  ...json,
});
/**
 * Consecutive ids: `ids(19, 2)` gives o19 and o20.
 */
const ids = (from: number, n: number, prefix = 'o') => Array.from({ length: n }, (_, i) => rec(`${prefix}${from + i}`));
/**
 * Lets waiting promise callbacks run, several turns deep, without any time passing, so it also
 * works under fake timers. Used where the test has no promise of the load to await.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The signed-in user as the controller sees it. A test changes `id` to switch users; undefined
 * means nobody.
 */
class User {
  id: string | undefined = 'u1';
  /**
   * A new record each time, so the same user can be recognised by id only, not by object.
   */
  getUser = () => (this.id === undefined ? undefined : new Users({ id: this.id }));
}

let repo: Lists;
let user: User;
let c: OrdersController;
/**
 * Notifications since the start of the test, or since the test last set it to 0.
 */
let notes: number;

beforeEach(() => {
  repo = new Lists();
  user = new User();
  // The third argument is the clock; fixing it keeps "this month" and "tomorrow" the same on
  // whatever day the tests run.
  c = new OrdersController(repo, user, () => NOW);
  notes = 0;
  c.addListener(() => notes++);
});

afterEach(() => {
  vi.useRealTimers();
  // The shared controller lives in the module and would otherwise be carried into the next test.
  setOrdersController(undefined);
});

/**
 * Loads a tab's first page without making it the visible one. It answers the latest request, so
 * the tab must not be loaded yet: otherwise no request goes out and `last` is an old, settled one.
 */
async function loadedWith(records: object[], category: Parameters<OrdersController['ensureLoaded']>[0] = 'all') {
  const done = c.ensureLoaded(category);
  repo.last.answer(records);
  await done;
}

describe('OrdersController: first pages', () => {
  it('asks page 1 with the tab statuses, shows loading, then the orders', async () => {
    // The visible tab is still "all"; a tab can be loaded before it is shown.
    const done = c.ensureLoaded('active');
    expect([repo.last.page, repo.last.filter]).toEqual([
      1,
      { statuses: ['paid', 'pending_delivery', 'packed', 'delivering', 'delivered'] },
    ]);
    c.setCategory('active');
    // A first load counts as loading, not as refreshing, which is kept for lists that already have
    // content.
    expect([c.loading, c.loaded, c.refreshing]).toEqual([true, false, false]);
    // Three records are fewer than a page of 20, so there is nothing more to fetch.
    repo.last.answer(ids(1, 3));
    await done;
    expect([c.loading, c.loaded, c.hasMore, c.orders.map((o) => o.id)]).toEqual([
      false,
      true,
      false,
      ['o1', 'o2', 'o3'],
    ]);
  });

  it('all asks without a status filter; a loaded tab is not asked again unless forced', async () => {
    await loadedWith(ids(1, 2));
    expect(repo.calls[0].filter).toEqual({ statuses: [] });
    await c.ensureLoaded('all');
    expect(repo.calls).toHaveLength(1);
    const again = c.ensureLoaded('all', { force: true });
    expect([c.refreshing, repo.calls.length]).toEqual([true, 2]);
    // Forced again while the first forced load is out: it returns at once and sends nothing, which
    // is why this await ends before any answer was given.
    await c.ensureLoaded('all', { force: true });
    expect(repo.calls).toHaveLength(2);
    repo.last.answer(ids(5, 1));
    await again;
    // A reload replaces the list: o1 and o2 are gone, not followed by o5.
    expect(c.orders.map((o) => o.id)).toEqual(['o5']);
  });

  it('20 records of which 3 have unknown statuses: 17 orders, more to come', async () => {
    // The three "archived" orders are left out of the list, but the page was full with 20 records.
    // Judging by the 17 shown would end the paging too early.
    const records = ids(1, 20).map((r, i) => (i < 3 ? { ...r, status: 'archived' } : r));
    await loadedWith(records);
    expect([c.orders.length, c.hasMore]).toEqual([17, true]);
  });

  it('a failed first load shows the text, kept through a retry until one succeeds', async () => {
    let done = c.ensureLoaded('all');
    repo.last.fail('网络连接异常');
    await done;
    expect([c.error, c.loaded]).toEqual(['网络连接异常', false]);
    done = c.ensureLoaded('all');
    // An unforced retry shows loading and the old text side by side; the text goes when an answer
    // succeeds.
    expect([c.loading, c.error]).toEqual([true, '网络连接异常']);
    repo.last.answer(ids(1, 1));
    await done;
    expect([c.error, c.loaded, c.orders.length]).toEqual([undefined, true, 1]);
  });

  it('a forced retry clears the text while it is out', async () => {
    let done = c.ensureLoaded('all');
    repo.last.fail('请求失败');
    await done;
    done = c.ensureLoaded('all', { force: true });
    // A forced retry, unlike the plain one above, removes the text as soon as it is sent.
    expect(c.error).toBeUndefined();
    repo.last.fail('请求失败');
    await done;
    expect(c.error).toBe('请求失败');
  });

  it('a failed forced reload of a loaded tab keeps its orders and shows no error', async () => {
    await loadedWith(ids(1, 2));
    const done = c.load({ refresh: true });
    repo.last.fail('网络连接超时');
    await done;
    // With orders on screen a failed reload is kept quiet: the old list is worth more than an
    // error in its place.
    expect([c.error, c.orders.length, c.loaded]).toEqual([undefined, 2, true]);
  });
});

describe('OrdersController: further pages', () => {
  it('pages by 20 until a short page; then loadMore asks nothing more', async () => {
    // Exactly one full page: the controller cannot know yet that nothing follows.
    await loadedWith(ids(1, 20));
    const more = c.loadMore();
    expect([repo.last.page, c.loading]).toEqual([2, true]);
    // Only this empty second page settles that the end is reached; the 20 orders stay.
    repo.last.answer([]);
    await more;
    expect([c.hasMore, c.orders.length]).toEqual([false, 20]);
    await c.loadMore();
    expect(repo.calls).toHaveLength(2);
  });

  it('does nothing before the first page has arrived, or while a page is out', async () => {
    void c.ensureLoaded('all');
    // Returns without asking, because page 2 makes no sense until page 1 has told whether there is
    // more.
    await c.loadMore();
    expect(repo.calls).toHaveLength(1);
    repo.last.answer(ids(1, 20));
    await flush();
    void c.loadMore();
    // The second of two calls in a row finds page 2 still out and sends nothing, so the pages
    // asked are 1 and 2.
    await c.loadMore();
    expect(repo.calls.map((x) => x.page)).toEqual([1, 2]);
  });

  it('skips orders the list already holds (offset paging moved by a new order)', async () => {
    await loadedWith(ids(1, 20));
    const more = c.loadMore();
    // A full page of 20 records: o19 and o20 are already listed, o21 comes twice, and o22 to o37
    // are new. That adds 17 different orders to the 20, hence 37, and a full page means more may
    // follow.
    repo.last.answer([...ids(19, 2), rec('o21'), rec('o21'), ...ids(22, 16)]);
    await more;
    const shown = c.orders.map((o) => o.id);
    expect(shown).toHaveLength(37);
    expect(new Set(shown).size).toBe(37);
    expect(c.hasMore).toBe(true);
  });

  it('a failed page is dropped: the next call asks the same page again', async () => {
    await loadedWith(ids(1, 20), 'completed');
    // `loadMore` works on the visible tab, so the loaded one has to be shown first.
    c.setCategory('completed');
    let more = c.loadMore();
    expect(repo.last.filter).toEqual({ statuses: ['completed', 'refunded'] });
    repo.last.fail('请求失败');
    await more;
    // A failed further page sets no error and leaves `hasMore` true; otherwise the rest of the
    // list would be out of reach.
    expect([c.error, c.hasMore, c.orders.length]).toEqual([undefined, true, 20]);
    more = c.loadMore();
    // Page 2 again, not 3: the page number advances only with a successful answer.
    expect(repo.last.page).toBe(2);
    repo.last.answer(ids(21, 5));
    await more;
    expect([c.orders.length, c.hasMore]).toEqual([25, false]);
  });
});

describe('OrdersController: owner and reset', () => {
  it("another user's id drops the tabs at the next load", async () => {
    await loadedWith(ids(1, 2));
    user.id = 'u2';
    const done = c.ensureLoaded('all');
    // The old user's orders are gone the moment the request is sent, before its answer, so they
    // are not shown to the new user while waiting.
    expect([repo.calls.length, c.orders.length, c.loaded]).toEqual([2, 0, false]);
    repo.last.answer(ids(9, 1));
    await done;
    expect(c.orders.map((o) => o.id)).toEqual(['o9']);
  });

  it('the same user, or a first owner, keeps the tabs', async () => {
    // Loaded while nobody is signed in, so the lists have no owner yet; u1 becomes the first one
    // and keeps them.
    user.id = undefined;
    await loadedWith(ids(1, 2));
    user.id = 'u1';
    await c.ensureLoaded('all');
    // Asked twice on purpose: the first call takes u1 as owner, the second shows that this left
    // nothing to be dropped.
    await c.ensureLoaded('all');
    expect([repo.calls.length, c.orders.length]).toEqual([1, 2]);
  });

  it('invalidate forgets lists, owner, removals and search, goes back to all and keeps the filters', async () => {
    vi.useFakeTimers();
    await loadedWith(ids(1, 2), 'active');
    c.setCategory('active');
    // The two filters are the user's way of looking at a list, not data, and are expected to
    // survive the reset.
    c.setTimeFilter('thisYear');
    c.setAmountFilter('mid');
    c.markRemoving('o1');
    // Starts the search delay but lets no time pass, so the reset meets a search that has not been
    // sent.
    c.onSearchChanged('o1');
    const before = notes;
    runUserResets(); // not made through the getter: nothing
    expect(notes).toBe(before);
    // From here on the reset knows this controller and reaches it.
    setOrdersController(c);
    runUserResets();
    // One notification for the whole reset, although several parts of the state change.
    expect(notes).toBe(before + 1);
    expect([c.category, c.timeFilter, c.amountFilter, c.removingIds.size, c.searchQuery, c.loaded]).toEqual([
      'all',
      'thisYear',
      'mid',
      0,
      '',
      false,
    ]);
    vi.advanceTimersByTime(1000);
    expect(repo.calls).toHaveLength(1); // the pending search died with the reset
    user.id = 'u2';
    void c.ensureLoaded('active');
    expect(repo.calls).toHaveLength(2);
  });

  it('an answer to a request made before the reset shows nowhere', async () => {
    const done = c.ensureLoaded('all');
    // The request is out when the lists are dropped. Its late answer must not fill the new, empty
    // list, and loading is already over.
    c.invalidate();
    repo.last.answer(ids(1, 3));
    await done;
    expect([c.orders.length, c.loaded, c.loading]).toEqual([0, false, false]);
  });

  it('the getter makes one controller and hands it to the reset', async () => {
    // The fakes have just the methods the controller calls here, so they are cast to the full
    // types.
    getIt.registerLazySingleton(OrderRepository, () => repo as unknown as OrderRepository);
    getIt.registerLazySingleton(UserStorage, () => user as unknown as UserStorage);
    // The locator is shared by the whole run and this file's `afterEach` does not clear it, so it
    // is emptied even when a check fails.
    try {
      const made = ordersController();
      expect(ordersController()).toBe(made);
      const done = made.ensureLoaded('all');
      repo.last.answer(ids(1, 2));
      await done;
      runUserResets();
      expect([made.orders.length, made.loaded]).toEqual([0, false]);
    } finally {
      getIt.reset();
    }
  });
});

describe('OrdersController: search', () => {
  // Runs after the outer setup, so the controller already exists; its delay still uses the fake
  // timers because it starts later, inside the test.
  beforeEach(() => vi.useFakeTimers());

  it('searches 300 ms after the last change, for the trimmed number, in every status', async () => {
    await loadedWith(ids(1, 2));
    c.onSearchChanged('12');
    vi.advanceTimersByTime(200);
    // Each change starts the delay anew. The first text, 200 ms old, is never sent; 299 ms later
    // nothing has gone out, and one more millisecond sends the request.
    c.onSearchChanged(' 123 ');
    vi.advanceTimersByTime(299);
    expect([repo.calls.length, c.isSearching]).toEqual([1, false]);
    vi.advanceTimersByTime(1);
    // A search asks by number alone, with no statuses, so it finds orders of every tab.
    expect([repo.last.page, repo.last.filter, c.searchQuery, c.loading]).toEqual([1, { orderNo: '123' }, '123', true]);
    // While the first search is out the tab's two orders are hidden, so they cannot pass for
    // results.
    expect(c.orders).toEqual([]);
    repo.last.answer([rec('s1')]);
    await flush();
    expect([c.loading, c.loaded, c.orders.map((o) => o.id)]).toEqual([false, true, ['s1']]);
  });

  it('more text while a search is out: the newer number is asked at once, the older answer dropped', async () => {
    c.onSearchChanged('A1');
    vi.advanceTimersByTime(300);
    // Kept aside, since `last` will mean the newer request.
    const first = repo.last;
    c.onSearchChanged('A12');
    vi.advanceTimersByTime(300);
    expect(repo.calls.map((x) => x.filter.orderNo)).toEqual(['A1', 'A12']);
    const before = notes;
    first.answer([rec('old')]);
    await flush();
    // The outdated answer changes nothing: no notification, no orders, and loading goes on for the
    // newer number.
    expect([notes, c.loading, c.orders]).toEqual([before, true, []]);
    repo.last.answer([rec('new')]);
    await flush();
    expect(c.orders.map((o) => o.id)).toEqual(['new']);
  });

  it('the same number again while its search is out sends nothing more', async () => {
    c.onSearchChanged('A1');
    vi.advanceTimersByTime(300);
    // Trimmed, this is the number already being searched.
    c.onSearchChanged('A1 ');
    vi.advanceTimersByTime(300);
    // A plain load joins in the same rule: one request for a number is enough while it is out.
    await c.load();
    expect(repo.calls).toHaveLength(1);
    repo.last.answer([rec('s1')]);
    await flush();
    expect([c.loading, c.orders.length]).toEqual([false, 1]);
  });

  it('a text of blanks ends the search and shows the tab again; an answer after that is dropped', async () => {
    await loadedWith(ids(1, 2));
    c.onSearchChanged('A1');
    vi.advanceTimersByTime(300);
    const out = repo.last;
    c.onSearchChanged('   ');
    // Blanks take effect at once, with no 300 ms delay, and the tab's loaded orders return without
    // a request.
    expect([c.isSearching, c.orders.length]).toEqual([false, 2]);
    out.answer([rec('s1')]);
    await flush();
    c.onSearchChanged('A1');
    vi.advanceTimersByTime(300);
    // The same number starts empty again, so the answer that came after the search had ended was
    // not kept.
    expect(c.orders).toEqual([]);
  });

  it('clearSearch notifies only when a search was shown, and not when asked not to', () => {
    // No search is shown, so there is nothing to announce.
    c.clearSearch();
    expect(notes).toBe(0);
    c.onSearchChanged('A1');
    vi.advanceTimersByTime(300);
    const before = notes;
    // The search does end, as `isSearching` tells; only the announcement is left out.
    c.clearSearch({ notify: false });
    expect([notes, c.isSearching]).toEqual([before, false]);
  });

  it('pages the search by its number and skips repeats; a refresh asks page 1 again', async () => {
    c.onSearchChanged('A');
    vi.advanceTimersByTime(300);
    // A full page of results, s1 to s20, so a second page may be asked for.
    repo.last.answer(ids(1, 20, 's'));
    await flush();
    const more = c.loadMore();
    expect([repo.last.page, repo.last.filter]).toEqual([2, { orderNo: 'A' }]);
    // s20 is already listed and s21 is new: 21 results. Two records are a short page, so the
    // paging ends.
    repo.last.answer([rec('s20'), rec('s21')]);
    await more;
    expect([c.orders.length, c.hasMore]).toEqual([21, false]);
    // With a search shown, `load` refreshes the search and not the tab behind it; the answer
    // replaces all 21 results.
    const again = c.load({ refresh: true });
    expect([repo.last.page, c.refreshing]).toEqual([1, true]);
    repo.last.answer([rec('s1')]);
    await again;
    expect(c.orders.length).toBe(1);
  });

  it('a further page for an older number is dropped', async () => {
    c.onSearchChanged('A');
    vi.advanceTimersByTime(300);
    repo.last.answer(ids(1, 20, 's'));
    await flush();
    void c.loadMore();
    // Page 2 of "A", still out when the number changes to "B".
    const page2 = repo.last;
    c.onSearchChanged('B');
    vi.advanceTimersByTime(300);
    expect(repo.last.filter).toEqual({ orderNo: 'B' });
    page2.answer(ids(21, 20, 's'));
    await flush();
    // The 20 results of "A" stay in view until "B" is answered. Had the late page been accepted,
    // there would be 40.
    expect([c.orders.length, c.loaded]).toEqual([20, false]);
  });
});

describe('OrdersController: sections and filters', () => {
  // An order with its creation time and its lines as pairs of price and quantity, one line of 10
  // by default. The amount filter is tested through these lines.
  const at = (id: string, created: string, lines: [number, number][] = [[10, 1]]) =>
    rec(id, { created_at: created, items: lines.map(([price, quantity]) => ({ product_name: 'x', price, quantity })) });

  it('a section per run of one month, in list order', async () => {
    await loadedWith([
      at('m1', '2024-03-20T10:00:00'),
      at('m2', '2024-03-02T10:00:00'),
      at('f1', '2024-02-10T10:00:00'),
      at('m3', '2024-03-01T10:00:00'),
    ]);
    // Orders are not gathered by month: m3 follows a February order, so March gets a second
    // section and the list order is kept.
    expect(c.sections.map((s) => [s.label, s.orders.map((o) => o.id)])).toEqual([
      ['2024年3月', ['m1', 'm2']],
      ['2024年2月', ['f1']],
      ['2024年3月', ['m3']],
    ]);
  });

  it.each([
    ['all', ['may', 'apr', 'mar', 'feb', 'last-dec', 'epoch']],
    ['thisMonth', ['may']],
    ['recent3Months', ['may', 'apr', 'mar']],
    ['thisYear', ['may', 'apr', 'mar', 'feb']],
  ] as const)('time filter %s in May', async (filter, shown) => {
    // The times sit on the borders. With the clock in May, three months means May, April and
    // March, so midnight of 1 March is in and 23:59 on 29 February is out. The order without a
    // date is shown only under "all".
    await loadedWith([
      at('may', '2024-05-01T00:00:00'),
      at('apr', '2024-04-30T23:59:00'),
      at('mar', '2024-03-01T00:00:00'),
      at('feb', '2024-02-29T23:59:00'),
      at('last-dec', '2023-12-31T10:00:00'),
      at('epoch', ''),
    ]);
    c.setTimeFilter(filter);
    expect(c.sections.flatMap((s) => s.orders.map((o) => o.id))).toEqual(shown);
  });

  it.each([
    ['under50', ['49.99']],
    ['mid', ['50', '99.99']],
    ['over100', ['100', '120']],
  ] as const)('amount filter %s', async (filter, shown) => {
    // Each id is the order's total: 12.5 × 4 is 50 and 33.33 × 3 is 99.99. A lower border belongs
    // to its range, so 50 is "mid" and exactly 100 is already "over100".
    await loadedWith([
      at('49.99', '2024-05-01T00:00:00', [[49.99, 1]]),
      at('50', '2024-05-01T00:00:00', [[12.5, 4]]),
      at('99.99', '2024-05-01T00:00:00', [[33.33, 3]]),
      at('100', '2024-05-01T00:00:00', [[0.1, 1000]]),
      at('120', '2024-05-01T00:00:00', [[60, 2]]),
    ]);
    c.setAmountFilter(filter);
    expect(c.hasActiveFilter).toBe(true);
    expect(c.sections.flatMap((s) => s.orders.map((o) => o.id))).toEqual(shown);
  });

  it('a filter set to its value again notifies nobody', () => {
    // These are the starting values, so no list changes and no request or notification is due.
    c.setTimeFilter('all');
    c.setAmountFilter('all');
    c.setCategory('all');
    expect([notes, repo.calls.length, c.hasActiveFilter]).toEqual([0, 0, false]);
  });
});

describe('OrdersController: marks', () => {
  beforeEach(() => vi.useFakeTimers());

  /** The order o2 in the all tab, the active tab and the search. */
  async function everywhere() {
    // Both tabs hold o2, and the search finds it as well; the search is left on screen and the
    // count starts at 0 from here.
    await loadedWith(ids(1, 3));
    await loadedWith(ids(2, 1), 'active');
    c.onSearchChanged('o2');
    vi.advanceTimersByTime(300);
    repo.last.answer([rec('o2')]);
    await flush();
    notes = 0;
  }

  // Makes a tab visible and looks the order up in it. A shown search hides the tabs, so it has to
  // be cleared first.
  const shownIn = async (category: 'all' | 'active', id: string) => {
    c.setCategory(category);
    return c.orders.find((o) => o.id === id);
  };

  it('markCancelled shows the order cancelled at its place in every list, with one notice', async () => {
    await everywhere();
    c.markCancelled('o2');
    // Three lists change, yet listeners are told once.
    expect(notes).toBe(1);
    expect(c.orders[0].status).toBe('cancelled');
    c.clearSearch({ notify: false });
    // The neighbours keep their places and statuses; "paid" from the server reads as
    // `pendingDelivery` here.
    expect(c.orders.map((o) => [o.id, o.status])).toEqual([
      ['o1', 'pendingDelivery'],
      ['o2', 'cancelled'],
      ['o3', 'pendingDelivery'],
    ]);
    expect((await shownIn('active', 'o2'))?.status).toBe('cancelled');
    notes = 0;
    // Already cancelled, and then an id no list holds: neither changes anything, so neither is
    // announced.
    c.markCancelled('o2');
    c.markCancelled('nobody');
    expect(notes).toBe(0);
  });

  it('markPaid shows an unpaid order waiting for delivery in every list; other statuses stay', async () => {
    // unpaid for ten minutes: an older one reads as cancelled already
    await loadedWith([
      rec('o1', { status: 'pending', created_at: '2024-05-15T11:50:00' }),
      rec('o2', { status: 'cancelled' }),
    ]);
    notes = 0;
    c.markPaid('o1');
    c.markPaid('o2');
    c.markPaid('nobody');
    // Only the first of the three calls changed something: o2 is cancelled, not unpaid, and
    // "nobody" is in no list.
    expect(notes).toBe(1);
    expect(c.orders.map((o) => [o.id, o.status])).toEqual([
      ['o1', 'pendingDelivery'],
      ['o2', 'cancelled'],
    ]);
  });

  it('markRescheduled changes the slot and window only', async () => {
    await everywhere();
    c.markRescheduled('o2', '2024-05-16', '18:00-20:00');
    expect(notes).toBe(1);
    const o = c.orders[0];
    // The new date is the day after the fixed clock, so the slot's text reads "明天" before the
    // window.
    expect([o.slotText, o.timeWindow, o.status]).toEqual(['明天 18:00-20:00', '18:00-20:00', 'pendingDelivery']);
    c.clearSearch({ notify: false });
    expect((await shownIn('active', 'o2'))?.slotText).toBe('明天 18:00-20:00');
  });

  it('markRemoving marks a held order once; finishRemoving takes it out of every list and always notifies', async () => {
    await everywhere();
    c.markRemoving('nobody');
    // An id that is in no list is not marked, so no mark can be left behind for it.
    expect([notes, c.removingIds.size]).toEqual([0, 0]);
    c.markRemoving('o2');
    c.markRemoving('o2');
    // The second mark for o2 adds nothing and is not announced.
    expect([notes, [...c.removingIds]]).toEqual([1, ['o2']]);
    c.finishRemoving('o2');
    // The mark and the order go together, in one notification; the search on screen is now empty.
    expect([notes, c.removingIds.size, c.orders.length]).toEqual([2, 0, 0]);
    c.clearSearch({ notify: false });
    expect(c.orders.map((o) => o.id)).toEqual(['o1', 'o3']);
    expect(await shownIn('active', 'o2')).toBeUndefined();
    c.finishRemoving('nobody');
    // Counts on from 2: switching to the active tab made one and finishing an unknown id another.
    // The quiet clearing of the search made none.
    expect(notes).toBe(4);
  });
});

describe('OrdersController: refreshLoadedBuckets', () => {
  it('reloads the loaded tabs one after the other in their order; unloaded tabs and the search stay', async () => {
    // Loaded before "all", and the reload below follows this order of loading.
    await loadedWith(ids(1, 1), 'completed');
    await loadedWith(ids(2, 1), 'all');
    let done = c.ensureLoaded('cancelled');
    // The failure leaves this tab unloaded, so the reload must pass it by.
    repo.last.fail('请求失败');
    await done;
    done = c.refreshLoadedBuckets();
    await flush();
    // The first three calls belong to the preparation. Only one reload is out so far: the next tab
    // waits for this one's answer.
    expect(repo.calls.slice(3).map((x) => x.filter)).toEqual([{ statuses: ['completed', 'refunded'] }]);
    repo.last.answer(ids(7, 1));
    await flush();
    expect(repo.calls.slice(3).map((x) => x.filter)).toEqual([
      { statuses: ['completed', 'refunded'] },
      { statuses: [] },
    ]);
    repo.last.answer(ids(8, 1));
    await done;
    // Three requests from the preparation and two reloads; the cancelled tab was not asked again.
    expect(repo.calls).toHaveLength(5);
    expect(c.orders.map((o) => o.id)).toEqual(['o8']);
  });
});
