/*
 * Opens the detail page on a real navigator, with fake repositories registered in the locator, and
 * checks what it shows, sends and copies. Every test starts from a fresh `Cases` and an empty
 * order log; it may change the case's JSON or the cancel answer before opening the page. The call
 * logs then prove which requests were made and in what order, while the toasts and the bottom bar
 * show how the page took the answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/locator';
import { type StackNavigator, withQuery } from '../../../core/navigation';
import { AfterSaleRepository } from '../../../domain/interface/AfterSaleRepository';
import { OrderRepository } from '../../../domain/interface/OrderRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { AfterSaleApiModel } from '../../../domain/models/after_sale/AfterSaleApiModel';
import { OrderApiModel } from '../../../domain/models/order/OrderApiModel';
import { openPage } from '../../../test-support/openPage';
import { settle, showToasts } from '../../../test-support/pageToasts';
import { AfterSaleRecord } from '../after_sale';
import AfterSaleDetailPage, { actionsOf } from './AfterSaleDetailPage';

/**
 * The id is longer than eight characters, so the shortened form "as-0001-" can be told from the
 * whole one.
 */
const CASE = {
  id: 'as-0001-processing',
  order_id: 'ord-1',
  status: 'processing',
  amount: 28,
  reason: '商品质量问题',
  items: [
    { product_id: 'p1', name: '鸡腿饭', qty: 1 },
    { product_id: 'p2', name: '菠菜', qty: 2 },
  ],
  created_at: '2024-03-07T09:05:00Z',
};

/**
 * The values exercise the formatting: 41.6 has to show as ¥41.60, the empty emoji has to give way
 * to the shop symbol, and the id has to be cut to "ord-1-00".
 */
const ORDER = OrderApiModel.fromJson({
  id: 'ord-1-0000-0000-0000-000000000000000',
  total_amount: 41.6,
  created_at: '2024-03-06T10:00:00',
  merchant: { name: '禾木屋', emoji: '' },
  items: [{ product_name: '鸡腿饭', price: 28, quantity: 1, options: '少饭' }],
});

/** The after-sale backend: one case whose status the cancel changes; every call logged. */
class Cases extends AfterSaleRepository {
  /**
   * A copy, so a change to one test's case does not reach the shared `CASE`.
   */
  json: Record<string, unknown> = { ...CASE };
  calls: string[] = [];
  /**
   * When set, it replaces the successful answer: a pending promise holds the cancellation in
   * flight, a failure refuses it.
   */
  cancelAnswer: Promise<RepoResult<true>> | undefined;
  fetchDetail = async (id: string) => {
    this.calls.push(`detail ${id}`);
    // Just the id currently in `json` is known; another one gets a failure, as a case that is gone
    // would.
    return id === this.json.id
      ? RepoResult.success(AfterSaleApiModel.fromJson(this.json as never))
      : RepoResult.failure<AfterSaleApiModel>('售后单不存在');
  };
  cancel = async (id: string) => {
    this.calls.push(`cancel ${id}`);
    // The status changes even when `cancelAnswer` is a refusal. A page that reloaded after a
    // refusal would then show the case as cancelled, which the refusal test would notice.
    this.json = { ...this.json, status: 'cancelled' };
    return this.cancelAnswer ?? RepoResult.success(true as const);
  };
  delete = async (id: string) => {
    this.calls.push(`delete ${id}`);
    return RepoResult.success(true as const);
  };
  /**
   * Neither call belongs to this page; a rejection makes an unexpected one visible instead of
   * returning plausible data.
   */
  apply = () => Promise.reject(new Error('unused'));
  fetchList = () => Promise.reject(new Error('unused'));
}

/**
 * `vi.mock` is moved above the imports, so the state its factory closes over is created with
 * `vi.hoisted` to exist by then.
 */
const clip = vi.hoisted(() => ({ copied: [] as string[], works: true }));
vi.mock('../../../platform/clipboard', () => ({
  copyToClipboard: async (text: string) => {
    clip.copied.push(text);
    return clip.works;
  },
}));

const toasts = showToasts();
let cases: Cases;
let orders: string[];
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  cases = new Cases();
  orders = [];
  // Registered before a page opens, because the page takes its repositories when it creates its
  // controller. The factory returns the same `cases` the test holds, so later edits to it are
  // seen.
  getIt.registerLazySingleton(AfterSaleRepository, () => cases);
  getIt.registerLazySingleton(
    OrderRepository,
    () =>
      ({
        fetchOrder: async (id: string) => {
          orders.push(id);
          return id === 'ord-1' ? RepoResult.success(ORDER) : RepoResult.failure('订单不存在');
        },
      }) as unknown as OrderRepository,
  );
});
afterEach(() => {
  // The locator is shared between tests, so it is emptied for the next registration.
  getIt.reset();
  vi.restoreAllMocks();
});

async function openDetail(query: Record<string, string>, extra?: unknown): Promise<StackNavigator> {
  const nav = openPage('/user/after_sale_detail', () => <AfterSaleDetailPage />, '/user/after_sale', {
    location: withQuery('/user/after_sale_detail', query),
    extra,
  });
  // The controller asks for the case first and for the order after that answer; settling twice
  // leaves room for both steps.
  await settle();
  await settle();
  return nav;
}

/**
 * The class filter leaves out the copy buttons, and `queryAllByRole` gives an empty list, not an
 * error, when the page has no bar.
 */
const bar = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('bottom-action-bar__btn'));
const barLabels = () => bar().map((b) => b.textContent);
/**
 * Narrows a lookup to one row, so an equal text elsewhere on the page cannot satisfy it.
 */
const row = (label: string) => screen.getByText(label).closest('.asd-row') as HTMLElement;

describe('AfterSaleDetailPage', { timeout: 20_000 }, () => {
  it('from the query alone: fetches the case and its order, and shows both cards', async () => {
    await openDetail({ id: CASE.id, orderId: 'ord-1' });
    // With no record handed over, one detail request and one order request are expected, and no
    // repeats.
    expect([cases.calls, orders]).toEqual([[`detail ${CASE.id}`], ['ord-1']]);
    expect(within(row('售后单号')).getByText('as-0001-')).toBeInTheDocument();
    expect(within(row('售后商品')).getByText('鸡腿饭×1、菠菜×2')).toBeInTheDocument();
    // the zone designator keeps the time in UTC
    expect(within(row('申请时间')).getByText('2024-03-07 09:05')).toBeInTheDocument();
    expect(within(row('订单号')).getByText('ord-1-00')).toBeInTheDocument();
    // The order's time carries no zone and is read as local time, so this holds in whatever zone
    // the test runs.
    expect(within(row('下单时间')).getByText('03-06 10:00')).toBeInTheDocument();
    expect(screen.getByText('¥41.60')).toBeInTheDocument();
    expect([screen.getByText('禾木屋'), screen.getByText('少饭'), screen.getByText('🏪')]).toHaveLength(3);
    expect(barLabels()).toEqual(['取消售后']);
  });

  it('with the record as extra and no order id: the record is not fetched again, its order id is used', async () => {
    const record = AfterSaleRecord.fromApi(AfterSaleApiModel.fromJson({ ...CASE, items: [] } as never));
    await openDetail({ id: CASE.id }, record);
    // The empty detail log proves the handed-over record was used; "ord-1" can only have come from
    // its `orderId`, as the query has none. The emptied goods list reads "整单".
    expect([cases.calls, orders]).toEqual([[], ['ord-1']]);
    expect(within(row('售后商品')).getByText('整单')).toBeInTheDocument();
  });

  it('without an id or a record: the missing text and no actions; an order that fails says so', async () => {
    await openDetail({ orderId: 'nope' });
    expect(screen.getByText('售后单不存在或加载失败')).toBeInTheDocument();
    expect(bar()).toHaveLength(0);
    cases.json = { ...CASE, order_id: 'nope' };
    await openDetail({ id: CASE.id });
    expect(screen.getByText('订单信息加载失败')).toBeInTheDocument();
  });

  // The undefined row stands for a page without a record, which must offer nothing.
  it.each([
    ['processing', ['取消售后']],
    ['rejected', ['取消售后', '删除']],
    ['cancelled', ['删除']],
    ['refunded', ['删除']],
    [undefined, []],
  ] as const)('actions of %s: %j', (status, labels) => {
    expect(actionsOf(status).map(([l, primary]) => [l, primary])).toEqual(labels.map((l) => [l, false]));
  });

  it('cancel: confirmed once, a second tap meanwhile does nothing; the reload shows it cancelled', async () => {
    // Resolving the promise by hand keeps the controller busy for as long as the test needs.
    let release: (r: RepoResult<true>) => void = () => undefined;
    cases.cancelAnswer = new Promise((r) => {
      release = r;
    });
    await openDetail({ id: CASE.id, orderId: 'ord-1' });
    fireEvent.click(bar()[0]);
    const dialog = await screen.findByRole('alertdialog', { name: '取消售后申请' });
    expect(within(dialog).getByText('取消后本单不再处理；如需要请重新申请')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消申请' }));
    await settle();
    // The cancellation is still unanswered here, so the tap must stop at the busy check and open
    // no second dialog.
    fireEvent.click(bar()[0]);
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The answer triggers state updates in the page, so it is released inside `act`.
    await act(async () => release(RepoResult.success(true)));
    await settle();
    // One cancel between two detail requests: the second tap sent nothing, and the success caused
    // the reload that turns the bar into "删除".
    expect(cases.calls).toEqual([`detail ${CASE.id}`, `cancel ${CASE.id}`, `detail ${CASE.id}`]);
    expect(toasts()).toEqual(['售后申请已取消']);
    expect(screen.getByText('已取消；如需要请重新申请')).toBeInTheDocument();
    expect(barLabels()).toEqual(['删除']);
  });

  it('a refused cancel says why and keeps the case as it was', async () => {
    cases.cancelAnswer = Promise.resolve(RepoResult.failure('该售后单不能取消'));
    await openDetail({ id: CASE.id, orderId: 'ord-1' });
    fireEvent.click(bar()[0]);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消申请' }));
    await settle();
    await settle();
    expect(toasts()).toEqual(['取消失败 · 该售后单不能取消']);
    expect(barLabels()).toEqual(['取消售后']);
  });

  it('a long refund id shows its first 12 characters; the chip copies all of it; a refused copy is not done', async () => {
    // The hoisted state is not renewed by `beforeEach`, so this test resets it itself.
    clip.copied = [];
    clip.works = true;
    cases.json = { ...CASE, status: 'refunded', refund_id: 'RF202405180915230001' };
    await openDetail({ id: CASE.id, orderId: 'ord-1' });
    // "RF" and ten digits make the twelve characters shown; the clipboard must still get all of
    // "RF202405180915230001".
    expect(within(row('退款单号')).getByText('RF2024051809')).toBeInTheDocument();
    // The button's name is derived from its toast text: "退款单号已复制" loses "已复制" and gains "复制" in
    // front.
    fireEvent.click(within(row('退款单号')).getByRole('button', { name: '复制退款单号' }));
    fireEvent.click(within(row('订单号')).getByRole('button', { name: '复制订单号' }));
    await settle();
    expect(clip.copied).toEqual(['RF202405180915230001', ORDER.id]);
    expect(toasts()).toEqual(['退款单号已复制', '订单号已复制']);
    clip.works = false;
    fireEvent.click(within(row('售后单号')).getByRole('button', { name: '复制售后单号' }));
    await settle();
    expect(toasts()).toContain('复制失败');
  });

  it('delete: confirmed, then the toast and the page closes', async () => {
    cases.json = { ...CASE, status: 'cancelled' };
    const nav = await openDetail({ id: CASE.id, orderId: 'ord-1' });
    // A cancelled case offers deletion alone, so the first button is "删除".
    fireEvent.click(bar()[0]);
    const dialog = await screen.findByRole('alertdialog', { name: '删除售后单' });
    expect(within(dialog).getByText('删除后不可恢复，确认删除该售后单？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await settle();
    await settle();
    expect(toasts()).toEqual(['售后单已删除']);
    // Just the list entry is left under the closed page.
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/user/after_sale']);
  });
});
