/*
 * Drives the delivery detail page inside a mounted navigator, over a repository whose replies each
 * test supplies. `open` sets the replies, pushes the page and waits for its first frame and the
 * answers, so the assertions see a settled page. The first tests follow where the delivery comes
 * from, a loaded list or a fetch of its own, and what shows when there is none; the later ones
 * read the cards. Cards are found by their region label, so a changed label makes the lookups come
 * back empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryListQuery } from '../../../domain/interface/DeliveryRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';
import { deliveryOf, mountDeliveryPages, settle, unmountDeliveryPages } from '../../../test-support/deliveryPages';
import DeliveryDetailPage from './DeliveryDetailPage';

// The pages go first, while the spies are still in place, so anything logged during unmount still
// meets them.
afterEach(() => {
  unmountDeliveryPages();
  vi.restoreAllMocks();
});

/**
 * A reply may be a promise, which lets a test hold a list in its loading state.
 */
type ListReply = (q: DeliveryListQuery) => RepoResult<DeliveryOrderModel[]> | Promise<RepoResult<DeliveryOrderModel[]>>;

async function open(
  query: string,
  list: ListReply,
  detail?: (id: string) => RepoResult<DeliveryOrderModel>,
  { listsLoaded = false } = {},
) {
  // The world starts on "/layout", so the pushed page has an entry beneath it to go back to.
  const w = await mountDeliveryPages({ '/delivery/delivery_detail': () => <DeliveryDetailPage /> }, '/layout', (x) => {
    x.repo.list = list;
    if (detail) x.repo.detail = detail;
  });
  // as when opened from the delivery tab
  if (listsLoaded) await act(async () => w.service.ensureAllLoaded());
  // The page sends its detail request from an animation frame. Its callback is queued during this
  // push, ahead of the one awaited next, so the request is out by the time `settle` waits for
  // replies.
  act(() => void w.nav.push(`/delivery/delivery_detail${query}`));
  // the first frame, then the replies
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await settle();
  return w;
}

/**
 * Only the first page of the query with a scheduled date holds the deliveries. The other lists and
 * later pages are empty, so each delivery sits in a single list.
 */
const todayHolds =
  (...ds: DeliveryOrderModel[]): ListReply =>
  (q) =>
    RepoResult.success(q.scheduledDate !== undefined && q.page === 1 ? ds : []);
const statusLabel = () => section('配送状态')?.querySelector('.detail-status__label')?.textContent;
const spinner = () => screen.queryByRole('progressbar', { name: '加载中' });
const section = (name: string) => screen.queryByRole('region', { name });
/**
 * Pairs of label and text in the order shown; a card that is absent gives an empty array instead
 * of throwing.
 */
const rows = (name: string) =>
  [...(section(name)?.querySelectorAll('.detail-row') ?? [])].map((r) => [
    r.querySelector('.detail-row__label')?.textContent,
    r.querySelector('.detail-row__text')?.textContent,
  ]);

describe('DeliveryDetailPage', () => {
  it('a delivery in a loaded list shows at once, without a fetch', async () => {
    const w = await open('?deliveryId=d1', todayHolds(deliveryOf('d1', { status: 'delivering' })), undefined, {
      listsLoaded: true,
    });
    expect(statusLabel()).toBe('配送中');
    expect(w.repo.details).toEqual([]);
    // One request for each of the three lists, all made before the page opened: the page's own
    // call to load them adds none.
    expect(w.repo.asked).toHaveLength(3);
  });

  // The list and the detail reply give different statuses, so the label tells which copy is on
  // screen.
  it('a delivery no list holds is fetched once; the listed one wins once a list has it', async () => {
    let listed = false;
    const w = await open(
      '?deliveryId=d9',
      (q) =>
        RepoResult.success(listed && q.scheduledDate !== undefined ? [deliveryOf('d9', { status: 'packed' })] : []),
      (id) => RepoResult.success(deliveryOf(id, { status: 'delivering' })),
    );
    expect(w.repo.details).toEqual(['d9']);
    expect(statusLabel()).toBe('配送中');
    listed = true;
    // The forced reload brings d9 into a list as packed, and the page must drop its fetched copy,
    // which still says delivering.
    await act(() => w.service.ensureLoaded(0, { force: true }));
    expect(statusLabel()).toBe('已备货');
    expect(w.repo.details).toEqual(['d9']);
  });

  it.each([
    ['an order id only, not listed', '?orderId=o-x'],
    ['no query', ''],
    ['a delivery the server does not know', '?deliveryId=gone'],
  ])('%s: "配送单数据不存在" once the lists have loaded', async (_n, query) => {
    const w = await open(query, todayHolds());
    expect(screen.getByText('配送单数据不存在')).toBeInTheDocument();
    // An order id alone starts no detail request; the delivery id "gone" starts exactly one.
    expect(w.repo.details).toEqual(query.includes('deliveryId') ? ['gone'] : []);
    fireEvent.click(screen.getByRole('button', { name: '返回配送列表' }));
    expect(w.nav.top?.args.path).toBe('/layout');
  });

  // Just the list that excludes a date fails here while the others load empty, so one failure
  // among successes has to be enough to end the spinner.
  it('a list whose first load failed counts as settled: the missing view, not a spinner for good', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open('?orderId=o-x', (q) =>
      q.excludeScheduledDate !== undefined ? RepoResult.failure('网络连接异常') : RepoResult.success([]),
    );
    expect(spinner()).toBeNull();
    expect(screen.getByText('配送单数据不存在')).toBeInTheDocument();
  });

  it('spins while a list is still loading', async () => {
    // The promise never resolves, so no list either loads or fails.
    await open('?orderId=o-x', () => new Promise(() => undefined));
    expect(spinner()).not.toBeNull();
  });

  it('finds a delivery by its order id', async () => {
    // The delivery d1 is built without an order id of its own here, and "o-d1" is the one it is
    // found by.
    await open('?orderId=o-d1', todayHolds(deliveryOf('d1', { status: 'packed' })));
    expect(rows('配送信息')).toContainEqual(['配送单号', 'd1']);
  });

  // Each row gives the label, the icon and the lit steps. Failed and unknown statuses light no
  // step, but the unknown one gets the finished icon, as it is neither failed, cancelled nor
  // active.
  it.each<[string, Record<string, unknown>, string, string, boolean[]]>([
    ['delivered', { status: 'delivered' }, '已送达', 'doneAll', [true, true, true]],
    ['failed', { status: 'failed' }, '配送失败', 'errorOutline', [false, false, false]],
    ['outside the six', { status: 'lost' }, '未知状态', 'doneAll', [false, false, false]],
    ['delivering', { status: 'delivering' }, '配送中', 'truck', [true, true, false]],
  ])('status %s', async (_n, json, label, icon, lit) => {
    await open('?deliveryId=d1', todayHolds(deliveryOf('d1', json)));
    const card = section('配送状态') as HTMLElement;
    expect(statusLabel()).toBe(label);
    expect(card.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    expect([...card.querySelectorAll('.detail-steps__item')].map((s) => s.getAttribute('data-lit'))).toEqual(
      lit.map(String),
    );
    expect(card.getAttribute('data-active')).toBe(String(json.status === 'delivering'));
  });

  // Blanks around the reason are cut, and a reason of blanks alone leaves no line at all.
  it.each([
    [' 商家原因 ', '取消原因：商家原因'],
    ['  ', null],
  ])('a cancelled delivery with the reason "%s"', async (reason, line) => {
    await open('?deliveryId=d1', todayHolds(deliveryOf('d1', { status: 'cancelled', cancel_reason: reason })));
    expect(section('配送状态')?.querySelector('.detail-status__reason')?.textContent ?? null).toBe(line);
  });

  // 12.35 × 2 is 24.7: the line shows it with one decimal as ¥24.7 and the total with two as
  // ¥24.70, so the two texts can be told apart.
  it('items: a line without cover or name shows "商"; a line costs price × quantity, the total two decimals', async () => {
    const order = {
      total_amount: 24.7,
      items: [{ product_name: '', price: 12.35, quantity: 2, spec_value: 500, unit_type: 'weight' }],
    };
    await open('?deliveryId=d1', todayHolds(deliveryOf('d1', { order })));
    const items = section('商品清单') as HTMLElement;
    expect(items.querySelector('.detail-item__emoji')?.textContent).toBe('商');
    expect(within(items).getByText('500克')).toBeInTheDocument();
    expect(within(items).getByText('x2')).toBeInTheDocument();
    expect(within(items).getByText('¥24.7')).toBeInTheDocument();
    expect(within(items).getByText('¥24.70')).toBeInTheDocument();
    expect(within(items).getByText('共 2 件商品')).toBeInTheDocument();
  });

  // Name and phone are given without an address text, so the receiver row is dropped too and the
  // slot is the one row left.
  it('address rows need an address text; the slot alone keeps the card', async () => {
    const d = deliveryOf('d1', {
      scheduled_at: '2024-03-05T08:30:00',
      delivery_address: { name: '张三', phone: '13812345678' },
    });
    await open('?deliveryId=d1', todayHolds(d));
    expect(rows('配送地址')).toEqual([['配送时段', '03-05 08:30']]);
  });

  // Ids are shown by their first eight characters: "d-1234567890" becomes "d-123456", and
  // "ord-99999999", used because the delivery's own order id is empty, becomes "ord-9999".
  it('the info card: merchant, whole ids copied, the order’s id when the order id is empty, note, time, waybill', async () => {
    const d = deliveryOf('d-1234567890', {
      order_id: '',
      order: { id: 'ord-99999999', note: ' 少放辣 ' },
      merchant: { name: '禾木屋', emoji: '🥬' },
      created_at: '2024-03-05T08:05:09',
      tracking_number: 'HM1',
    });
    await open('?deliveryId=d-1234567890', todayHolds(d));
    expect(rows('配送信息')).toEqual([
      ['商家信息', '禾木屋'],
      ['配送单号', 'd-123456'],
      ['关联订单', 'ord-9999'],
      ['订单备注', '少放辣'],
      ['下单时间', '2024-03-05 08:05:09'],
      ['运单号', 'HM1'],
    ]);
  });
});
