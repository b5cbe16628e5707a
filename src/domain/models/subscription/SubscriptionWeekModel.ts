import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { SubscriptionWeekDayModel } from './SubscriptionWeekDayModel';

/** The plan laid out on the dates of one week. */
export class SubscriptionWeekModel extends defineRecord('SubscriptionWeekModel', {
  /** The week's first date. */
  weekStart: field('week_start', rule.plainText, ''),
  days: field('days', rule.recordList(SubscriptionWeekDayModel.fromJson), []),
  /** Meals in the week. */
  meals: field('meals', rule.numberInt, 0),
  /** Yuan. */
  total: field('total', rule.numberReal, 0),
}) {
  static readonly fromJson = readerFor(this);
}
