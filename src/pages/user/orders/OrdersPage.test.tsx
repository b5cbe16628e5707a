/*
 * Renders the orders page over in-memory fakes and checks what taps, dialogs and route parameters
 * do to the cards, the toasts and the repository calls. The fakes are rebuilt before each test and
 * reached through the locator and through the controller handed to `setOrdersController`. Tests
 * shape the answers by changing the shared `orders`, `wechat` and `prepay` variables, mostly
 * before `open()`, because the page asks for its orders once it is shown. Toasts and payment
 * result cards land in one `toasts` array, so comparing it whole also proves that nothing else was
 * shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WechatPayResult, WechatPayService } from '../../../app/wechat_pay/WechatPayService';
import { getIt } from '../../../core/di/locator';
import { type OrderListFilter, OrderRepository } from '../../../domain/interface/OrderRepository';
import { PaymentRepository } from '../../../domain/interface/PaymentRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { OrderApiModel } from '../../../domain/models/order/OrderApiModel';
import { WechatPrepayModel } from '../../../domain/models/payment/WechatPrepayModel';
import { openPage } from '../../../test-support/openPage';
import { settle } from '../../../test-support/pageToasts';
import { recordToasts } from '../../../test-support/toasts';
import { PayResultToast } from '../../../widgets/toast';
import { OrdersController, ordersController, setOrdersController } from './OrdersController';
import OrdersPage from './OrdersPage';

const NOW = Date.now();
const created = new Date(NOW - 5 * 60_000).toISOString();
/**
 * `json` is spread last, so a test can override any default; the month test replaces `created_at`
 * this way.
 */
const record = (id: string, status: string, json: Record<string, unknown> = {}) => ({
  id,
  status,
  created_at: created,
  items: [{ product_id: `p-${id}`, product_name: '宫保鸡丁', price: 22, quantity: 1 }],
  ...json,
});

/** The orders of a user, answered at once by status. */
class Orders {
  records = [record('o-unpaid', 'pending'), record('o-paid', 'paid'), record('o-gone', 'cancelled')];
  asked: OrderListFilter[] = [];
  cancelAnswer: RepoResult<true> = RepoResult.success(true);
  deleteAnswer: RepoResult<true> = RepoResult.success(true);
  /**
   * Page and size are ignored, so each request gets all hits. Missing or empty `statuses` match
   * everything, while `['paid']` would leave only `o-paid` of the defaults. Records are read at
   * each call, so a later change to them shows at the next fetch.
   */
  fetchOrders = async (_page: number, _size: number, filter: OrderListFilter = {}) => {
    this.asked.push(filter);
    const wanted = filter.statuses ?? [];
    const hits = this.records.filter((r) => wanted.length === 0 || wanted.includes(r.status));
    return RepoResult.success(hits.map((r) => OrderApiModel.fromJson(r)));
  };
  /**
   * The answer is read when the call comes, so a test can still swap `cancelAnswer` after the fake
   * was built.
   */
  cancelOrder = vi.fn(async () => this.cancelAnswer);
  deleteOrder = vi.fn(async () => this.deleteAnswer);
}

/** A WeChat whose payment answers only when the test says so. */
class Wechat {
  installed = true;
  payments = 0;
  private answer: (r: WechatPayResult) => void = () => undefined;
  isInstalled = vi.fn(async () => this.installed);
  sendPay = () => {
    this.payments++;
    // The executor runs at once, so `answerWith` can settle this payment as soon as `sendPay` has
    // returned. A further payment replaces the resolver, and the earlier promise can then no
    // longer be answered.
    return new Promise<WechatPayResult>((resolve) => {
      this.answer = resolve;
    });
  };
  answerWith(r: WechatPayResult) {
    this.answer(r);
  }
}

const PREPAY = WechatPrepayModel.fromJson({ appid: 'wx1', prepayid: 'pp1' });

let orders: Orders;
let wechat: Wechat;
let prepay: RepoResult<WechatPrepayModel>;
let prepays: number;
let toasts: string[];

beforeEach(() => {
  orders = new Orders();
  wechat = new Wechat();
  prepay = RepoResult.success(PREPAY);
  prepays = 0;
  getIt.registerLazySingleton(OrderRepository, () => orders as unknown as OrderRepository);
  getIt.registerLazySingleton(
    PaymentRepository,
    () =>
      ({
        wechatPrepay: async () => {
          prepays++;
          return prepay;
        },
      }) as unknown as PaymentRepository,
  );
  getIt.registerLazySingleton(WechatPayService, () => wechat as unknown as WechatPayService);
  // Without a user the owner id is '' at each check, so `checkOwner` never clears the lists
  // between loads.
  setOrdersController(
    new OrdersController(orders as unknown as OrderRepository, { getUser: () => undefined }, () => Date.now()),
  );
  toasts = recordToasts();
  // The result cards are written into the same array as the toasts, which keeps their order
  // relative to each other.
  vi.spyOn(PayResultToast, 'success').mockImplementation(() => toasts.push('paid card'));
  vi.spyOn(PayResultToast, 'cancelled').mockImplementation((hint) => toasts.push(`cancelled card: ${hint}`));
});
afterEach(() => {
  // The controller is module state and would carry its loaded lists into the next test.
  setOrdersController(undefined);
  getIt.reset();
  vi.restoreAllMocks();
});

const open = (location = '/user/orders') => openPage('/user/orders', () => <OrdersPage />, '/below', { location });
/**
 * A string name must match in full, so `o-unpaid` does not also find `o-unpaid-2`.
 */
const cardOf = (id: string) => screen.findByRole('article', { name: `订单 ${id}` });

describe('OrdersPage: paying from a card', () => {
  it('stays busy from the tap until WeChat answers: a second tap meanwhile starts nothing', async () => {
    open();
    const card = await cardOf('o-unpaid');
    fireEvent.click(within(card).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.payments).toBe(1));
    fireEvent.click(within(card).getByRole('button', { name: '去支付' }));
    // Gives a wrongly started second payment time to show up; without the wait the counts below
    // could pass too early.
    await settle();
    // One install check for two taps shows that the second tap stopped before the first step of
    // paying.
    expect(wechat.isInstalled).toHaveBeenCalledTimes(1);
    expect([prepays, wechat.payments]).toEqual([1, 1]);

    // Taken while the payment is still open, so requests counted beyond it come from the answer
    // and not from the first load.
    const reloadsBefore = orders.asked.length;
    await act(async () => wechat.answerWith(WechatPayResult.cancelled));
    await settle();
    expect(toasts).toEqual(['cancelled card: 订单保留待付款，可点卡片「去支付」继续付款']);
    expect(orders.asked.length).toBeGreaterThan(reloadsBefore);
    // free again once WeChat has answered
    fireEvent.click(within(await cardOf('o-unpaid')).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.payments).toBe(2));
  });

  // The middle column holds functions because the table is built before `beforeEach` runs; values
  // set directly would be overwritten by the fresh fakes.
  it.each<[string, () => void, string[]]>([
    ['WeChat missing', () => (wechat.installed = false), ['error: 未检测到微信，无法使用微信支付']],
    ['paid already', () => (prepay = RepoResult.failure('ORDERPAID: 该订单已支付')), ['success: 支付已完成']],
    [
      'a refused prepay',
      () => (prepay = RepoResult.failure('订单已取消，无法支付')),
      ['warning: 支付失败 · 订单已取消，无法支付'],
    ],
  ])('%s: its toast, and WeChat is not asked', async (_case, arrange, shown) => {
    arrange();
    open();
    fireEvent.click(within(await cardOf('o-unpaid')).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(toasts).toEqual(shown));
    expect(wechat.payments).toBe(0);
  });

  it.each<[WechatPayResult, string]>([
    [WechatPayResult.failed, 'warning: 调起支付失败，请重试'],
    [WechatPayResult.success, 'paid card'],
  ])('WeChat answering %s shows "%s"', async (result, shown) => {
    open();
    fireEvent.click(within(await cardOf('o-unpaid')).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.payments).toBe(1));
    await act(async () => wechat.answerWith(result));
    await waitFor(() => expect(toasts).toEqual([shown]));
  });
});

describe('OrdersPage: cancel and delete', () => {
  it('a refused cancel reads "取消失败 · " and the card keeps its status', async () => {
    orders.cancelAnswer = RepoResult.failure('订单当前状态不可取消');
    open();
    fireEvent.click(within(await cardOf('o-unpaid')).getByRole('button', { name: '取消' }));
    const sheet = within(await screen.findByRole('dialog', { name: '取消订单' }));
    fireEvent.click(sheet.getByRole('button', { name: '不想要了' }));
    fireEvent.click(sheet.getByRole('button', { name: '确认取消' }));
    await waitFor(() => expect(toasts).toEqual(['warning: 取消失败 · 订单当前状态不可取消']));
    // The reason picked in the sheet is passed on as its text, next to the order id.
    expect(orders.cancelOrder).toHaveBeenCalledWith('o-unpaid', '不想要了');
    expect(within(await cardOf('o-unpaid')).getByText('待付款')).toBeInTheDocument();
  });

  it('a sheet closed without a reason sends nothing', async () => {
    const nav = open();
    fireEvent.click(within(await cardOf('o-unpaid')).getByRole('button', { name: '取消' }));
    await screen.findByRole('dialog', { name: '取消订单' });
    act(() => nav.pop());
    await settle();
    expect(orders.cancelOrder).not.toHaveBeenCalled();
  });

  it('a refused delete shows the error text alone and keeps the card', async () => {
    orders.deleteAnswer = RepoResult.failure('进行中的订单不能删除');
    open();
    fireEvent.click(within(await cardOf('o-gone')).getByRole('button', { name: '删除' }));
    const dialog = within(await screen.findByRole('alertdialog', { name: '删除订单' }));
    expect(dialog.getByText('删除后不可恢复，确认删除该订单？')).toBeInTheDocument();
    // Searched inside the dialog, since the card behind it has a button with the same name.
    fireEvent.click(dialog.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts).toEqual(['warning: 进行中的订单不能删除']));
    expect(await cardOf('o-gone')).toBeInTheDocument();
  });
});

describe('OrdersPage: the route and the detail page', () => {
  it('a "tab" that is no category is ignored', async () => {
    open('/user/orders?tab=unknown');
    await cardOf('o-unpaid');
    expect(screen.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the detail page opens with the id encoded; the id it closes with leaves the list', async () => {
    // An `&` left bare in the query would end the value early: `orderId=a&b` reads as the id `a`
    // plus a parameter `b`.
    orders.records.push(record('a&b', 'paid'));
    const nav = open();
    fireEvent.click(within(await cardOf('a&b')).getByRole('button', { name: '查看详情' }));
    await screen.findByText('/user/orders/order_detail');
    expect(nav.location).toBe('/user/orders/order_detail?orderId=a%26b');
    // The page closes with the plain id, not the encoded one, because the list compares it with
    // `order.id`.
    act(() => nav.pop('a&b'));
    // jsdom lays nothing out: the dissolve ends at once
    await waitFor(() => expect(screen.queryByRole('article', { name: '订单 a&b' })).not.toBeInTheDocument());
    expect(screen.getByRole('article', { name: '订单 o-paid' })).toBeInTheDocument();
  });

  it('"focus=pending_pay" flashes the unpaid orders once', async () => {
    orders.records.push(record('o-unpaid-2', 'pending'));
    open('/user/orders?tab=all&focus=pending_pay');
    await cardOf('o-unpaid');
    await waitFor(() => expect(document.querySelectorAll('.highlight-card')).toHaveLength(2));
    const flashed = [...document.querySelectorAll('.highlight-card article')].map((a) => a.getAttribute('aria-label'));
    expect(flashed).toEqual(['订单 o-unpaid', '订单 o-unpaid-2']);
    // Both unpaid cards flash, but just one element carries the anchor.
    expect(document.querySelectorAll('[data-order-anchor]')).toHaveLength(1);
  });
});

describe('OrdersPage: month sections', () => {
  it('a month that comes back after another starts a further section of its own, each order drawn once', async () => {
    const errors = vi.spyOn(console, 'error');
    // Takes a month counted from 1 and builds local noon, matching the local year and month the
    // sections are cut by.
    const at = (month: number, day: number) => new Date(2024, month - 1, day, 12).toISOString();
    // The month keys run 24290, 24289, 24290 (2024 * 12 + 2 for March). Each differs from the one
    // before, so three sections arise and the label `2024年3月` occurs twice.
    orders.records = [
      record('o-mar-2', 'completed', { created_at: at(3, 20) }),
      record('o-feb', 'completed', { created_at: at(2, 10) }),
      record('o-mar-1', 'completed', { created_at: at(3, 2) }),
    ];
    open();
    await cardOf('o-mar-1');
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['2024年3月', '2024年2月', '2024年3月']);
    // Three regions but two level 2 headings: the first section's month is not among them.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['2024年2月', '2024年3月']);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      '订单 o-mar-2',
      '订单 o-feb',
      '订单 o-mar-1',
    ]);
    // a refresh that drops the second March keeps the list whole
    orders.records = orders.records.slice(0, 2);
    // No search is on, so this forces a reload of the `all` list, which now gets one March and one
    // February order.
    await act(() => ordersController().load({ refresh: true }));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // React logs this wording when siblings share a key, which would happen if sections were keyed
    // by their label alone.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('same key');
  });
});
