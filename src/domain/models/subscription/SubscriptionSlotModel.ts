/*
 * Reads a plan slot and its dishes from JSON, with a default for each missing key.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { SubscriptionItemModel } from './SubscriptionItemModel';

/** One meal slot of a plan weekday. */
export class SubscriptionSlotModel extends defineRecord('SubscriptionSlotModel', {
  mealType: field('meal_type', rule.plainText, ''),
  /** Such as "16:00-18:00". */
  timeWindow: field('time_window', rule.plainText, ''),
  state: field('state', rule.plainText, 'active'),
  items: field('items', rule.recordList(SubscriptionItemModel.fromJson), []),
}) {
  /**
   * In a static initializer "this" is the class itself, so the reader belongs to this record.
   */
  static readonly fromJson = readerFor(this);
}
