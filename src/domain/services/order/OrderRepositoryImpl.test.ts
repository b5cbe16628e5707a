// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest';
import { walletOf } from '../../../../server/areas/wallet';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { dayText } from '../../../core/utils/dateText';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { OrderRepository, orderRepository } from '../../interface/OrderRepository';
import { PaymentRepository, paymentRepository } from '../../interface/PaymentRepository';
import { CreateOrderItem, CreateOrderRequest } from '../../models/order/CreateOrderRequest';
import { PaymentRepositoryImpl } from '../payment/PaymentRepositoryImpl';
import { OrderRepositoryImpl } from './OrderRepositoryImpl';

/**
 * The local calendar day after the current one, taken from the clock at each call so the delivery
 * date lies ahead whenever the suite runs. setDate rolls over month ends: on 31 January it is
 * given 32 and lands on 1 February.
 */
const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return dayText(d);
};
/**
 * Builds a fresh one-item order for an address of u1. Only the pay method varies between tests, so
 * two calls with the same method differ in nothing but the idempotency key that createOrder takes
 * beside the request.
 */
const request = (payMethod: 'wechat' | 'balance') =>
  CreateOrderRequest.forSlot({
    addressId: 'addr-u1-home',
    note: '',
    deliveryDate: tomorrow(),
    timeWindow: '17:00-19:00',
    mealIndex: 2,
    payMethod,
    items: [new CreateOrderItem({ productId: 'prd-kungpao', quantity: 1 })],
  });

describe('order and payment repositories against the stand-in', () => {
  // The callback registers both repositories behind their interfaces, and the tests reach them
  // through orderRepository() and paymentRepository(). Each factory looks HttpService up only when
  // it runs, so the lookup waits until a repository is first asked for.
  const h = useStandIn(() => {
    getIt.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl(getIt.get(HttpService)));
    getIt.registerLazySingleton(PaymentRepository, () => new PaymentRepositoryImpl(getIt.get(HttpService)));
  });
  // Reads the request log again at each use, so it must be called straight after the awaited call
  // it checks: a further request would take its place.
  const last = () => h.requests()[h.requests().length - 1];

  it('creates an order with every key of the request, and pays it through a prepay', async () => {
    // A failed result becomes an empty id here, so the next expectation stops the test before the
    // id is used for a payment.
    const id = (await orderRepository().createOrder(request('wechat'), 'key-1')).valueOrUndefined ?? '';
    expect(id).not.toBe('');
    // The body must hold each key that toJson writes, and coupon_id has to be present as null
    // although the request names no coupon.
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/orders',
      body: { ...request('wechat').toJson(), coupon_id: null },
    });
    // The log holds the token masked, so this shows that a bearer token was sent but not which
    // one.
    expect(last().headers.authorization).toBe('Bearer ***');
    expect(last().headers['idempotency-key']).toBe('key-1');
    const prepay = (await paymentRepository().wechatPrepay(id)).valueOrUndefined;
    expect(last().body).toEqual({ order_id: id });
    expect(prepay?.packageValue).toBe('Sign=WXPay');
    expect(prepay?.timeStamp).toMatch(/^\d+$/);
    h.running.world.controls.log.length = 0;
    expect(
      (
        await fetch(`${h.running.url}/__test/wechat/pay`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ prepay_id: prepay?.prepayId, result: 'success' }),
        })
      ).status,
    ).toBe(200);
    expect((await orderRepository().fetchOrder(id)).valueOrUndefined?.status).toBe('paid');
    // A paid order gets no second prepay; the refusal arrives as a failed result whose text holds
    // this code.
    expect((await paymentRepository().wechatPrepay(id)).errorOrUndefined).toContain('ORDERPAID');
  });

  it('answers the server’s refusal of a balance order the wallet cannot cover', async () => {
    // The sign-in has to come first, since the order is placed for whoever is signed in. The
    // address is switched to one of u2's as well, which leaves the wallet balance as the expected
    // ground for refusal.
    await h.signIn('u2');
    const theirs = request('balance').copyFields({ addressId: 'addr-u2-home' }) as CreateOrderRequest;
    expect((await orderRepository().createOrder(theirs, 'key-1')).errorOrUndefined).toBe('余额不足');
  });

  it('sent again with its key, gets the order placed the first time and pays nothing more', async () => {
    const payments = () =>
      walletOf(h.running.world)
        .of('u1')
        .history.filter((t) => t.type === 'order_pay').length;
    const before = payments();
    // The three requests carry equal bodies, so only the key can tell a repeat from a new order.
    // key-1 sent twice yields one order id and key-2 yields another.
    const first = await orderRepository().createOrder(request('balance'), 'key-1');
    const again = await orderRepository().createOrder(request('balance'), 'key-1');
    const other = await orderRepository().createOrder(request('balance'), 'key-2');
    expect(first.valueOrUndefined).toMatch(/^HM/);
    expect(again.valueOrUndefined).toBe(first.valueOrUndefined);
    expect(other.valueOrUndefined).not.toBe(first.valueOrUndefined);
    // Three calls, two distinct keys, two payments: the repeat of key-1 adds no entry to the
    // wallet.
    expect(payments() - before).toBe(2);
  });

  // Each row holds the arguments of fetchOrders, the exact query expected and the number of orders
  // returned. The first row asks for 50 a page and still sends 20; with the 8 of the second page
  // that makes 28 orders in all. The last row shows that a blank order number and an empty status
  // list both vanish from the query instead of going out as empty filters.
  it.each<[string, Parameters<OrderRepository['fetchOrders']>, Record<string, string>, number]>([
    ['all, always 20 a page', [1, 50], { page: '1', size: '20' }, 20],
    ['a second page', [2, 20], { page: '2', size: '20' }, 8],
    [
      'two statuses comma-joined',
      [1, 20, { statuses: ['completed', 'refunded'] }],
      { page: '1', size: '20', statuses: 'completed,refunded' },
      14,
    ],
    [
      'an order number trimmed and alone',
      [1, 20, { orderNo: ' -2401- ' }],
      { page: '1', size: '20', order_no: '-2401-' },
      4,
    ],
    ['an order number of blanks left out', [1, 20, { orderNo: '   ', statuses: [] }], { page: '1', size: '20' }, 20],
  ])('lists %s', async (_n, args, query, count) => {
    const r = await orderRepository().fetchOrders(...args);
    // An exact match, so a stray key such as an empty order_no would fail the row. The values are
    // texts because they are read back from the URL.
    expect(last().query).toEqual(query);
    expect(r.valueOrUndefined).toHaveLength(count);
  });

  it('reads one order, the badge counts, and refuses another user’s order', async () => {
    const o = (await orderRepository().fetchOrder('ord03-today-delivering')).valueOrUndefined;
    expect([o?.status, o?.merchant?.id, o?.items[0]?.productId, o?.deliveryOrderId]).toEqual([
      'delivering',
      'mch-jingan',
      'prd-pork-belly',
      'dlv03-today-delivering',
    ]);
    // The deadline is held in local time after parsing, not in UTC.
    expect(o?.cancelDeadlineAt?.isUtc).toBe(false);
    // An order of another user is answered as one that does not exist, not as one that is
    // forbidden.
    expect((await orderRepository().fetchOrder('ord29-u2-today')).errorOrUndefined).toBe('订单不存在');
    expect((await orderRepository().fetchBadgeCounts()).valueOrUndefined?.toJson()).toEqual({
      pending_pay: 1,
      pending_delivery: 5,
      after_sale: 1,
    });
    expect(last().path).toBe('/orders/badge-counts');
  });

  it('cancels without a body when there is no reason, with {reason} when there is one', async () => {
    // An empty reason must lead to no body at all, not to an empty object or an empty reason key.
    expect((await orderRepository().cancelOrder('ord09-u1-unpaid', '')).valueOrUndefined).toBe(true);
    expect([last().method, last().path, last().body]).toEqual(['POST', '/orders/ord09-u1-unpaid/cancel', null]);
    // A missing content-length counts as zero, so the check holds whether the client leaves the
    // header out or sends 0.
    expect(last().headers['content-length'] ?? '0').toBe('0');
    expect((await orderRepository().cancelOrder('ord11-u1-paid', '临时改期')).valueOrUndefined).toBe(true);
    expect(last().body).toEqual({ reason: '临时改期' });
    // A packed order is past the point where it can be cancelled, and the server's own text
    // reaches the caller.
    expect((await orderRepository().cancelOrder('ord02-today-packed', '')).errorOrUndefined).toBe(
      '订单当前状态不可取消',
    );
  });

  it('reschedules and deletes', async () => {
    expect((await orderRepository().rescheduleOrder('ord11-u1-paid', tomorrow(), '11:00-13:00')).isSuccess).toBe(true);
    expect(last().body).toEqual({ delivery_date: tomorrow(), time_window: '11:00-13:00' });
    // Reads the order back, which shows that the new window was stored and not merely accepted.
    expect((await orderRepository().fetchOrder('ord11-u1-paid')).valueOrUndefined?.timeWindow).toBe('11:00-13:00');
    expect((await orderRepository().deleteOrder('ord17-2401-x01')).isSuccess).toBe(true);
    expect([last().method, last().path]).toEqual(['DELETE', '/orders/ord17-2401-x01']);
    // Deleting depends on the order's state: one still being delivered is refused.
    expect((await orderRepository().deleteOrder('ord03-today-delivering')).errorOrUndefined).toBe(
      '进行中的订单不能删除',
    );
  });

  it('reads the chat and sends a message with all three keys', async () => {
    const seeded = (await orderRepository().fetchOrderMessages('ord01-today-pending')).valueOrUndefined ?? [];
    expect(seeded.map((m) => m.sender)).toEqual(['user', 'merchant']);
    const sent = (await orderRepository().sendOrderMessage('ord01-today-pending', '几点到？', '', 'text'))
      .valueOrUndefined;
    // image_url goes out as an empty text even for a text message, so the body has the same three
    // keys for either type.
    expect(last().body).toEqual({ type: 'text', content: '几点到？', image_url: '' });
    expect([sent?.sender, sent?.content, sent?.type]).toEqual(['user', '几点到？', 'text']);
  });
});

describe('order and payment reply shapes', () => {
  // One stub serves both repositories, so its call list is emptied before each test. Its reply is
  // not reset there, so a test whose call gets through has to set its own.
  const http = new StubHttp();
  const orders = new OrderRepositoryImpl(http);
  const payments = new PaymentRepositoryImpl(http);
  beforeEach(() => {
    http.calls.length = 0;
  });

  // A reply without a usable id still counts as success with an empty text. A failed result would
  // give undefined here, so the expected '' tells the two apart. The number 42 comes out as the
  // text '42'.
  it.each<[string, unknown, string]>([
    ['a numeric id', { id: 42 }, '42'],
    ['a text id', { id: 'o1', status: 'paid' }, 'o1'],
    ['no id', { status: 'pending' }, ''],
    ['a list', [{ id: 'o1' }], ''],
    ['nothing', undefined, ''],
  ])('createOrder answered with %s gives %j', async (_n, reply, id) => {
    http.reply = () => reply;
    expect((await orders.createOrder(request('wechat'), 'k')).valueOrUndefined).toBe(id);
  });

  // Only objects inside an items list survive: of {a}, 3, 'x', null and {b} just a and b are left.
  // Any other shape of reply gives an empty list, not a failure.
  it.each<[string, unknown, string[]]>([
    ['items with non-objects among them', { items: [{ id: 'a' }, 3, 'x', null, { id: 'b' }] }, ['a', 'b']],
    ['a bare list', [{ id: 'a' }], []],
    ['items that are no list', { items: { id: 'a' } }, []],
    ['no items', {}, []],
  ])('fetchOrders answered with %s', async (_n, reply, ids) => {
    http.reply = () => reply;
    expect((await orders.fetchOrders(1, 20)).valueOrUndefined?.map((o) => o.id)).toEqual(ids);
  });

  // The operations are wrapped in functions so that each one starts only after the stub's reply is
  // set. A list is not the object these calls need, and each reports that with a text of its own.
  it.each<[string, () => Promise<{ errorOrUndefined: string | undefined }>, string]>([
    ['fetchOrder', () => orders.fetchOrder('o1'), '订单数据解析失败'],
    ['fetchBadgeCounts', () => orders.fetchBadgeCounts(), '角标计数响应格式错误'],
    ['wechatPrepay', () => payments.wechatPrepay('o1'), '支付凭证响应格式错误'],
  ])('%s answered with a list gives its fixed text', async (_n, op, text) => {
    http.reply = () => [{ id: 'o1' }];
    expect((await op()).errorOrUndefined).toBe(text);
  });

  // Without encoding, the slash in 'a/b' would split the id in two and address a different route.
  // As %2F it stays inside one segment, also when /messages follows.
  it('puts an id into its path as one segment', async () => {
    http.reply = () => ({});
    await orders.fetchOrder('a/b');
    await orders.sendOrderMessage('a/b', 'x', '', 'text');
    expect(http.calls.map((c) => c.call.path)).toEqual(['/orders/a%2Fb', '/orders/a%2Fb/messages']);
  });

  // Percent-encoding cannot help with these two, because URL resolution treats them as steps in
  // the path. They are refused while the path is being built, so the stub sees no call and the
  // caller gets a failed result.
  it.each(['.', '..'])('refuses the id %j without a request', async (id) => {
    expect((await orders.fetchOrder(id)).errorOrUndefined).toBe('请求失败');
    expect(http.calls).toEqual([]);
  });

  // None of these replies ends in a message object. In the third row an earlier element is a
  // readable message, yet it is not used: it is not the last one, so it cannot stand for what was
  // just sent.
  it.each<[string, unknown]>([
    ['an object without messages', {}],
    ['an empty list', { messages: [] }],
    ['a last element that is no object', { messages: [{ sender: 'merchant' }, 'x'] }],
    ['a list reply', [{ sender: 'merchant' }]],
  ])('sendOrderMessage answered with %s builds the message itself', async (_n, reply) => {
    http.reply = () => reply;
    const before = Date.now();
    const m = (await orders.sendOrderMessage('o1', '', 'https://img/1.png', 'image')).valueOrUndefined;
    expect(m?.toJson()).toMatchObject({ sender: 'user', type: 'image', content: '', image_url: 'https://img/1.png' });
    // The time is local and carries no zone mark, which is why new Date below reads it as local
    // time too. The comparison allows one millisecond of slack.
    expect(m?.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(new Date(m?.createdAt ?? '').getTime()).toBeGreaterThanOrEqual(before - 1);
  });

  it('takes the last message of the reply as the one sent', async () => {
    http.reply = () => ({
      messages: [
        { sender: 'merchant', content: 'a' },
        { sender: 'user', content: 'b' },
      ],
    });
    expect((await orders.sendOrderMessage('o1', 'b', '', 'text')).valueOrUndefined?.content).toBe('b');
  });

  // A bare list counts as no chat, while inside messages an element that is not an object is
  // skipped.
  it('reads the chat only from the reply’s messages', async () => {
    http.reply = () => [{ content: 'a' }];
    expect((await orders.fetchOrderMessages('o1')).valueOrUndefined).toEqual([]);
    http.reply = () => ({ messages: [{ content: 'a' }, 1] });
    expect((await orders.fetchOrderMessages('o1')).valueOrUndefined?.map((m) => m.content)).toEqual(['a']);
  });
});
