import { addLocalDays, weekdayIndexOf } from '../../core/utils/clock';
import { chineseMonthDay } from '../../core/utils/dateText';

/** Weekday labels by index, 0 Monday … 6 Sunday. */
export const WEEKDAY_LABELS = Object.freeze(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);

/**
 * The day of the first delivery: the next chosen weekday after today (today
 * itself counts a week ahead), a week ahead when no day is chosen. Counted on
 * the local calendar, so a daylight-saving change cannot move it.
 */
export function firstDeliveryDate(now: Date, days: Iterable<number>): Date {
  const today = weekdayIndexOf(now);
  let offset = 7;
  for (const d of days) offset = Math.min(offset, (((d - today) % 7) + 7) % 7 || 7);
  return addLocalDays(now, offset);
}

/** Deliveries of a plan: weeks (one when none is chosen) × weekdays × windows. */
export function deliveryCount(weeks: number | undefined, dayCount: number, windowCount: number): number {
  return (weeks ?? 1) * dayCount * windowCount;
}

/** "首次配送 6月2日 · 共 8 次（可随时暂停/取消）", marked "（单次体验）" when no run length is chosen. */
export function planSummaryText(
  now: Date,
  days: readonly number[],
  weeks: number | undefined,
  windowCount: number,
): string {
  const first = firstDeliveryDate(now, days);
  const count = deliveryCount(weeks, days.length, windowCount);
  const once = weeks === undefined ? '（单次体验）' : '';
  return `首次配送 ${chineseMonthDay(first)} · 共 ${count} 次${once}（可随时暂停/取消）`;
}
