import type { SubCyclePref } from '../../../../core/storage/AppSettingsStorage';
import { addLocalDays, weekdayIndexOf } from '../../../../core/utils/clock';
import { WEEKDAY_LABELS } from '../../../../widgets/sub_cycle_sheet';

/** Where the plan sheet starts. */
export interface StartChoice {
  /** Weekday indexes, 0 Monday … 6 Sunday. */
  readonly days: readonly number[];
  readonly mealTypes: readonly number[];
  readonly weeks: number;
}

/**
 * The remembered choice, or tomorrow's weekday alone with no window for one
 * week. Tomorrow is the next day on the local calendar, never 24 hours on.
 */
export function startChoiceOf(pref: SubCyclePref | undefined, now: Date): StartChoice {
  const days = pref && pref.days.length > 0 ? pref.days : [weekdayIndexOf(addLocalDays(now, 1))];
  return {
    days,
    mealTypes: pref ? pref.windows : [],
    weeks: pref ? Math.min(Math.max(pref.weeks, 1), 52) : 1,
  };
}

const labelsOf = (days: readonly number[]) => days.map((d) => WEEKDAY_LABELS[d] ?? '').join('、');

/** "「宫保鸡丁」将在周一、周三配送，连续 4 周共 8 次配送，可随时暂停或取消". */
export function subscribeMessage(title: string, days: readonly number[], weeks: number, mealCount: number): string {
  const count = weeks * days.length * mealCount;
  return `「${title}」将在${labelsOf(days)}配送，连续 ${weeks} 周共 ${count} 次配送，可随时暂停或取消`;
}

/** "已加入周一、周三订阅（共 4 周）". */
export function subscribedText(days: readonly number[], weeks: number): string {
  return `已加入${labelsOf(days)}订阅（共 ${weeks} 周）`;
}
