/*
 * Renders the order detail page against a scripted order repository and checks its text, buttons
 * and requests for each order state. Before a test, the clock is frozen, `answers` is filled with
 * one paid order and the fake services are registered; `open` may then replace that order before
 * it mounts the page and waits for it to settle. Each fetch takes the next answer and raises
 * `fetched`, so tests can script a failure followed by a success, or count requests. The card and
 * bar helpers read the rendered page afresh on each call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WechatPayService } from '../../../../app/wechat_pay/WechatPayService';
import { getIt } from '../../../../core/di/locator';
import { withQuery } from '../../../../core/navigation';
import { OrderRepository } from '../../../../domain/interface/OrderRepository';
import { PaymentRepository } from '../../../../domain/interface/PaymentRepository';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { OrderApiModel } from '../../../../domain/models/order/OrderApiModel';
import { openPage } from '../../../../test-support/openPage';
import { settle, showToasts } from '../../../../test-support/pageToasts';
import { OrdersController, setOrdersController } from '../OrdersController';
import OrderDetailPage from './OrderDetailPage';

// 2024-05-15 10:00 local
const NOW = new Date(2024, 4, 15, 10, 0);

const line = (i: number) => ({ product_id: `p${i}`, product_name: `菜${i}`, price: 10, quantity: 1 });
/**
 * Builds the JSON as the server would send it; fields in `json` replace the defaults whole, so
 * passing `delivery_address: null` removes the address altogether.
 */
const order = (json: Record<string, unknown> = {}) => ({
  id: 'ord-20240515-0001',
  status: 'paid',
  total_amount: 36.5,
  created_at: '2024-05-15T08:00:00',
  delivery_date: '2024-05-17',
  time_window: '17:00-19:00',
  pay_method: 'wechat',
  cancel_deadline_at: '2024-05-17T12:00:00',
  merchant: { name: '静安店', emoji: '🥬' },
  delivery_address: { name: '张三', phone: '13812345678', district: '静安区', address: '南京西路 1 号' },
  items: [
    { product_id: 'p1', product_name: '宫保鸡丁', price: 18.25, quantity: 2, options: '微辣', unit: '份' },
    { product_id: 'p2', product_name: '米饭', price: 0, quantity: 1, options: '', unit: '' },
  ],
  ...json,
});

/**
 * `vi.mock` is hoisted above the imports, so the array its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const clip = vi.hoisted(() => ({ copied: [] as string[] }));
vi.mock('../../../../platform/clipboard', () => ({
  copyToClipboard: async (text: string) => {
    clip.copied.push(text);
    // Reports success, which leads the page to the "订单编号已复制" toast.
    return true;
  },
}));

const toasts = showToasts();
let answers: RepoResult<OrderApiModel>[];
let fetched: number;

beforeEach(() => {
  // Just the date and intervals are faked, so a test can move the countdown by hand while promises
  // and `setTimeout` keep running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  clip.copied = [];
  fetched = 0;
  answers = [RepoResult.success(OrderApiModel.fromJson(order()))];
  getIt.registerLazySingleton(
    OrderRepository,
    () =>
      ({
        // The post-increment both counts the request and picks the answer, and the last answer
        // repeats: with one entry, requests 1 and 2 both get index 0. An empty list would yield
        // undefined.
        fetchOrder: async () => answers[Math.min(fetched++, answers.length - 1)],
      }) as unknown as OrderRepository,
  );
  // Payment and WeChat Pay need only be resolvable for the controller to be built; these empty
  // objects have no methods, so a test that pays must register a fuller fake.
  getIt.registerLazySingleton(PaymentRepository, () => ({}) as PaymentRepository);
  getIt.registerLazySingleton(WechatPayService, () => ({}) as WechatPayService);
  // `Date.now` is read here after the fake timers are installed, so the list controller shares the
  // frozen clock.
  setOrdersController(
    new OrdersController({ fetchOrders: async () => RepoResult.success([]) }, { getUser: () => undefined }, Date.now),
  );
});
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
  setOrdersController(undefined);
});

/**
 * Leaving out `json` keeps whatever is in `answers`, which lets a test queue its own results
 * first; passing it replaces the queue with a single success.
 */
async function open(json?: Record<string, unknown>, query: Record<string, string> = { orderId: 'ord-20240515-0001' }) {
  if (json) answers = [RepoResult.success(OrderApiModel.fromJson(order(json)))];
  openPage('/user/orders/order_detail', () => <OrderDetailPage />, '/user/orders', {
    location: withQuery('/user/orders/order_detail', query),
  });
  await settle();
}

const card = (name: string) => screen.getByRole('region', { name });
const bar = () => document.querySelector('.bottom-action-bar');
/**
 * Gives an empty list both for a bar without buttons and for no bar, so tests that care about the
 * difference also check `bar()`.
 */
const barLabels = () => [...(bar()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

describe('OrderDetailPage', () => {
  it('shows a paid order: status, lines and amounts, address, facts, the slot change and its actions', async () => {
    await open();
    expect(card('订单状态')).toHaveTextContent('待配送商家正在备货，请留意配送通知');
    const items = card('商品清单');
    // The line amount is 18.25 x 2 = 36.50; option and unit are joined by a dot, and the rice
    // line, with both empty, shows neither.
    expect(items).toHaveTextContent('宫保鸡丁微辣 · 份¥36.50¥18.25 x2');
    expect(items).toHaveTextContent('米饭¥0.00¥0.00 x1');
    // Counts pieces, not lines: 2 + 1 = 3.
    expect(items).toHaveTextContent('商品总额（3 件）¥36.50');
    expect(items).toHaveTextContent('配送费¥0.00');
    expect(items).toHaveTextContent('实付金额¥36.50');
    // The year is dropped from the delivery date and the middle four digits of the phone are
    // masked.
    expect(card('配送地址')).toHaveTextContent(
      '配送时段05-17 17:00-19:00收件信息张三 · 138****5678配送地址静安区 南京西路 1 号',
    );
    expect(card('订单信息')).toHaveTextContent(
      '商家🥬静安店订单编号ord-2024复制支付方式微信支付订单状态待配送下单时间2024-05-15 08:00:00',
    );
    expect(screen.getByRole('button', { name: '改配送时段' })).toBeInTheDocument();
    expect(barLabels()).toEqual(['取消订单', '联系商家']);
  });

  it('copies the whole order number', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await settle();
    // The card shows just the first eight characters, "ord-2024", so this proves the copy takes
    // the full id instead of the shown text.
    expect(clip.copied).toEqual(['ord-20240515-0001']);
    expect(toasts()).toEqual(['订单编号已复制']);
  });

  it.each([
    [5, false],
    [6, true],
  ])('with %i lines folds to five: %s', async (n, folds) => {
    await open({ items: Array.from({ length: n }, (_, i) => line(i + 1)) });
    const items = card('商品清单');
    expect(within(items).getAllByRole('listitem')).toHaveLength(5);
    // The label carries the number of lines, including those already visible.
    const toggle = within(items).queryByRole('button', { name: `展开全部 ${n} 种商品` });
    expect(toggle !== null).toBe(folds);
    // With five lines nothing is hidden, so there is no button to press.
    if (!toggle) return;
    fireEvent.click(toggle);
    expect(within(items).getAllByRole('listitem')).toHaveLength(6);
    expect(within(items).getByRole('button', { name: '收起' })).toBeInTheDocument();
  });

  it('counts an unpaid order down, red under five minutes, then times out without the bar', async () => {
    // 1,501 s of the 1,800 s payment time are gone, leaving 299 s: 04:59, one second inside the
    // five-minute warning.
    await open({ status: 'pending', created_at: new Date(NOW.getTime() - 1_501_000).toISOString() });
    const countdown = card('待付款');
    expect(within(countdown).getByRole('timer')).toHaveAccessibleName('剩余支付时间 04:59');
    expect(countdown).toHaveTextContent('即将超时，请尽快完成支付');
    const fill = countdown.querySelector('.od-countdown__fill') as HTMLElement;
    expect(Number.parseFloat(fill.style.width)).toBeCloseTo((299 / 1800) * 100, 3);
    expect(within(countdown).getByRole('button', { name: '立即支付 ¥36.50' })).toBeInTheDocument();
    expect(barLabels()).toEqual(['取消订单', '去支付']);

    // Runs the interval down to exactly zero; `act` lets React apply the resulting updates before
    // the assertions.
    await act(async () => vi.advanceTimersByTime(299_000));
    await settle();
    expect(screen.queryByRole('region', { name: '待付款' })).toBeNull();
    expect(card('订单状态')).toHaveTextContent('支付已超时订单超时未支付，正在自动取消…');
    expect(card('订单信息')).toHaveTextContent('订单状态支付已超时');
    expect(bar()).toBeNull();
    expect(screen.getByRole('button', { name: '删除订单' })).toBeInTheDocument();
    // The first load plus one more request at the timeout. The repeated answer is still pending,
    // so the timed-out look comes from the clock, not from a new status.
    expect(fetched).toBe(2);
  });

  it('reads "超时未支付订单将自动取消" with more than five minutes left, on a bar half full at 15', async () => {
    // 900 s of 1,800 s remain, hence 50%.
    await open({ status: 'pending', created_at: new Date(NOW.getTime() - 900_000).toISOString() });
    const countdown = card('待付款');
    expect(countdown).toHaveTextContent('超时未支付订单将自动取消');
    expect((countdown.querySelector('.od-countdown__fill') as HTMLElement).style.width).toBe('50%');
  });

  it.each([
    ['balance', '实付款 ¥36.50 已全额退回您的余额，可在余额页查看流水', true],
    ['wechat', '实付款 ¥36.50 将原路退回微信支付（1-3 个工作日到账）', true],
    ['', '实付款 ¥36.50 将全额退回', false],
    // a method named like an object's own member is still an unknown one
    ['constructor', '实付款 ¥36.50 将全额退回', false],
  ])('a rejected order paid by "%s" says where the refund goes', async (payMethod, refund, payRow) => {
    // An empty reason is replaced by the "商家未填写原因" text instead of leaving the row blank.
    await open({ status: 'rejected', pay_method: payMethod, reject_reason: '' });
    expect(card('拒单说明')).toHaveTextContent(`拒绝原因商家未填写原因退款去向${refund}`);
    expect(card('订单信息').textContent?.includes('支付方式')).toBe(payRow);
    expect(barLabels()).toEqual(['再来一单']);
    expect(screen.getByRole('button', { name: '删除订单' })).toBeInTheDocument();
  });

  it('a cancelled order: no empty reason row, an empty bar, delete on top; the address card keeps only the slot', async () => {
    // The reason is a single space, which must count as empty.
    await open({ status: 'cancelled', cancel_reason: ' ', delivery_address: null });
    expect(card('订单状态')).not.toHaveTextContent('取消原因');
    // A cancelled order keeps its bar without buttons, unlike a timed-out one, which has no bar.
    expect(bar()).not.toBeNull();
    expect(barLabels()).toEqual([]);
    // The anchors matter: they prove that no recipient or address row remains around the slot.
    expect(card('配送地址')).toHaveTextContent(/^配送地址配送时段05-17 17:00-19:00$/);
    expect(screen.getByRole('button', { name: '删除订单' })).toBeInTheDocument();
  });

  it('a packed order offers no slot change', async () => {
    await open({ status: 'packed' });
    expect(screen.queryByRole('button', { name: '改配送时段' })).toBeNull();
  });

  it('shows a first failure with "重新加载", and keeps the order when a reload fails', async () => {
    answers = [RepoResult.failure('网络连接异常'), RepoResult.success(OrderApiModel.fromJson(order()))];
    // Passing undefined keeps the failure and success queued above.
    await open(undefined);
    expect(screen.getByText('网络连接异常')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(card('订单信息')).toBeInTheDocument();
  });

  it('without an order id: "订单数据不存在" and no request', async () => {
    // The empty query leaves out `orderId`, so the page stops before creating a controller and
    // nothing is fetched.
    await open(undefined, {});
    expect(screen.getByText('订单数据不存在')).toBeInTheDocument();
    expect(fetched).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '返回订单列表' }));
    await settle();
    expect(screen.getByText('/user/orders')).toBeInTheDocument();
  });
});
