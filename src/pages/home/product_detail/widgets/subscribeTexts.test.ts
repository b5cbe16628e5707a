/*
 * Checks the pure helpers behind the subscribe flow: the choice the plan sheet opens with, and the
 * texts before and after the request. Days are numbered from 0 for Monday to 6 for Sunday
 * throughout. The time zone is fixed to one with a clock change, because tomorrow has to follow
 * the local calendar.
 */
import { describe, expect, it } from 'vitest';
import type { SubCyclePref } from '../../../../core/storage/AppSettingsStorage';
import { useTimeZone } from '../../../../test-support/timeZone';
import { startChoiceOf, subscribedText, subscribeMessage } from './subscribeTexts';

/** year, month (1–12), day, hour, minute of the device's zone, built inside the test. */
type Fields = [number, number, number, number, number];
/**
 * Takes months from 1 as people write them, while `Date` counts them from 0.
 */
const at = ([y, mo, d, h, mi]: Fields) => new Date(y, mo - 1, d, h, mi);

describe('start choice of the plan sheet', () => {
  // clocks go forward on Sunday 30 March 2025 there
  useTimeZone('Europe/Berlin');

  const pref = (days: number[], weeks: number, windows: number[]): SubCyclePref => ({ days, weeks, windows });

  // The row before the clock change is the telling one: that Sunday has 23 hours, so Saturday
  // 23:30 plus 24 hours would be Monday 00:30 and give day 0 instead of 6.
  it.each<[string, SubCyclePref | undefined, Fields, { days: number[]; mealTypes: number[]; weeks: number }]>([
    ['nothing remembered, a Wednesday', undefined, [2025, 6, 4, 10, 0], { days: [3], mealTypes: [], weeks: 1 }],
    ['nothing remembered, a Saturday: Sunday', undefined, [2025, 6, 7, 10, 0], { days: [6], mealTypes: [], weeks: 1 }],
    ['nothing remembered, a Sunday: Monday', undefined, [2025, 6, 8, 23, 59], { days: [0], mealTypes: [], weeks: 1 }],
    [
      'Saturday 23:30 before the short Sunday: still Sunday',
      undefined,
      [2025, 3, 29, 23, 30],
      { days: [6], mealTypes: [], weeks: 1 },
    ],
    [
      'remembered windows without days: tomorrow with them',
      pref([], 4, [0, 2]),
      [2025, 6, 4, 10, 0],
      { days: [3], mealTypes: [0, 2], weeks: 4 },
    ],
    [
      'remembered days and weeks',
      pref([4, 1], 8, [1]),
      [2025, 6, 4, 10, 0],
      { days: [4, 1], mealTypes: [1], weeks: 8 },
    ],
    ['weeks 0 opens with 1', pref([1], 0, [2]), [2025, 6, 4, 10, 0], { days: [1], mealTypes: [2], weeks: 1 }],
    ['weeks 60 opens with 52', pref([1], 60, [2]), [2025, 6, 4, 10, 0], { days: [1], mealTypes: [2], weeks: 52 }],
  ])('%s', (_what, remembered, now, expected) => {
    // The date is built here and not in the table, which is evaluated before the tests and their
    // zone setup run.
    expect(startChoiceOf(remembered, at(now))).toEqual(expected);
  });
});

describe('subscribe texts', () => {
  // The total is days × weeks × meals: 2 × 4 × 2 = 16 and 3 × 8 × 1 = 24. The last row also shows
  // that day names keep the given order and are not sorted.
  it.each<[string, number[], number, number, string]>([
    ['宫保鸡丁', [0, 2], 4, 2, '「宫保鸡丁」将在周一、周三配送，连续 4 周共 16 次配送，可随时暂停或取消'],
    ['三菜一汤家庭餐', [6], 1, 1, '「三菜一汤家庭餐」将在周日配送，连续 1 周共 1 次配送，可随时暂停或取消'],
    ['拍黄瓜', [4, 0, 2], 8, 1, '「拍黄瓜」将在周五、周一、周三配送，连续 8 周共 24 次配送，可随时暂停或取消'],
  ])('confirmation for %s on %j, %i weeks, %i meals', (title, days, weeks, meals, text) => {
    expect(subscribeMessage(title, days, weeks, meals)).toBe(text);
  });

  it.each<[number[], number, string]>([
    [[0, 2], 4, '已加入周一、周三订阅（共 4 周）'],
    [[5, 6], 1, '已加入周六、周日订阅（共 1 周）'],
  ])('success for %j over %i weeks', (days, weeks, text) => {
    expect(subscribedText(days, weeks)).toBe(text);
  });
});
