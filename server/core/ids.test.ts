// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshId } from './ids';

describe('fresh ids', () => {
  it('passes over a made id whose first 8 characters one in use already shows', () => {
    const made = ['HM1234567', 'HM12345678Z', 'HM87654321'];
    // The first two made ids both begin with "HM123456", which the ids in use already show, so
    // only the third, shown as "HM876543", is returned.
    expect(freshId(() => made.shift() ?? '', ['HM123456AA', 'HM12345678'])).toBe('HM87654321');
  });

  it('gives up on a maker that has nothing new left', () => {
    expect(() => freshId(() => 'HM00000000', ['HM00000000'])).toThrow('no free id left');
  });
});
