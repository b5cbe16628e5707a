/*
 * Checks the two families of date texts against each other: those that read a `Date` on the
 * device's calendar, and the stored ones that keep the fields a text was written with. A time zone
 * ahead of UTC makes the difference visible, because an evening in UTC is already the next day
 * there.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test-support/timeZone';
import { DateTime } from '../records/DateTime';
import {
  chineseMonthDay,
  dateTimeMinutes,
  dateTimeSeconds,
  dayText,
  hourMinute,
  monthDay,
  monthDayTime,
  slashMonthDay,
  storedDateTime,
  storedDay,
  storedHourMinute,
  storedMonthDay,
  twoDigits,
} from './dateText';

describe('date texts', () => {
  useTimeZone('Asia/Shanghai');

  // 123 shows that padding sets a least width and cuts nothing off.
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('%i in two digits is %j', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });

  // Throws on an unreadable sample, so a typing mistake fails with its text and not as a wrong
  // date.
  const parsed = (text: string) => {
    const dt = DateTime.parse(text);
    if (!dt) throw new Error(`not a date: ${text}`);
    return dt;
  };
  // Months count from 0 here, so 2 is March. The one-digit fields test the padding, and its
  // absence in "3/7".
  const early = () => new Date(2024, 2, 7, 9, 5, 3);
  // At 58 seconds past, "23:59" shows that seconds are dropped, not rounded up.
  const late = () => new Date(2024, 11, 25, 23, 59, 58);
  it.each([
    ['hourMinute', hourMinute, '09:05', '23:59'],
    ['monthDay', monthDay, '03-07', '12-25'],
    ['dayText', dayText, '2024-03-07', '2024-12-25'],
    ['monthDayTime', monthDayTime, '03-07 09:05', '12-25 23:59'],
    ['dateTimeMinutes', dateTimeMinutes, '2024-03-07 09:05', '2024-12-25 23:59'],
    ['dateTimeSeconds', dateTimeSeconds, '2024-03-07 09:05:03', '2024-12-25 23:59:58'],
    ['chineseMonthDay', chineseMonthDay, '3月7日', '12月25日'],
    ['slashMonthDay', slashMonthDay, '3/7', '12/25'],
  ])('%s on the local calendar', (_n, text, ofEarly, ofLate) => {
    expect([text(early()), text(late())]).toEqual([ofEarly, ofLate]);
  });

  // 2024-03-06T20:30Z is 04:30 on the 7th in Shanghai: a written text keeps the 6th
  it.each([
    ['storedDateTime', storedDateTime, '2024-03-06 20:30', '2024-03-06 20:30'],
    ['storedDay', storedDay, '2024-03-06', '2024-03-06'],
    ['storedMonthDay', storedMonthDay, '03-06', '03-06'],
    ['storedHourMinute', storedHourMinute, '20:30', '20:30'],
  ])('%s keeps the fields as the text wrote them', (_n, text, zoned, zoneless) => {
    expect([text(parsed('2024-03-06T20:30:00Z')), text(parsed('2024-03-06T20:30:00'))]).toEqual([zoned, zoneless]);
  });

  // `toDate` gives a plain `Date`, which `monthDayTime` reads with local getters; only
  // `writtenFields` looks at `isUtc`.
  it('the device’s calendar moves a zoned time', () => {
    expect(monthDayTime(parsed('2024-03-06T20:30:00Z').toDate())).toBe('03-07 04:30');
  });
});
