import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { indexOfMealType } from './mealTypes';

const START_HOUR_FALLBACK = 16;

/** One delivery window of a merchant ("08:00-10:00"), tied to a meal type. */
export class DeliverySlotModel extends defineRecord('DeliverySlotModel', {
  id: field('id', rule.trimmedText, ''),
  timeWindow: field('time_window', rule.trimmedText, ''),
  label: field('label', rule.trimmedText, ''),
  mealType: field('meal_type', rule.trimmedText, ''),
  sort: field('sort', rule.parsedInt, 0),
  enabled: field('enabled', rule.boolUnlessFalseText, true),
}) {
  static readonly fromJson = readerFor(this);

  /** The hour the window starts; 16 when the window does not begin with a number. */
  get startHour(): number {
    const hour = (this.timeWindow.split('-')[0] ?? '').trim().split(':')[0].trim();
    return /^[+-]?\d+$/.test(hour) ? Number.parseInt(hour, 10) : START_HOUR_FALLBACK;
  }

  get isMorning(): boolean {
    return this.startHour < 12;
  }
}

/** The first slot of the list whose meal type reads as the index; none when no slot matches. */
export function slotByIdx(slots: readonly DeliverySlotModel[], index: number): DeliverySlotModel | undefined {
  return slots.find((s) => indexOfMealType(s.mealType) === index);
}
