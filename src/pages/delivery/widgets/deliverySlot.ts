import type { AppColor } from '../../../core/theme';
import {
  type SlotIconName,
  slotColorOf,
  slotDateTimeText,
  slotIconOf,
  slotMealLabelOf,
  slotStartHourOf,
} from '../../../core/utils/slotVisuals';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';

/** "今天 11:00-13:00": the scheduled day and window (or time); empty when neither is known. */
export function deliverySlotTextOf(d: DeliveryOrderModel, now?: Date): string {
  return slotDateTimeText(d.scheduledAt, d.timeWindow, now);
}

/** The meal slot's icon, colour and label, by meal type or else by the slot's start hour. */
export function deliverySlotLookOf(d: DeliveryOrderModel): { icon: SlotIconName; color: AppColor; meal: string } {
  const hour = slotStartHourOf(d.scheduledAt, d.timeWindow);
  return {
    icon: slotIconOf(d.mealType, hour),
    color: slotColorOf(d.mealType, hour),
    meal: slotMealLabelOf(d.mealType, hour),
  };
}
