/*
 * Covers the after-sale case as read from the server, its goods lines, and the application sent to
 * open one. Reading is lenient: a value of the wrong kind is converted or falls back instead of
 * throwing, while a missing or null key takes the field default. The two outcomes can differ, as
 * the quantity cases show. The application goes the other way: it is built from typed input and
 * written out with toJson.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { AfterSaleApiModel } from './AfterSaleApiModel';
import { AfterSaleItemModel } from './AfterSaleItemModel';
import { ApplyAfterSaleRequest } from './ApplyAfterSaleRequest';

describe('AfterSaleApiModel', () => {
  it('reads an empty map as every default and writes the fifteen keys in order', () => {
    expect(AfterSaleApiModel.fromJson({}).toJson()).toEqual({
      id: '',
      order_id: '',
      type: 'refund_only',
      reason: '',
      remark: '',
      amount: 0,
      status: 'processing',
      refund_id: '',
      reply_note: '',
      goods_summary: '',
      cover_url: '',
      goods_count: 0,
      items: [],
      order_time: '',
      created_at: '',
    });
    // toEqual ignores keys whose value is undefined, so the count guards against an extra one
    // slipping through.
    expect(Object.keys(AfterSaleApiModel.fromJson({}).toJson())).toHaveLength(15);
  });

  it.each<[string, JsonObject, Partial<Record<keyof AfterSaleApiModel, unknown>>]>([
    ['a null type is refund only', { type: null }, { type: 'refund_only' }],
    ['an empty type stays empty', { type: '' }, { type: '' }],
    ['an empty status stays empty', { status: '' }, { status: '' }],
    ['an unknown status word passes through', { status: 'arbitrating' }, { status: 'arbitrating' }],
    ['texts keep their blanks', { reason: ' 配送超时 ' }, { reason: ' 配送超时 ' }],
    ['a number id reads as its text', { id: 42 }, { id: '42' }],
    ['an amount as text is 0', { amount: '12.5' }, { amount: 0 }],
    ['a real goods count is cut', { goods_count: 2.9 }, { goodsCount: 2 }],
    ['a time text is kept as sent', { created_at: '2024-03-07T09:05:00Z' }, { createdAt: '2024-03-07T09:05:00Z' }],
    ['items as an object give none', { items: { product_id: 'p1' } }, { items: [] }],
  ])('%s', (_n, json, expected) => {
    // Checks just the listed fields, but a listed array must match in full, so items: [] demands
    // an empty list.
    expect(AfterSaleApiModel.fromJson(json)).toMatchObject(expected);
  });

  it('skips goods lines that are not objects, and reads back equal from its own JSON', () => {
    const c = AfterSaleApiModel.fromJson({
      id: 'as1',
      order_id: 'o1',
      amount: 12.5,
      items: ['x', { product_id: 'p1', name: '鸡蛋', qty: 2, price: 6.25 }],
    });
    expect(c.items).toHaveLength(1);
    expect(c.items[0]).toBeInstanceOf(AfterSaleItemModel);
    expect(Object.isFrozen(c.items)).toBe(true);
    // The trip through text leaves plain objects, so equality holds only if the nested lines are
    // rebuilt as records and compared by value.
    expect(AfterSaleApiModel.fromJson(JSON.parse(JSON.stringify(c))).equals(c)).toBe(true);
    // Fields left at an empty text still print, as a name with nothing after the colon.
    expect(String(c)).toMatch(
      /^AfterSaleApiModel\(id: as1, orderId: o1, type: refund_only, .*items: \[AfterSaleItemModel\(productId: p1, name: 鸡蛋, qty: 2, price: 6\.25, cover: \)\], orderTime: , createdAt: \)$/,
    );
  });
});

describe('AfterSaleItemModel', () => {
  it.each<[string, JsonObject, number]>([
    ['missing', {}, 1],
    ['null', { qty: null }, 1],
    ['the text 2', { qty: '2' }, 0],
    ['3', { qty: 3 }, 3],
  ])('a quantity %s reads %i', (_n, json, qty) => {
    // A missing or null quantity means one piece, but the text "2" is present and not a number, so
    // it reads 0, neither 1 nor 2.
    expect(AfterSaleItemModel.fromJson(json).qty).toBe(qty);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(AfterSaleItemModel.fromJson({}).toJson())).toEqual([
      'product_id',
      'name',
      'qty',
      'price',
      'cover',
    ]);
  });
});

describe('ApplyAfterSaleRequest', () => {
  // A complete application; the cases below spread their changes over it, so a patched field
  // replaces the one here and the rest stay.
  const base = {
    orderId: 'o1',
    type: 'refund_only' as const,
    reason: '商品质量问题',
    remark: '破损',
    amount: 12.5,
    applicantName: '张三',
    applicantPhone: '13812345678',
    items: [
      { productId: 'p1', qty: 2 },
      { productId: 'p2', qty: 1 },
    ],
  };

  it('writes its eight keys in order, each line with exactly its id and quantity', () => {
    const json = new ApplyAfterSaleRequest(base).toJson();
    expect(Object.keys(json)).toEqual([
      'order_id',
      'type',
      'reason',
      'remark',
      'amount',
      'applicant_name',
      'applicant_phone',
      'items',
    ]);
    expect(json.items).toEqual([
      { product_id: 'p1', qty: 2 },
      { product_id: 'p2', qty: 1 },
    ]);
  });

  it.each<[string, Partial<typeof base>, Record<string, unknown>]>([
    ['no ticked lines give an empty list', { items: [] }, { items: [] }],
    ['a complaint writes amount 0', { type: 'complaint' as never, amount: 0 }, { type: 'complaint', amount: 0 }],
  ])('%s', (_n, patch, expected) => {
    expect(new ApplyAfterSaleRequest({ ...base, ...patch }).toJson()).toMatchObject(expected);
  });

  it('writes a new list each time and keeps its own copy of the lines', () => {
    const lines = [{ productId: 'p1', qty: 1 }];
    const req = new ApplyAfterSaleRequest({ ...base, items: lines });
    // Pushing after construction must not reach the request, which mapped the lines into its own
    // frozen array.
    lines.push({ productId: 'p9', qty: 9 });
    expect(req.toJson().items).toEqual([{ product_id: 'p1', qty: 1 }]);
    // toJson maps the lines anew on each call, so changing one result affects neither the request
    // nor a later result.
    expect(req.toJson().items).not.toBe(req.toJson().items);
  });
});
