import type { DateTime } from '../records';
import { DateTime as DT } from '../records';
import type { AppColor } from '../theme';
import { storedHourMinute, storedMonthDay, writtenFields } from './dateText';

export type SlotIconName = 'twilight' | 'sunny' | 'nightsStay' | 'bedtime';

interface MealLook {
  readonly label: string;
  readonly icon: SlotIconName;
  readonly color: AppColor;
}

const LOOKS: Readonly<Record<'breakfast' | 'lunch' | 'dinner' | 'supper', MealLook>> = {
  breakfast: { label: '早餐', icon: 'twilight', color: 'green' },
  lunch: { label: '午餐', icon: 'sunny', color: 'slotLunch' },
  dinner: { label: '晚餐', icon: 'nightsStay', color: 'slotDinner' },
  supper: { label: '夜宵', icon: 'bedtime', color: 'slotSupper' },
};

function lookOf(mealType: string, startHour: number): MealLook {
  if (Object.hasOwn(LOOKS, mealType)) return LOOKS[mealType as keyof typeof LOOKS];
  if (startHour < 10) return LOOKS.breakfast;
  if (startHour < 15) return LOOKS.lunch;
  if (startHour > 17) return LOOKS.supper;
  return LOOKS.dinner;
}

export const slotIconOf = (mealType: string, startHour: number): SlotIconName => lookOf(mealType, startHour).icon;
export const slotColorOf = (mealType: string, startHour: number): AppColor => lookOf(mealType, startHour).color;
export const slotMealLabelOf = (mealType: string, startHour: number): string => lookOf(mealType, startHour).label;

const FALLBACK_HOUR = 16;

/** The start hour of a window such as "11:00-13:00"; 16 when it does not begin with a number. */
export function slotWindowStartHour(window: string): number {
  const w = window.trim();
  if (w === '') return FALLBACK_HOUR;
  const hour = w.split('-')[0].trim().split(':')[0].trim();
  return /^[+-]?\d+$/.test(hour) ? Number.parseInt(hour, 10) : FALLBACK_HOUR;
}

export function slotStartHourOf(slotDateTime: DateTime | undefined, window: string): number {
  if (window.trim() !== '') return slotWindowStartHour(window);
  if (slotDateTime) return writtenFields(slotDateTime).hour;
  return FALLBACK_HOUR;
}

const DAY_MS = 86_400_000;

/** "今天", "明天", or the month and day ("03-05") of the date-time's calendar day. */
export function deliveryDayLabel(dateTime: DateTime, now: Date = new Date()): string {
  const { year, month, day } = writtenFields(dateTime);
  // calendar days, free of daylight-saving hours
  const days = Math.trunc(
    (Date.UTC(year, month - 1, day) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY_MS,
  );
  if (days === 0) return '今天';
  if (days === 1) return '明天';
  return storedMonthDay(dateTime);
}

/** "明天 11:00-13:00": the day label and the window (or the slot's time when there is no window). */
export function slotDateTimeText(slotDateTime: DateTime | undefined, window: string, now?: Date): string {
  let text = window.trim();
  if (text === '' && slotDateTime) {
    text = storedHourMinute(slotDateTime);
  }
  if (text === '') return '';
  if (!slotDateTime) return text;
  return `${deliveryDayLabel(slotDateTime, now)} ${text}`;
}

/** A date text (ISO dates become their day label) joined with the window by a blank. */
export function deliverySlotTextOf(date: string, window: string, now?: Date): string {
  if (date === '' && window === '') return '';
  const parsed = DT.parse(date.trim());
  const day = parsed ? deliveryDayLabel(parsed, now) : date;
  if (day === '') return window;
  if (window === '') return day;
  return `${day} ${window}`;
}
