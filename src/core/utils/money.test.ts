/*
 * Pins the rounding: `yuanText1` goes through whole fen, so 1.45 becomes 145 fen, 14.5 tenths,
 * then 15, and reads "1.5".
 */
import { describe, expect, it } from 'vitest';
import { fenOf, yuanText1 } from './money';

describe('money', () => {
  it.each([
    [12.35, 1235],
    [0.1 + 0.2, 30],
    [19.9, 1990],
  ])('%f yuan is %i fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });

  it.each([
    [37.05, '37.1'],
    [0, '0.0'],
    [3, '3.0'],
    [12.34, '12.3'],
    [999.96, '1000.0'],
    [0.05, '0.1'],
    [1.45, '1.5'],
  ])('%f reads %s', (yuan, text) => {
    expect(yuanText1(yuan)).toBe(text);
  });
});
