/*
 * Reads a date, kept as plain text, together with its slots, each built by the slot record's own
 * reader.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { SubscriptionWeekSlotModel } from './SubscriptionWeekSlotModel';

/** One date of a week plan. */
export class SubscriptionWeekDayModel extends defineRecord('SubscriptionWeekDayModel', {
  date: field('date', rule.plainText, ''),
  slots: field('slots', rule.recordList(SubscriptionWeekSlotModel.fromJson), []),
}) {
  static readonly fromJson = readerFor(this);
}
