/** Milliseconds since the epoch; services take one so that tests can set the time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const two = (n: number) => String(n).padStart(2, '0');

/** The device's local calendar day of a moment, "YYYY-MM-DD" (never through UTC). */
export function localDayText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Local midnight `days` calendar days after the day of `from`. Counted on the
 * calendar (year, month, day), never in 24-hour steps, so a daylight-saving
 * change cannot move the day.
 */
export function addLocalDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

/** The weekday of a local date as an index: 0 Monday … 6 Sunday. */
export function weekdayIndexOf(date: Date): number {
  return (date.getDay() + 6) % 7;
}
