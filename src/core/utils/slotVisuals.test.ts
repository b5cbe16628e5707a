/*
 * Checks how a delivery slot is shown: the meal label, icon and colour it gets, the hour it
 * starts, and the day and time text beside it. The cases are tables of inputs and expected
 * results. Those that depend on today pass the fixed NOW, so 今天 and 明天 hold on whatever day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../records';
import type { AppColor } from '../theme';
import {
  deliveryDayLabel,
  deliverySlotTextOf,
  slotColorOf,
  slotDateTimeText,
  slotIconOf,
  slotMealLabelOf,
  slotStartHourOf,
  slotWindowStartHour,
} from './slotVisuals';

// a fixed "now": 2024-03-05 10:00 local
const NOW = new Date(2024, 2, 5, 10, 0);

describe('meal look of a slot', () => {
  // A known meal key beats the hour, so supper at 12 is still 夜宵. Other text, even 'Dinner' with a
  // capital, falls to the hour, and the rows sit on its edges: 9 breakfast, 10 and 14 lunch, 15
  // and 17 dinner, 18 supper.
  it.each<[string, number, string, string, AppColor]>([
    ['breakfast', 20, '早餐', 'twilight', 'green'],
    ['lunch', 0, '午餐', 'sunny', 'slotLunch'],
    ['dinner', 8, '晚餐', 'nightsStay', 'slotDinner'],
    ['supper', 12, '夜宵', 'bedtime', 'slotSupper'],
    ['', 9, '早餐', 'twilight', 'green'],
    ['brunch', 10, '午餐', 'sunny', 'slotLunch'],
    ['Dinner', 14, '午餐', 'sunny', 'slotLunch'],
    ['x', 15, '晚餐', 'nightsStay', 'slotDinner'],
    ['x', 17, '晚餐', 'nightsStay', 'slotDinner'],
    ['x', 18, '夜宵', 'bedtime', 'slotSupper'],
  ])('%j at hour %d', (meal, hour, label, icon, color) => {
    expect([slotMealLabelOf(meal, hour), slotIconOf(meal, hour), slotColorOf(meal, hour)]).toEqual([
      label,
      icon,
      color,
    ]);
  });
});

describe('start hours', () => {
  it.each<[string, number]>([
    ['', 16],
    ['   ', 16],
    ['午餐时段', 16],
    [' 9:30 - 11:00 ', 9],
    ['11:00-13:00', 11],
    ['07-09', 7],
    ['ab:00-13:00', 16],
  ])('slotWindowStartHour(%j) is %d', (w, h) => {
    expect(slotWindowStartHour(w)).toBe(h);
  });

  it('slotStartHourOf prefers the window, then the slot time, then 16', () => {
    const at = DateTime.local(2024, 3, 5, 18, 30);
    expect(slotStartHourOf(at, '11:00-13:00')).toBe(11);
    expect(slotStartHourOf(at, ' ')).toBe(18);
    expect(slotStartHourOf(undefined, '')).toBe(16);
  });
});

describe('day labels', () => {
  // Midnight of the 6th is only 14 hours after NOW but counts as tomorrow, since calendar days are
  // compared and not elapsed hours.
  it.each<[string, DateTime, string]>([
    ['today, late at night', DateTime.local(2024, 3, 5, 23, 59), '今天'],
    ['tomorrow at midnight', DateTime.local(2024, 3, 6), '明天'],
    ['yesterday', DateTime.local(2024, 3, 4, 12), '03-04'],
    ['in two days', DateTime.local(2024, 3, 7), '03-07'],
    ['a UTC time, by its own calendar day', DateTime.parse('2024-03-06T23:30:00Z') as DateTime, '明天'],
  ])('%s', (_what, dt, label) => {
    expect(deliveryDayLabel(dt, NOW)).toBe(label);
  });

  it.each<[DateTime | undefined, string, string]>([
    [DateTime.local(2024, 3, 6, 11), ' 11:00-13:00 ', '明天 11:00-13:00'],
    [DateTime.local(2024, 3, 5, 8, 5), '', '今天 08:05'],
    [undefined, '17:00-19:00', '17:00-19:00'],
    [undefined, '', ''],
  ])('slotDateTimeText(%s, %j) is %j', (dt, w, text) => {
    expect(slotDateTimeText(dt, w, NOW)).toBe(text);
  });

  // A date that does not parse, such as 周三, is shown as given. Unlike slotDateTimeText, an empty
  // window adds no time, so 09:00 on the 5th gives just 今天.
  it.each<[string, string, string]>([
    ['', '', ''],
    ['2024-03-06', '11:00-13:00', '明天 11:00-13:00'],
    ['2024-03-05T09:00:00', '', '今天'],
    ['周三', '11:00-13:00', '周三 11:00-13:00'],
    ['', '11:00-13:00', '11:00-13:00'],
  ])('deliverySlotTextOf(%j, %j) is %j', (date, w, text) => {
    expect(deliverySlotTextOf(date, w, NOW)).toBe(text);
  });
});
