/*
 * Pins three records that differ in strictness. Users and ShopingCard reject a value of the wrong
 * JSON kind with RecordReadError and write absent fields back as null. The deletion pre-check
 * converts or defaults its single values, yet fails as a whole when one of its two lists is
 * malformed. The cases work on plain objects, without storage or a server.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../core/records';
import { ShopingCard } from '../cart/ShopingCard';
import { DeletionPrecheckModel } from './DeletionPrecheckModel';
import { Users } from './Users';

describe('Users', () => {
  // An absent field is undefined on the record but null in its JSON, so the stored form has the
  // same eleven keys whatever is filled in.
  it('reads a stored user with only an id and writes back eleven keys, ten of them null', () => {
    const u = Users.fromJson({ id: 'u1' });
    expect(u.nickname).toBeUndefined();
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'username',
      'nickname',
      'avatar',
      'gender',
      'status',
      'invite_code',
      'created_at',
      'updated_at',
      'phone',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(10);
  });

  it.each([
    ['an id given as a number', { id: 7 }],
    ['a gender given as text', { gender: '1' }],
    ['a status given as a boolean', { status: true }],
  ])('fails on %s', (_what, json) => {
    expect(() => Users.fromJson(json)).toThrow(RecordReadError);
  });

  // The negative value tells truncation from rounding down: -1.7 gives -1, where a floor would
  // give -2.
  it('truncates a real gender toward zero', () => {
    expect(Users.fromJson({ gender: 1.0 }).gender).toBe(1);
    expect(Users.fromJson({ status: -1.7 }).status).toBe(-1);
  });

  it('copy-with replaces only the named fields; an explicit undefined clears one', () => {
    const u = new Users({ id: 'u1', nickname: 'a', phone: '13800000000' });
    const changed = u.copyWith({ phone: '13900000000' });
    expect(changed.phone).toBe('13900000000');
    // Setting phone to null on both sides takes the changed field out of the comparison, so this
    // shows that the other ten were carried over.
    expect({ ...changed.toJson(), phone: null }).toEqual({ ...u.toJson(), phone: null });
    expect(changed.equals(u)).toBe(false);
    // What counts is that the key is present in the patch: leaving nickname out would keep 'a',
    // naming it with undefined clears it.
    expect(u.copyWith({ nickname: undefined }).nickname).toBeUndefined();
  });

  it('prints its fields under their names', () => {
    // The printed form uses the property name inviteCode, not the JSON key invite_code.
    expect(String(new Users({ id: 'u1', inviteCode: 'X' }))).toMatch(/^Users\(id: u1, .*, inviteCode: X, /);
  });
});

describe('DeletionPrecheckModel', () => {
  it('reads a reply without lists as two empty lists and canDelete false', () => {
    const m = DeletionPrecheckModel.fromJson({ phone: '138' });
    expect([m.clearItems, m.conditions, m.canDelete]).toEqual([[], [], false]);
  });

  // Only true itself and a nonzero number count as true. The text 'true' does not fail the read
  // but gives false, so an odd reply never enables deletion. The cast to never only satisfies the
  // compiler.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['true', false],
    [true, true],
  ])('can_delete %j reads as %s', (raw, expected) => {
    expect(DeletionPrecheckModel.fromJson({ can_delete: raw as never }).canDelete).toBe(expected);
  });

  // Unlike the messages of a ticket, a bad element is not skipped: one text among the conditions
  // costs the whole reply.
  it.each([
    ['conditions holding a text element', { conditions: ['x'] }],
    ['clear_items that is not a list', { clear_items: { key: 'a' } }],
  ])('fails as a whole on %s', (_what, json) => {
    expect(() => DeletionPrecheckModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads the elements leniently and writes its keys in order', () => {
    const m = DeletionPrecheckModel.fromJson({
      clear_items: [{ key: 'wallet', value: 12.5 }, { label: 3 }],
      conditions: [{ key: 'orders', passed: 1 }],
      can_delete: true,
    });
    // Strictness ends at the list. Inside an element the number 3 becomes the label '3', and a
    // missing key or value takes its default.
    expect(m.clearItems.map((c) => [c.key, c.label, c.value])).toEqual([
      ['wallet', '', 12.5],
      ['', '3', 0],
    ]);
    expect(m.conditions[0].passed).toBe(true);
    expect(Object.keys(m.toJson())).toEqual(['phone', 'nickname', 'avatar', 'clear_items', 'conditions', 'can_delete']);
    expect(String(m)).toMatch(/^DeletionPrecheckModel\(phone: , .*clearItems: \[DeletionClearItemModel\(key: wallet/);
  });
});

describe('ShopingCard', () => {
  it('reads a line with only product_id and count and writes the others back as null', () => {
    const l = ShopingCard.fromJson({ product_id: 3, count: 2 });
    expect(l.toJson()).toEqual({ product_id: 3, stock_id: null, count: 2, image: null });
  });

  it.each([
    ['a count given as text', { count: '2' }],
    ['a product id given as text', { product_id: '3' }],
  ])('fails on %s', (_what, json) => {
    expect(() => ShopingCard.fromJson(json)).toThrow(RecordReadError);
  });
});
