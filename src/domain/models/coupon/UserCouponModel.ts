import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';
import { fenOf } from '../../../core/utils/money';

/** One coupon the user holds. Strict: a value of the wrong JSON kind fails the read. */
export class UserCouponModel extends defineRecord('UserCouponModel', {
  id: field('id', rule.strictText, ''),
  name: field('name', rule.strictText, ''),
  /** Discount, yuan. */
  amount: field('amount', rule.strictReal, 0),
  /** Least goods total for which the coupon applies. */
  minAmount: field('min_amount', rule.strictReal, 0),
  /** "unused", "used" or "expired". */
  status: field('status', rule.strictText, 'unused'),
  expireAt: optional('expire_at', rule.strictDate),
  /** Short label. */
  tag: field('tag', rule.strictText, ''),
}) {
  static readonly fromJson = readerFor(this);

  /** Usable at checkout for this goods total (compared in fen: a total equal to the threshold is enough). */
  usableFor(goodsTotal: number): boolean {
    return this.status === 'unused' && fenOf(goodsTotal) >= fenOf(this.minAmount);
  }
}
