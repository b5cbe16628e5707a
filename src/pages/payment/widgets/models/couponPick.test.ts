/*
 * Pins how `couponGroups` splits coupons at a goods total, in what order, and which it drops.
 */
import { describe, expect, it } from 'vitest';
import { UserCouponModel } from '../../../../domain/models/coupon/UserCouponModel';
import { couponGroups } from './couponPick';

const coupon = (id: string, amount: number, minAmount: number, status = 'unused') =>
  UserCouponModel.fromJson({ id, name: id, amount, min_amount: minAmount, status });

describe('couponGroups', () => {
  // Deliberately out of order. At a total of 30, "big" and "exact" sit right on their threshold
  // and count as usable, while "near" misses by 0.4.
  const all = [
    coupon('small', 3, 0),
    coupon('used', 50, 0, 'used'),
    coupon('far', 20, 100),
    coupon('big', 15, 30),
    coupon('exact', 8, 30),
    coupon('near', 5, 30.4),
    coupon('expired', 9, 0, 'expired'),
  ];

  it('usable at the total by amount, largest first; below their threshold by threshold; others left out', () => {
    const { usable, below } = couponGroups(all, 30);
    expect(usable.map((c) => c.id)).toEqual(['big', 'exact', 'small']);
    expect(below.map((c) => c.id)).toEqual(['near', 'far']);
  });

  it('no coupons: both groups empty', () => {
    expect(couponGroups([], 10)).toEqual({ usable: [], below: [] });
  });
});
