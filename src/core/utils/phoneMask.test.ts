import { describe, expect, it } from 'vitest';
import { maskPhoneOf } from './phoneMask';

describe('maskPhoneOf', () => {
  it.each([
    ['an eleven-digit number with blanks around it', ' 13812345678 ', '138****5678'],
    ['eight characters: the fourth is hidden', '12345678', '123****5678'],
    ['seven characters stay as they are', '1234567', '1234567'],
    ['an empty text', '', ''],
    ['only blanks', '   ', ''],
  ])('%s', (_n, phone, masked) => {
    expect(maskPhoneOf(phone)).toBe(masked);
  });
});
