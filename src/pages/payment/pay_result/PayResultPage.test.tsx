/*
 * Drives the pay-result view through its route query and a fake order repository, with timers and
 * the date under the test's control. The query decides the starting state: a balance payment
 * succeeds at once, a cancelled one stays cancelled, and a WeChat payment is checked by fetching
 * the order until the status settles or the attempts run out. Each test opens the page, moves time
 * forward with tick, then compares the title, the rows and the call counts. The counts matter as
 * much as the text, since they show when polling starts and stops.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withQuery } from '../../../core/navigation';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { OrderApiModel } from '../../../domain/models/order/OrderApiModel';
import { openPage } from '../../../test-support/openPage';
import { recordToasts } from '../../../test-support/toasts';
import { PayResultView } from './PayResultPage';

// The stub returns a function, as a caller that keeps a stop callback would need. The import below
// has to come through this mock for the call counts to mean anything.
vi.mock('./confetti', () => ({ playConfetti: vi.fn(() => () => undefined) }));
const { playConfetti } = await import('./confetti');

const PATH = '/payment/pay_result';
/**
 * The id is fixed at "o1" whatever order was asked for; the tests vary the status alone.
 */
const order = (status: string) => OrderApiModel.fromJson({ id: 'o1', status });

/** The page over a fake repository that answers the statuses in turn ("fail" fails), then "pending". */
function open(query: Record<string, string>, statuses: string[] = []) {
  // Copied because shift() empties the list as requests come in, and the caller's array should
  // stay intact.
  const answers = [...statuses];
  // A failure is a resolved result rather than a rejected promise, so the page meets it as a
  // value.
  const fetchOrder = vi.fn(async (_id: string) => {
    const next = answers.shift() ?? 'pending';
    return next === 'fail' ? RepoResult.failure<OrderApiModel>('网络连接异常') : RepoResult.success(order(next));
  });
  const refreshOrders = vi.fn(async () => undefined);
  const nav = openPage(PATH, () => <PayResultView orders={{ fetchOrder }} refreshOrders={refreshOrders} />, '/below', {
    location: withQuery(PATH, query),
  });
  return { nav, fetchOrder, refreshOrders };
}
/**
 * The async variant lets promises settle between timers, so a fetch answered during the wait can
 * schedule the next one within the same tick. act then flushes the React updates.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const title = () => document.querySelector('.pay-result__title')?.textContent;
/**
 * Gives the row's whole text without its label, so text from a button in the row stays in: the
 * order-number row reads "HM1复制".
 */
const row = (label: string) => screen.getByText(label).closest('.pay-result__row')?.textContent?.replace(label, '');
const confetti = () => screen.queryByTestId('confetti');

beforeEach(() => {
  // Just these timers and Date are faked; promises keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so 2 is March and the time row should read 2026-03-07 09:05.
  vi.setSystemTime(new Date(2026, 2, 7, 9, 5));
});
afterEach(() => {
  // clearAllMocks wipes the recorded calls but leaves the stub's implementation, so each test
  // counts confetti from zero.
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the pay-result page', () => {
  it('after a balance payment: success with confetti at once, no request but the order-list reload', async () => {
    const p = open({ orderId: 'HM1', amount: '37.50' });
    await tick(0);
    expect(title()).toBe('支付成功');
    expect(screen.getByText('商家已接单，可在配送页追踪进度')).toBeTruthy();
    expect(confetti()).not.toBeNull();
    expect(playConfetti).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('实付金额').textContent).toBe('¥37.50实付金额');
    expect([row('订单编号'), row('支付时间'), row('支付方式')]).toEqual(['HM1复制', '2026-03-07 09:05', '余额支付']);
    expect(screen.getByRole('button', { name: '查看订单' })).toBeTruthy();
    // Runs well beyond the 2 s at which a WeChat payment makes its first request, to show that a
    // balance payment makes none.
    await tick(20_000);
    expect(p.fetchOrder).not.toHaveBeenCalled();
    expect(p.refreshOrders).toHaveBeenCalledTimes(1);
  });

  it('after a cancelled WeChat payment: the cancelled view with "继续支付", never polled', async () => {
    const p = open({ orderId: 'HM1', amount: '25.00', from: 'wechat', cancelled: '1' });
    await tick(20_000);
    expect(title()).toBe('已取消支付');
    expect(screen.getByText('订单保留待付款，可继续完成支付')).toBeTruthy();
    expect(row('支付方式')).toBe('微信支付');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['返回首页', '继续支付']),
    );
    expect([p.fetchOrder.mock.calls.length, confetti()]).toEqual([0, null]);
  });

  it('WeChat pending, then paid at the second attempt: checking for 4 s, then success with confetti and a second reload', async () => {
    const p = open({ orderId: 'HM1', amount: '25.00', from: 'wechat' }, ['pending', 'paid']);
    await tick(0);
    expect([title(), confetti()]).toEqual(['支付处理中', null]);
    expect(p.refreshOrders).toHaveBeenCalledTimes(1);
    // 1999 ms and then 1 ms pin the first request to exactly 2 s after opening.
    await tick(1999);
    expect(p.fetchOrder).not.toHaveBeenCalled();
    await tick(1);
    expect(p.fetchOrder).toHaveBeenCalledWith('HM1');
    expect(title()).toBe('支付处理中');
    // the time row is read again at the redraw
    vi.setSystemTime(new Date(2026, 2, 7, 9, 6));
    // Brings the total to 4 s, when the second answer, "paid", arrives. The clock then stands at
    // 09:06:02, which the row shows as 09:06.
    await tick(2000);
    expect([title(), p.fetchOrder.mock.calls.length, p.refreshOrders.mock.calls.length]).toEqual(['支付成功', 2, 2]);
    expect(confetti()).not.toBeNull();
    expect(playConfetti).toHaveBeenCalledTimes(1);
    expect(row('支付时间')).toBe('2026-03-07 09:06');
    await tick(20_000);
    expect(p.fetchOrder).toHaveBeenCalledTimes(2);
  });

  it.each(['cancelled', 'refunded', 'rejected'])(
    'an order the server made "%s": the refund view, no confetti',
    async (status) => {
      open({ orderId: 'HM1', amount: '25.00', from: 'wechat' }, [status]);
      await tick(2000);
      expect([title(), confetti()]).toEqual(['支付已退款', null]);
      expect(screen.getByText('商品库存不足已自动退款，详见订单')).toBeTruthy();
    },
  );

  // The sixth answer is "paid", so one request too many would turn the title into success. Five
  // calls and a single reload show that polling gave up first, and that a failure uses up an
  // attempt just as "pending" does.
  it('five pending or failed answers: still checking, no sixth request, no toast', async () => {
    const toasts = recordToasts();
    const p = open({ orderId: 'HM1', from: 'wechat' }, ['pending', 'fail', 'pending', 'fail', 'pending', 'paid']);
    await tick(60_000);
    expect([title(), p.fetchOrder.mock.calls.length, p.refreshOrders.mock.calls.length]).toEqual(['支付处理中', 5, 1]);
    expect(toasts).toEqual([]);
  });

  it('left during a wait: no request once the wait ends, and no change', async () => {
    const p = open({ orderId: 'HM1', from: 'wechat' }, ['paid']);
    await tick(1000);
    // Leaves halfway through the 2 s wait. The queued "paid" would otherwise trigger a second
    // order-list reload.
    act(() => p.nav.pop());
    await tick(10_000);
    expect(p.fetchOrder).not.toHaveBeenCalled();
    expect(p.refreshOrders).toHaveBeenCalledTimes(1);
  });

  it('without an order id or a readable amount: no number row, no amount, and a WeChat payment stays checking', async () => {
    // "12abc" must be refused as a whole; a lenient parse such as parseFloat would show 12. With
    // an empty id there is no order to ask about, so the title stays at checking even after 20 s.
    const p = open({ orderId: '', amount: '12abc', from: 'wechat' });
    await tick(20_000);
    expect([screen.queryByText('订单编号'), screen.queryByLabelText('实付金额'), title()]).toEqual([
      null,
      null,
      '支付处理中',
    ]);
    expect(p.fetchOrder).not.toHaveBeenCalled();
  });

  it('"查看订单" replaces the page with the order list; "返回首页" rebuilds the stack for the layout', async () => {
    const p = open({ orderId: 'HM1', amount: '1' });
    await tick(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '查看订单' })));
    // The result page is swapped out while the entry beneath it stays, so going back does not
    // return to it.
    expect(p.nav.entries.map((e) => e.args.location)).toEqual(['/below', '/user/orders']);
    const q = open({ orderId: 'HM2' });
    await tick(0);
    // This test opens two pages, so the last matching button is taken, the one belonging to the
    // second.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回首页' }).at(-1) as HTMLElement));
    // Here "/below" is gone as well: the whole stack is replaced, not just the top entry.
    expect(q.nav.entries.map((e) => e.args.location)).toEqual(['/layout']);
  });

  it('"复制" copies the order number and says so', async () => {
    const toasts = recordToasts();
    const writeText = vi.fn(async () => undefined);
    // Set as configurable so that the property can be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    open({ orderId: 'HM123' });
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // Copying is asynchronous, so the toast is checked after the clipboard promise has settled.
    await tick(0);
    expect(writeText).toHaveBeenCalledWith('HM123');
    expect(toasts).toEqual(['success: 订单编号已复制']);
  });
});
