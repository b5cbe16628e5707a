/*
 * Checks how subscription records are read from JSON and written back, and which bodies the two
 * request classes produce. The record tests feed in empty, partial or wrongly typed maps and look
 * at defaults and derived flags. The request tests compare serialized text where key order
 * matters, and show that the two requests treat a bad meal index differently.
 */
import { describe, expect, it } from 'vitest';
import { CloneSubscriptionRequest } from './CloneSubscriptionRequest';
import { DayOverrideModel } from './DayOverrideModel';
import { MySubscriptionModel } from './MySubscriptionModel';
import { SubscriptionItemModel } from './SubscriptionItemModel';
import { SubscriptionSlotModel } from './SubscriptionSlotModel';
import { SubscriptionWeekModel } from './SubscriptionWeekModel';
import { SubscriptionWeekSlotModel } from './SubscriptionWeekSlotModel';
import { UpdateItemQtyRequest } from './UpdateItemQtyRequest';

describe('subscription records', () => {
  it('read an empty map as an active one-week plan with nothing in it', () => {
    const s = MySubscriptionModel.fromJson({});
    expect(s.toJson()).toEqual({
      id: '',
      status: 'active',
      weeks: 1,
      weeks_covered: 1,
      address_id: '',
      address_confirmation: '',
      days: [],
      day_overrides: [],
    });
    expect([s.isPaused, s.isSuspendedByAddress]).toEqual([false, false]);
  });

  // The default "active" stands in for a missing key only; an empty status stays empty and sets
  // neither flag.
  it.each<[string, boolean, boolean]>([
    ['', false, false],
    ['paused', true, false],
    ['suspended_address', false, true],
  ])('keep a status of %j as it came', (status, paused, suspended) => {
    const s = MySubscriptionModel.fromJson({ status });
    expect([s.status, s.isPaused, s.isSuspendedByAddress]).toEqual([status, paused, suspended]);
  });

  // A missing quantity takes the default 1, but a present value of the wrong kind, such as the
  // text "2", reads as 0.
  it.each<[unknown, number]>([
    [undefined, 1],
    ['2', 0],
    [2.0, 2],
  ])('read a dish quantity %j as %d', (qty, expected) => {
    expect(SubscriptionItemModel.fromJson(qty === undefined ? {} : { qty: qty as never }).qty).toBe(expected);
  });

  it('give each missing state its own default', () => {
    // The four records share the key "state" but not its default, so a default cannot be copied
    // from one to another.
    expect([
      SubscriptionWeekSlotModel.fromJson({}).state,
      SubscriptionSlotModel.fromJson({}).state,
      DayOverrideModel.fromJson({}).state,
      SubscriptionItemModel.fromJson({}).state,
    ]).toEqual(['subscribed', 'active', 'pending', 'active']);
    expect(SubscriptionItemModel.fromJson({ state: 'stopped' }).isStopped).toBe(true);
  });

  it('skip list elements that are not objects', () => {
    const s = MySubscriptionModel.fromJson({
      days: [{ day_of_week: 3, slots: [{ meal_type: 'lunch' }, 7] }, 'x', null],
    });
    // Filtering happens at both levels: "x" and null drop out of the days, 7 out of the slots,
    // leaving weekday 3 with one slot.
    expect(s.days.map((d) => [d.dayOfWeek, d.slots.length])).toEqual([[3, 1]]);
    // The list refuses changes at run time too; the cast is there only to get past the read-only
    // type.
    expect(() => (s.days as unknown[]).push(1)).toThrow();
  });

  it.each<[string, number]>([
    ['lunch', 1],
    ['', 3],
    ['Lunch', 3],
  ])('give an override for meal type %j the slot index %d', (mealType, index) => {
    expect(DayOverrideModel.fromJson({ meal_type: mealType }).slotIndex).toBe(index);
  });

  it('write both slot shapes and the week with their keys in order', () => {
    const keys = ['meal_type', 'time_window', 'state', 'items'];
    // Object.keys gives an array, so this comparison depends on key order, which toEqual on two
    // objects would ignore.
    expect(Object.keys(SubscriptionSlotModel.fromJson({}).toJson())).toEqual(keys);
    expect(Object.keys(SubscriptionWeekSlotModel.fromJson({}).toJson())).toEqual(keys);
    expect(SubscriptionWeekModel.fromJson({ total: 12 }).toJson()).toEqual({
      week_start: '',
      days: [],
      meals: 0,
      total: 12,
    });
    expect(DayOverrideModel.fromJson({ state: 'locked' }).isLocked).toBe(true);
  });
});

describe('CloneSubscriptionRequest', () => {
  // The empty address and the first dish's empty product id are there to be left out of the body.
  const request = (mealIndexes: number[]) =>
    new CloneSubscriptionRequest({
      days: [1, 3],
      mealIndexes,
      weeks: 4,
      addressId: '',
      items: [
        { name: '上海青', productId: '', qty: 2 },
        { name: '有机菠菜', productId: 'prd-spinach', qty: 1 },
      ],
    });

  it('names the meal slots and leaves out an empty address and empty product ids', () => {
    // Comparing text makes the order count: product_id comes after qty because it is added only
    // once the item exists.
    expect(JSON.stringify(request([0, 2]).toJson())).toBe(
      JSON.stringify({
        days: [1, 3],
        meal_types: ['breakfast', 'dinner'],
        weeks: 4,
        items: [
          { name: '上海青', qty: 2 },
          { name: '有机菠菜', qty: 1, product_id: 'prd-spinach' },
        ],
      }),
    );
    expect(
      new CloneSubscriptionRequest({ days: [7], mealIndexes: [3], weeks: 1, addressId: 'a1', items: [] }).toJson(),
    ).toMatchObject({ address_id: 'a1', meal_types: ['supper'] });
  });

  // Each row wraps its list once more so that the whole list arrives as one argument. In [0, 5] a
  // single bad index is enough to refuse the request.
  it.each([[[0, 5]], [[-1]], [[4]], [[1.5]]])(
    'refuses the meal indexes %j instead of subscribing dinner',
    (indexes) => {
      // The constructor accepts any index; the error comes from toJson, before a body is built.
      expect(() => request(indexes).toJson()).toThrow('餐次无效');
    },
  );
});

describe('UpdateItemQtyRequest', () => {
  // Unlike the clone request, this one does not refuse -1 but sends "dinner". A quantity of 0 is
  // sent as a value, not left out.
  it.each<[number, string]>([
    [3, 'supper'],
    [-1, 'dinner'],
    [0, 'breakfast'],
  ])('sends meal index %d as %s, every key in order', (mealIndex, meal) => {
    const body = new UpdateItemQtyRequest({
      productId: 'p1',
      dayOfWeek: 2,
      mealIndex,
      qty: 0,
      date: '2025-03-04',
    }).toJson();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ product_id: 'p1', day_of_week: 2, meal_type: meal, qty: 0, date: '2025-03-04' }),
    );
  });
});
