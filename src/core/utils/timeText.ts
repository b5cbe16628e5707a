import type { DateTime } from '../records/DateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-dd HH:mm" of a moment in the device's zone (03-07 09:05). */
export function localMonthDayTime(dt: DateTime): string {
  const d = dt.toDate();
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * "yyyy-MM-dd HH:mm" of the fields as the text gave them (2024-03-07 09:05):
 * a time read with a zone or an offset shows in UTC, a zoneless one as sent;
 * never the device's zone.
 */
export function storedDateTime(dt: DateTime): string {
  const d = dt.toDate();
  const utc = dt.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const month = utc ? d.getUTCMonth() : d.getMonth();
  const day = utc ? d.getUTCDate() : d.getDate();
  const hour = utc ? d.getUTCHours() : d.getHours();
  const minute = utc ? d.getUTCMinutes() : d.getMinutes();
  return `${year}-${two(month + 1)}-${two(day)} ${two(hour)}:${two(minute)}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in the device's zone (2024-03-07 09:05:30). */
export function localDateTimeSeconds(dt: DateTime): string {
  const d = dt.toDate();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
