/*
 * Pins down how an address record is read from JSON, written back, turned into a request body and
 * copied. Reading is strict: a value of the wrong JSON kind throws, while an absent key takes its
 * default. Each case builds its own record with fromJson, so the tests share no state and do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { UserAddressModel } from './UserAddressModel';

describe('UserAddressModel', () => {
  it('reads only an id and a name with every other default', () => {
    const a = UserAddressModel.fromJson({ id: 'a1', name: '张三' });
    expect(a.toJson()).toEqual({
      id: 'a1',
      name: '张三',
      phone: '',
      region: '',
      detail: '',
      community: '',
      building: '',
      house_number: '',
      tag: 0,
      is_default: false,
      is_subscription: false,
      created_at: null,
      updated_at: null,
    });
  });

  it.each<[string, JsonObject]>([
    ['a default flag as 1', { is_default: 1 }],
    ['a tag as text', { tag: '1' }],
    ['a numeric id', { id: 3 }],
    ['a date that does not parse', { created_at: 'yesterday' }],
    ['a date as a number', { updated_at: 1700000000 }],
  ])('fails on %s', (_n, json) => {
    expect(() => UserAddressModel.fromJson(json)).toThrow();
  });

  it('truncates a real tag and keeps a UTC date with its Z', () => {
    const a = UserAddressModel.fromJson({ tag: 2.7, created_at: '2024-05-01T08:30:00Z' });
    // Cut, not rounded: 2.7 gives 2, where rounding would give 3.
    expect(a.tag).toBe(2);
    expect(a.createdAt?.isUtc).toBe(true);
    // The input has no fraction; the output writes three digits of milliseconds, so the text
    // changes while the instant does not.
    expect(a.toJson().created_at).toBe('2024-05-01T08:30:00.000Z');
  });

  it('builds a request form without id or dates, tag kept an integer', () => {
    const a = UserAddressModel.fromJson({
      id: 'a1',
      name: '张三',
      tag: 1,
      is_default: true,
      created_at: '2024-05-01T08:30:00Z',
    });
    const body = a.toRequestJson();
    // Comparing arrays fixes the order of the keys too, and shows that id and the dates are left
    // out although id and created_at were set.
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'region',
      'detail',
      'community',
      'building',
      'house_number',
      'tag',
      'is_default',
      'is_subscription',
    ]);
    expect([body.tag, body.is_default]).toEqual([1, true]);
  });

  it('copies a flag and keeps the rest, dates included', () => {
    const a = UserAddressModel.fromJson({ id: 'a1', is_default: true, updated_at: '2024-05-01T08:30:00Z' });
    const b = a.copyWith({ isDefault: false });
    // Optional chaining gives undefined if the copy lost its date, which then fails against true.
    expect([b.isDefault, b.id, b.updatedAt?.equals(a.updatedAt)]).toEqual([false, 'a1', true]);
    expect(b.equals(a)).toBe(false);
    expect(String(b)).toMatch(
      /^UserAddressModel\(id: a1, .*, houseNumber: , tag: 0, isDefault: false, isSubscription: false, createdAt: null, updatedAt: /,
    );
  });
});
