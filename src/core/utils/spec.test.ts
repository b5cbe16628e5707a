/*
 * Checks the text of a product's spec, built from unit, unit type, spec value and weight, and how
 * its numbers are written.
 */
import { describe, expect, it } from 'vitest';
import { specTextOf, trimSpecNumber } from './spec';

describe('specTextOf', () => {
  // A positive spec value wins, then a positive weight, which is in 克 whatever the unit. Zero and
  // negative amounts are left out, so -1 and -5 leave only the unit word 克.
  it.each<[string, string, number, number, string]>([
    ['', 'weight', 500, 0, '500克'],
    ['kg', 'weight', 0.5, 0, '0.5kg'],
    [' 盒 ', 'piece', 2, 0, '2盒'],
    ['', 'volume', 330, 0, '330毫升'],
    ['', 'other', 3, 0, '3'],
    ['', '', 0, 250, '250克'],
    ['份', 'weight', 0, 0, '份'],
    ['  ', 'piece', 0, 0, '件'],
    ['', '', 0, 0, ''],
    ['', 'weight', -1, -5, '克'],
  ])('unit %j, type %j, spec %d, weight %d → %j', (unit, type, spec, weight, expected) => {
    expect(specTextOf(unit, type, spec, weight)).toBe(expected);
  });

  it.each<[number, string]>([
    [500.0, '500'],
    [0.5, '0.5'],
    [2.25, '2.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('trimSpecNumber(%d) is %j', (n, expected) => {
    expect(trimSpecNumber(n)).toBe(expected);
  });
});
