/*
 * Pins down how raw JSON values become field values. A table covers the single-value lenient
 * rules, separate tests cover lists and strict rules, and a property test throws random JSON at
 * the lenient ones. The last group follows dates from text to `DateTime` and back. The dividing
 * line throughout is that lenient rules answer bad input with a fallback, while strict rules throw
 * `RecordReadError` so that the whole read fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { causeOf } from '../../test-support/causeOf';
import { DateTime } from './DateTime';
import * as r from './rules';

/**
 * Test title, rule, raw input and expected result, in the order the table test receives them.
 */
type Case = [string, (v: unknown) => unknown, unknown, unknown];

/**
 * Similar rules differ in small ways that these rows hold fixed. Text "0" is false for
 * `boolUnlessFalseText` but true for `subscribableFlag`; `countInt` falls back to 1 where
 * `numberInt` falls back to 0; and `parsedReal` rejects '2.5元' outright instead of keeping the
 * leading 2.5.
 */
const cases: Case[] = [
  ['trimmed-text: blanks around null', r.trimmedText, '  null  ', ''],
  ['trimmed-text: integer', r.trimmedText, 12, '12'],
  ['trimmed-text: null', r.trimmedText, null, ''],
  ['plain-text keeps blanks', r.plainText, '  a ', '  a '],
  ['plain-text of a real', r.plainText, 12.5, '12.5'],
  ['plain-text of null', r.plainText, null, ''],
  ['text-or-default on blank', r.textOrDefault('pending'), '   ', 'pending'],
  ['plain-text-or-default keeps blanks', r.plainTextOrDefault('pending_delivery'), '  ', '  '],
  ['cutoff-kind exact', r.cutoffKind, ' instant ', 'instant'],
  ['cutoff-kind other case', r.cutoffKind, 'Instant', 'advance'],
  ['notice-category keeps promo', r.noticeCategory, 'promo', 'promo'],
  ['notice-category other', r.noticeCategory, ' promo', 'system'],
  ['spec-text of a map falls back to unit', r.specText, { spec: ' ', unit: ' 份 ' }, '份'],
  ['spec-text of "null"', r.specText, 'null', ''],
  ['spec-text of a number', r.specText, 3, ''],
  ['number-int truncates', r.numberInt, 12.9, 12],
  ['number-int toward zero', r.numberInt, -1.5, -1],
  ['number-int of digit text', r.numberInt, '12', 0],
  ['parsed-int of padded digits', r.parsedInt, ' 42 ', 42],
  ['parsed-int of a fraction text', r.parsedInt, '1.5', 0],
  ['parsed-int of empty', r.parsedInt, '', 0],
  ['count-int of text', r.countInt, '5', 1],
  ['count-int of number', r.countInt, 3.7, 3],
  ['number-real of numeric text', r.numberReal, '2.5', 0],
  ['parsed-real of numeric text', r.parsedReal, ' 2.5 ', 2.5],
  ['parsed-real of junk', r.parsedReal, '2.5元', 0],
  ['optional-real of text', r.optionalReal, '1', undefined],
  ['true-only of 1', r.trueOnly, 1, false],
  ['true-only of "true"', r.trueOnly, 'true', false],
  ['bool-or-nonzero of 2', r.boolOrNonzero, 2, true],
  ['bool-or-nonzero of 0.0', r.boolOrNonzero, 0.0, false],
  ['bool-or-nonzero of "true"', r.boolOrNonzero, 'true', false],
  ['bool-or-true-text of "true"', r.boolOrTrueText, 'true', true],
  ['bool-or-true-text of "TRUE"', r.boolOrTrueText, 'TRUE', false],
  ['bool-unless-false-text of " FALSE "', r.boolUnlessFalseText, ' FALSE ', false],
  ['bool-unless-false-text of "0"', r.boolUnlessFalseText, '0', false],
  ['bool-unless-false-text of "yes"', r.boolUnlessFalseText, 'yes', true],
  ['subscribable-flag of null', r.subscribableFlag, null, true],
  ['subscribable-flag of empty', r.subscribableFlag, '', true],
  ['subscribable-flag of "0"', r.subscribableFlag, '0', true],
  ['subscribable-flag of "FALSE"', r.subscribableFlag, 'FALSE', false],
  ['local-date of empty', r.localDate, '', undefined],
  ['local-date of junk', r.localDate, 'tomorrow', undefined],
  ['local-date of a number', r.localDate, 20240305, undefined],
];

describe('coercion rules', () => {
  it.each(cases)('%s', (_name, rule, input, expected) => {
    expect(rule(input)).toEqual(expected);
  });

  it('lists', () => {
    // `textList` trims first and then drops empty and "null" texts, so ' null ' disappears;
    // `nonblankTextList` below keeps the text 'null' and drops the real null.
    expect(r.textList([null, '', ' null ', 5, ' a '])).toEqual(['5', 'a']);
    expect(r.nonblankTextList([null, ' ', 'null', 7])).toEqual(['null', '7']);
    // Text is not split at commas: anything but a list gives an empty one.
    expect(r.textList('a,b')).toEqual([]);
  });

  // Text is tried as JSON first. If that fails, the whole text is one label, but valid JSON that
  // is not a list, such as '3', gives none. Inside a list a bare number is dropped, while a number
  // under `label` is turned into text.
  it.each([
    ['text that is not JSON stays whole', 'a, b', ['a, b']],
    ['JSON list of mixed elements', JSON.stringify(['a', ' ', { label: 'b' }, 3]), ['a', 'b']],
    ['JSON number', '3', []],
    ['blank text', '  ', []],
    ['a list from the start', [' x ', { label: null }, { label: 7 }], ['x', '7']],
    ['neither', 42, []],
  ])('tag-labels: %s', (_n, input, expected) => {
    expect(r.tagLabels(input)).toEqual(expected);
  });

  it('record lists skip non-objects and treat failures by their kind', () => {
    // Fails on demand, so the list rules can be told apart by what they do with an element whose
    // reader throws.
    const read = (j: r.JsonObject) => {
      if (j.bad) throw new Error('bad');
      return j.id;
    };
    expect(r.recordList(read)([{ id: 1 }, 'x', 3, { id: 2 }])).toEqual([1, 2]);
    // The plain list skips non-objects but lets a reader's error through, losing the whole list;
    // the guarded one drops just the failing element and keeps 1 and 3.
    expect(() => r.recordList(read)([{ id: 1 }, { bad: true }])).toThrow();
    expect(r.guardedRecordList(read)([{ id: 1 }, { bad: true }, { id: 3 }])).toEqual([1, 3]);
    // A missing list is acceptable even to the strict rule; an element that is not an object is
    // not.
    expect(r.strictRecordList(read)(null)).toEqual([]);
    expect(() => r.strictRecordList(read)([{ id: 1 }, 2])).toThrow(r.RecordReadError);
    expect(() => r.strictTextList(['a', 1])).toThrow(r.RecordReadError);
  });

  it('strict rules fail on the wrong kind and pass missing through', () => {
    // `undefined` is handed back rather than thrown so that `field` can put its default in place;
    // `requiredText` is the variant that treats a missing value as a failure.
    expect(r.strictText(undefined)).toBeUndefined();
    expect(() => r.strictText(1)).toThrow(r.RecordReadError);
    expect(() => r.strictInt('1')).toThrow(r.RecordReadError);
    expect(r.strictInt(2.9)).toBe(2);
    expect(() => r.strictBool(1)).toThrow(r.RecordReadError);
    expect(() => r.requiredText(undefined)).toThrow(r.RecordReadError);
    // The cause separates a value of the wrong kind from text that is not a date, though both
    // raise an error.
    expect(causeOf(() => r.strictDate(5))).toMatch(/type error/);
    expect(causeOf(() => r.strictDate('soon'))).toMatch(/format error/);
  });

  it('a failed strict read tells the user "服务器响应错误", never its English why', () => {
    expect(() => r.strictText(1)).toThrow(new r.RecordReadError('type error: expected text, got number'));
    // The anchors make this an exact match, so no part of the English cause can slip into the
    // message the user sees.
    expect(() => r.strictText(1)).toThrow(/^服务器响应错误$/);
    expect(causeOf(() => r.strictText(1))).toBe('type error: expected text, got number');
  });

  it('lenient rules never throw on any JSON value', () => {
    // Strict rules are left out because throwing is their job. `localDateOfTextForm` and
    // `optionalMapCopy` have no example rows above, so this is their sole check here.
    const lenient = [
      r.plainText,
      r.trimmedText,
      r.textOrDefault('x'),
      r.plainTextOrDefault('x'),
      r.cutoffKind,
      r.noticeCategory,
      r.specText,
      r.numberInt,
      r.parsedInt,
      r.countInt,
      r.numberReal,
      r.parsedReal,
      r.optionalReal,
      r.trueOnly,
      r.boolOrNonzero,
      r.boolOrTrueText,
      r.boolUnlessFalseText,
      r.subscribableFlag,
      r.localDate,
      r.localDateOfTextForm,
      r.textList,
      r.nonblankTextList,
      r.tagLabels,
      r.optionalMapCopy,
    ];
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // Results are ignored; a throw from one of the rules is what fails the property.
        for (const rule of lenient) rule(v);
      }),
    );
  });
});

describe('dates', () => {
  it('reads a date-only text as local midnight', () => {
    const d = r.localDate('2024-03-05') as DateTime;
    expect(d.isUtc).toBe(false);
    const js = d.toDate();
    // Local parts are compared instead of the epoch, which would depend on the machine's zone.
    // `getMonth` counts from 0, so 2 is March.
    expect([js.getFullYear(), js.getMonth(), js.getDate(), js.getHours(), js.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
  });

  it('reads a zoneless date-time as that local time and a Z time as the same instant', () => {
    expect(r.localDate('2024-03-05 08:30:00')?.toDate().getHours()).toBe(8);
    const z = r.localDate('2024-03-05T08:30:00.250Z') as DateTime;
    // The lenient rule converts to local time: the flag is cleared but the instant stays the same.
    expect(z.isUtc).toBe(false);
    expect(z.epochMs).toBe(Date.UTC(2024, 2, 5, 8, 30, 0, 250));
    // A positive offset is subtracted: 08:30 less 480 minutes is 00:30 UTC.
    expect(r.localDate('2024-03-05T08:30:00+08:00')?.epochMs).toBe(Date.UTC(2024, 2, 5, 0, 30));
  });

  it('strict-date keeps the zone of its text', () => {
    // Unlike `localDate`, the strict rule leaves the flag set, so such a date is written back with
    // its "Z".
    expect(r.strictDate('2024-03-05T08:30:00Z')?.isUtc).toBe(true);
    expect(r.strictDate('2024-03-05T08:30:00')?.isUtc).toBe(false);
  });

  it('writes ISO with milliseconds and Z only for UTC', () => {
    expect(DateTime.parse('2024-03-05T08:30:00Z')?.toIso()).toBe('2024-03-05T08:30:00.000Z');
    // `DateTime.local` takes months from 1, so 3 is March here, unlike in `Date.UTC` above.
    expect(DateTime.local(2024, 3, 5, 8, 30).toIso()).toBe('2024-03-05T08:30:00.000');
  });

  // 30 February passes the range check but rolls over to 1 March, and the changed day gives it
  // away. The others fail earlier: month 13 and hour 25 are out of range, and a two-digit year
  // does not match the pattern.
  it.each(['2024-02-30', '2024-13-01', '24-03-05', '2024-03-05T25:00'])('rejects %s', (t) => {
    expect(DateTime.parse(t)).toBeNull();
  });
});
