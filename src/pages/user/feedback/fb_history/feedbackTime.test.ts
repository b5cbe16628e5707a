/*
 * Runs one table of times in two zones by switching process.env.TZ around each group, so a
 * formatter that used local time would give other text and fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fmtFeedbackTime } from './feedbackTime';

// never the device's zone: checked in two zones that are not UTC
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('fmtFeedbackTime in %s', (zone) => {
  const tz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted again.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it('runs in that zone', () => {
    // Guards the table below: if the switch had no effect on a machine in UTC, its rows would pass
    // without proving anything.
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).not.toBe(0);
  });

  // An offset can move the date as well: 23:59 at -05:00 on December 31 is 04:59 UTC on January 1.
  it.each([
    ['2024-03-07T09:05:00Z', '2024-03-07 09:05'],
    ['2024-03-07T09:05:00.123456Z', '2024-03-07 09:05'],
    ['2024-03-07T17:05:00+08:00', '2024-03-07 09:05'],
    ['2024-03-07T09:05:00', '2024-03-07 09:05'],
    ['2024-03-07 09:05', '2024-03-07 09:05'],
    ['2024-12-31T23:59:00-05:00', '2025-01-01 04:59'],
    ['', ''],
    ['昨天', ''],
    ['2024-13-01T00:00:00Z', ''],
  ])('%j shows %j', (text, shown) => {
    expect(fmtFeedbackTime(text)).toBe(shown);
  });
});
