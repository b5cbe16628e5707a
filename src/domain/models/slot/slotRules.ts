import type { AppColor } from '../../../core/theme';
import { type SlotIconName, slotColorOf, slotIconOf } from '../../../core/utils/slotVisuals';
import { type DeliverySlotModel, slotByIdx } from './DeliverySlotModel';
import { indexOfMealType } from './mealTypes';

/*
 * When a delivery slot can still be booked, and a product still be ordered for
 * it, on a given day. Pure functions: the caller passes "now" (a local
 * date-time), and a day counts only by its local calendar fields.
 */

const FALLBACK_WINDOW = '16:00-18:00';
const FALLBACK_HOUR = 16;
const INSTANT_LEAD_MS = 30 * 60 * 1000;
/** Slots starting at this hour or later are afternoon slots. */
const NOON = 12;

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumberOr(text: string | undefined, fallback: number): number {
  const t = (text ?? '').trim();
  return WHOLE_NUMBER.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** The local moment of that day's calendar date at hour:minute. */
function atTime(day: Date, hour: number, minute = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** When the slot of this meal index begins on that day; a list without one counts as "16:00-18:00". */
export function slotStartOf(mealIndex: number, day: Date, slots: readonly DeliverySlotModel[]): Date {
  const window = slotByIdx(slots, mealIndex)?.timeWindow ?? FALLBACK_WINDOW;
  const [hour, minute] = window.split('-')[0].trim().split(':');
  return atTime(day, wholeNumberOr(hour, FALLBACK_HOUR), wholeNumberOr(minute, 0));
}

/**
 * The moment after which a product of this cut-off type can no longer be
 * ordered for the slot: "instant" half an hour before the start; anything
 * else noon of the day for an afternoon slot, the day's midnight (so: the day
 * before) for a morning one.
 */
export function slotCutoffOf(
  mealIndex: number,
  day: Date,
  cutoffType: string,
  slots: readonly DeliverySlotModel[],
): Date {
  const start = slotStartOf(mealIndex, day, slots);
  if (cutoffType === 'instant') return new Date(start.getTime() - INSTANT_LEAD_MS);
  return atTime(day, start.getHours() >= NOON ? NOON : 0);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Only today has cut-offs; at the cut-off moment itself it has passed. */
export function isCutoffPassed(
  cutoffType: string,
  mealIndex: number,
  day: Date,
  now: Date,
  slots: readonly DeliverySlotModel[],
): boolean {
  if (!isSameDay(day, now)) return false;
  return now.getTime() >= slotCutoffOf(mealIndex, day, cutoffType, slots).getTime();
}

/** Whether the slot can still be booked at all: on another day always, today until its "instant" cut-off. */
export function isSlotOpen(mealIndex: number, day: Date, now: Date, slots: readonly DeliverySlotModel[]): boolean {
  if (!isSameDay(day, now)) return true;
  return now.getTime() < slotCutoffOf(mealIndex, day, 'instant', slots).getTime();
}

/** Locked for changes: today a morning slot always, an afternoon one from noon on. */
export function isSlotPassed(mealIndex: number, day: Date, now: Date, slots: readonly DeliverySlotModel[]): boolean {
  if (!isSameDay(day, now)) return false;
  const lock = atTime(day, slotStartOf(mealIndex, day, slots).getHours() >= NOON ? NOON : 0);
  return now.getTime() >= lock.getTime();
}

/** Every slot of the list is passed on that day (an empty list is). */
export function isDayFullyPassed(day: Date, now: Date, slots: readonly DeliverySlotModel[]): boolean {
  return slots.every((s) => isSlotPassed(indexOfMealType(s.mealType), day, now, slots));
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** "今天", "明天", then the weekday of the entry. */
export function dayLabel(days: readonly Date[], index: number): string {
  if (index === 0) return '今天';
  if (index === 1) return '明天';
  // getDay: Sunday 0 … Saturday 6; the list starts on Monday
  return WEEKDAYS[(days[index].getDay() + 6) % 7];
}

/** What a slot cell shows. */
export interface SlotView {
  readonly timeWindow: string;
  readonly label: string;
  readonly icon: SlotIconName;
  readonly color: AppColor;
}

export function slotViewOf(slot: DeliverySlotModel): SlotView {
  return {
    timeWindow: slot.timeWindow,
    label: slot.label,
    icon: slotIconOf(slot.mealType, slot.startHour),
    color: slotColorOf(slot.mealType, slot.startHour),
  };
}
