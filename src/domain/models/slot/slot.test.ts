/*
 * Checks the meal-type lookups, the search for a slot by meal index and the reading of a delivery
 * slot from JSON. Raw maps go through one small helper into the model, and the tables then compare
 * the derived values. Most rows are edge cases: unknown names, empty text and values of the wrong
 * kind.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { builtInSlots } from './builtInSlots';
import { DeliverySlotModel, slotByIdx } from './DeliverySlotModel';
import { indexOfMealType, mealTypeNameOf, mealTypeNames } from './mealTypes';

const slot = (json: JsonObject) => DeliverySlotModel.fromJson(json);

describe('meal types', () => {
  it.each([
    ['breakfast', 0],
    ['lunch', 1],
    ['dinner', 2],
    ['supper', 3],
    ['Lunch', 3],
    ['', 3],
    ['brunch', 3],
  ])('indexOfMealType(%j) is %i', (name, index) => {
    expect(indexOfMealType(name)).toBe(index);
  });

  it.each([
    [0, 'breakfast'],
    [3, 'supper'],
    [-1, 'dinner'],
    [4, 'dinner'],
    [1.5, 'dinner'],
  ])('mealTypeNameOf(%d) is %s', (index, name) => {
    expect(mealTypeNameOf(index)).toBe(name);
  });

  it('sends a slot with an unknown meal type back as supper', () => {
    // The model keeps "brunch" as it came; only the lookup turns it into 3, which is named
    // "supper". The "dinner" fallback applies to bad indexes, not to unknown names.
    expect(mealTypeNameOf(indexOfMealType(slot({ meal_type: 'brunch' }).mealType))).toBe('supper');
    expect(mealTypeNames).toEqual(['breakfast', 'lunch', 'dinner', 'supper']);
  });
});

describe('slotByIdx', () => {
  // Both slots resolve to index 3, so the order in the list decides which one is found.
  const odd = slot({ id: 'a', meal_type: 'brunch' });
  const supper = slot({ id: 'b', meal_type: 'supper' });
  it.each<[string, DeliverySlotModel[], number, string | undefined]>([
    ['an unknown meal type comes first for 3', [odd, supper], 3, 'a'],
    ['index 7 matches nothing', [odd, supper], 7, undefined],
    ['an empty list', [], 0, undefined],
    ['the built-in lunch', [...builtInSlots], 1, '10:00-12:00'],
  ])('%s', (_n, list, index, expected) => {
    const found = slotByIdx(list, index);
    // The id identifies a match; a slot with an empty id is identified by its time window instead.
    expect(found === undefined ? undefined : found.id || found.timeWindow).toBe(expected);
  });
});

describe('DeliverySlotModel', () => {
  // Only the hour before the first colon or dash counts, so 11:59 is still morning and 12:00 is
  // not. Text without a leading number gives 16, while 25 is kept unchecked.
  it.each([
    ['08:00-10:00', 8, true],
    ['18:30 - 20:00', 18, false],
    ['9-11', 9, true],
    ['', 16, false],
    ['早上', 16, false],
    ['11:59-13:00', 11, true],
    ['12:00-14:00', 12, false],
    ['25:00-26:00', 25, false],
  ])('startHour of %j is %i', (window, hour, morning) => {
    const s = slot({ time_window: window });
    expect([s.startHour, s.isMorning]).toEqual([hour, morning]);
  });

  it('reads an empty map as every default', () => {
    expect(slot({}).toJson()).toEqual({ id: '', time_window: '', label: '', meal_type: '', sort: 0, enabled: true });
  });

  // Text is compared trimmed and without regard to case. Null falls back to the default, true,
  // whereas empty text means off.
  it.each<[unknown, boolean]>([
    ['0', false],
    [' FALSE ', false],
    ['', false],
    [0, false],
    ['no', true],
    [1, true],
    [null, true],
    [false, false],
  ])('enabled from %j is %s', (raw, enabled) => {
    expect(slot({ enabled: raw as never }).enabled).toBe(enabled);
  });

  // A number loses its fraction, 2.7 giving 2, but the text "2.5" is no whole number and gives 0.
  it.each<[unknown, number]>([
    ['3', 3],
    [' 3 ', 3],
    [2.7, 2],
    ['2.5', 0],
    ['x', 0],
  ])('sort from %j is %i', (raw, sort) => {
    expect(slot({ sort: raw as never }).sort).toBe(sort);
  });

  it('reads texts trimmed, "null" as empty', () => {
    expect(slot({ id: 15, label: ' null ', meal_type: ' lunch ' })).toMatchObject({
      id: '15',
      label: '',
      mealType: 'lunch',
    });
  });

  it('writes coerced values with their kinds and reads back equal', () => {
    const s = slot({ id: 's1', time_window: '08:00-10:00', sort: '3', enabled: '1' });
    expect(s.toJson()).toEqual({
      id: 's1',
      time_window: '08:00-10:00',
      label: '',
      meal_type: '',
      sort: 3,
      enabled: true,
    });
    // JSON.stringify calls toJson, so this covers the full trip through text.
    expect(slot(JSON.parse(JSON.stringify(s))).equals(s)).toBe(true);
  });
});
