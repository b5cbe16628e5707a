/*
 * Runs small record classes through the whole record layer: JSON objects go in through `fromJson`,
 * and the resulting instances are written, compared, hashed, printed and copied. Sample nests Line
 * by passing `Line.fromJson` to a list rule, so Line must be declared above it. Several tests read
 * one shared input and derive variants by spreading it, which leaves the original unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import {
  defineRecord,
  field,
  type JsonObject,
  optional,
  RecordReadError,
  readerFor,
  rule,
  secret,
  valueEquals,
} from './index';

class Line extends defineRecord('Line', {
  name: field('name', rule.trimmedText, ''),
  qty: field('qty', rule.countInt, 1),
}) {
  /**
   * In a static initialiser `this` is the subclass itself, so the reader builds Line instances;
   * `equals` relies on that because it compares constructors.
   */
  static readonly fromJson = readerFor(this);
}

/**
 * Property names and wire keys differ on purpose (`price` from `unit_price`), and declaration
 * order sets the order of written keys and printed fields.
 */
class Sample extends defineRecord('Sample', {
  id: field('id', rule.trimmedText, ''),
  price: field('unit_price', rule.parsedReal, 0),
  onSale: field('on_sale', rule.boolOrNonzero, false),
  token: secret(field('token', rule.plainText, '')),
  createdAt: optional('created_at', rule.localDate),
  lines: field('lines', rule.recordList(Line.fromJson), []),
  tags: field('tags', rule.textList, []),
}) {
  static readonly fromJson = readerFor(this);
  /**
   * A prototype getter works on frozen instances and, being outside the field map, is neither
   * written nor compared.
   */
  get total(): number {
    return this.lines.reduce((s, l) => s + l.qty, 0);
  }
}

class Other extends defineRecord('Other', { id: field('id', rule.trimmedText, '') }) {
  static readonly fromJson = readerFor(this);
}

class StrictOne extends defineRecord('StrictOne', {
  id: field('id', rule.strictInt, 0),
  name: field('name', rule.strictText, ''),
}) {
  static readonly fromJson = readerFor(this);
}

describe('records', () => {
  // Most values need coercion: the id is trimmed, the price parsed from text and 1 read as true,
  // while 'skip' and the null tag are dropped.
  const json: JsonObject = {
    id: ' a1 ',
    unit_price: '12.5',
    on_sale: 1,
    token: 'tok-secret',
    created_at: '2024-03-05T08:30:00',
    lines: [{ name: 'x', qty: 2 }, 'skip', { name: 'y' }],
    tags: ['t', null],
  };

  it('gives every default for an empty map', () => {
    const s = Sample.fromJson({});
    // The absent date is `undefined` on the record but is written as null, so its key still
    // appears.
    expect(s.toJson()).toEqual({
      id: '',
      unit_price: 0,
      on_sale: false,
      token: '',
      created_at: null,
      lines: [],
      tags: [],
    });
  });

  it('reads, writes the same keys in order, and reads back equal', () => {
    const s = Sample.fromJson(json);
    // 2 from the first line plus the default 1 of the line without `qty`; 'skip' adds nothing.
    expect(s.total).toBe(3);
    const written = JSON.parse(JSON.stringify(s));
    expect(Object.keys(written)).toEqual(['id', 'unit_price', 'on_sale', 'token', 'created_at', 'lines', 'tags']);
    expect(written.created_at).toBe('2024-03-05T08:30:00.000');
    const again = Sample.fromJson(written);
    expect(again.equals(s)).toBe(true);
    expect(again.hashCode()).toBe(s.hashCode());
  });

  it('compares by class and fields', () => {
    expect(Sample.fromJson(json).equals(Sample.fromJson({ ...json, tags: ['t', 'u'] }))).toBe(false);
    expect(new Other({ id: 'a' }).equals(new Line({ name: 'a' }))).toBe(false);
    const created = Sample.fromJson(json).createdAt as DateTime;
    // Same instant, different zone flag: both take part in equality.
    expect(created.equals(DateTime.fromEpoch(created.epochMs, true))).toBe(false);
  });

  it('compares plain objects by content, instances of other classes by identity', () => {
    class Body {
      readonly id: string;
      constructor(id: string) {
        this.id = id;
      }
    }
    const a = new Body('x');
    expect([valueEquals({ id: 'x', n: [1] }, { id: 'x', n: [1] }), valueEquals(a, a)]).toEqual([true, true]);
    // A Map has no own keys, so comparing by content would wrongly call these two maps equal.
    expect([
      valueEquals(a, new Body('x')),
      valueEquals(a, { id: 'x' }),
      valueEquals(new Map([[1, 2]]), new Map()),
    ]).toEqual([false, false, false]);
  });

  it('prints its class, fields and nested records, with secrets masked', () => {
    const printed = String(Sample.fromJson(json));
    expect(
      printed.startsWith('Sample(id: a1, price: 12.5, onSale: true, token: ***, createdAt: 2024-03-05T08:30:00.000'),
    ).toBe(true);
    expect(printed).toContain('lines: [Line(name: x, qty: 2), Line(name: y, qty: 1)]');
    expect(printed).not.toContain('tok-secret');
  });

  it('refuses changes to its lists and fields', () => {
    const s = Sample.fromJson(json);
    expect(() => (s.tags as string[]).push('z')).toThrow();
    // Assigning to a frozen object throws because modules run in strict mode; sloppy code would
    // ignore it silently.
    expect(() => {
      (s as { id: string }).id = 'b';
    }).toThrow();
  });

  it('copies with named fields changed', () => {
    const s = Sample.fromJson(json);
    // An own key holding `undefined` counts as given, so the date is cleared, whereas the unnamed
    // price is carried over.
    const c = s.copyFields({ id: 'b', createdAt: undefined });
    expect(c).toBeInstanceOf(Sample);
    expect([c.id, c.createdAt, c.price]).toEqual(['b', undefined, 12.5]);
  });

  it('strict readers fail the whole read on a wrong kind', () => {
    expect(StrictOne.fromJson({ id: 3.5 }).id).toBe(3);
    expect(() => StrictOne.fromJson({ id: '3' })).toThrow(RecordReadError);
  });

  it('lenient readers never throw on random JSON objects', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('id', 'unit_price', 'on_sale', 'token', 'created_at', 'lines', 'tags', 'x'),
          fc.jsonValue(),
        ),
        (obj) => {
          // Nothing is returned, so the property can fail just by throwing; the key 'x' covers
          // input no field reads.
          Sample.fromJson(obj as never);
        },
      ),
    );
  });
});
