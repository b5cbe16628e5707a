// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { CouponRepository, couponRepository } from '../../interface/CouponRepository';
import { CouponRepositoryImpl } from './CouponRepositoryImpl';

describe('coupon repository against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(CouponRepository, () => new CouponRepositoryImpl(getIt.get(HttpService)));
  });
  // Looks the request up on each call, because the newest one is at the end of a list that grows
  // during a test.
  const last = () => h.requests()[h.requests().length - 1];

  it('lists the coupons in every status, with and without a threshold or an expiry', async () => {
    const list = (await couponRepository().listMyCoupons()).valueOrUndefined ?? [];
    expect([last().method, last().path, last().headers.authorization]).toEqual(['GET', '/user/coupons', 'Bearer ***']);
    // The last column is true where a coupon has no expiry: a missing date is read as undefined
    // and does not make the coupon expired.
    expect(list.map((c) => [c.id, c.status, c.minAmount, c.expireAt === undefined])).toEqual([
      ['cpn-u1-welcome', 'unused', 0, false],
      ['cpn-u1-50off10', 'unused', 50, false],
      ['cpn-u1-veggie', 'unused', 20, true],
      ['cpn-u1-used', 'used', 30, false],
      ['cpn-u1-expired', 'expired', 0, false],
    ]);
    // For an order of 40, the thresholds 0 and 20 are met and 50 is not. The used coupon has its
    // threshold of 30 met and the expired one has none, so it is their status that rules them out.
    expect(list.filter((c) => c.usableFor(40)).map((c) => c.id)).toEqual(['cpn-u1-welcome', 'cpn-u1-veggie']);
  });

  it('redeems a code once, and refuses an unknown one with the server’s text', async () => {
    const got = await couponRepository().redeem('HEMU2025');
    expect([last().method, last().path, last().body]).toEqual(['POST', '/user/coupons/redeem', { code: '***' }]);
    expect(got.valueOrUndefined?.toJson()).toMatchObject({ name: '兑换码专享券', amount: 8, status: 'unused' });
    // Relies on the redeem above having succeeded: the same code is now spent, which has a
    // different text from a code the server does not know.
    expect((await couponRepository().redeem('HEMU2025')).errorOrUndefined).toBe('兑换码已使用');
    expect((await couponRepository().redeem('NOPE')).errorOrUndefined).toBe('兑换码无效');
    // The coupon just redeemed comes first in the list, ahead of the five seeded ones.
    expect((await couponRepository().listMyCoupons()).valueOrUndefined?.[0].name).toBe('兑换码专享券');
  });
});

describe('coupon repository on odd replies', () => {
  // One stub serves all the tests of this suite, so each sets its reply before it calls the
  // repository.
  const http = new StubHttp();
  const repo = new CouponRepositoryImpl(http);
  // A valid coupon without status or expiry; the cases below spread it and spoil one field at a
  // time.
  const good = { id: 'c1', name: '满50减10', amount: 10, min_amount: 50 };
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('sends the code as typed and drops coupons without an id', async () => {
    http.reply = () => good;
    // The spaces and the lower case must both reach the server unchanged.
    await repo.redeem(' hemu2025 ');
    expect(http.calls.at(-1)?.opts.data).toEqual({ code: ' hemu2025 ' });
    // A bare list is read like one under items. The entry without an id and the number 3 are
    // skipped, and the rest of the list survives.
    http.reply = () => [good, { name: 'no id' }, 3];
    expect((await repo.listMyCoupons()).valueOrUndefined?.map((c) => c.id)).toEqual(['c1']);
  });

  // the user reads "服务器响应错误"; the log says which rule refused
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an id given as a number', { id: 9 }, /type error/],
    ['an amount given as text', { amount: '10' }, /type error/],
    ['an empty expiry', { expire_at: '' }, /format error/],
    ['an expiry that is not a date', { expire_at: '明天' }, /format error/],
    ['a status given as a boolean', { status: true }, /type error/],
  ])('fails the whole list on one coupon with %s', async (_n, bad, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The good coupon stands first to show that it is not returned alone: a field of the wrong
    // type fails the list, whereas a missing id only drops its entry.
    http.reply = () => ({ items: [good, { ...good, ...bad }] });
    const r = await repo.listMyCoupons();
    expect([r.isSuccess, r.errorOrUndefined]).toEqual([false, '服务器响应错误']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(why));
  });

  it.each<[string, unknown]>([
    ['a list', [good]],
    ['nothing', undefined],
  ])('fails a redeem answered with %s', async (_n, reply) => {
    // Redeeming needs a single coupon object, so even a list holding one valid coupon is a
    // failure.
    http.reply = () => reply;
    expect((await repo.redeem('X')).isSuccess).toBe(false);
  });
});
