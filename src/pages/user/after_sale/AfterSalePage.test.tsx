/*
 * Opens the after-sale list page in a test navigator and checks what the user sees: placeholders,
 * cards, tabs and the way to the detail and back. A test queues the answers of the fake repository
 * in the order the page will ask for them, then opens the page. The controller is replaced before
 * each test through the shared setter, so the page finds it by itself, and the test can also call
 * it directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../../core/navigation';
import { systemClock } from '../../../core/utils/clock';
import { AfterSaleRepository } from '../../../domain/interface/AfterSaleRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { AfterSaleApiModel } from '../../../domain/models/after_sale/AfterSaleApiModel';
import { openPage } from '../../../test-support/openPage';
import { settle } from '../../../test-support/pageToasts';
import { AfterSaleController, setAfterSaleController } from './AfterSaleController';
import AfterSalePage from './AfterSalePage';
import { AfterSaleRecord } from './models/AfterSaleRecord';

class Lists extends AfterSaleRepository {
  /**
   * One result for each expected load, taken from the front. Once it is empty a load fails, so a
   * test that queues nothing gets a failing first load.
   */
  next: RepoResult<AfterSaleApiModel[]>[] = [];
  calls = 0;
  fetchList = async () => {
    this.calls++;
    return this.next.shift() ?? RepoResult.failure<AfterSaleApiModel[]>('请求失败');
  };
  apply = () => Promise.reject(new Error('unused'));
  fetchDetail = () => Promise.reject(new Error('unused'));
  cancel = () => Promise.reject(new Error('unused'));
  delete = () => Promise.reject(new Error('unused'));
}

/**
 * Called with no arguments it gives a successful empty list, which the page shows differently from
 * a failed load.
 */
const list = (...json: object[]) => RepoResult.success(json.map((j) => AfterSaleApiModel.fromJson(j as never)));

/**
 * Picked for the edge cases: an id longer than the eight characters shown, a slash in the order id
 * that must be encoded in a URL, and an empty summary, count and order time that the card has to
 * fill in.
 */
const PROCESSING = {
  id: '0123456789abcdef',
  order_id: 'o/1',
  status: 'processing',
  amount: 12.5,
  reason: '配送超时',
  remark: '晚了一小时',
  goods_summary: '',
  goods_count: 0,
  order_time: '',
  created_at: '2024-03-07T09:05:00Z',
};
/**
 * An amount of 0 must show as a dash, and `reply_note` as the reason for the rejection.
 */
const REJECTED = {
  id: 'rej00001',
  status: 'rejected',
  reply_note: '超过时限',
  amount: 0,
  created_at: '2024-01-01T00:00:00Z',
};
const COMPLAINT = { id: 'cmp00001', type: 'complaint', status: 'refunded', amount: 3, order_time: '上周' };

let repo: Lists;
let ctrl: AfterSaleController;
beforeEach(() => {
  // Failed loads log a warning; this keeps them out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  repo = new Lists();
  // A new controller for each test, since the tab and the records live in it and would carry over.
  ctrl = new AfterSaleController(repo, systemClock);
  setAfterSaleController(ctrl);
});
afterEach(() => {
  setAfterSaleController(undefined);
  vi.restoreAllMocks();
});

async function openList(): Promise<StackNavigator> {
  const nav = openPage('/user/after_sale', () => <AfterSalePage />, '/user');
  await settle();
  return nav;
}

/**
 * Finds a card by its accessible name, the article's `aria-label`. Placeholders are hidden from
 * assistive technology and are not articles, so this never matches one.
 */
const card = (title: string) => screen.getByRole('article', { name: title });

describe('AfterSalePage', { timeout: 20_000 }, () => {
  it('a first load that fails leaves two placeholders and says nothing; a later success shows the cards', async () => {
    await openList();
    expect(document.querySelectorAll('.as-card--placeholder')).toHaveLength(2);
    expect(screen.queryByRole('article')).toBeNull();
    repo.next.push(list(PROCESSING));
    // Reloads from outside the page; `act` lets the re-render that the controller's notification
    // causes finish before the checks.
    await act(() => ctrl.refresh());
    expect(document.querySelectorAll('.as-card--placeholder')).toHaveLength(0);
    expect(card('售后单 01234567')).toBeInTheDocument();
  });

  it('a card: its short id, "订单商品", — for an empty order time, 共 1 件, the reason with its remark, ¥12.50', async () => {
    repo.next.push(list(PROCESSING, REJECTED, COMPLAINT));
    await openList();
    // Lookups are kept within one card because labels such as the amount's can occur on several.
    const p = within(card('售后单 01234567'));
    expect(p.getByText('订单商品')).toBeInTheDocument();
    expect(p.getByText('订单 — · 共 1 件')).toBeInTheDocument();
    expect(p.getByText('配送超时（晚了一小时）')).toBeInTheDocument();
    expect(p.getByText('¥12.50')).toBeInTheDocument();
    expect(p.getByText('处理中')).toBeInTheDocument();
    const r = within(card('售后单 rej00001'));
    // The lookups are the real check: `getByText` throws when a text is missing or occurs twice.
    // The array just gathers them into one statement.
    expect([r.getByText('退款金额'), r.getByText('—'), r.getByText('超过时限')]).toHaveLength(3);
    expect(r.getByText('驳回原因')).toBeInTheDocument();
    const c = within(card('售后单 cmp00001'));
    expect([c.getByText('涉及金额'), c.getByText('订单 上周 · 共 1 件')]).toHaveLength(2);
  });

  it('tabs filter by status, say what is missing, and survive leaving the page', async () => {
    // Two answers, because the page loads once at each of its two openings.
    repo.next.push(list(PROCESSING), list(PROCESSING));
    const nav = await openList();
    fireEvent.click(screen.getByRole('tab', { name: '已完结' }));
    expect(screen.getByText('暂无已完结的售后')).toBeInTheDocument();
    expect(screen.getByText('请前往已送达订单申请售后')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '处理中' }));
    expect(card('售后单 01234567')).toBeInTheDocument();
    act(() => nav.pop());
    // `void` drops the promise of `push`, so `act` does not wait for the pushed page to close.
    act(() => void nav.push('/user/after_sale'));
    await settle();
    // The tab is held by the controller and not by the page, so the new page opens on it.
    expect(screen.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a tap opens the detail with encoded ids and the record; its closing reloads the list', async () => {
    repo.next.push(list(PROCESSING), list());
    const nav = await openList();
    fireEvent.click(within(card('售后单 01234567')).getByRole('button', { name: '售后单 01234567' }));
    await settle();
    const top = nav.entries[nav.entries.length - 1];
    // The slash of `o/1` becomes `%2F` in the location, while the parsed query below gives it back
    // as it was.
    expect(top.args.location).toBe('/user/after_sale_detail?id=0123456789abcdef&orderId=o%2F1');
    expect(top.args.query).toEqual({ id: '0123456789abcdef', orderId: 'o/1' });
    expect(top.args.extra).toBeInstanceOf(AfterSaleRecord);
    act(() => nav.pop());
    await settle();
    // One load at the opening and one after the detail closed. The second answer is an empty list,
    // hence the empty text of the first tab.
    expect(repo.calls).toBe(2);
    expect(screen.getByText('暂无售后记录')).toBeInTheDocument();
  });
});
