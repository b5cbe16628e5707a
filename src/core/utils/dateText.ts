import type { DateTime } from '../records/DateTime';

/** A number in at least two digits: 7 → "07". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Calendar fields, the month from 1. */
export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const localFields = (t: Date): CalendarFields => ({
  year: t.getFullYear(),
  month: t.getMonth() + 1,
  day: t.getDate(),
  hour: t.getHours(),
  minute: t.getMinutes(),
});

/**
 * The fields as the text gave them: a time read with a zone or an offset in
 * UTC, a zoneless one as sent; never moved into the device's zone.
 */
export function writtenFields(dt: DateTime): CalendarFields {
  const t = dt.toDate();
  if (!dt.isUtc) return localFields(t);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
  };
}

const md = (f: CalendarFields) => `${twoDigits(f.month)}-${twoDigits(f.day)}`;
const hm = (f: CalendarFields) => `${twoDigits(f.hour)}:${twoDigits(f.minute)}`;
const ymd = (f: CalendarFields) => `${f.year}-${md(f)}`;

// ---- on the device's calendar and clock ----

/** "09:05". */
export const hourMinute = (t: Date): string => hm(localFields(t));

/** "03-07". */
export const monthDay = (t: Date): string => md(localFields(t));

/** "2024-03-07", the local calendar day (never through UTC). */
export const dayText = (t: Date): string => ymd(localFields(t));

/** "03-07 09:05". */
export const monthDayTime = (t: Date): string => `${monthDay(t)} ${hourMinute(t)}`;

/** "2024-03-07 09:05". */
export const dateTimeMinutes = (t: Date): string => `${dayText(t)} ${hourMinute(t)}`;

/** "2024-03-07 09:05:30". */
export const dateTimeSeconds = (t: Date): string => `${dateTimeMinutes(t)}:${twoDigits(t.getSeconds())}`;

/** "3月7日". */
export const chineseMonthDay = (t: Date): string => `${t.getMonth() + 1}月${t.getDate()}日`;

/** "3/7". */
export const slashMonthDay = (t: Date): string => `${t.getMonth() + 1}/${t.getDate()}`;

// ---- as the text gave them (`writtenFields`) ----

/** "03-07". */
export const storedMonthDay = (dt: DateTime): string => md(writtenFields(dt));

/** "09:05". */
export const storedHourMinute = (dt: DateTime): string => hm(writtenFields(dt));

/** "2024-03-07". */
export const storedDay = (dt: DateTime): string => ymd(writtenFields(dt));

/** "2024-03-07 09:05". */
export function storedDateTime(dt: DateTime): string {
  const f = writtenFields(dt);
  return `${ymd(f)} ${hm(f)}`;
}
