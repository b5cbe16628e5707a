/*
 * Checks the first-delivery date, the delivery count and the Chinese summary line against fixed
 * local moments. The tables hold plain number fields; `at` turns them into a Date while a case
 * runs, and `dayText` turns the answer back into a string that can be compared. The June 2025 week
 * covers the weekday arithmetic, the other moments the ends of month and year and the days on
 * which clocks change.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test-support/timeZone';
import { deliveryCount, firstDeliveryDate, planSummaryText } from './planSummary';

const MON = 0;
const WED = 2;
const SAT = 5;
const SUN = 6;

/** A local moment: year, month (1–12), day, hour, minute. Built inside a test, so in that test's zone. */
type Fields = [number, number, number, number, number];
/**
 * Date counts months from 0, hence the minus one: [2025, 6, 2, 10, 0] becomes 2 June, 10:00.
 */
const at = ([y, mo, d, h, mi]: Fields) => new Date(y, mo - 1, d, h, mi);
/**
 * Reads local calendar fields, because an ISO string would give the UTC day, which at 23:30 in New
 * York is already the next one. Nothing is padded, so 9 June reads '2025-6-9'.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

// the week of Monday 2 June 2025, at 10:00
const WEEK: Record<string, Fields> = {
  周一: [2025, 6, 2, 10, 0],
  周二: [2025, 6, 3, 10, 0],
  周三: [2025, 6, 4, 10, 0],
  周四: [2025, 6, 5, 10, 0],
  周五: [2025, 6, 6, 10, 0],
  周六: [2025, 6, 7, 10, 0],
  周日: [2025, 6, 8, 10, 0],
};

describe('first delivery date', () => {
  useTimeZone('Asia/Shanghai');

  // From Wednesday (2) to Monday (0) the offset is ((0 − 2) % 7 + 7) % 7 = 5, so 4 June leads to 9
  // June. Monday to Monday gives 0, which has to become 7.
  it.each<[string, number, string]>([
    ['周一', MON, '2025-6-9'],
    ['周二', MON, '2025-6-9'],
    ['周三', MON, '2025-6-9'],
    ['周四', MON, '2025-6-9'],
    ['周五', MON, '2025-6-9'],
    ['周六', MON, '2025-6-9'],
    ['周日', MON, '2025-6-9'],
    ['周一', WED, '2025-6-4'],
    ['周二', WED, '2025-6-4'],
    ['周三', WED, '2025-6-11'],
    ['周四', WED, '2025-6-11'],
    ['周五', WED, '2025-6-11'],
    ['周六', WED, '2025-6-11'],
    ['周日', WED, '2025-6-11'],
    ['周六', SUN, '2025-6-8'],
    ['周日', SUN, '2025-6-15'],
  ])('today %s, only weekday %i chosen: %s', (today, chosen, expected) => {
    expect(dayText(firstDeliveryDate(at(WEEK[today]), [chosen]))).toBe(expected);
  });

  // From Wednesday, Monday is 5 days off, Saturday 3 and Wednesday itself 7; the smallest wins
  // whatever the list order. With no day chosen the starting value 7 stays.
  it.each<[string, Fields, number[], string]>([
    ['the nearest of several chosen days', WEEK.周三, [MON, SAT, WED], '2025-6-7'],
    ['no day chosen: a week ahead', WEEK.周三, [], '2025-6-11'],
    ['across the year end', [2025, 12, 31, 23, 59], [MON], '2026-1-5'],
    ['across a month end, late at night', [2025, 1, 31, 23, 59], [SAT], '2025-2-1'],
  ])('%s', (_what, now, days, expected) => {
    expect(dayText(firstDeliveryDate(at(now), days))).toBe(expected);
  });
});

// Adding blocks of 24 hours would fail these rows: 24 hours after Saturday 23:30 in Berlin's March
// case it is already Monday 00:30, and 168 hours after Sunday 00:30 in October it is still
// Saturday 23:30.
describe.each<[string, [string, Fields, number[], string][]]>([
  [
    'Europe/Berlin',
    [
      // the night before clocks go forward: Sunday has 23 hours
      ['Saturday 23:30, Sunday chosen', [2025, 3, 29, 23, 30], [SUN], '2025-3-30'],
      ['Saturday 23:30, Monday chosen', [2025, 3, 29, 23, 30], [MON], '2025-3-31'],
      // clocks go back: Sunday has 25 hours
      ['Sunday 00:30, Sunday chosen', [2025, 10, 26, 0, 30], [SUN], '2025-11-2'],
      ['Saturday 23:30, Sunday and Monday chosen', [2025, 10, 25, 23, 30], [SUN, MON], '2025-10-26'],
    ],
  ],
  [
    'America/New_York',
    [
      ['Saturday 23:30, Sunday chosen', [2025, 3, 8, 23, 30], [SUN], '2025-3-9'],
      ['Sunday 00:30, Sunday chosen', [2025, 11, 2, 0, 30], [SUN], '2025-11-9'],
    ],
  ],
])('first delivery date around a daylight-saving change in %s', (zone, cases) => {
  useTimeZone(zone);
  it.each(cases)('%s', (_what, now, days, expected) => {
    expect(dayText(firstDeliveryDate(at(now), days))).toBe(expected);
  });
});

describe('delivery count and summary', () => {
  // Undefined weeks count as one, so 1 × 3 × 1 = 3; zero windows make the whole product zero.
  it.each<[number | undefined, number, number, number]>([
    [4, 2, 2, 16],
    [undefined, 3, 1, 3],
    [2, 1, 0, 0],
    [52, 7, 2, 728],
  ])('weeks %s × %i days × %i windows = %i', (weeks, days, windows, expected) => {
    expect(deliveryCount(weeks, days, windows)).toBe(expected);
  });

  // Seen from Wednesday 4 June, Sunday is 4 days off and Monday 5, so the second row starts on 8
  // June although Monday is listed first.
  it.each<[number | undefined, number[], number, string]>([
    [4, [MON, WED], 1, '首次配送 6月9日 · 共 8 次（可随时暂停/取消）'],
    [undefined, [MON, SUN], 2, '首次配送 6月8日 · 共 4 次（单次体验）（可随时暂停/取消）'],
  ])('weeks %s, days %j, %i windows: %s', (weeks, days, windows, text) => {
    expect(planSummaryText(at(WEEK.周三), days, weeks, windows)).toBe(text);
  });
});
