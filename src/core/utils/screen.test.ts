/*
 * Checks `factorsFor` on plain numbers, without a window: a width of 1280 is capped at 430, and a
 * height of 400 is raised to 700.
 */
import { describe, expect, it } from 'vitest';
import { factorsFor } from './screen';

describe('design-size scaling', () => {
  it.each([
    ['the design size itself', 375, 812, 1, 1],
    ['a wider phone scales up by width', 414, 896, 414 / 375, 896 / 812],
    ['a desktop window keeps a phone column', 1280, 900, 430 / 375, 900 / 812],
    ['a split-screen height counts as 700', 375, 400, 1, 700 / 812],
  ])('%s', (_n, vw, vh, sw, sh) => {
    const f = factorsFor(vw, vh);
    expect(f.sw).toBeCloseTo(sw);
    expect(f.sh).toBeCloseTo(sh);
  });
});
