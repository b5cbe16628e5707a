import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { DayOverrideModel } from './DayOverrideModel';
import { SubscriptionDayModel } from './SubscriptionDayModel';

/** The user's weekly meal plan: slots and dishes per weekday, plus changes for single dates. */
export class MySubscriptionModel extends defineRecord('MySubscriptionModel', {
  id: field('id', rule.plainText, ''),
  /** "active", "paused" or "suspended_address". */
  status: field('status', rule.plainText, 'active'),
  weeks: field('weeks', rule.numberInt, 1),
  weeksCovered: field('weeks_covered', rule.numberInt, 1),
  addressId: field('address_id', rule.plainText, ''),
  addressConfirmation: field('address_confirmation', rule.plainText, ''),
  days: field('days', rule.recordList(SubscriptionDayModel.fromJson), []),
  dayOverrides: field('day_overrides', rule.recordList(DayOverrideModel.fromJson), []),
}) {
  static readonly fromJson = readerFor(this);

  get isPaused(): boolean {
    return this.status === 'paused';
  }

  /** Stopped because of the delivery address. */
  get isSuspendedByAddress(): boolean {
    return this.status === 'suspended_address';
  }
}
