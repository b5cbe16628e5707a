// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayFromToday, standInUnderTest } from '../core/testClient';
import { catalogueOf } from './catalogue';
import { couponsOf } from './coupons';
import { ORDERS_PER_USER, ordersOf } from './orders';
import { walletOf } from './wallet';

/**
 * Tests expect the seeded figures afresh, such as a stock of 50, so none may build on what another
 * one left behind.
 */
const stand = standInUnderTest();
/**
 * A function, called at the moment of use, so that a helper reaches the world running then and not
 * one captured when the file loaded.
 */
const running = stand.running;
type Reply<T> = { status: number; data: T; message?: string };
/**
 * Sends the request with the bearer token of the given user, u1 unless told otherwise. T is only a
 * claim about the reply; nothing checks it at run time.
 */
const api = <T = unknown>(method: string, path: string, body?: unknown, userId = 'u1') =>
  stand.call(method, path, body, stand.tokenOf(userId)) as Promise<Reply<T>>;
const control = <T = unknown>(method: string, path: string, body?: unknown) =>
  stand.control(method, path, body) as Promise<Reply<T>>;
type Order = { id: string; status: string; total_amount: number; cancel_reason: string; [k: string]: unknown };
type Page = { items: Order[] };
type Prepay = Record<string, string>;

/**
 * Reads the live row from the store, not the API's answer, so field names are the internal ones
 * (cancelReason, not cancel_reason), and a test may change the row to set up a case. It takes the
 * first match by id, whoever owns it.
 */
const row = (id: string) =>
  ordersOf(running().world)
    .orders()
    .find((o) => o.id === id);
/**
 * Looks the figure up anew on each call; an unknown id gives undefined, which fails a comparison
 * with a number.
 */
const stockOf = (id: string) =>
  catalogueOf(running().world)
    .products()
    .find((p) => p.id === id)?.stock;
const walletOfU = (userId = 'u1') => walletOf(running().world).of(userId);
/**
 * A valid order that comes to 47; each test overrides only what it is about. The merge is shallow,
 * so passing `items` replaces the whole list. The blanks around the note are there so that
 * trimming can be checked.
 */
const order = (over: Record<string, unknown> = {}) => ({
  address_id: 'addr-u1-home',
  note: ' 多放葱 ',
  delivery_date: dayFromToday(1),
  time_window: '17:00-19:00',
  meal_type: 'dinner',
  pay_method: 'wechat',
  items: [
    { product_id: 'prd-kungpao', quantity: 2 },
    { product_id: 'prd-rice', quantity: 1 },
  ],
  coupon_id: null,
  ...over,
});

// Runs after a failed test too; without it a frozen clock would leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('order list and detail', () => {
  it('pages the seeded orders by 20, newest first, and shows each user only their own', async () => {
    const first = await api<Page>('GET', '/orders?page=1&size=20');
    const second = await api<Page>('GET', '/orders?page=2&size=20');
    // u1 has 28 seeded orders, so the second page holds the remaining 8.
    expect([first.data.items.length, second.data.items.length]).toEqual([20, 8]);
    const times = [...first.data.items, ...second.data.items].map((o) => o.created_at as string);
    // ISO strings of one format in UTC sort as text in time order. The copy matters: sort works in
    // place and would otherwise change the very list being checked.
    expect(times).toEqual([...times].sort().reverse());
    const theirs = await api<Page>('GET', '/orders?page=1&size=20', undefined, 'u2');
    expect(theirs.data.items.map((o) => o.id).sort()).toEqual(['ord29-u2-today', 'ord30-u2-unpaid', 'ord31-u2-done']);
  });

  it('covers every status over several months', async () => {
    // Asks for far more than the 28 seeded rows, as a status that sat on a second page would be
    // missed.
    const items = (await api<Page>('GET', '/orders?page=1&size=100')).data.items;
    expect(new Set(items.map((o) => o.status))).toEqual(
      new Set([
        'pending',
        'paid',
        'pending_delivery',
        'packed',
        'delivering',
        'delivered',
        'completed',
        'cancelled',
        'rejected',
        'refunded',
      ]),
    );
    // 120 days in milliseconds, measured from the oldest order.
    const oldest = Math.min(...items.map((o) => Date.parse(o.created_at as string)));
    expect(Date.now() - oldest).toBeGreaterThan(120 * 24 * 3600_000);
  });

  it.each([
    ['statuses=completed,refunded', ['completed', 'refunded']],
    ['statuses=cancelled,rejected', ['cancelled', 'rejected']],
    [
      'statuses=paid,pending_delivery,packed,delivering,delivered',
      ['paid', 'pending_delivery', 'packed', 'delivering', 'delivered'],
    ],
  ])('filters by %s', async (q, statuses) => {
    const items = (await api<Page>('GET', `/orders?page=1&size=20&${q}`)).data.items;
    expect(items.length).toBeGreaterThan(0);
    // Equality of sets checks both directions: no other status slips in, and each requested status
    // has at least one order.
    expect(new Set(items.map((o) => o.status))).toEqual(new Set(statuses));
  });

  it('finds orders by a piece of their number', async () => {
    const items = (await api<Page>('GET', '/orders?page=1&size=20&order_no=-2401-')).data.items;
    // The fragment sits in the middle of these ids, so the search has to match anywhere and not
    // just at the start. Sorting keeps the list's own order out of this check.
    expect(items.map((o) => o.id).sort()).toEqual([
      'ord14-2401-c01',
      'ord15-2401-c02',
      'ord16-2401-c03',
      'ord17-2401-x01',
    ]);
  });

  it('gives one order with its snapshots and deadline, and refuses another user’s', async () => {
    const o = (await api<Order>('GET', '/orders/ord11-u1-paid')).data;
    // The total is written as the sum of the line amounts, 53. The address shows the region split
    // into its three parts, with community, building and house number joined into one string.
    expect(o).toMatchObject({
      status: 'paid',
      pay_method: 'wechat',
      delivery_date: dayFromToday(2),
      merchant: { id: 'mch-jingan', name: expect.any(String) },
      delivery_address: {
        province: '上海市',
        city: '市辖区',
        district: '黄浦区',
        street: '人民大道200号',
        address: '人民花苑3栋1201',
      },
      total_amount: 38 + 6 + 9,
    });
    // Hours are read in local time, so the deadline must fall on local noon whatever the machine's
    // offset from UTC.
    const deadline = new Date(o.cancel_deadline_at as string);
    expect([deadline.getHours(), deadline.getMinutes()]).toEqual([12, 0]);
    // Another user's order answers 404 as if it did not exist, so the reply does not reveal that
    // the id is taken.
    expect(await api('GET', '/orders/ord29-u2-today')).toMatchObject({ status: 404, message: '订单不存在' });
  });

  it('counts the badges: fresh unpaid orders, orders waiting for delivery, after-sale cases', async () => {
    // u1 also has ord10-u1-unpaid-expired, which is past its 30 minutes; a count of 1 shows that
    // it is left out.
    expect((await api('GET', '/orders/badge-counts')).data).toEqual({
      pending_pay: 1,
      pending_delivery: 5,
      after_sale: 1,
    });
  });
});

describe('placing an order', () => {
  it('pays a balance order at once from the wallet and takes the stock', async () => {
    // Kept as a number before the call, so the check does not depend on the seeded balance.
    const before = walletOfU().balance;
    const r = await api<Order>('POST', '/orders', order({ pay_method: 'balance' }));
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({ status: 'paid', total_amount: 47 });
    expect(walletOfU().balance).toBe(before - 47);
    // The newest entry comes first in the history; a payment is negative, and ref_id ties it to
    // the order.
    expect(walletOfU().history[0]).toMatchObject({ type: 'order_pay', amount: -47, ref_id: r.data.id });
    // 50 in stock less the 2 ordered.
    expect(stockOf('prd-kungpao')).toBe(48);
    // Read back through the API to show that the note was stored without its outer blanks.
    expect((await api<Order>('GET', `/orders/${r.data.id}`)).data.note).toBe('多放葱');
  });

  it('refuses a balance order the wallet cannot cover, and changes nothing', async () => {
    // u2 needs an address of their own here, because u1's would be refused as unknown and the
    // balance would not be what is tested.
    const r = await api('POST', '/orders', order({ pay_method: 'balance', address_id: 'addr-u2-home' }), 'u2');
    expect(r).toMatchObject({ status: 409, message: '余额不足' });
    // The wallet holds 20 against a total of 47. Both figures must stay as seeded, so neither
    // money nor stock may move before the refusal.
    expect([walletOfU('u2').balance, stockOf('prd-kungpao')]).toEqual([20, 50]);
  });

  it('keeps a WeChat order pending until its prepay is paid; then the prepay is refused with ORDERPAID', async () => {
    const { data } = await api<Order>('POST', '/orders', order());
    expect(data.status).toBe('pending');
    const prepay = await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id });
    // Comparing the key list pins the exact set of fields and their order; an extra field fails
    // the test as well.
    expect(Object.keys(prepay.data)).toEqual([
      'appid',
      'partner_id',
      'prepay_id',
      'package',
      'nonce_str',
      'time_stamp',
      'sign',
    ]);
    // Checks only the form, 64 uppercase hex digits, not that the signature is right.
    expect(prepay.data.sign).toMatch(/^[0-9A-F]{64}$/);
    // asked again before paying, the same prepay
    expect((await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data).toEqual(prepay.data);
    // The amount is in the same unit as total_amount, not in hundredths of it.
    expect((await control('GET', `/wechat/prepays/${prepay.data.prepay_id}`)).data).toEqual({
      amount: 47,
      description: `禾木屋订单 ${data.id}`,
      status: 'open',
    });
    expect((await control('POST', '/wechat/pay', { prepay_id: prepay.data.prepay_id, result: 'success' })).status).toBe(
      200,
    );
    // No call from the app reports the payment; the simulated success alone has to move the order
    // on.
    expect((await api<Order>('GET', `/orders/${data.id}`)).data.status).toBe('paid');
    const again = await api('POST', '/payment/wechat/prepay', { order_id: data.id });
    expect(again.status).toBe(409);
    // Only the code is matched, since the message carries further text after it.
    expect(again.message).toContain('ORDERPAID');
  });

  it('takes a WeChat order’s stock when it is paid', async () => {
    const { data } = await api<Order>('POST', '/orders', order());
    // Placing the order leaves the stock alone; a balance order, paid at once, takes it straight
    // away.
    expect(stockOf('prd-kungpao')).toBe(50);
    const prepay = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data;
    await control('POST', '/wechat/pay', { prepay_id: prepay.prepay_id, result: 'success' });
    expect(stockOf('prd-kungpao')).toBe(48);
  });

  it('refunds a WeChat payment at once when the stock ran out while paying: the order reads cancelled', async () => {
    // A coupon is included so that its return can be checked once the order is closed.
    const { data } = await api<Order>('POST', '/orders', order({ coupon_id: 'cpn-u1-welcome' }));
    const prepay = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data;
    // other buyers take all but one meanwhile
    expect((await control('POST', '/catalogue/stock', { product_id: 'prd-kungpao', stock: 1 })).status).toBe(200);
    // The payment itself still reads as paid: the shortage is found while settling, and the refund
    // follows from the order's side.
    expect((await control('POST', '/wechat/pay', { prepay_id: prepay.prepay_id, result: 'success' })).data).toEqual({
      status: 'paid',
    });
    const read = (await api<Order>('GET', `/orders/${data.id}`)).data;
    expect([read.status, read.cancel_reason]).toEqual(['cancelled', '商品库存不足，已自动退款']);
    // It must stay at 1. Taking 2 would give -1, and giving back 2 that were never taken would
    // give 3.
    expect(stockOf('prd-kungpao')).toBe(1);
    expect(
      couponsOf(running().world)
        .list('u1')
        .find((k) => k.id === 'cpn-u1-welcome')?.status,
    ).toBe('unused');
    // it cannot be paid again
    expect((await api('POST', '/payment/wechat/prepay', { order_id: data.id })).message).toBe('订单已取消，无法支付');
  });

  it('refuses a stock control for an unknown product', async () => {
    expect((await control('POST', '/catalogue/stock', { product_id: 'prd-none', stock: 1 })).status).toBe(404);
  });

  it('leaves the order pending when the payment is cancelled or fails', async () => {
    const { data } = await api<Order>('POST', '/orders', order());
    const first = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data;
    // Both outcomes go to the same prepay; only the order's status afterwards is checked, not the
    // two replies.
    await control('POST', '/wechat/pay', { prepay_id: first.prepay_id, result: 'cancel' });
    await control('POST', '/wechat/pay', { prepay_id: first.prepay_id, result: 'fail' });
    expect((await api<Order>('GET', `/orders/${data.id}`)).data.status).toBe('pending');
    // a failed prepay is done with; the next try gets a new one
    const next = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data;
    expect(next.prepay_id).not.toBe(first.prepay_id);
    // A late success on the failed prepay is turned down, so the order cannot be paid through both
    // the old one and the new one.
    expect((await control('POST', '/wechat/pay', { prepay_id: first.prepay_id, result: 'success' })).status).toBe(409);
  });

  // Each row spoils one thing in an otherwise valid order, and the exact message shows that it was
  // refused for that reason. Quantities are added up per product: 7 and 6 of the bass make 13
  // against a stock of 12, though each line alone would fit. 2024-02-30 is listed because a
  // JavaScript Date built from those parts would quietly become 1 March.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown address', { address_id: 'addr-u2-home' }, '收货地址不存在'],
    ['an unknown product', { items: [{ product_id: 'prd-none', quantity: 1 }] }, '商品不存在'],
    ['a sold-out product', { items: [{ product_id: 'prd-shiitake', quantity: 1 }] }, '「鲜香菇」已售罄'],
    ['more than the stock', { items: [{ product_id: 'prd-bass', quantity: 13 }] }, '「清蒸鲈鱼」库存不足，仅剩12件'],
    [
      'the same product twice beyond the stock',
      {
        items: [
          { product_id: 'prd-bass', quantity: 7 },
          { product_id: 'prd-bass', quantity: 6 },
        ],
      },
      '「清蒸鲈鱼」库存不足，仅剩12件',
    ],
    [
      'two merchants',
      {
        items: [
          { product_id: 'prd-rice', quantity: 1 },
          { product_id: 'prd-tofu', quantity: 1 },
        ],
      },
      '一个订单只能包含同一门店的商品',
    ],
    ['a past day', { delivery_date: dayFromToday(-1) }, '配送日期不可选'],
    ['a day a week ahead', { delivery_date: dayFromToday(7) }, '配送日期不可选'],
    ['a day that does not exist', { delivery_date: '2024-02-30' }, '配送日期不可选'],
    ['one meal with another meal’s window', { meal_type: 'breakfast' }, '配送时段不可用'],
    ['a window the merchant has not', { time_window: '16:00-18:00' }, '配送时段不可用'],
    ['a paused slot', { meal_type: 'supper', time_window: '20:30-22:00' }, '该时段暂停配送'],
    ['an unknown coupon', { coupon_id: 'cpn-u2-welcome' }, '优惠券不存在'],
    ['a used coupon', { coupon_id: 'cpn-u1-used' }, '优惠券已使用或已过期'],
    ['an expired coupon', { coupon_id: 'cpn-u1-expired' }, '优惠券已使用或已过期'],
    ['a coupon whose threshold is not met', { coupon_id: 'cpn-u1-50off10' }, '订单未满¥50，不能使用该优惠券'],
    [
      'an advance product for this morning',
      {
        delivery_date: dayFromToday(0),
        meal_type: 'breakfast',
        time_window: '07:30-09:30',
        items: [{ product_id: 'prd-spinach', quantity: 1 }],
      },
      '「有机菠菜」已过该时段下单截止时间',
    ],
  ])('refuses %s with a message', async (_n, over, message) => {
    const r = await api('POST', '/orders', order(over));
    // Any 4xx status passes, as the kinds of refusal differ; comparing it together with the
    // message shows both when a case fails.
    expect([r.status >= 400 && r.status < 500, r.message]).toEqual([true, message]);
    // Matters for the bass rows, where a refused order must not have taken part of the stock.
    expect(stockOf('prd-bass')).toBe(12);
  });

  it('applies the instant cut-off 30 minutes before the slot', async () => {
    // Only Date is faked. Timers stay real because the requests go to a running server and could
    // hang if timers stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const today = new Date();
    // One minute before the limit: the slot starts at 17:00, and 30 minutes earlier is 16:30.
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 16, 29));
    const body = order({ delivery_date: dayFromToday(0), items: [{ product_id: 'prd-kungpao', quantity: 1 }] });
    expect((await api('POST', '/orders', body)).status).toBe(201);
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 16, 30));
    // The limit itself is already too late, so an order at exactly 16:30 is refused.
    expect((await api('POST', '/orders', body)).message).toBe('「宫保鸡丁」已过该时段下单截止时间');
  });

  it('takes a coupon’s discount off the total, uses the coupon up, and gives it back on a cancel', async () => {
    // A function, so that each check reads the coupon's present state.
    const coupon = () =>
      couponsOf(running().world)
        .list('u1')
        .find((k) => k.id === 'cpn-u1-welcome');
    const { data } = await api<Order>('POST', '/orders', order({ coupon_id: 'cpn-u1-welcome' }));
    // 47 less the coupon's 5.
    expect((await api<Order>('GET', `/orders/${data.id}`)).data).toMatchObject({
      total_amount: 42,
      coupon_discount: 5,
      coupon_name: '新人无门槛券',
    });
    expect(coupon()?.status).toBe('used');
    // The coupon is used up on placing, although this WeChat order is still unpaid; otherwise one
    // coupon could serve several pending orders.
    expect((await api('POST', '/orders', order({ coupon_id: 'cpn-u1-welcome' }))).message).toBe('优惠券已使用或已过期');
    await api('POST', `/orders/${data.id}/cancel`);
    expect(coupon()?.status).toBe('unused');
  });

  it('accepts the built-in windows for a merchant without its own', async () => {
    // The same window is refused for the default items in the table above; only the merchant
    // behind the product differs.
    const body = order({ time_window: '16:00-18:00', items: [{ product_id: 'prd-tofu', quantity: 1 }] });
    expect((await api('POST', '/orders', body)).status).toBe(201);
  });
});

describe('a submission sent again with its key', () => {
  const KEY = 'c7d1e0f4a9b24e55b1d2f3a4b5c6d7e8';
  // Calls fetch directly because `api` takes neither a header nor an abort signal. A null key
  // sends no header, while an empty string sends an empty one, and the two are treated
  // differently. Payment is by balance so that an order placed twice would also show in the
  // wallet.
  const post = (key: string | null, over: Record<string, unknown> = {}, userId = 'u1', signal?: AbortSignal) =>
    fetch(`${running().url}/api/v1/orders`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${stand.tokenOf(userId)}`,
        'Content-Type': 'application/json',
        ...(key === null ? {} : { 'Idempotency-Key': key }),
      },
      body: JSON.stringify(order({ pay_method: 'balance', ...over })),
      signal,
    }).then(async (r) => ({ status: r.status, ...((await r.json()) as { data: Order; message?: string }) }));
  // In the order of the store's list, where new orders are added at the end, so at(-1) is the
  // latest.
  const ordersOfU = (userId = 'u1') =>
    ordersOf(running().world)
      .orders()
      .filter((o) => o.userId === userId);

  it('a retry after the app gave up on a slow create gets the order placed meanwhile: one order, paid once', async () => {
    const seeded = ordersOfU().length;
    const before = walletOfU().balance;
    // Holds the request for 300 ms, which leaves time to abort it while the server is still busy.
    running().world.controls.addRule({ method: 'POST', path: '/orders', delayMs: 300 });
    const gaveUp = new AbortController();
    // The catch is attached at once, so the abort never counts as an unhandled rejection; the
    // promise then yields the error's name.
    const first = post(KEY, {}, 'u1', gaveUp.signal).catch((e: Error) => e.name);
    // the app stops waiting (its time-out) while the server is still at it
    await expect.poll(() => running().world.controls.log.filter((r) => r.path === '/orders').length).toBe(1);
    // Comes only after the log shows the request. Aborting sooner might mean that it never reached
    // the server, and nothing would be placed.
    gaveUp.abort();
    expect(await first).toBe('AbortError');
    // the server places and pays the order all the same
    await expect.poll(() => ordersOfU().length).toBe(seeded + 1);
    // Remembered before the retry, so the retry's answer can be matched with the order that
    // already exists.
    const placed = ordersOfU().at(-1);
    const again = await post(KEY);
    // The retry answers 201 like a first success, with these three fields and no others, so the
    // app need not tell the two apart.
    expect([again.status, again.data]).toEqual([201, { id: placed?.id, status: 'paid', total_amount: 47 }]);
    // One more order and 47 taken once; a second placing would show in both numbers.
    expect([ordersOfU().length, walletOfU().balance]).toEqual([seeded + 1, before - 47]);
    // another checkout, or a peer that sends no key, places an order of its own
    expect((await post('another-key', { note: '' })).data.id).not.toBe(placed?.id);
    expect((await post(null)).data.id).not.toBe(placed?.id);
    // One order for KEY, one for the other key and one without a key.
    expect(ordersOfU()).toHaveLength(seeded + 3);
  });

  it('two sends of one key at once place one order', async () => {
    const seeded = ordersOfU().length;
    // Gives the two requests time to overlap, so the second arrives before the first has a result
    // to repeat.
    running().world.controls.addRule({ method: 'POST', path: '/orders', delayMs: 100 });
    const [a, b] = await Promise.all([post(KEY), post(KEY)]);
    // Comparing a's id with b's shows that both callers were given the same order.
    expect([a.status, b.status, a.data.id]).toEqual([201, 201, b.data.id]);
    expect(ordersOfU()).toHaveLength(seeded + 1);
  });

  it('keeps keys per user: another user’s same key places their own order', async () => {
    const mine = await post(KEY);
    // u2 pays by WeChat here because a balance of 20 would not cover the 47.
    const theirs = await post(KEY, { address_id: 'addr-u2-home', pay_method: 'wechat' }, 'u2');
    expect(theirs.status).toBe(201);
    expect(theirs.data.id).not.toBe(mine.data.id);
    expect(row(theirs.data.id)?.userId).toBe('u2');
  });

  // An empty key is an error and not the same as sending none. The blank is inside the key, where
  // trimming would not remove it, and 129 characters is over the permitted length.
  it.each([
    ['an empty key', ''],
    ['a key with a blank', 'key one'],
    ['a key of 129 characters', 'k'.repeat(129)],
  ])('refuses %s', async (_n, key) => {
    expect(await post(key)).toMatchObject({ status: 400, message: '参数错误: Idempotency-Key' });
  });
});

describe('order ids', () => {
  it('are random, and no two share the first 8 characters that the app shows', async () => {
    const ids = [];
    // Placed one after another, and five stay below the limit of orders per user.
    for (let i = 0; i < 5; i++) ids.push((await api<Order>('POST', '/orders', order())).data.id);
    // After "HM" come 16 characters from digits and capitals without I, L, O and U, which leaves
    // 32 possible characters for each place.
    for (const id of ids) expect(id).toMatch(/^HM[0-9A-HJKMNP-TV-Z]{16}$/);
    // Covers the seeded orders of all users too, not only the five new ones. In a new id, "HM"
    // takes two of the eight characters, so six random ones have to tell the orders apart.
    const shown = ordersOf(running().world)
      .orders()
      .map((o) => o.id.slice(0, 8));
    expect(new Set(shown).size).toBe(shown.length);
  });
});

describe('a prepay settles its own order only', () => {
  it('of its own user, even when another user’s order bears the same id', async () => {
    const { data } = await api<Order>('POST', '/orders', order());
    // The live row, copied below by a shallow spread: the copy has its own user, status and total
    // but still shares nested objects such as the messages.
    const mineRow = row(data.id);
    if (!mineRow) throw new Error('no order');
    // a second user's order of another amount under the same id, as colliding ids once gave
    ordersOf(running().world)
      .orders()
      .push({ ...mineRow, userId: 'u2', total: 6.8, items: mineRow.items.slice(1) });
    // Both users ask with the same order id, so the prepay has to be found by user and order
    // together; by id alone the second caller would get the first one's.
    const theirs = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id }, 'u2')).data;
    const mine = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data;
    expect(theirs.prepay_id).not.toBe(mine.prepay_id);
    await control('POST', '/wechat/pay', { prepay_id: theirs.prepay_id, result: 'success' });
    const statuses = () =>
      ordersOf(running().world)
        .orders()
        .filter((o) => o.id === data.id)
        .map((o) => [o.userId, o.status]);
    // The copy was added last, so u2 comes second. Settling by order id alone would have marked
    // u1's order, the first match, as paid.
    expect(statuses()).toEqual([
      ['u1', 'pending'],
      ['u2', 'paid'],
    ]);
  });

  it('refuses to settle an order whose amount is not the prepay’s', async () => {
    const { data } = await api<Order>('POST', '/orders', order());
    const prepay = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data;
    const placed = row(data.id);
    // Changes the stored total after the prepay was made for 47, so the two no longer agree.
    if (placed) placed.total = 1;
    const r = await control('POST', '/wechat/pay', { prepay_id: prepay.prepay_id, result: 'success' });
    // `placed` is the live row, so its status is read after the attempt and shows that nothing was
    // settled.
    expect([r.status, r.message, placed?.status]).toEqual([409, '预支付单与订单不符', 'pending']);
  });

  // The two rows close the order in different ways between prepay and payment: 31 minutes pass,
  // one more than allowed, or the user cancels. The last two columns are the status and the reason
  // the row must then hold.
  it.each<[string, (id: string) => Promise<unknown>, string, string]>([
    [
      'after the 30-minute close',
      async () => vi.setSystemTime(Date.now() + 31 * 60_000),
      'cancelled',
      '订单已超时关闭，支付已自动退款',
    ],
    ['after the user cancelled the order', (id) => api('POST', `/orders/${id}/cancel`), 'cancelled', ''],
  ])(
    'refunds a payment that arrives %s: the order stays closed and takes no stock',
    async (_n, close, status, reason) => {
      // The clock is frozen before the order is placed, so its age at the payment is exactly what
      // the case sets.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now());
      const { data } = await api<Order>('POST', '/orders', order({ coupon_id: 'cpn-u1-welcome' }));
      const prepay = (await api<Prepay>('POST', '/payment/wechat/prepay', { order_id: data.id })).data;
      await close(data.id);
      // The payment is accepted although the order is closed, since the money has already been
      // sent; it is refunded rather than refused.
      expect((await control('POST', '/wechat/pay', { prepay_id: prepay.prepay_id, result: 'success' })).status).toBe(
        200,
      );
      // An empty reason marks the user's own cancel; the time-out records its own text, which the
      // late payment must not put on a cancelled order.
      expect(row(data.id)).toMatchObject({ status, cancelReason: reason });
      // The order held no stock while unpaid, so 50 means that none was taken and none was wrongly
      // given back.
      expect(stockOf('prd-kungpao')).toBe(50);
      expect(
        couponsOf(running().world)
          .list('u1')
          .find((k) => k.id === 'cpn-u1-welcome')?.status,
      ).toBe('unused');
      expect((await api('POST', '/payment/wechat/prepay', { order_id: data.id })).status).toBe(409);
    },
  );
});

describe('orders per user', () => {
  it('takes at most 10 in 10 minutes from one user; a retry with its key is no new order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Freezes the clock at the present, so all the orders fall into one window however long the
    // requests take.
    vi.setSystemTime(Date.now());
    for (let i = 0; i < ORDERS_PER_USER.max; i++) expect((await api('POST', '/orders', order())).status).toBe(201);
    expect(await api('POST', '/orders', order())).toMatchObject({ status: 429, message: '下单过于频繁，请稍后再试' });
    // The count is kept per user: u2 can still order while u1 is blocked.
    expect((await api('POST', '/orders', order({ address_id: 'addr-u2-home' }), 'u2')).status).toBe(201);
    // Moves on by exactly one window; orders that old no longer count, so the limit is free again
    // at that very moment.
    vi.setSystemTime(Date.now() + ORDERS_PER_USER.windowMs);
    expect((await api('POST', '/orders', order())).status).toBe(201);
  });
});

describe('changing an order', () => {
  it('cancels an unpaid order without a reason; it held no stock', async () => {
    // Read first because the point is that nothing changes: giving stock back for an unpaid order
    // would create goods that were never taken.
    const before = stockOf('prd-kungpao');
    expect((await api('POST', '/orders/ord09-u1-unpaid/cancel')).status).toBe(200);
    expect(row('ord09-u1-unpaid')).toMatchObject({ status: 'cancelled', cancelReason: '' });
    expect(stockOf('prd-kungpao')).toBe(before);
  });

  it('gives a paid order’s stock back when it is cancelled', async () => {
    const { data } = await api<Order>('POST', '/orders', order({ pay_method: 'balance' }));
    expect(stockOf('prd-kungpao')).toBe(48);
    expect((await api('POST', `/orders/${data.id}/cancel`)).status).toBe(200);
    // The 2 taken on payment return, from 48 to 50.
    expect(stockOf('prd-kungpao')).toBe(50);
  });

  it('refunds a paid balance order to the wallet when cancelled with a reason', async () => {
    const before = walletOfU().balance;
    // Taken from the seed rather than written out, so the check follows the fixture.
    const total = row('ord12-u1-paid-balance')?.total ?? 0;
    expect((await api('POST', '/orders/ord12-u1-paid-balance/cancel', { reason: '不想要了' })).status).toBe(200);
    expect(row('ord12-u1-paid-balance')).toMatchObject({ status: 'cancelled', cancelReason: '不想要了' });
    // The seeded row records its whole total as paid from the balance and nothing from the bonus,
    // so all of it returns there.
    expect(walletOfU().balance).toBe(before + total);
    // A refund is entered with a positive amount, the mirror of the negative order_pay entry.
    expect(walletOfU().history[0]).toMatchObject({ type: 'refund', amount: total, ref_id: 'ord12-u1-paid-balance' });
  });

  it.each([
    ['a packed order', 'ord02-today-packed', '订单当前状态不可取消'],
    ['a finished order', 'ord14-2401-c01', '订单当前状态不可取消'],
  ])('refuses to cancel %s', async (_n, id, message) => {
    expect(await api('POST', `/orders/${id}/cancel`)).toMatchObject({ status: 409, message });
  });

  it('refuses to cancel or reschedule a paid order past its deadline', async () => {
    const paid = row('ord11-u1-paid');
    // Moves the delivery to yesterday instead of moving the clock, which puts the order's deadline
    // in the past for both calls below.
    if (paid) paid.deliveryDate = dayFromToday(-1);
    expect((await api('POST', '/orders/ord11-u1-paid/cancel')).message).toBe('已过取消截止时间，无法取消');
    const r = await api('POST', '/orders/ord11-u1-paid/reschedule', {
      delivery_date: dayFromToday(3),
      time_window: '11:00-13:00',
    });
    // The new slot is a valid one, so the refusal comes from the order's present slot being past
    // its deadline.
    expect(r.message).toBe('已过改期截止时间');
  });

  it('reschedules a paid order to another day and slot', async () => {
    const r = await api('POST', '/orders/ord11-u1-paid/reschedule', {
      delivery_date: dayFromToday(3),
      time_window: '11:00-13:00',
    });
    expect(r.status).toBe(200);
    // Only the day and the window were sent; the meal type changes to lunch because it follows
    // from the window.
    expect(row('ord11-u1-paid')).toMatchObject({
      deliveryDate: dayFromToday(3),
      timeWindow: '11:00-13:00',
      mealType: 'lunch',
    });
    // Still allowed to move, but this window is not one that is offered.
    expect(
      (
        await api('POST', '/orders/ord11-u1-paid/reschedule', {
          delivery_date: dayFromToday(3),
          time_window: '09:00-10:00',
        })
      ).message,
    ).toBe('配送时段不可用');
    // The slot asked for is the one accepted above, so it is the delivered status that leads to
    // the 409.
    expect(
      (
        await api('POST', '/orders/ord04-today-delivered/reschedule', {
          delivery_date: dayFromToday(3),
          time_window: '11:00-13:00',
        })
      ).status,
    ).toBe(409);
  });

  it('refuses to move an order to a slot already locked today, with the reason', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const today = new Date();
    // 13:00: today's afternoon slots are locked from noon, tomorrow's are open
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 13));
    // Only the day varies between calls; the window is the same, so the outcome depends on the
    // day's lock alone.
    const move = (day: number) =>
      api('POST', '/orders/ord11-u1-paid/reschedule', { delivery_date: dayFromToday(day), time_window: '17:00-19:00' });
    // The order is due in two days, so its own deadline has not passed. It is the target slot that
    // is locked, and the message differs from the one for an order past its own deadline.
    expect(await move(0)).toMatchObject({ status: 409, message: '该时段已过改期截止时间，请选择其他时段' });
    // The refused move must leave the old day in place.
    expect(row('ord11-u1-paid')?.deliveryDate).toBe(dayFromToday(2));
    expect((await move(1)).status).toBe(200);
    expect(row('ord11-u1-paid')?.deliveryDate).toBe(dayFromToday(1));
  });

  it('deletes finished and expired orders only', async () => {
    expect((await api('DELETE', '/orders/ord17-2401-x01')).status).toBe(200);
    // A deleted order reads as missing to its owner.
    expect((await api('GET', '/orders/ord17-2401-x01')).status).toBe(404);
    // Unpaid but past its 30 minutes, so it counts as closed and may go, unlike an order under
    // way.
    expect((await api('DELETE', '/orders/ord10-u1-unpaid-expired')).status).toBe(200);
    expect(await api('DELETE', '/orders/ord03-today-delivering')).toMatchObject({
      status: 409,
      message: '进行中的订单不能删除',
    });
  });

  // The delivered order gets the ORDERPAID answer as well: the code covers any later stage seen
  // here, not just the status "paid".
  it.each([
    ['a cancelled order', 'ord17-2401-x01', '订单已取消，无法支付'],
    ['an unpaid order past 30 minutes', 'ord10-u1-unpaid-expired', '订单已超时关闭，请重新下单'],
    ['a delivered order', 'ord04-today-delivered', 'ORDERPAID: 该订单已支付'],
  ])('refuses a prepay for %s', async (_n, id, message) => {
    expect(await api('POST', '/payment/wechat/prepay', { order_id: id })).toMatchObject({ status: 409, message });
  });
});

describe('order messages', () => {
  it('answers a message with the conversation, the merchant replying a little later now and then', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Time stands still from here, so a reply dated a little later stays hidden until the test
    // moves the clock.
    vi.setSystemTime(Date.now());
    const seeded = (await api<{ messages: unknown[] }>('GET', '/orders/ord01-today-pending/messages')).data.messages;
    // Both are older than now, so both are visible; the merchant's text is left open.
    expect(seeded).toEqual([
      expect.objectContaining({ sender: 'user', type: 'text', content: '宫保鸡丁少放点辣，谢谢' }),
      expect.objectContaining({ sender: 'merchant' }),
    ]);
    const sent = await api<{ messages: Record<string, string>[] }>('POST', '/orders/ord11-u1-paid/messages', {
      type: 'text',
      content: ' 几点能到？ ',
      image_url: '',
    });
    // The answer ends with the user's own message, trimmed, because the merchant's reply is not
    // yet due.
    expect(sent.data.messages.at(-1)).toMatchObject({
      sender: 'user',
      type: 'text',
      content: '几点能到？',
      image_url: '',
    });
    const read = async () =>
      (await api<{ messages: { sender: string }[] }>('GET', '/orders/ord11-u1-paid/messages')).data.messages;
    expect((await read()).map((m) => m.sender)).toEqual(['user']);
    // 1.5 seconds is enough for the reply to become visible.
    vi.setSystemTime(Date.now() + 1500);
    expect((await read()).map((m) => m.sender)).toEqual(['user', 'merchant']);
    // the second message goes unanswered
    const picture = await stand.uploaded('/user/upload-token');
    const withPicture = await api<{ messages: Record<string, string>[] }>('POST', '/orders/ord11-u1-paid/messages', {
      type: 'image',
      content: '',
      image_url: picture,
    });
    // A picture message has no text; its address comes back exactly as the upload gave it.
    expect(withPicture.data.messages.at(-1)).toMatchObject({ sender: 'user', type: 'image', image_url: picture });
    vi.setSystemTime(Date.now() + 1500);
    // The same wait as before brings no second reply.
    expect((await read()).map((m) => m.sender)).toEqual(['user', 'merchant', 'user']);
  });

  it('takes a picture only from the user’s own uploads', async () => {
    // In turn: another user's upload, the user's own file from a different upload route, a foreign
    // host, and an address that is no web address at all. ownStoredFileAddress in objectStore.ts
    // answers null for addresses outside the store and for keys that lie outside the given folder
    // and user.
    for (const url of [
      await stand.uploaded('/user/upload-token', 'u2'),
      await stand.uploaded('/ticket-images/upload-token'),
      'http://elsewhere.example/cat.png',
      'javascript:alert(1)',
    ]) {
      const r = await api('POST', '/orders/ord11-u1-paid/messages', { type: 'image', content: '', image_url: url });
      expect([r.status, r.message]).toEqual([400, '图片地址无效']);
    }
  });

  it('refuses an empty text', async () => {
    // Blanks alone count as empty, so the text has to be trimmed before it is checked.
    expect(
      await api('POST', '/orders/ord11-u1-paid/messages', { type: 'text', content: '  ', image_url: '' }),
    ).toMatchObject({ status: 400, message: '消息内容不能为空' });
  });
});
