/*
 * Covers the order records in both directions: OrderApiModel, its lines, the badge counts and the
 * chat messages are read from loose JSON, and CreateOrderRequest is built and written for sending.
 * The reading tests feed one odd value at a time and check the field it lands in. The request
 * tests start from one valid request and override single arguments. Expected moments are given in
 * UTC, so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../core/errors/AppError';
import { DateTime, type JsonObject } from '../../../core/records';
import { CreateOrderItem, CreateOrderRequest } from './CreateOrderRequest';
import { OrderApiModel } from './OrderApiModel';
import { OrderBadgeCountsModel } from './OrderBadgeCountsModel';
import { OrderItemApiModel } from './OrderItemApiModel';
import { OrderMessageModel } from './OrderMessageModel';

const order = (json: JsonObject) => OrderApiModel.fromJson(json);
const line = (json: JsonObject) => OrderItemApiModel.fromJson(json);

describe('OrderApiModel', () => {
  // Pins the full written form of an empty order: absent optional values are written as null, not
  // left out.
  it('reads an empty map as a pending order with defaults, and writes the keys in order', () => {
    const o = order({});
    expect(o.toJson()).toEqual({
      id: '',
      status: 'pending',
      total_amount: 0,
      coupon_discount: 0,
      coupon_name: '',
      note: '',
      created_at: '',
      reject_reason: '',
      cancel_reason: '',
      delivery_date: '',
      time_window: '',
      pay_method: '',
      cancel_deadline_at: null,
      delivery_order_id: '',
      merchant: null,
      delivery_address: null,
      can_apply_after_sale: false,
      items: [],
    });
    // The written order of keys must follow the order in which the fields are declared.
    expect(Object.keys(o.toJson())).toEqual(Object.values(OrderApiModel.fields).map((f) => f.key));
  });

  // Each row sets one key and names the field value it must give. Conversion goes towards text but
  // not back: the id 42 reads as "42", yet the total "12.5" reads as 0. The text "null" counts as
  // no text, and the after-sale flag accepts true, 1 and exactly "true".
  it.each<[string, JsonObject, Partial<Record<keyof OrderApiModel, unknown>>]>([
    ['a status of blanks', { status: '   ' }, { status: 'pending' }],
    ['the status "null"', { status: 'null' }, { status: 'pending' }],
    ['paid with blanks', { status: ' paid ' }, { status: 'paid' }],
    ['after-sale from true', { can_apply_after_sale: true }, { canApplyAfterSale: true }],
    ['after-sale from 1', { can_apply_after_sale: 1 }, { canApplyAfterSale: true }],
    ['after-sale from "true"', { can_apply_after_sale: 'true' }, { canApplyAfterSale: true }],
    ['after-sale from "TRUE"', { can_apply_after_sale: 'TRUE' }, { canApplyAfterSale: false }],
    ['after-sale from "1"', { can_apply_after_sale: '1' }, { canApplyAfterSale: false }],
    ['after-sale from 0', { can_apply_after_sale: 0 }, { canApplyAfterSale: false }],
    ['a deadline that is no date', { cancel_deadline_at: 'soon' }, { cancelDeadlineAt: undefined }],
    ['an empty deadline', { cancel_deadline_at: '' }, { cancelDeadlineAt: undefined }],
    ['a merchant as text', { merchant: 'mch-1' }, { merchant: undefined }],
    ['an address as a list', { delivery_address: [{ id: 'a' }] }, { deliveryAddress: undefined }],
    ['an id number', { id: 42 }, { id: '42' }],
    ['a total as text', { total_amount: '12.5' }, { totalAmount: 0 }],
    ['a note "null"', { note: ' null ' }, { note: '' }],
  ])('%s', (_n, json, expected) => {
    expect(order(json)).toMatchObject(expected);
  });

  // The blanks must be trimmed before parsing. The moment stays 04:00 UTC, but the value is held
  // as local time, so it is written back in that form rather than as the text received.
  it('reads a deadline with blanks around it as that moment in local time', () => {
    const o = order({ cancel_deadline_at: ' 2024-03-05T04:00:00Z ' });
    expect(o.cancelDeadlineAt?.epochMs).toBe(Date.UTC(2024, 2, 5, 4));
    expect(o.cancelDeadlineAt?.isUtc).toBe(false);
    expect(o.toJson().cancel_deadline_at).toBe(o.cancelDeadlineAt?.toIso());
  });

  it('keeps the object lines in order, skips the rest, and offers them read-only', () => {
    // The number and the text between the two objects are dropped without failing the order, and
    // the remaining lines keep their order.
    const o = order({ items: [{ id: 'a' }, 3, 'x', { id: 'b' }] });
    expect(o.items.map((i) => i.id)).toEqual(['a', 'b']);
    // The cast removes only the compile-time readonly; the list itself must refuse the push at run
    // time.
    expect(() => (o.items as OrderItemApiModel[]).push(line({}))).toThrow();
    // A single object is not wrapped into a list of one; it reads as no lines.
    expect(order({ items: { id: 'a' } }).items).toEqual([]);
  });

  it('reads the snapshots and compares by value', () => {
    const json = { id: 'o1', merchant: { id: 'm', name: '禾木屋' }, delivery_address: { district: '黄浦区' } };
    expect(order(json).merchant?.name).toBe('禾木屋');
    expect(order(json).deliveryAddress?.fullText).toBe('黄浦区');
    // Each call reads the JSON anew, so equality here has to come from the values, nested
    // snapshots included, and not from shared objects.
    expect(order(json).equals(order(json))).toBe(true);
    expect(order(json).hashCode()).toBe(order(json).hashCode());
  });
});

describe('OrderItemApiModel', () => {
  // The quantity accepts numbers only and drops the fraction. For an options object a non-empty
  // spec wins over the unit; with an empty spec the unit "500g" is used. A list gives no text.
  it.each<[string, JsonObject, Partial<Record<keyof OrderItemApiModel, unknown>>]>([
    ['a quantity as digits', { quantity: '2' }, { quantity: 0 }],
    ['a quantity of 2.9', { quantity: 2.9 }, { quantity: 2 }],
    ['options as an object with an empty spec', { options: { spec: '', unit: '500g' } }, { spec: '500g' }],
    ['options as an object with a spec', { options: { spec: '少辣', unit: '500g' } }, { spec: '少辣' }],
    ['options as a list', { options: ['少辣'] }, { spec: '' }],
    ['options as text with blanks', { options: ' 少辣 ' }, { spec: '少辣' }],
    ['options "null"', { options: 'null' }, { spec: '' }],
  ])('%s', (_n, json, expected) => {
    expect(line(json)).toMatchObject(expected);
  });

  it('writes the spec under "options" as text', () => {
    const written = line({ options: { unit: '500g' } }).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'product_id',
      'merchant_id',
      'product_name',
      'cover_url',
      'price',
      'quantity',
      'weight',
      'unit_type',
      'unit',
      'spec_value',
      'options',
    ]);
    // The object that was read is not restored; its resolved text is written.
    expect(written.options).toBe('500g');
  });

  it('labels a weight line from its spec value', () => {
    // The weight is 0, so the 500 in the label can only come from the spec value.
    expect(line({ unit: '', unit_type: 'weight', spec_value: 500, weight: 0 }).specLabel).toBe('500克');
  });
});

describe('CreateOrderRequest', () => {
  // Shared by the tests of this group, so a test that needs another order must work on a copy.
  const items = [
    new CreateOrderItem({ productId: 'p1', quantity: 2 }),
    new CreateOrderItem({ productId: 'p2', quantity: 1 }),
  ];
  // Builds a valid dinner request (index 2) through forSlot; the spread comes last so that a
  // test's overrides win over these values.
  const request = (over: Partial<Parameters<typeof CreateOrderRequest.forSlot>[0]> = {}) =>
    CreateOrderRequest.forSlot({
      addressId: 'a1',
      note: '',
      deliveryDate: '2024-03-05',
      timeWindow: '16:00-18:00',
      mealIndex: 2,
      payMethod: 'wechat',
      items,
      ...over,
    });

  it('always writes every key, "coupon_id" as null and an empty note as ""', () => {
    expect(request().toJson()).toEqual({
      address_id: 'a1',
      note: '',
      delivery_date: '2024-03-05',
      time_window: '16:00-18:00',
      meal_type: 'dinner',
      pay_method: 'wechat',
      items: [
        { product_id: 'p1', quantity: 2 },
        { product_id: 'p2', quantity: 1 },
      ],
      coupon_id: null,
    });
    // JSON.stringify calls toJson on the record, so this checks the body as it would be
    // serialized, with the wire key instead of couponId.
    expect(JSON.parse(JSON.stringify(request({ couponId: 'c1' })))).toMatchObject({ coupon_id: 'c1' });
    // forSlot trims the note, line breaks included, so a note of blanks equals no note.
    expect(request({ note: ' \n ' }).note).toBe('');
  });

  it('is a value: equal when built alike, unequal when only the line order differs', () => {
    expect(request().equals(request())).toBe(true);
    expect(request().hashCode()).toBe(request().hashCode());
    // The spread copies the list first because reverse works in place and would otherwise reorder
    // the shared items.
    expect(request().equals(request({ items: [...items].reverse() }))).toBe(false);
    expect(String(request())).toMatch(/^CreateOrderRequest\(addressId: a1, note: , deliveryDate: 2024-03-05/);
    expect(() => (request().items as CreateOrderItem[]).push(items[0])).toThrow();
  });

  // Index 2 is missing here because the default request above already covers "dinner".
  it.each([
    [0, 'breakfast'],
    [1, 'lunch'],
    [3, 'supper'],
  ])('sends meal index %i as %s', (mealIndex, name) => {
    expect(request({ mealIndex }).mealType).toBe(name);
  });

  // 1.5 and NaN fail the integer check, while -1 and 4 are integers without a meal name. Both
  // paths must end in the same AppError.
  it.each([-1, 4, 1.5, Number.NaN])('refuses the meal index %d instead of sending "dinner"', (mealIndex) => {
    expect(() => request({ mealIndex })).toThrow(AppError);
  });
});

describe('order badge counts and messages', () => {
  // Neither digits in a text nor a boolean are converted, so '2' and true both count as 0, while
  // 2.9 is cut to 2.
  it.each<[unknown, number]>([
    [2.9, 2],
    ['2', 0],
    [true, 0],
    [null, 0],
  ])('a count of %j reads as %i', (raw, n) => {
    expect(OrderBadgeCountsModel.fromJson({ pending_pay: raw as number }).pendingPay).toBe(n);
  });

  it('reads empty maps as zero counts and a text message from the user', () => {
    expect(OrderBadgeCountsModel.fromJson({}).toJson()).toEqual({ pending_pay: 0, pending_delivery: 0, after_sale: 0 });
    expect(OrderMessageModel.fromJson({}).toJson()).toEqual({
      sender: 'user',
      type: 'text',
      content: '',
      image_url: '',
      created_at: '',
    });
  });

  // Type and sender treat empty text differently. A blank or "null" type falls back to "text", but
  // a sender that is present and empty, or "null", becomes '' and not "user".
  it.each<[string, JsonObject, Partial<Record<keyof OrderMessageModel, unknown>>]>([
    ['a type of blanks', { type: '  ' }, { type: 'text' }],
    ['the type "null"', { type: 'null' }, { type: 'text' }],
    ['the type " image "', { type: ' image ' }, { type: 'image' }],
    ['an empty sender', { sender: '' }, { sender: '' }],
    ['a sender "null"', { sender: 'null' }, { sender: '' }],
    ['a sender 7', { sender: 7 }, { sender: '7' }],
  ])('a message with %s', (_n, json, expected) => {
    expect(OrderMessageModel.fromJson(json)).toMatchObject(expected);
  });

  it('a locally built message keeps a local time without a zone', () => {
    // The month counts from 1 here, unlike in Date.UTC: 3 gives "03" in the text. createdAt is a
    // text field, so it keeps exactly this string.
    const at = DateTime.local(2024, 3, 5, 8, 30).toIso();
    expect(new OrderMessageModel({ content: '你好', createdAt: at }).createdAt).toBe('2024-03-05T08:30:00.000');
  });
});
