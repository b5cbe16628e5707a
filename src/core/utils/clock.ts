/** Milliseconds since the epoch; services take one so that tests can set the time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const two = (n: number) => String(n).padStart(2, '0');

/** The device's local calendar day of a moment, "YYYY-MM-DD" (never through UTC). */
export function localDayText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
