/*
 * Checks how NotificationModel reads loose JSON, writes it back, compares and copies. Cases pass
 * raw objects through the shared read helper and look at the resulting record, so the field rules
 * are tested together with the reader. No state is shared between cases; each builds its own
 * records. Dates are compared as moments, which keeps the results independent of the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, type JsonObject } from '../../../core/records';
import { NotificationModel } from './NotificationModel';

const read = (json: JsonObject) => NotificationModel.fromJson(json);

describe('NotificationModel', () => {
  // Matching is exact and case-sensitive: "Delivery" is not folded to "delivery" but falls back to
  // "system", as an unknown text, a number and a missing key do.
  it.each<[string, JsonObject, string]>([
    ['"delivery"', { category: 'delivery' }, 'delivery'],
    ['"promo"', { category: 'promo' }, 'promo'],
    ['"Delivery"', { category: 'Delivery' }, 'system'],
    ['"notice"', { category: 'notice' }, 'system'],
    ['the number 3', { category: 3 }, 'system'],
    ['a missing key', {}, 'system'],
  ])('reads a category of %s as %s', (_n, json, category) => {
    expect(read(json).category).toBe(category);
  });

  it('keeps a payload object as its own copy, drops other kinds, and tells empty from absent', () => {
    const raw = { id: 7, payload: { order_id: 'o1', nested: { n: 1 } } } as JsonObject;
    const n = read(raw);
    // Changes the raw object after reading; the record must still hold "o1", which it would not if
    // it kept a reference to the caller's payload.
    (raw.payload as JsonObject).order_id = 'changed';
    expect(n.id).toBe('7');
    expect(n.payload).toEqual({ order_id: 'o1', nested: { n: 1 } });
    expect(Object.isFrozen(n.payload)).toBe(true);
    expect(read({ payload: [1, 2] }).payload).toBeUndefined();
    expect(read({ payload: 'x' }).payload).toBeUndefined();
    // An empty object stays a payload of its own. If it were read as absent, these two records
    // would be equal.
    expect(read({ payload: {} }).equals(read({}))).toBe(false);
  });

  // A number is not taken as an epoch time, so 1700000000 leaves the notice unread just as
  // unreadable text does.
  it.each<[string, JsonObject]>([
    ['an empty text', { read_at: '' }],
    ['a number', { read_at: 1700000000 }],
    ['a text that is no date', { read_at: 'gestern' }],
  ])('reads a read time of %s as absent: unread', (_n, json) => {
    const n = read(json);
    expect([n.readAt, n.isUnread]).toEqual([undefined, true]);
  });

  it('turns a UTC time into local time and writes it back without the zone letter', () => {
    const n = read({ created_at: '2024-05-01T08:30:00Z' });
    expect(n.createdAt?.isUtc).toBe(false);
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(n.createdAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 8, 30));
    expect(n.toJson().created_at).toBe(DateTime.fromEpoch(Date.UTC(2024, 4, 1, 8, 30)).toIso());
    expect(String(n.toJson().created_at)).not.toMatch(/Z$/);
  });

  // Key order must not matter to equality or to the hash, while a changed value deep inside a list
  // (2 against 3) must.
  it('is equal across payload key orders, with the same hash', () => {
    const a = read({ id: 'n1', payload: { a: 1, b: [1, { c: 2 }] } });
    const b = read({ id: 'n1', payload: { b: [1, { c: 2 }], a: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read({ id: 'n1', payload: { a: 1, b: [1, { c: 3 }] } }))).toBe(false);
  });

  it('writes the eight keys in order and copies with a read time', () => {
    const n = read({ id: 'n1', title: '到货', payload: { k: 'v' } });
    expect(Object.keys(n.toJson())).toEqual([
      'id',
      'channel',
      'category',
      'title',
      'message',
      'payload',
      'read_at',
      'created_at',
    ]);
    const at = DateTime.now();
    const readCopy = n.copyWith({ readAt: at });
    // The last value shows that copyWith leaves the original record unread.
    expect([readCopy.isUnread, readCopy.title, n.isUnread]).toEqual([false, '到货', true]);
    expect(String(n)).toMatch(/^NotificationModel\(id: n1, channel: , category: system, title: 到货, /);
  });
});
