import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { indexOfMealType } from '../slot/mealTypes';

/** A change of the plan for one date and meal slot. */
export class DayOverrideModel extends defineRecord('DayOverrideModel', {
  /** As the backend writes it. */
  date: field('date', rule.plainText, ''),
  mealType: field('meal_type', rule.plainText, ''),
  /** "pending" or "locked". */
  state: field('state', rule.plainText, 'pending'),
  /** The order made for that date and slot. */
  orderId: field('order_id', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);

  get isLocked(): boolean {
    return this.state === 'locked';
  }

  /** A meal type outside the four names counts as 3. */
  get slotIndex(): number {
    return indexOfMealType(this.mealType);
  }
}
