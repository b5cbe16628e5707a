// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInUnderTest } from '../core/testClient';
import { REDEEM_FAILS_PER_USER } from './coupons';

/**
 * Without a token argument `call` acts as a seeded user who holds 120 points; `null` sends no
 * login. The expected numbers below count on each test starting from the seeded state.
 */
const { call, tokenOf } = standInUnderTest();

// Runs even when a test fails halfway, so a shifted clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('points area', () => {
  it.each([
    ['GET', '/points/balance'],
    ['POST', '/points/checkin'],
    ['GET', '/user/coupons'],
    ['POST', '/user/coupons/redeem'],
  ])('refuses %s %s without a login', async (method, path) => {
    expect((await call(method, path, undefined, null)).status).toBe(401);
  });

  // The first answer has a streak of 3 because the seed holds 2 with yesterday as the last
  // check-in.
  it('continues a streak from yesterday and starts again after a day without check-in', async () => {
    expect((await call('POST', '/points/checkin')).data).toEqual({ points: 5, streak: 3, already: false });
    // Only Date is faked; real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two days ahead leaves one whole day without a check-in, which is what breaks the streak.
    vi.setSystemTime(Date.now() + 2 * 24 * 3600_000);
    const later = await call('POST', '/points/checkin');
    expect(later.data).toEqual({ points: 5, streak: 1, already: false });
    // 120 seeded points plus two check-ins of 5 make 130.
    expect((await call('GET', '/points/balance')).data).toMatchObject({ points: 130, signed_today: true, streak: 1 });
  });

  // Each row fails a different check. Messages are compared by their start, since the validator
  // adds its own text after the field name.
  it.each<[string, unknown, number, string]>([
    ['an unknown product', { product_id: 'pp-none', quantity: 1 }, 404, '商品不存在'],
    ['an announced product', { product_id: 'pp-board', quantity: 1 }, 409, '该商品暂未开放兑换'],
    ['a product none of which is left', { product_id: 'pp-eggs', quantity: 1 }, 409, '库存不足'],
    ['more than the points cover', { product_id: 'pp-coupon-20', quantity: 1 }, 400, '积分不足'],
    ['a quantity given as text', { product_id: 'pp-coupon-5', quantity: '1' }, 400, '参数错误: quantity: '],
  ])('refuses to exchange %s', async (_n, body, status, message) => {
    const r = await call('POST', '/points/exchange', body);
    expect([r.status, r.message?.startsWith(message)]).toEqual([status, true]);
  });

  it('hands out the coupon a shop item stands for and writes the exchange into the history', async () => {
    const r = await call('POST', '/points/exchange', { product_id: 'pp-coupon-5', quantity: 1 });
    // 120 less 100 leaves 20; the streak and the sign-in flag must not move with an exchange.
    expect(r.data).toEqual({ balance: { points: 20, level: 'silver', signed_today: false, streak: 2 } });
    expect((await call('GET', '/user/coupons')).data.items[0]).toMatchObject({
      name: '积分兑换·5元无门槛券',
      status: 'unused',
    });
    // A page of one item shows that the newest history line comes first.
    expect((await call('GET', '/points/details?page=1&size=1')).data.items).toEqual([
      expect.objectContaining({ title: '兑换 5元无门槛券', points: -100 }),
    ]);
  });
});

describe('coupons area', () => {
  // The default user's five coupons are the seeded ones, so the count changes with the fixture.
  it('keeps each user’s coupons to that user', async () => {
    const mine = (await call('GET', '/user/coupons')).data.items.map((c: { id: string }) => c.id);
    const theirs = (await call('GET', '/user/coupons', undefined, tokenOf('u2'))).data.items;
    expect([mine.length, theirs.map((c: { id: string }) => c.id)]).toEqual([5, ['cpn-u2-welcome']]);
  });

  // Codes are matched without regard to case or outer spaces. "toString" is a property every plain
  // object inherits, so a careless lookup by key would take it for a real code.
  it.each<[string, number, string]>([
    ['  fresh10 ', 200, ''],
    ['', 400, '请输入兑换码'],
    ['toString', 400, '兑换码无效'],
  ])('redeems the code %j: %d', async (code, status, message) => {
    const r = await call('POST', '/user/coupons/redeem', { code });
    expect([r.status, r.message ?? '']).toEqual([status, message]);
  });

  it(`takes ${REDEEM_FAILS_PER_USER.max} wrong codes from a user in an hour, then not even the right one`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const redeem = (code: string, token?: string) => call('POST', '/user/coupons/redeem', { code }, token);
    // Every guess up to the limit still gets the plain 400; only the call after them meets the
    // 429, although its code is valid.
    for (let i = 0; i < REDEEM_FAILS_PER_USER.max; i++) expect((await redeem(`GUESS${i}`)).status).toBe(400);
    expect(await redeem('HEMU2025')).toMatchObject({ status: 429, message: '兑换码错误次数过多，请稍后再试' });
    // another user guesses on their own count
    expect((await redeem('HEMU2025', tokenOf('u2'))).status).toBe(200);
    // Once the full window has passed, the old failures no longer count and the same code goes
    // through.
    vi.setSystemTime(Date.now() + REDEEM_FAILS_PER_USER.windowMs);
    expect((await redeem('HEMU2025')).status).toBe(200);
  });

  it('lets each user redeem a code once', async () => {
    expect((await call('POST', '/user/coupons/redeem', { code: 'HEMU2025' })).status).toBe(200);
    expect((await call('POST', '/user/coupons/redeem', { code: 'HEMU2025' }, tokenOf('u2'))).status).toBe(200);
    // The lower-case spelling counts as the same code, so it cannot be used for a second
    // redemption.
    expect((await call('POST', '/user/coupons/redeem', { code: 'hemu2025' })).message).toBe('兑换码已使用');
  });
});
