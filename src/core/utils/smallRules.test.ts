/*
 * Checks three small rules: turning a written phone number into one to dial, reporting whether a
 * call was placed, and accepting an email text.
 */
import { describe, expect, it } from 'vitest';
import { dialablePhone, launchPhoneCall } from './phoneCall';
import { AppValidators } from './validators';

describe('dialablePhone', () => {
  // Having eleven digits and a leading 1 is not enough for the +86 prefix: 12800138000 stays as it
  // is.
  it.each<[string, string]>([
    ['138 0013 8000', '+8613800138000'],
    ['+86 (138) 0013-8000', '+8613800138000'],
    ['+1 (555) 010-9999', '+15550109999'],
    ['12800138000', '12800138000'],
    ['010-12345678', '01012345678'],
    ['电话未知', ''],
  ])('%j → %j', (raw, dialable) => {
    expect(dialablePhone(raw)).toBe(dialable);
  });
});

describe('launchPhoneCall', () => {
  it.each<[string, string, boolean | Error, boolean, string[]]>([
    ['an empty number is not dialled', '—', true, false, []],
    ['the platform dials', '13800138000', true, true, ['+8613800138000']],
    ['the platform cannot dial', '13800138000', false, false, ['+8613800138000']],
    ['the platform fails', '13800138000', new Error('no handler'), false, ['+8613800138000']],
  ])('%s', async (_what, phone, answer, expected, dialled) => {
    const calls: string[] = [];
    // Records the number before it answers, so the failing case still shows what was dialled. The
    // throw must come out of launchPhoneCall as false, not as a rejection.
    const dial = async (n: string) => {
      calls.push(n);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    expect(await launchPhoneCall(phone, dial)).toBe(expected);
    expect(calls).toEqual(dialled);
  });
});

describe('AppValidators.isEmail', () => {
  // A host without a dot passes, while a trailing space fails because the text is not trimmed.
  it.each<[string, boolean]>([
    ['a.b+c@example.com', true],
    ['x@localhost', true],
    ['no-at.example.com', false],
    ['a@-bad.com', false],
    ['a@b.com ', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(AppValidators.isEmail(text)).toBe(ok);
  });
});
