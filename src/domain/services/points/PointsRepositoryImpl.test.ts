// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { PointsRepository, pointsRepository } from '../../interface/PointsRepository';
import { PointsRepositoryImpl } from './PointsRepositoryImpl';

describe('points repository against the stand-in', () => {
  // Registers the repository behind its interface; the factory looks HttpService up only when it
  // runs.
  const h = useStandIn(() => {
    getIt.registerLazySingleton(PointsRepository, () => new PointsRepositoryImpl(getIt.get(HttpService)));
  });
  const last = () => h.requests()[h.requests().length - 1];

  it('reads the balance and the tasks with the token', async () => {
    const balance = (await pointsRepository().getBalance()).valueOrUndefined;
    expect(last().headers.authorization).toBe('Bearer ***');
    // These seeded values are the starting point for the sums in the tests below: 120 points and a
    // streak of 2.
    expect(balance?.toJson()).toEqual({ points: 120, level: 'silver', signed_today: false, streak: 2 });
    const tasks = (await pointsRepository().getTasks()).valueOrUndefined ?? [];
    expect([last().method, last().path]).toEqual(['GET', '/points/tasks']);
    expect(tasks.map((t) => [t.badge, t.completed])).toEqual([
      ['checkin', false],
      ['order_reward', true],
      ['subscription', false],
      ['invite', false],
    ]);
  });

  it('checks in once a day, sending no body', async () => {
    const first = await pointsRepository().checkin();
    expect([last().method, last().path, last().body]).toEqual(['POST', '/points/checkin', null]);
    // The streak grows from 2 to 3 and the 5 points are the gain, not the new total.
    expect(first.valueOrUndefined?.toJson()).toEqual({ points: 5, streak: 3, already: false });
    // A second check-in on the same day is a success marked as already done, not a refusal. The
    // points are granted once, so the balance below is 120 + 5 = 125.
    expect((await pointsRepository().checkin()).valueOrUndefined?.already).toBe(true);
    expect((await pointsRepository().getBalance()).valueOrUndefined?.toJson()).toMatchObject({
      points: 125,
      signed_today: true,
    });
  });

  // Page and size go out as the caller gave them. The first page is full with 20 entries and the
  // second holds the remaining 3, so the seeded history has 23.
  it('pages the history by the caller’s values, newest first', async () => {
    const first = (await pointsRepository().getDetails(1, 20)).valueOrUndefined ?? [];
    expect(last().query).toEqual({ page: '1', size: '20' });
    expect(first).toHaveLength(20);
    // Compares the ends of the page: the first entry must be later than the twentieth. If the
    // twentieth had no time, the comparison would be with 0.
    expect(first[0].createdAt?.epochMs).toBeGreaterThan(first[19].createdAt?.epochMs ?? 0);
    expect((await pointsRepository().getDetails(2, 20)).valueOrUndefined).toHaveLength(3);
  });

  it('lists the shop in one page of 50 and exchanges one unit, refusing what the points do not cover', async () => {
    const shop = (await pointsRepository().getProducts()).valueOrUndefined ?? [];
    expect(last().query).toEqual({ page: '1', size: '50' });
    // With 120 points only the first item is within reach.
    expect(shop.map((p) => [p.id, p.canExchangeWith(120)])).toEqual([
      ['pp-coupon-5', true],
      ['pp-coupon-20', false],
      ['pp-eggs', false],
      ['pp-board', false],
    ]);
    const after = await pointsRepository().exchange('pp-coupon-5');
    // Compared as text, so the order of the keys and the quantity being a number are checked too.
    expect(JSON.stringify(last().body)).toBe('{"product_id":"pp-coupon-5","quantity":1}');
    // The result is the balance after the exchange: 120 points less the 100 spent leaves 20, which
    // does not cover the next item.
    expect(after.valueOrUndefined?.points).toBe(20);
    expect((await pointsRepository().exchange('pp-coupon-20')).errorOrUndefined).toBe('积分不足');
  });
});

describe('points repository on odd replies', () => {
  const http = new StubHttp();
  const repo = new PointsRepositoryImpl(http);
  beforeEach(() => {
    // Keeps console warnings out of the test output while unreadable replies are fed in.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The calls are wrapped in functions so they start after the reply is set. The last two rows
  // show that an exchange needs an object under balance: a missing one and the bare number 20 fail
  // alike.
  it.each<[string, () => Promise<{ errorOrUndefined?: string }>, unknown, string]>([
    ['a balance that is a list', () => repo.getBalance(), [], '积分余额解析失败'],
    ['a check-in answered with nothing', () => repo.checkin(), undefined, '签到结果解析失败'],
    ['an exchange answered with a text', () => repo.exchange('p1'), 'ok', '兑换结果解析失败'],
    ['an exchange without its balance', () => repo.exchange('p1'), { ok: true }, '兑换结果解析失败'],
    ['an exchange whose balance is a number', () => repo.exchange('p1'), { balance: 20 }, '兑换结果解析失败'],
  ])('fails %s with its text', async (_n, run, reply, text) => {
    http.reply = () => reply;
    expect((await run()).errorOrUndefined).toBe(text);
  });

  // One reply is read by three rules. History keeps both objects, the one without a title reading
  // as ''; the shop drops the one without an id; tasks ignore a wrapped list altogether. Given a
  // bare list, tasks then drop the entry without an id.
  it('keeps history lines without id, drops shop items and tasks without one, and reads tasks only from a bare list', async () => {
    http.reply = () => ({ items: [{ title: 'a' }, { id: 'p1' }, 'x'] });
    expect((await repo.getDetails(1, 20)).valueOrUndefined?.map((d) => d.title)).toEqual(['a', '']);
    expect((await repo.getProducts()).valueOrUndefined?.map((p) => p.id)).toEqual(['p1']);
    expect((await repo.getTasks()).valueOrUndefined).toEqual([]);
    http.reply = () => [{ title: 'no id' }, { id: 't1', badge: 'checkin' }];
    expect((await repo.getTasks()).valueOrUndefined?.map((t) => t.id)).toEqual(['t1']);
  });
});
