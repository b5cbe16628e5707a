/*
 * Runs each mask on lengths just below and at its limit, and on empty input, where the screens
 * differ most. The shared rule of first three and last four characters is checked through these
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { maskedPhoneOfUser, maskedPhoneRow, maskedPhoneSent, maskedPhoneSpaced, maskPhoneOf } from './phoneMask';

/**
 * The keys name the forms in the case titles and type the first column, so a misspelt one does not
 * compile.
 */
const forms = {
  'orders and deliveries': maskPhoneOf,
  'the account header': maskedPhoneOfUser,
  'the settings row': maskedPhoneRow,
  'the phone and password pages': maskedPhoneSpaced,
  'the sign-in sheet': maskedPhoneSent,
} as const;

describe('phone masks', () => {
  // Seven digits stay whole for orders, whose limit is 8, but are masked in the header, whose
  // limit is 7. The emoji row needs counting by code points: each emoji is two UTF-16 units, so a
  // plain string slice would cut the second in half.
  it.each<[keyof typeof forms, string | undefined, string]>([
    ['orders and deliveries', ' 13812345678 ', '138****5678'],
    ['orders and deliveries', '12345678', '123****5678'],
    ['orders and deliveries', '1234567', '1234567'],
    ['orders and deliveries', '', ''],
    ['orders and deliveries', '   ', ''],
    ['the account header', '13812345678', '138****5678'],
    ['the account header', '1234567', '123****4567'],
    ['the account header', '123456', '123456'],
    ['the account header', '', ''],
    ['the account header', undefined, '未绑定手机号'],
    ['the account header', '😀😀😀1234567', '😀😀😀****4567'],
    ['the settings row', '', '未绑定'],
    ['the settings row', '12345', '12345'],
    ['the settings row', '123456', '123456'],
    ['the settings row', '1234567', '123****4567'],
    ['the settings row', '13812345678', '138****5678'],
    ['the phone and password pages', '', '未绑定手机号'],
    ['the phone and password pages', '12345', '12345'],
    ['the phone and password pages', '123456', '123456'],
    ['the phone and password pages', '1234567', '123 **** 4567'],
    ['the phone and password pages', '13812345678', '138 **** 5678'],
    ['the sign-in sheet', ' 13812345678 ', '138****5678'],
    ['the sign-in sheet', '1381234567', ''],
    ['the sign-in sheet', '138123456789', ''],
  ])('%s: %j shows as %j', (form, phone, shown) => {
    // The cast lets the one undefined row through; it goes to `maskedPhoneOfUser`, which accepts
    // it.
    expect(forms[form](phone as string)).toBe(shown);
  });
});
