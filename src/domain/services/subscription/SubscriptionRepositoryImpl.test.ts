// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { dayText } from '../../../core/utils/dateText';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { SubscriptionRepository, subscriptionRepository } from '../../interface/SubscriptionRepository';
import { CloneSubscriptionRequest } from '../../models/subscription/CloneSubscriptionRequest';
import { UpdateItemQtyRequest } from '../../models/subscription/UpdateItemQtyRequest';
import { SubscriptionRepositoryImpl } from './SubscriptionRepositoryImpl';

/** A day of next week: 1 Monday … 7 Sunday. */
const nextWeek = (weekday: number) => {
  // `getDay` counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday. On
  // Wednesday the 12th, weekday 3 gives 12 − 2 + 7 + 3 − 1 = 19, the Wednesday after. `setDate`
  // carries the sum over month ends.
  const d = new Date();
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7) + 7 + weekday - 1);
  return dayText(d);
};

describe('subscription repository against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(SubscriptionRepository, () => new SubscriptionRepositoryImpl(getIt.get(HttpService)));
  });
  // Looked up afresh on each call, so it has to be read before another request goes out.
  const last = () => h.requests()[h.requests().length - 1];
  const repo = () => subscriptionRepository();
  // This sends a request of its own, so `last()` afterwards is the week request. Checks on a
  // command's body therefore come before it.
  const weekSlots = async (weekday: number) => {
    const week = (await repo().getSubscriptionWeek(nextWeek(1))).valueOrUndefined;
    return week?.days[weekday - 1].slots.map((s) => `${s.mealType}:${s.state}`);
  };

  it('reads the seeded plan with its paused slot, stopped dish and next week’s cancelled dinner', async () => {
    const plan = (await repo().getMySubscription()).valueOrUndefined;
    expect([last().method, last().path, last().headers.authorization]).toEqual([
      'GET',
      '/planning/subscriptions/me',
      'Bearer ***',
    ]);
    expect([plan?.id, plan?.status, plan?.weeks, plan?.addressId]).toEqual([
      'sub-u1-weekly',
      'active',
      4,
      'addr-u1-office',
    ]);
    // The plan lists only the weekdays that have meals, so `days[1]` is Wednesday here, not
    // Tuesday. The week further down has all seven days, with empty slot lists in between.
    expect(plan?.days.map((d) => [d.dayOfWeek, d.slots.map((s) => `${s.mealType}:${s.state}`)])).toEqual([
      [1, ['lunch:active', 'dinner:paused']],
      [3, ['dinner:active']],
      [5, ['breakfast:active', 'lunch:active']],
    ]);
    expect(plan?.days[1].slots[0].items.map((i) => [i.name, i.qty, i.isStopped])).toEqual([
      ['有机菠菜', 2, false],
      ['黄心土豆', 1, true],
    ]);
    // Slot index 2 is dinner: this override is what cancels Wednesday's dinner in next week's
    // layout.
    expect(plan?.dayOverrides.map((o) => [o.date, o.slotIndex, o.isLocked])).toEqual([[nextWeek(3), 2, false]]);
  });

  it('lays next week out on its dates', async () => {
    const week = (await repo().getSubscriptionWeek(nextWeek(1))).valueOrUndefined;
    expect(last().query).toEqual({ week_start: nextWeek(1) });
    expect(week?.days.map((d) => d.date)).toEqual([1, 2, 3, 4, 5, 6, 7].map(nextWeek));
    // The week has its own states: Monday's dinner, paused in the plan, shows as cancelled on its
    // date. Cancelled slots count neither as meals nor towards the total, which leaves the three
    // subscribed ones.
    expect(week?.days.map((d) => d.slots.map((s) => `${s.mealType}:${s.state}`))).toEqual([
      ['lunch:subscribed', 'dinner:cancelled'],
      [],
      ['dinner:cancelled'],
      [],
      ['breakfast:subscribed', 'lunch:subscribed'],
      [],
      [],
    ]);
    // Monday lunch 4.5 + 32.8, Friday breakfast 6.8 and lunch 26.5 + 2 × 4.5
    expect([week?.meals, week?.total]).toEqual([3, 79.6]);
  });

  it('gives none for a user without a subscription', async () => {
    await h.signIn('u2');
    expect((await repo().getMySubscription()).valueOrUndefined).toBeUndefined();
    expect((await repo().getSubscriptionWeek(nextWeek(1))).valueOrUndefined).toBeUndefined();
  });

  it('clones dishes onto weekdays and meal slots, and refuses a meal slot outside the four without asking', async () => {
    // Meal indexes run 0 breakfast, 1 lunch, 2 dinner, 3 supper, so [1, 3] must go out as lunch
    // and supper.
    const request = new CloneSubscriptionRequest({
      days: [2, 4],
      mealIndexes: [1, 3],
      weeks: 2,
      items: [{ name: '有机菠菜', productId: 'prd-spinach', qty: 2 }],
    });
    const made = (await repo().cloneSubscription(request)).valueOrUndefined;
    // Comparing the serialised text pins the order of the keys as well as their values.
    expect(JSON.stringify(last().body)).toBe(
      '{"days":[2,4],"meal_types":["lunch","supper"],"weeks":2,"items":[{"name":"有机菠菜","qty":2,"product_id":"prd-spinach"}]}',
    );
    // The request names no address, yet the new plan comes back with one. Both meal slots are
    // repeated on each of the two weekdays.
    expect([made?.weeks, made?.addressId, made?.days.map((d) => d.slots.map((s) => s.mealType))]).toEqual([
      2,
      'addr-u1-office',
      [
        ['lunch', 'supper'],
        ['lunch', 'supper'],
      ],
    ]);
    // The count is taken first, so finding it unchanged after the refusal proves that index 5 was
    // turned down before anything was sent.
    const sent = h.requests().length;
    const refused = await repo().cloneSubscription(
      new CloneSubscriptionRequest({ days: [2], mealIndexes: [5], weeks: 1, items: request.items }),
    );
    expect([refused.errorOrUndefined, h.requests().length]).toEqual(['餐次无效', sent]);
  });

  it('pauses and resumes without a body', async () => {
    expect((await repo().pauseSubscription()).valueOrUndefined).toBe(true);
    expect([last().method, last().path, last().body]).toEqual(['POST', '/planning/subscriptions/pause', null]);
    expect((await repo().getMySubscription()).valueOrUndefined?.isPaused).toBe(true);
    // A pause of the whole plan shows in the week as cancelled slots, though none of them was
    // cancelled by itself.
    expect(await weekSlots(5)).toEqual(['breakfast:cancelled', 'lunch:cancelled']);
    await repo().resumeSubscription();
    expect([last().path, last().body]).toEqual(['/planning/subscriptions/resume', null]);
    expect((await repo().getMySubscription()).valueOrUndefined?.status).toBe('active');
  });

  it('cancels, restores and moves one slot of one date by meal index', async () => {
    await repo().cancelDaySlot(nextWeek(1), 1);
    expect(JSON.stringify(last().body)).toBe(`{"date":"${nextWeek(1)}","meal_type":"lunch"}`);
    expect(await weekSlots(1)).toEqual(['lunch:cancelled', 'dinner:cancelled']);
    // The seeded override had cancelled this dinner, so restoring it brings the slot back to
    // subscribed.
    await repo().restoreDaySlot(nextWeek(3), 2);
    expect(JSON.stringify(last().body)).toBe(`{"date":"${nextWeek(3)}","meal_type":"dinner"}`);
    expect(await weekSlots(3)).toEqual(['dinner:subscribed']);
    await repo().changeSlotMealType(nextWeek(5), 0, 3);
    expect([last().method, JSON.stringify(last().body)]).toEqual([
      'PUT',
      `{"date":"${nextWeek(5)}","from_meal_type":"breakfast","to_meal_type":"supper"}`,
    ]);
    // The move takes breakfast away and adds supper; lunch, which was not named, stays as it was.
    expect(await weekSlots(5)).toEqual(['lunch:subscribed', 'supper:subscribed']);
    // an index outside the four goes out as dinner, which Friday does not have
    expect((await repo().cancelDaySlot(nextWeek(5), 7)).errorOrUndefined).toBe('当天没有该餐次');
    // Unlike the clone, which refuses a bad index itself, this request was sent and the refusal
    // came back as its answer.
    expect(last().body).toEqual({ date: nextWeek(5), meal_type: 'dinner' });
  });

  it('changes and switches off one dish of the plan', async () => {
    // Weekday 3 with meal index 2 is Wednesday's dinner, the slot that holds the spinach.
    const change = (qty: number) =>
      repo().updateItemQty(
        new UpdateItemQtyRequest({ productId: 'prd-spinach', dayOfWeek: 3, mealIndex: 2, qty, date: nextWeek(3) }),
      );
    expect((await change(3)).valueOrUndefined).toBe(true);
    expect([last().method, last().path]).toEqual(['PUT', '/planning/subscriptions/me/items/qty']);
    await change(0);
    const dish = (await repo().getMySubscription()).valueOrUndefined?.days[1].slots[0].items[0];
    // Quantity 0 switches the dish off without storing the 0: the 3 set just before is still there
    // beside the stopped state.
    expect([dish?.qty, dish?.state]).toEqual([3, 'stopped']);
  });
});

describe('subscription repository on odd replies', () => {
  // One stub serves the whole block, so each test sets the reply it needs before calling.
  const http = new StubHttp();
  const repo = new SubscriptionRepositoryImpl(http);
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each<[string, unknown]>([
    ['null', undefined],
    ['an empty list', []],
    ['a text', 'none'],
  ])('reads a subscription reply of %s as none, not as an error', async (_n, reply) => {
    http.reply = () => reply;
    const r = await repo.getMySubscription();
    // Success is checked beside the value, because here undefined is a proper answer and not the
    // trace of a failed call.
    expect([r.isSuccess, r.valueOrUndefined]).toEqual([true, undefined]);
    expect((await repo.getSubscriptionWeek('2025-03-03')).valueOrUndefined).toBeUndefined();
  });

  it('fails a clone answered with something other than an object', async () => {
    // The same empty list that a read takes as "no subscription" is an error here, since a clone
    // has to answer with the new plan.
    http.reply = () => [];
    const r = await repo.cloneSubscription(
      new CloneSubscriptionRequest({ days: [1], mealIndexes: [0], weeks: 1, items: [] }),
    );
    expect(r.isSuccess).toBe(false);
  });
});
