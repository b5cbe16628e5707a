import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing block with the device in `zone` (Node reads TZ afresh at every change). */
export function useTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
