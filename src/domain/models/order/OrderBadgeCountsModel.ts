/*
 * Reads three order counters from JSON, cutting a fraction to its whole part and taking a count
 * that is no number as 0.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The counters on the member page's order shortcuts. */
export class OrderBadgeCountsModel extends defineRecord('OrderBadgeCountsModel', {
  pendingPay: field('pending_pay', rule.numberInt, 0),
  pendingDelivery: field('pending_delivery', rule.numberInt, 0),
  afterSale: field('after_sale', rule.numberInt, 0),
}) {
  static readonly fromJson = readerFor(this);
}
