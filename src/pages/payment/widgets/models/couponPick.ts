import type { UserCouponModel } from '../../../../domain/models/coupon/UserCouponModel';

/** The coupon sheet's answer. */
export type CouponPick = CouponPickDismissed | CouponPickNone | CouponPickPicked;

/** Closed without a choice: the coupon stays as it was. */
export class CouponPickDismissed {
  readonly kind = 'dismissed';
}

/** "不使用优惠券". */
export class CouponPickNone {
  readonly kind = 'none';
}

export class CouponPickPicked {
  readonly kind = 'picked';
  readonly coupon: UserCouponModel;
  constructor(coupon: UserCouponModel) {
    this.coupon = coupon;
  }
}

/** The below-threshold group folds from this many coupons on, to its first 3. */
export const BELOW_FOLD_FROM = 4;
export const BELOW_FOLDED_COUNT = 3;

/**
 * The coupons the sheet lists: the usable ones at this total, largest amount
 * first, and the unused ones below their threshold, smallest threshold first.
 * Used, expired and other coupons are not listed.
 */
export function couponGroups(
  coupons: readonly UserCouponModel[],
  goodsTotal: number,
): { usable: UserCouponModel[]; below: UserCouponModel[] } {
  const usable = coupons.filter((c) => c.usableFor(goodsTotal)).sort((a, b) => b.amount - a.amount);
  const below = coupons
    .filter((c) => c.status === 'unused' && !c.usableFor(goodsTotal))
    .sort((a, b) => a.minAmount - b.minAmount);
  return { usable, below };
}
