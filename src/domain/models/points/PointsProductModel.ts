import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One item of the points exchange shop. */
export class PointsProductModel extends defineRecord('PointsProductModel', {
  id: field('id', rule.plainText, ''),
  name: field('name', rule.plainText, ''),
  /** A kind such as "优惠券". */
  category: field('category', rule.plainText, ''),
  /** Price in points. */
  points: field('points', rule.numberInt, 0),
  /** How many can still be exchanged. */
  available: field('available', rule.numberInt, 0),
  coverUrl: field('cover_url', rule.plainText, ''),
  /** "available" or "coming". */
  status: field('status', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);

  /** Offered for exchange to a member holding `held` points. */
  canExchangeWith(held: number): boolean {
    return this.status === 'available' && this.available >= 1 && held >= this.points;
  }
}
