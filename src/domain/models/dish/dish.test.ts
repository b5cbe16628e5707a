/*
 * Covers reading, the derived spec line and the round trip of catalogue products and categories.
 * Reading is lenient: values of a wrong kind turn into defaults, and tag lists are accepted in
 * several shapes. Each case builds its own record, and both models share one helper for writing
 * and reading back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { DishCategoryModel } from './DishCategoryModel';
import { DishProductModel } from './DishProductModel';

const product = (json: JsonObject) => DishProductModel.fromJson(json);
/**
 * Passing through JSON text proves that the written form holds all the reader needs. The reader is
 * a parameter so that both models can use the helper.
 */
const roundTrip = <T extends { toJson(): JsonObject }>(r: T, read: (j: JsonObject) => T) =>
  read(JSON.parse(JSON.stringify(r.toJson())));

describe('DishProductModel', () => {
  it('reads an empty map as every default', () => {
    // The defaults are not all empty: a product with nothing sent is on sale, has the advance
    // cutoff and can be subscribed to.
    expect(product({}).toJson()).toEqual({
      id: '',
      name: '',
      cover_url: '',
      price: 0,
      unit: '',
      origin: '',
      weight: '',
      unit_type: '',
      spec_value: 0,
      spec_text: '',
      shelf_life: '',
      status: 'on_sale',
      stock: 0,
      sub_category: '',
      tags: [],
      cutoff_type: 'advance',
      subscribable: true,
      merchant_id: '',
    });
  });

  // Numbers sent as text are not parsed: "12.5" gives 0. Flags and kinds match narrowly after
  // trimming: "false" in capitals still means false, but "INSTANT" in capitals does not mean
  // instant, and "0" leaves `subscribable` true.
  it.each<[string, JsonObject, Partial<Record<keyof DishProductModel, unknown>>]>([
    ['a price as text is 0', { price: '12.5' }, { price: 0 }],
    ['a stock as text is 0', { stock: '3' }, { stock: 0 }],
    ['a stock with a fraction is cut', { stock: 3.9 }, { stock: 3 }],
    ['blank status is on_sale', { status: '   ' }, { status: 'on_sale' }],
    ['null status is on_sale', { status: null }, { status: 'on_sale' }],
    ['another status passes through', { status: ' sold_out ' }, { status: 'sold_out' }],
    ['its merchant, trimmed', { merchant_id: ' mch-jingan ' }, { merchantId: 'mch-jingan' }],
    ['INSTANT in capitals is advance', { cutoff_type: 'INSTANT' }, { cutoffType: 'advance' }],
    ['instant with blanks is instant', { cutoff_type: ' instant ' }, { cutoffType: 'instant' }],
    ['subscribable "0" is true', { subscribable: '0' }, { subscribable: true }],
    ['subscribable false is false', { subscribable: false }, { subscribable: false }],
    ['subscribable FALSE text is false', { subscribable: ' FALSE ' }, { subscribable: false }],
    ['tags as plain text is one tag', { tags: '辣' }, { tags: ['辣'] }],
    ['tags as JSON text of labels', { tags: '[{"label":"辣"},{"label":" 新品 "},{"x":1}]' }, { tags: ['辣', '新品'] }],
    ['tags as a number are empty', { tags: 5 }, { tags: [] }],
    ['an id number becomes text', { id: 42 }, { id: '42' }],
    ['a text "null" is empty', { name: ' null ' }, { name: '' }],
  ])('%s', (_n, json, expected) => {
    // Only the named fields are compared. Tags given as JSON text are unpacked to their trimmed
    // labels, and the entry without a label is dropped.
    expect(product(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['the ready-made spec text wins', { spec_text: '一盒', spec_value: 500, unit_type: 'weight' }, '一盒'],
    ['an amount with the unit word of its type', { spec_value: 500, unit_type: 'weight' }, '500克'],
    ['an amount with its label', { spec_value: 0.5, unit: 'kg' }, '0.5kg'],
    ['the weight in grams', { weight: ' 250 ' }, '250克'],
    ['only a unit', { unit: '份' }, '份'],
    ['a weight that is no number stays', { weight: '约一斤' }, '约一斤'],
    ['nothing at all', {}, ''],
  ])('spec: %s', (_n, json, spec) => {
    // The rows follow the order of precedence in `spec`: ready-made text, amount with its unit,
    // grams from the weight, then the weight's own words. With no input at all the result is an
    // empty text, not undefined.
    expect(product(json).spec).toBe(spec);
  });

  it('writes the reader keys in order and reads back equal', () => {
    const p = product({
      id: 'p1',
      name: '番茄',
      price: 12.5,
      weight: '500',
      stock: 3,
      tags: ['鲜', '辣'],
      cutoff_type: 'instant',
      subscribable: false,
      status: 'sold_out',
    });
    // Several fields are left out of the product, so defaults have to survive the trip as well.
    const back = roundTrip(p, DishProductModel.fromJson);
    expect(back.equals(p)).toBe(true);
    expect(back.hashCode()).toBe(p.hashCode());
    // `toEqual` on arrays respects order, so the keys must come in the same sequence whether or
    // not a value was sent.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(product({}).toJson()));
    // An empty text prints as nothing after the colon, as `coverUrl` shows.
    expect(String(p)).toMatch(/^DishProductModel\(id: p1, name: 番茄, coverUrl: , price: 12.5, /);
  });

  it('refuses changes to its tags', () => {
    // The cast only silences the compiler; the throw comes at run time, so shared tag lists cannot
    // be altered through a record.
    expect(() => (product({ tags: ['a'] }).tags as string[]).push('b')).toThrow();
  });
});

describe('DishCategoryModel', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of names', ['叶菜', ' 根茎 ', ''], ['叶菜', '根茎']],
    ['a list of labelled objects', [{ label: '叶菜' }, { label: null }], ['叶菜']],
    ['a JSON text of names', '["叶菜","根茎"]', ['叶菜', '根茎']],
    ['a plain text with a comma is one name', '叶菜,根茎', ['叶菜,根茎']],
    ['missing', undefined, []],
  ])('sub-categories from %s', (_n, raw, names) => {
    // For the missing row the key is left out altogether, because undefined is not a JSON value.
    const json: JsonObject = raw === undefined ? {} : { sub_categories: raw as never };
    // Plain text is not split at commas, so "叶菜,根茎" stays one name; only a real list or a JSON
    // list gives several. Blank names and null labels are dropped.
    expect(DishCategoryModel.fromJson(json).subCategories).toEqual(names);
  });

  it('reads defaults, round-trips and prints', () => {
    expect(DishCategoryModel.fromJson({}).toJson()).toEqual({
      id: '',
      name: '',
      icon: '',
      sub_categories: [],
      product_count: 0,
    });
    // The count is sent as text on purpose and must come back as 0, not 7.
    const c = DishCategoryModel.fromJson({ id: 'c1', name: '蔬菜', sub_categories: ['叶菜'], product_count: '7' });
    expect(c.productCount).toBe(0);
    // The record compared here already holds the 0, so the lost count does not disturb equality.
    expect(roundTrip(c, DishCategoryModel.fromJson).equals(c)).toBe(true);
    // Lists print in square brackets with their texts unquoted.
    expect(String(c)).toBe('DishCategoryModel(id: c1, name: 蔬菜, icon: , subCategories: [叶菜], productCount: 0)');
  });
});
