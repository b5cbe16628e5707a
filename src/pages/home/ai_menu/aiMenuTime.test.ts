/*
 * Checks that the label changes exactly at noon, local time: 11:59 still gives 今晚, 12:00 gives 明天.
 */
import { describe, expect, it } from 'vitest';
import { aiMenuTargetLabel } from './aiMenuTime';

describe('aiMenuTargetLabel', () => {
  it.each<[number, number, string]>([
    [11, 59, '今晚'],
    [12, 0, '明天'],
    [0, 0, '今晚'],
    [23, 59, '明天'],
  ])('at %d:%d is %j', (h, m, label) => {
    expect(aiMenuTargetLabel(new Date(2024, 2, 5, h, m))).toBe(label);
  });
});
