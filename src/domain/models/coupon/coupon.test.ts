/*
 * Exercises how user coupons are read from JSON and how `usableFor` decides whether one may be
 * spent on a total. Each case builds its own coupon through `fromJson`, then checks the fields,
 * the keys from `toJson`, the error or the answer. Reading is strict: an absent key takes its
 * default, but a value of the wrong kind raises `RecordReadError`.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../core/records';
import { UserCouponModel } from './UserCouponModel';

describe('UserCouponModel', () => {
  it('reads a coupon without status as unused and an integer amount as a real number', () => {
    // Status, expiry and tag are left out so that the next assertion shows their defaults.
    const c = UserCouponModel.fromJson({ id: 'c1', name: '满50减10', amount: 5, min_amount: 50 });
    expect([c.status, c.amount, c.minAmount, c.expireAt, c.tag]).toEqual(['unused', 5, 50, undefined, '']);
    expect(Object.keys(c.toJson())).toEqual(['id', 'name', 'amount', 'min_amount', 'status', 'expire_at', 'tag']);
    // On the model a missing expiry is undefined, but it is written as null: JSON.stringify would
    // drop an undefined key.
    expect(c.toJson().expire_at).toBeNull();
  });

  it('keeps the zone of its expiry text', () => {
    const c = UserCouponModel.fromJson({ id: 'c1', expire_at: '2030-01-02T03:04:05Z', status: 'expired' });
    // The trailing Z has to survive as `isUtc`; the text comes back with milliseconds added.
    expect([c.expireAt?.isUtc, c.expireAt?.toIso(), c.status]).toEqual([true, '2030-01-02T03:04:05.000Z', 'expired']);
    expect(UserCouponModel.fromJson({ id: 'c1', expire_at: null }).expireAt).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id given as a number', { id: 7 }],
    ['a name given as a number', { name: 5 }],
    ['an amount given as text', { amount: '5' }],
    ['a threshold given as text', { min_amount: '0' }],
    ['a status given as a number', { status: 1 }],
    ['a tag given as a boolean', { tag: false }],
    ['an empty expiry text', { expire_at: '' }],
    ['an expiry that is not a date', { expire_at: 'next week' }],
    ['an expiry given as a number', { expire_at: 1_700_000_000 }],
  ])('fails the whole read on %s', (_what, json) => {
    // The row is spread last, so in the first one its numeric id replaces 'c1'. The cast lets
    // wrongly typed values past the compiler.
    expect(() => UserCouponModel.fromJson({ id: 'c1', ...json } as never)).toThrow(RecordReadError);
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['an unused coupon whose threshold is met', { min_amount: 50 }, 50, true],
    ['an unused coupon below its threshold', { min_amount: 50 }, 49.9, false],
    // 0.1 + 0.2 is 0.30000000000000004 in binary, 0.7 + 0.1 is 0.7999999999999999
    ['a total summed in yuan that equals the threshold', { min_amount: 0.8 }, 0.7 + 0.1, true],
    ['a used coupon', { status: 'used' }, 100, false],
    ['an expired coupon', { status: 'expired' }, 100, false],
  ])('counts %s as usable: %s', (_what, json, total, expected) => {
    // The comparison must allow for binary rounding: a bare `total >= 0.8` would refuse 0.7 + 0.1,
    // yet 49.9 against 50 must still fail.
    expect(UserCouponModel.fromJson({ id: 'c1', amount: 5, ...json } as never).usableFor(total)).toBe(expected);
  });
});
