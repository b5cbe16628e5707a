/*
 * Tests the five points records side by side, because they share the same rules for flags, whole
 * numbers and texts. Raw values go in through fromJson, and the tests look at single fields, the
 * written keys, the exchange decision, copies and the printed form. The cast to never lets wrongly
 * typed values past the compiler, since the readers must cope with them at run time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/records';
import { PointsBalanceModel } from './PointsBalanceModel';
import { PointsCheckinResultModel } from './PointsCheckinResultModel';
import { PointsDetailModel } from './PointsDetailModel';
import { PointsProductModel } from './PointsProductModel';
import { PointsTaskModel } from './PointsTaskModel';

describe('points records', () => {
  // Stricter than the after-sale flag of an order: here 1 and "true" both read as false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [false, false],
  ])('count only the boolean true as a flag: %j reads as %s', (raw, expected) => {
    expect(PointsBalanceModel.fromJson({ signed_today: raw as never }).signedToday).toBe(expected);
    expect(PointsCheckinResultModel.fromJson({ already: raw as never }).already).toBe(expected);
    expect(PointsTaskModel.fromJson({ completed: raw as never }).completed).toBe(expected);
  });

  // Fractions are cut towards zero, not rounded down, so a change of -3.5 reads as -3 and not -4.
  it.each<[unknown, number]>([
    [10.9, 10],
    ['10', 0],
    [-3.5, -3],
  ])('read points %j as %d', (raw, expected) => {
    expect(PointsBalanceModel.fromJson({ points: raw as never }).points).toBe(expected);
    expect(PointsDetailModel.fromJson({ points: raw as never }).points).toBe(expected);
  });

  it('read an empty map as the defaults and write the keys in order', () => {
    expect(PointsBalanceModel.fromJson({}).toJson()).toEqual({ points: 0, level: '', signed_today: false, streak: 0 });
    expect(Object.keys(PointsProductModel.fromJson({}).toJson())).toEqual([
      'id',
      'name',
      'category',
      'points',
      'available',
      'cover_url',
      'status',
    ]);
    expect(PointsTaskModel.fromJson({}).toJson()).toEqual({
      id: '',
      title: '',
      badge: '',
      points: 0,
      completed: false,
    });
  });

  it('give a history line a local date only when it has one', () => {
    expect(PointsDetailModel.fromJson({ id: 'pd-1' }).createdAt).toBeUndefined();
    // The absent date is undefined on the record but null in the written form, so the key is still
    // there.
    expect(PointsDetailModel.fromJson({ id: 'pd-1' }).toJson().created_at).toBeNull();
    const line = PointsDetailModel.fromJson({ id: 'pd-1', created_at: '2024-03-05T08:30:00Z' });
    expect(line.createdAt?.equals(DateTime.fromEpoch(Date.UTC(2024, 2, 5, 8, 30)))).toBe(true);
    expect(line.createdAt?.isUtc).toBe(false);
  });

  // Each refusal breaks one condition while the other two hold. The first row is the boundary:
  // holding exactly the price, 100 for 100, is enough, while 101 is out of reach.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['an available item the member can afford', { status: 'available', available: 3, points: 100 }, 100, true],
    ['an item none of which is left', { status: 'available', available: 0, points: 100 }, 500, false],
    ['an item that costs more than the member holds', { status: 'available', available: 3, points: 101 }, 100, false],
    ['an item that is only announced', { status: 'coming', available: 3, points: 10 }, 500, false],
  ])('offer %s for exchange: %s', (_what, json, held, expected) => {
    expect(PointsProductModel.fromJson(json as never).canExchangeWith(held)).toBe(expected);
  });

  it('copy a task with only the named field changed, and print the records under their field names', () => {
    const task = PointsTaskModel.fromJson({ id: 't1', title: '每日签到', badge: 'checkin', points: 5 });
    const done = task.copyWith({ completed: true });
    // Undoing the change gives a record equal to the first, which shows that the copy altered no
    // other field.
    expect([
      done.completed,
      done.isCheckin,
      done.equals(task),
      done.copyWith({ completed: false }).equals(task),
    ]).toEqual([true, true, false, true]);
    expect(String(task)).toMatch(/^PointsTaskModel\(id: t1, .*, completed: false\)$/);
    expect(String(new PointsBalanceModel())).toMatch(/^PointsBalanceModel\(points: 0, .*signedToday: false/);
    expect(String(new PointsCheckinResultModel())).toMatch(/^PointsCheckinResultModel\(points: 0, .*already: false/);
    expect(String(new PointsProductModel())).toMatch(/^PointsProductModel\(id: , .*coverUrl: /);
    // An undefined date prints as null.
    expect(String(new PointsDetailModel())).toMatch(/^PointsDetailModel\(id: , .*createdAt: null\)$/);
  });
});
