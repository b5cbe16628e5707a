/*
 * Reads a plan weekday and its nested slots from JSON; a missing day number becomes 1 and missing
 * slots an empty list.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { SubscriptionSlotModel } from './SubscriptionSlotModel';

/** One weekday of the plan, 1 (Monday) to 7 (Sunday). */
export class SubscriptionDayModel extends defineRecord('SubscriptionDayModel', {
  dayOfWeek: field('day_of_week', rule.numberInt, 1),
  slots: field('slots', rule.recordList(SubscriptionSlotModel.fromJson), []),
}) {
  static readonly fromJson = readerFor(this);
}
