/** Milliseconds since the epoch; services take one so that tests can set the time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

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
