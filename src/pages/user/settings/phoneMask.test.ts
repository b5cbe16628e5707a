/*
 * Runs one table of phones through both mask functions, with lengths 6 and 7 on either side of the
 * point where masking starts.
 */
import { describe, expect, it } from 'vitest';
import { maskedPhoneRow, maskedPhoneSpaced } from './phoneMask';

describe('phone masks', () => {
  it.each([
    ['', '未绑定', '未绑定手机号'],
    ['12345', '12345', '12345'],
    ['123456', '123456', '123456'],
    ['1234567', '123****4567', '123 **** 4567'],
    ['13812345678', '138****5678', '138 **** 5678'],
  ])('%j: row %j, pages %j', (phone, row, spaced) => {
    expect(maskedPhoneRow(phone)).toBe(row);
    expect(maskedPhoneSpaced(phone)).toBe(spaced);
  });
});
