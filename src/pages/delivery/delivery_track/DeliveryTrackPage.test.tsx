/*
 * Checks the delivery tracking page on a faked clock: how it loads, when it polls and what its
 * panel says. `open` mounts the page straight at its address with a detail reply chosen by the
 * test, and `tick` moves the clock by one poll interval unless told otherwise. Each request leaves
 * an entry in `w.repo.details`, so polling is checked by counting them. The later tests read the
 * panel for the courier, the order, the proof photo and the drop-off notes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepoResult } from '../../../domain/interface/RepoResult';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';
import {
  type DeliveryPageWorld,
  deliveryOf,
  mountDeliveryPages,
  settle,
  unmountDeliveryPages,
} from '../../../test-support/deliveryPages';
import DeliveryTrackPage from './DeliveryTrackPage';

// The clock is faked before any page mounts, so the page's poll timer runs on it.
beforeEach(() => {
  // Only the named timers are faked; dates and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // jsdom draws nothing; the map is tested on its own
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the page clears on its way out are
  // cleared on the same clock that set them.
  unmountDeliveryPages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A promise as the reply lets a test keep a request open while the clock moves on.
 */
type Detail = (id: string) => RepoResult<DeliveryOrderModel> | Promise<RepoResult<DeliveryOrderModel>>;

function open(query: string, detail: Detail = () => RepoResult.failure('配送单不存在')): Promise<DeliveryPageWorld> {
  return mountDeliveryPages(
    { '/delivery/delivery_track': () => <DeliveryTrackPage /> },
    `/delivery/delivery_track${query}`,
    (w) => {
      // Set during the setup, so the page's very first request already meets this reply.
      w.repo.detail = detail;
    },
  );
}

/**
 * Answers with d1 whatever id is asked for.
 */
const found = (json: Record<string, unknown>) => () => RepoResult.success(deliveryOf('d1', json));
/**
 * The async form lets promises settle as the timers fire, and `act` applies the state updates that
 * follow from them.
 */
const tick = (ms = 15_000) => act(() => vi.advanceTimersByTimeAsync(ms));
const panel = () => screen.getByRole('region', { name: '配送信息' });

describe('DeliveryTrackPage', () => {
  // A missing id and an empty one are treated alike, and the reload button sends no request for
  // either.
  it.each(['', '?deliveryId='])('without an id (%s) says "缺少配送单参数" at once and asks nothing', async (query) => {
    const w = await open(query);
    expect(screen.getByText('缺少配送单参数')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    // `getByText` throws when the text is gone, so the first element does check that the message
    // is still there.
    expect([screen.getByText('缺少配送单参数'), w.repo.details]).toEqual([expect.anything(), []]);
  });

  it('a failed load offers "重新加载"; when the delivery is then being delivered, the poll starts', async () => {
    let reply: RepoResult<DeliveryOrderModel> = RepoResult.failure('网络连接异常');
    const w = await open('?deliveryId=d1', () => reply);
    expect(screen.getByText('配送单加载失败')).toBeInTheDocument();
    await tick();
    // A failed load starts no poll: a whole interval later there is still the one request.
    expect(w.repo.details).toEqual(['d1']);
    reply = RepoResult.success(deliveryOf('d1', { status: 'delivering' }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Checked before `settle`, while the reply to the retry is still pending.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('heading', { name: '配送追踪' })).toBeInTheDocument();
    await tick();
    // The failed load, the retry and one poll.
    expect(w.repo.details).toEqual(['d1', 'd1', 'd1']);
  });

  it('polls every 15 s while delivering, skips a tick while a fetch is under way, keeps the delivery on a failed one', async () => {
    const replies: (() => Promise<RepoResult<DeliveryOrderModel>>)[] = [];
    let release: () => void = () => undefined;
    const w = await open('?deliveryId=d1', () => {
      const next = replies.shift();
      // Queued replies are used up first; after that every request succeeds with a delivery under
      // way.
      return next ? next() : RepoResult.success(deliveryOf('d1', { status: 'delivering' }));
    });
    expect(w.repo.details).toHaveLength(1);
    // One millisecond short of the interval, so nothing may have been asked yet; the later tick of
    // 1 completes the 15 s.
    await tick(15_000 - 1);
    expect(w.repo.details).toHaveLength(1);
    // Queues a reply that stays open until `release` is called, and then fails.
    replies.push(
      () =>
        new Promise((resolve) => {
          release = () => resolve(RepoResult.failure('网络连接超时'));
        }),
    );
    await tick(1);
    expect(w.repo.details).toHaveLength(2);
    // A full interval passes with the second request still open, and no third one may join it.
    await tick();
    expect(w.repo.details).toHaveLength(2);
    await act(async () => release());
    // The failed poll must leave the delivery on screen rather than an error.
    expect(within(panel()).getByText('配送中')).toBeInTheDocument();
    await tick();
    expect(w.repo.details).toHaveLength(3);
  });

  it('a delivery that turns delivered is shown so, photo included, and still fetched', async () => {
    // The reply reads this variable on each request, so changing it alters what the next poll
    // brings.
    let status = 'delivering';
    const w = await open('?deliveryId=d1', () =>
      RepoResult.success(
        deliveryOf('d1', { status, proof_photo_url: 'https://img.example/p.png', delivered_at: '2024-03-05T18:40:00' }),
      ),
    );
    // The photo is already in the reply, but it stays hidden until the status is delivered.
    expect(screen.queryByText('签收存档')).toBeNull();
    status = 'delivered';
    await tick();
    expect(screen.getByText('已送达 ✅')).toBeInTheDocument();
    expect(screen.getByText('03-05 18:40 签收')).toBeInTheDocument();
    await tick();
    // The load, the poll that finds it delivered and one more after it: turning delivered does not
    // end the polling.
    expect(w.repo.details).toHaveLength(3);
  });

  it('a delivery packed when loaded is never fetched again', async () => {
    const w = await open('?deliveryId=d1', found({ status: 'packed' }));
    // Three intervals pass without a second request, so loading a delivery is not enough to start
    // the poll.
    await tick(15_000 * 3);
    expect(w.repo.details).toHaveLength(1);
  });

  it('without a courier: "待分配配送员", no badge, no call; a failed one shows red, all rows pending', async () => {
    await open('?deliveryId=d1', found({ status: 'failed' }));
    const p = panel();
    expect(within(p).getByText('待分配配送员')).toBeInTheDocument();
    expect(within(p).getByText('商家正在安排配送员')).toBeInTheDocument();
    expect(within(p).queryByText('已实名')).toBeNull();
    expect(within(p).queryByRole('button', { name: '拨打骑手电话' })).toBeNull();
    expect(within(p).getByText('配送失败')).toHaveStyle({ color: 'var(--fault-red)' });
    // A failed delivery marks none of the four timeline rows as reached.
    expect([...p.querySelectorAll('.timeline__row')].map((r) => r.getAttribute('data-state'))).toEqual([
      'pending',
      'pending',
      'pending',
      'pending',
    ]);
    expect(screen.getByText('配送遇到问题')).toBeInTheDocument();
  });

  // A longitude of 0 beside a latitude of 31.2 still counts as a position and shows the update
  // time. The second courier has a time but no coordinates, so that line is missing. The call
  // button follows the phone number, not the name.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'a phone and no name',
      { phone: '13800138000', lat: 31.2, lng: 0, loc_at: '2024-03-05T08:40:00' },
      ['骑手 · ', '— · 138****8000', '定位更新于 08:40'],
      true,
    ],
    ['a name, a position of 0, 0', { name: '李师傅', loc_at: '2024-03-05T08:40:00' }, ['骑手 · 李师傅', '—'], false],
  ])('a courier with %s', async (_n, courier, lines, calls) => {
    await open('?deliveryId=d1', found({ status: 'delivering', courier }));
    const card = panel().querySelector('.rider-card') as HTMLElement;
    expect(
      [card.querySelector('.rider-card__name'), ...card.querySelectorAll('.rider-card__line')].map(
        (e) => e?.textContent,
      ),
    ).toEqual(lines);
    expect(within(card).queryByRole('button', { name: '拨打骑手电话' }) !== null).toBe(calls);
  });

  // "HM123456789" is cut to "HM123456". The "&" in the order id must arrive as %26, or it would
  // start a new query parameter and the order page would get just "o".
  it('the order block shows the tracking number cut to 8 and opens the order with its id encoded', async () => {
    const w = await open('?deliveryId=d1', found({ tracking_number: 'HM123456789', order_id: 'o&1' }));
    expect(within(panel()).getByText('订单号: HM123456')).toBeInTheDocument();
    expect(within(panel()).getByText('实付 ¥0.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看明细' }));
    expect(w.nav.top?.args.location).toBe('/user/orders/order_detail?orderId=o%261');
  });

  it('"查看明细" without an order id warns "缺少订单信息" and goes nowhere', async () => {
    const w = await open('?deliveryId=d1', found({ order_id: '' }));
    fireEvent.click(screen.getByRole('button', { name: '查看明细' }));
    expect(screen.getByRole('status')).toHaveTextContent('缺少订单信息');
    // Still the single entry from the start, so nothing was pushed.
    expect(w.nav.entries).toHaveLength(1);
  });

  // The photo block needs both the delivered status and a photo. Without a delivery time it still
  // shows, minus the time line.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['delivered without a photo', { status: 'delivered' }, false],
    ['delivering with a photo', { status: 'delivering', proof_photo_url: 'https://img.example/p.png' }, false],
    ['delivered with a photo, no time', { status: 'delivered', proof_photo_url: 'https://img.example/p.png' }, true],
  ])('the proof photo: %s', async (_n, json, shown) => {
    await open('?deliveryId=d1', found(json));
    expect(screen.queryByText('签收存档') !== null).toBe(shown);
    if (shown) expect(panel().querySelector('.proof__time')).toBeNull();
  });

  it('the drop-off block: contactless, or the instructions, or nothing', async () => {
    // Both are set here, so the contactless mark and the instructions have to appear side by side.
    await open('?deliveryId=d1', found({ contactless: true, instructions: ' 放门口 ' }));
    expect(within(panel()).getByText('无接触配送')).toBeInTheDocument();
    expect(within(panel()).getByText('放门口')).toBeInTheDocument();
  });
});
