/*
 * Reads a dated slot with the same keys and dish record as the plan's weekday slot, but a missing
 * state becomes "subscribed" here instead of "active".
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { SubscriptionItemModel } from './SubscriptionItemModel';

/** One meal slot of a date: "subscribed", "cancelled", "delivered" or "locked". */
export class SubscriptionWeekSlotModel extends defineRecord('SubscriptionWeekSlotModel', {
  mealType: field('meal_type', rule.plainText, ''),
  timeWindow: field('time_window', rule.plainText, ''),
  state: field('state', rule.plainText, 'subscribed'),
  items: field('items', rule.recordList(SubscriptionItemModel.fromJson), []),
}) {
  static readonly fromJson = readerFor(this);
}
