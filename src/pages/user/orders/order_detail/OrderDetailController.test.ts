/*
 * Checks the order detail controller against hand-written fakes for the repository, payments,
 * WeChat, sheets and the order list. Before each test the clock is frozen at a fixed moment and
 * the fakes are rebuilt; the tests then load an order, run an action and compare the toasts, the
 * number of fetches and what the list was told. Because the controller's clock reads the faked
 * time, advancing the timers moves both the countdown interval and the deadline arithmetic. The
 * fetch count is the main evidence of a reload: one is the first load, two means the action
 * reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { WechatPayResult } from '../../../../app/wechat_pay/WechatPayService';
import type { StackNavigator } from '../../../../core/navigation';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { OrderApiModel } from '../../../../domain/models/order/OrderApiModel';
import { WechatPrepayModel } from '../../../../domain/models/payment/WechatPrepayModel';
import { recordToasts } from '../../../../test-support/toasts';
import type { PageContext } from '../../../../widgets/page_context';
import { PayResultToast } from '../../../../widgets/toast';
import { OrdersController } from '../OrdersController';
import { OrderDetailController, type OrderDetailDeps, type OrderDetailSheets } from './OrderDetailController';
import { fmtCountdown } from './widgets/countdown';

// 2024-05-15 10:00 local
const NOW = new Date(2024, 4, 15, 10, 0);
/**
 * Counts back from the constant NOW and not from the running clock, so it gives the same text when
 * called while the tests are still being collected, before the fake time is set.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * A paid order by default. The overrides are spread last and replace whole top-level keys, so `{
 * merchant: null }` removes the merchant and `{ items: [] }` leaves no lines.
 */
const order = (json: Record<string, unknown> = {}) =>
  OrderApiModel.fromJson({
    id: 'ord-1',
    status: 'paid',
    total_amount: 36.5,
    created_at: minutesAgo(60),
    delivery_date: '2024-05-17',
    time_window: '17:00-19:00',
    cancel_deadline_at: '2024-05-17T12:00:00',
    merchant: { name: '静安店' },
    items: [{ product_id: 'p1', merchant_id: 'm1', product_name: '宫保鸡丁', price: 18.25, quantity: 2 }],
    ...json,
  });

/** The order repository: each fetch answers the next of `answers` (the last one again when they run out). */
class Orders {
  answers: RepoResult<OrderApiModel>[] = [RepoResult.success(order())];
  fetches = 0;
  cancelled: [string, string][] = [];
  moved: [string, string, string][] = [];
  deleted: string[] = [];
  refuse: string | undefined;
  /**
   * The index is taken before the count goes up, then capped. With two answers, fetches 0, 1 and 2
   * read entries 0, 1 and 1. It is a field and not a method, so a test can put its own function in
   * its place.
   */
  fetchOrder = async () => this.answers[Math.min(this.fetches++, this.answers.length - 1)];
  /**
   * Reads `refuse` at the time of the call, so a test can let one request pass and refuse the next
   * by setting it in between.
   */
  private answer = async (): Promise<RepoResult<true>> =>
    this.refuse === undefined ? RepoResult.success(true) : RepoResult.failure(this.refuse);
  cancelOrder = (id: string, reason: string) => {
    this.cancelled.push([id, reason]);
    return this.answer();
  };
  rescheduleOrder = (id: string, date: string, window: string) => {
    this.moved.push([id, date, window]);
    return this.answer();
  };
  deleteOrder = (id: string) => {
    this.deleted.push(id);
    return this.answer();
  };
}

const prepay = WechatPrepayModel.fromJson({ prepay_id: 'wx1' });

class Wechat {
  installed = true;
  /**
   * May be a promise: `sendPay` is async, so returning one keeps the payment open until the test
   * resolves it.
   */
  result: WechatPayResult | Promise<WechatPayResult> = WechatPayResult.success;
  sent = 0;
  isInstalled = async () => this.installed;
  sendPay = async () => {
    this.sent++;
    return this.result;
  };
}

/**
 * Lets chained awaits run on without touching the timers, which are faked and would not fire on
 * their own. Ten turns cover the chains used here; a longer chain of awaits in the controller
 * could need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let orders: Orders;
let wechat: Wechat;
let prepays: RepoResult<WechatPrepayModel>[];
let sheets: { [K in keyof OrderDetailSheets]: ReturnType<typeof vi.fn> };
let list: {
  markRescheduled: Mock<OrdersController['markRescheduled']>;
  markCancelled: Mock<OrdersController['markCancelled']>;
  markPaid: Mock<OrdersController['markPaid']>;
};
let loadFailed: number;
let shown: boolean;
let nav: { pop: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
let page: PageContext;
let toasts: string[];

/**
 * `over` comes last and can replace any dependency, as the reschedule test does with a real list.
 * Prepay answers are used up in order, and an empty queue means success, so only tests about a
 * refusal need to fill it.
 */
function make(over: Partial<OrderDetailDeps> = {}): OrderDetailController {
  return new OrderDetailController('ord-1', () => loadFailed++, {
    orders,
    payments: { wechatPrepay: async () => prepays.shift() ?? RepoResult.success(prepay) },
    wechat,
    list,
    sheets: sheets as unknown as OrderDetailSheets,
    clock: () => Date.now(),
    ...over,
  });
}

/**
 * Sets the answer before the controller exists and waits for the first load, so a test that starts
 * here begins at one fetch, or at two if the order is already overdue.
 */
async function loaded(json?: Record<string, unknown>): Promise<OrderDetailController> {
  if (json) orders.answers = [RepoResult.success(order(json))];
  const c = make();
  await c.load();
  return c;
}

beforeEach(() => {
  // The timers are faked before any controller is made; an interval started earlier would run on
  // real time and ignore `advanceTimersByTime`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  orders = new Orders();
  wechat = new Wechat();
  prepays = [];
  sheets = {
    cancelReason: vi.fn(async () => '不想要了'),
    reschedule: vi.fn(async () => ['2024-05-16', '17:00-19:00'] as const),
    confirmDelete: vi.fn(async () => true),
    afterSale: vi.fn(async () => undefined),
    reorder: vi.fn(),
  };
  list = {
    markRescheduled: vi.fn<OrdersController['markRescheduled']>(),
    markCancelled: vi.fn<OrdersController['markCancelled']>(),
    markPaid: vi.fn<OrdersController['markPaid']>(),
  };
  loadFailed = 0;
  shown = true;
  nav = { pop: vi.fn(), push: vi.fn(async () => undefined) };
  // `isShown` reads the variable at each call, so setting `shown` to false in the middle of a
  // request acts as the page closing.
  page = { navigator: nav as unknown as StackNavigator, isShown: () => shown };
  toasts = recordToasts();
  // Payment results go into the same array as the other toasts, with a prefix of their own, so one
  // comparison covers both kinds and their order.
  vi.spyOn(PayResultToast, 'success').mockImplementation(() => toasts.push('pay: 支付成功'));
  vi.spyOn(PayResultToast, 'cancelled').mockImplementation((s) => toasts.push(`pay: 已取消支付 ${s}`));
});

afterEach(() => {
  // Restores real time and the spied functions, so that neither leaks into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('keeps the shown order when a reload fails and tells the page; a first failure is the error', async () => {
    orders.answers = [RepoResult.failure('网络连接异常')];
    const first = make();
    await first.load();
    // With no order to keep, the text becomes the error and the failure callback is not used.
    expect([first.order, first.error, loadFailed]).toEqual([undefined, '网络连接异常', 0]);

    orders.answers = [RepoResult.success(order()), RepoResult.failure('网络连接异常')];
    // Starts the answers from the first entry again; left at 1, the new controller's first load
    // would already get the failure.
    orders.fetches = 0;
    const c = make();
    await c.load();
    await c.load();
    // The second load failed with an order on screen: the order stays, `error` stays undefined and
    // the callback ran once.
    expect([c.order?.id, c.error, loadFailed, c.loading]).toEqual(['ord-1', undefined, 1, false]);
  });

  it('drops a second load while one runs, and an answer that comes after the page closed', async () => {
    let release: (r: RepoResult<OrderApiModel>) => void = () => undefined;
    // Replaces the fake so that the request hangs until `release` is called. It has to count its
    // own fetches, since the counting version is gone.
    orders.fetchOrder = () =>
      new Promise((r) => {
        orders.fetches++;
        release = r;
      });
    const c = make();
    void c.load();
    void c.load();
    expect(orders.fetches).toBe(1);
    c.dispose();
    // The late answer is an unpaid order, which would have started a countdown had it been
    // accepted.
    release(RepoResult.success(order({ status: 'pending', created_at: minutesAgo(1) })));
    await flush();
    expect(c.order).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    expect(orders.fetches).toBe(1);
  });
});

describe('the payment countdown', () => {
  it('counts 04:59 down once a second and reloads exactly once at zero', async () => {
    // created 25 min 1 s ago: 4 min 59 s of the 30 left
    const c = await loaded({ status: 'pending', created_at: new Date(NOW.getTime() - 1_501_000).toISOString() });
    expect(c.showCountdown).toBe(true);
    expect(fmtCountdown(c.remaining ?? -1)).toEqual(['04', '59']);
    vi.advanceTimersByTime(1000);
    expect(fmtCountdown(c.remaining ?? -1)).toEqual(['04', '58']);
    // 299 s were left at the start; less 1 s and 297 s leaves 1 s, which reads 00:01 and has not
    // expired yet.
    vi.advanceTimersByTime(297_000);
    expect([fmtCountdown(c.remaining ?? -1), c.expired, orders.fetches]).toEqual([['00', '01'], false, 1]);

    // This tick reaches zero and starts the reload, which nobody awaits, so the flush is needed
    // before its result can be checked.
    vi.advanceTimersByTime(1000);
    await flush();
    // the reload still says "pending": the page stays expired and counts no more
    expect([c.remaining, c.expired, c.showCountdown, orders.fetches]).toEqual([0, true, false, 2]);
    // Two more minutes bring no third fetch: the deadline has passed, so the reload starts no new
    // interval, and the one allowed reload is used up.
    vi.advanceTimersByTime(120_000);
    await flush();
    expect(orders.fetches).toBe(2);
  });

  it('turns expired at once, with one reload, when opened after the deadline', async () => {
    // The 30 minute window ended a minute ago, so the first load itself finds the order expired
    // and starts the second fetch.
    const c = await loaded({ status: 'pending', created_at: minutesAgo(31) });
    await flush();
    expect([c.expired, c.showCountdown, orders.fetches]).toEqual([true, false, 2]);
    // An expired order is turned away before WeChat is even asked whether it is installed.
    await c.pay(page);
    expect(toasts).toEqual(['warning: 订单已超时，请重新下单']);
    expect(wechat.sent).toBe(0);
  });

  it('runs no countdown for a created time that does not read, nor for a paid order', async () => {
    // Without a readable created time there is no deadline to compare with, so the order neither
    // counts down nor expires, and paying is still offered.
    const c = await loaded({ status: 'pending', created_at: '昨天' });
    expect([c.showCountdown, c.expired, c.remaining]).toEqual([false, false, undefined]);
    expect(c.actionsOf(c.status ?? 'completed')).toEqual([
      ['取消订单', false],
      ['去支付', true],
    ]);
    vi.advanceTimersByTime(3_600_000);
    expect(orders.fetches).toBe(1);
    expect((await loaded()).showCountdown).toBe(false);
  });
});

describe('the bottom bar', () => {
  // Each row gives the order's fields and the expected buttons from left to right. The clock
  // stands at 10:00 on 15 May: the default cancel deadline on the 17th is still ahead, while the
  // row with 09:00 on the 15th is an hour too late.
  it.each<[string, Record<string, unknown>, [string, boolean][]]>([
    [
      'an unpaid order',
      { status: 'pending' },
      [
        ['取消订单', false],
        ['去支付', true],
      ],
    ],
    [
      'a paid order before its cancel deadline',
      {},
      [
        ['取消订单', false],
        ['联系商家', false],
      ],
    ],
    ['a paid order past its cancel deadline', { cancel_deadline_at: '2024-05-15T09:00:00' }, [['联系商家', false]]],
    ['a packed order (never cancelled here)', { status: 'packed' }, [['联系商家', false]]],
    ['a delivering order', { status: 'delivering' }, [['联系商家', false]]],
    ['a delivered order', { status: 'delivered' }, [['联系商家', false]]],
    [
      'a delivered order open for after-sale',
      { status: 'delivered', can_apply_after_sale: true },
      [
        ['联系商家', false],
        ['申请售后', false],
      ],
    ],
    ['a completed order', { status: 'completed' }, [['联系商家', false]]],
    ['an order of a status the app does not know', { status: 'archived' }, [['联系商家', false]]],
    ['a cancelled order', { status: 'cancelled' }, []],
    ['a rejected order', { status: 'rejected' }, [['再来一单', true]]],
    ['a refunded order', { status: 'refunded' }, [['再来一单', true]]],
  ])('%s', async (_n, json, actions) => {
    // The unreadable created time keeps the unpaid row free of a countdown, so only the status and
    // the deadlines decide the buttons.
    const c = await loaded({ created_at: '昨天', ...json });
    expect(c.actionsOf(c.status ?? 'completed')).toEqual(actions);
  });

  it('hands the lines to reorder and to the after-sale sheet', async () => {
    const c = await loaded({ status: 'delivered', can_apply_after_sale: true });
    // The action is run by its label alone; the controller does not check that the bar of a
    // delivered order would offer it.
    c.onAction(page, '再来一单');
    expect(sheets.reorder).toHaveBeenCalledWith(nav, [
      { merchantId: 'm1', name: '宫保鸡丁', price: 18.25, productId: 'p1', qty: 2 },
    ]);
    c.onAction(page, '申请售后');
    expect(sheets.afterSale).toHaveBeenCalledWith(nav, {
      items: [expect.objectContaining({ productId: 'p1', name: '宫保鸡丁', qty: 2 })],
      orderId: 'ord-1',
      orderTotal: 36.5,
    });
  });

  // The name travels percent-encoded as UTF-8, and an order without a merchant leaves the
  // parameter out instead of sending an empty one.
  it.each([
    ['with the merchant’s name', {}, '/user/orders/order_chat?orderId=ord-1&merchantName=%E9%9D%99%E5%AE%89%E5%BA%97'],
    [
      'with only the order id when the order has no merchant',
      { merchant: null },
      '/user/orders/order_chat?orderId=ord-1',
    ],
  ])('"联系商家" opens the chat %s', async (_n, json, location) => {
    (await loaded(json)).onAction(page, '联系商家');
    expect(nav.push).toHaveBeenCalledWith(location);
  });
});

describe('paying', () => {
  // Ten minutes old, so twenty of the thirty remain and expiry cannot interfere with the payment
  // tests.
  const pendingOrder = { status: 'pending', created_at: minutesAgo(10) };

  // the last column: whether the order list is told that the order is paid
  it.each<[string, () => void, string[], number, boolean]>([
    ['WeChat not installed', () => (wechat.installed = false), ['error: 未检测到微信，无法使用微信支付'], 1, false],
    [
      'a prepay refused as already paid',
      () => prepays.push(RepoResult.failure('ORDERPAID: 该订单已支付')),
      ['success: 支付已完成'],
      2,
      true,
    ],
    [
      'a prepay refused otherwise',
      () => prepays.push(RepoResult.failure('订单已关闭')),
      ['warning: 支付失败 · 订单已关闭'],
      1,
      false,
    ],
    [
      'WeChat failing to start',
      () => (wechat.result = WechatPayResult.failed),
      ['warning: 调起支付失败，请重试'],
      1,
      false,
    ],
    [
      'a payment cancelled',
      () => (wechat.result = WechatPayResult.cancelled),
      ['pay: 已取消支付 订单保留待付款，可再次发起支付'],
      2,
      false,
    ],
    ['a payment made', () => undefined, ['pay: 支付成功'], 2, true],
  ])('%s', async (_n, setUp, shownToasts, fetches, listTold) => {
    // A refused prepay also logs its text; the spy keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = await loaded(pendingOrder);
    // Runs after the first load, so each row changes only what the payment itself meets.
    setUp();
    await c.pay(page);
    // `pay` starts its reload without waiting for it, so the fetch is given time to settle before
    // the checks.
    await flush();
    expect(toasts).toEqual(shownToasts);
    expect([orders.fetches, c.paying]).toEqual([fetches, false]);
    expect(list.markPaid.mock.calls).toEqual(listTold ? [['ord-1']] : []);
  });

  it('holds the pay flag until WeChat answers: a second tap meanwhile starts nothing', async () => {
    const c = await loaded(pendingOrder);
    let answer: (r: WechatPayResult) => void = () => undefined;
    wechat.result = new Promise((r) => {
      answer = r;
    });
    const first = c.pay(page);
    // The install check and the prepay are awaited first; the flush carries the payment past both,
    // to the open `sendPay`.
    await flush();
    expect([wechat.sent, c.paying]).toEqual([1, true]);
    await c.pay(page);
    expect(wechat.sent).toBe(1);
    answer(WechatPayResult.success);
    await first;
    expect(c.paying).toBe(false);
  });

  it('shows nothing when the page closed before WeChat answered', async () => {
    const c = await loaded(pendingOrder);
    let answer: (r: WechatPayResult) => void = () => undefined;
    wechat.result = new Promise((r) => {
      answer = r;
    });
    const paying = c.pay(page);
    await flush();
    shown = false;
    c.dispose();
    // WeChat reports success, yet there is no toast and no second fetch, because the page is gone
    // by the time the answer is read.
    answer(WechatPayResult.success);
    await paying;
    expect([toasts, orders.fetches]).toEqual([[], 1]);
  });
});

describe('cancel, reschedule, delete', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a paid order, refunded', {}, 'success: 订单已取消，退款将原路返回'],
    ['an unpaid order', { status: 'pending', created_at: '昨天' }, 'success: 订单已取消'],
  ])('cancels %s with the reason and reloads', async (_n, json, toast) => {
    const c = await loaded(json);
    await c.confirmCancel(page);
    // The default order is paid, so a row without a status of its own is the one that must
    // announce a refund.
    expect(sheets.cancelReason).toHaveBeenCalledWith(nav, { paid: json.status === undefined });
    expect(orders.cancelled).toEqual([['ord-1', '不想要了']]);
    expect([toasts, orders.fetches]).toEqual([[toast], 2]);
    // the list below shows it cancelled too
    expect(list.markCancelled.mock.calls).toEqual([['ord-1']]);
  });

  it('sends nothing when the reason sheet is dismissed, and says why a cancel failed', async () => {
    const c = await loaded();
    // Holds for one call only; the next cancel gets the default reason again and so reaches the
    // repository, which then refuses.
    sheets.cancelReason.mockResolvedValueOnce(undefined);
    await c.confirmCancel(page);
    expect(orders.cancelled).toEqual([]);
    orders.refuse = '已过取消截止时间，无法取消';
    await c.confirmCancel(page);
    // The refusal brings the toast and frees the flag, but causes no reload: the count stays at
    // the first fetch.
    expect([toasts, c.cancelling, orders.fetches]).toEqual([
      ['warning: 取消失败 · 已过取消截止时间，无法取消'],
      false,
      1,
    ]);
    expect(list.markCancelled).not.toHaveBeenCalled();
  });

  it('moves the order to the chosen slot, and the list’s card shows it', async () => {
    // A real list controller with its own repository stands in for the mock, so the test sees the
    // card's text change and not just a call. Its order starts in another window, 11:00-13:00, to
    // make the change visible.
    const lists = new OrdersController(
      {
        fetchOrders: async () =>
          RepoResult.success([order({ delivery_date: '2024-05-17', time_window: '11:00-13:00' })]),
      },
      { getUser: () => undefined },
      () => Date.now(),
    );
    await lists.ensureLoaded('all');
    expect(lists.orders[0].slotText).toBe('05-17 11:00-13:00');
    const c = make({ list: lists });
    await c.load();
    await c.openRescheduleSheet(page);
    // The sheet is offered the slot of the detail's own order, 17:00-19:00, and not the one on the
    // list's card.
    expect(sheets.reschedule).toHaveBeenCalledWith(nav, {
      deliveryDate: '2024-05-17',
      timeWindow: '17:00-19:00',
      merchantId: 'm1',
    });
    expect(orders.moved).toEqual([['ord-1', '2024-05-16', '17:00-19:00']]);
    expect(toasts).toEqual(['success: 配送时段已修改']);
    // The chosen day, 16 May, is the day after the frozen clock, so the card says 明天 instead of a
    // date.
    expect(lists.orders[0].slotText).toBe('明天 17:00-19:00');
    // Only the detail's fetches are counted here; the list has a separate fake, so the two are the
    // first load and the reload after the move.
    expect(orders.fetches).toBe(2);
  });

  it('tells the list nothing when the sheet is closed or the change is refused', async () => {
    // An order without lines has no merchant id to take, and the sheet is given an empty one.
    const c = await loaded({ items: [] });
    sheets.reschedule.mockResolvedValueOnce(undefined);
    await c.openRescheduleSheet(page);
    expect(sheets.reschedule).toHaveBeenCalledWith(nav, expect.objectContaining({ merchantId: '' }));
    expect(orders.moved).toEqual([]);
    orders.refuse = '该时段已过改期截止时间，请选择其他时段';
    await c.openRescheduleSheet(page);
    expect(toasts).toEqual(['warning: 改期失败 · 该时段已过改期截止时间，请选择其他时段']);
    expect(list.markRescheduled).not.toHaveBeenCalled();
  });

  it('closes the page with the order id once the order is deleted', async () => {
    const c = await loaded({ status: 'cancelled' });
    await c.confirmDelete(page);
    expect(orders.deleted).toEqual(['ord-1']);
    expect(toasts).toEqual(['success: 订单已删除']);
    // The popped value tells whoever opened the page which order is gone.
    expect(nav.pop).toHaveBeenCalledWith('ord-1');
  });

  it('keeps the page when the deletion is not confirmed or fails, and frees the button again', async () => {
    const c = await loaded({ status: 'cancelled' });
    sheets.confirmDelete.mockResolvedValueOnce(false);
    await c.confirmDelete(page);
    expect(orders.deleted).toEqual([]);
    orders.refuse = '进行中的订单不能删除';
    await c.confirmDelete(page);
    // A refused deletion shows its text with no prefix added, leaves the page open and clears the
    // flag, so that the button can be used again.
    expect([toasts, c.deleting, nav.pop.mock.calls.length]).toEqual([['warning: 进行中的订单不能删除'], false, 0]);
  });
});
