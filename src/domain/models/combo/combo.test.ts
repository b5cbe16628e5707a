/*
 * Checks how combos and their products are read, written and compared. Bad values are absorbed:
 * items sent as an object give an empty list, text in a number field gives 0, and unusable
 * elements are skipped. The cases also separate the default for an absent key from the fallback
 * for a wrong kind, which matters where the two differ, as for the default quantity.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { ComboItemModel } from './ComboItemModel';
import { ComboModel } from './ComboModel';

describe('ComboModel', () => {
  it('reads an empty map as every default', () => {
    expect(ComboModel.fromJson({}).toJson()).toEqual({
      id: '',
      merchant_id: '',
      name: '',
      emoji: '',
      cover_url: '',
      steps: [],
      status: 'on_sale',
      sort: 0,
      dish_count: 0,
      total_price: 0,
      items: [],
    });
  });

  it.each<[string, JsonObject, Partial<Record<keyof ComboModel, unknown>>]>([
    ['items as an object give none', { items: { product_id: 'p1' } }, { items: [] }],
    [
      'steps drop null, blank and "null", keep numbers as text',
      { steps: [1, null, '  ', 'null', ' 洗 '] },
      { steps: ['1', '洗'] },
    ],
    ['a total price as text is 0', { total_price: '39.9' }, { totalPrice: 0 }],
    ['a blank status is on_sale', { status: ' ' }, { status: 'on_sale' }],
  ])('%s', (_n, json, expected) => {
    // For steps, 1 becomes '1' and the last text loses its blanks; null, the blank text and the
    // word "null" drop out, so five elements leave two.
    expect(ComboModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads only the object items', () => {
    const c = ComboModel.fromJson({ items: [{ product_id: 'p1' }, 'x', 3, null, { product_id: 'p2' }] });
    // Skipped elements leave no gaps, and the kept ones stay in the order sent.
    expect(c.items.map((i) => i.productId)).toEqual(['p1', 'p2']);
    expect(c.items[0]).toBeInstanceOf(ComboItemModel);
  });

  it('writes nested items and reads back equal', () => {
    const c = ComboModel.fromJson({
      id: 'k1',
      merchant_id: 'm1',
      name: '三菜一汤',
      steps: ['洗', '切'],
      total_price: 39.9,
      items: [{ product_id: 'p1', name: '番茄', price: 6.5, default_qty: 2, subscribable: false }],
    });
    const back = ComboModel.fromJson(JSON.parse(JSON.stringify(c)));
    // Equality here is by value, nested items included, since back was rebuilt from text and
    // shares no item with c.
    expect(back.equals(c)).toBe(true);
    expect(c.toJson().items).toEqual(c.items);
    expect(String(c)).toMatch(/^ComboModel\(id: k1, merchantId: m1, .*items: \[ComboItemModel\(productId: p1, /);
  });
});

describe('ComboItemModel', () => {
  it.each<[string, JsonObject, Partial<Record<keyof ComboItemModel, unknown>>]>([
    ['a missing default quantity is 1', {}, { defaultQty: 1, subscribable: true, productStatus: '' }],
    ['a null default quantity is 1', { default_qty: null }, { defaultQty: 1 }],
    ['a default quantity as text is 0', { default_qty: '2' }, { defaultQty: 0 }],
    ['a product status has no default word', { product_status: ' ' }, { productStatus: '' }],
  ])('%s', (_n, json, expected) => {
    // A default quantity of '2' is present but not a number, so it reads 0; the default of 1 is
    // for a missing or null key.
    expect(ComboItemModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(ComboItemModel.fromJson({}).toJson())).toEqual([
      'product_id',
      'name',
      'spec',
      'cover_url',
      'price',
      'stock',
      'product_status',
      'subscribable',
      'default_qty',
      'sort',
    ]);
  });
});
