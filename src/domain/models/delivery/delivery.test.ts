/*
 * Pins down how a delivery is read from loosely typed JSON, what its getters derive and how it is
 * written back. Reading is lenient: in the cases here a value of the wrong kind becomes a default
 * or undefined and does not throw. Order summaries and addresses are also read on their own,
 * through their own `fromJson`. The cases share no records, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { AddressSnapshotModel } from './AddressSnapshotModel';
import { DeliveryOrderModel } from './DeliveryOrderModel';
import { OrderSummaryModel } from './OrderSummaryModel';

const read = (json: JsonObject) => DeliveryOrderModel.fromJson(json);

describe('DeliveryOrderModel', () => {
  it('reads an empty map as a waiting delivery with defaults', () => {
    const d = read({});
    // Absent optional values must come out as null: `toEqual` overlooks a key holding undefined,
    // but it does not take undefined for null.
    expect(d.toJson()).toEqual({
      id: '',
      order_id: '',
      user_id: '',
      merchant_id: '',
      scheduled_at: null,
      time_window: '',
      meal_type: '',
      status: 'pending_delivery',
      tracking_number: '',
      contactless: false,
      delayed: false,
      instructions: '',
      created_at: null,
      order: null,
      merchant: null,
      delivery_address: null,
      courier: null,
      proof_photo_url: '',
      delivered_at: null,
      cancel_reason: '',
      receiver_lat: 0,
      receiver_lng: 0,
      remaining_distance_km: null,
    });
    // With no status sent, the default pending_delivery makes even an empty delivery active.
    expect([d.statusLabel, d.isActive, d.isStarted, d.slotText]).toEqual(['待配送', true, false, undefined]);
  });

  it.each<[string, unknown, string, boolean, boolean]>([
    ['pending_delivery', 'pending_delivery', '待配送', true, false],
    ['packed', 'packed', '已备货', true, true],
    ['delivering', 'delivering', '配送中', true, true],
    ['delivered', 'delivered', '已送达', false, true],
    ['failed', 'failed', '配送失败', false, false],
    ['cancelled', 'cancelled', '已取消', false, false],
    ['an empty status', '', '待配送', true, false],
    ['a status of blanks', '  ', '未知状态', false, false],
    ['a capital letter', 'Delivered', '未知状态', false, false],
    ['delivered with blanks', ' delivered ', '未知状态', false, false],
  ])('status %s', (_n, status, label, active, started) => {
    // Only the empty text takes the default. The field is not trimmed, so two blanks or "
    // delivered " reach the exact lookup as they are and miss.
    const d = read({ status: status as string });
    expect([d.statusLabel, d.isActive, d.isStarted]).toEqual([label, active, started]);
  });

  it.each<[string, JsonObject, Partial<Record<keyof DeliveryOrderModel, unknown>>]>([
    ['contactless from 1', { contactless: 1 }, { contactless: true }],
    ['contactless from 2.5', { contactless: 2.5 }, { contactless: true }],
    ['contactless from 0', { contactless: 0 }, { contactless: false }],
    ['contactless from "true"', { contactless: 'true' }, { contactless: false }],
    ['contactless from "1"', { contactless: '1' }, { contactless: false }],
    ['remaining distance 1.2', { remaining_distance_km: 1.2 }, { remainingDistanceKm: 1.2 }],
    ['remaining distance "1.2"', { remaining_distance_km: '1.2' }, { remainingDistanceKm: undefined }],
    ['remaining distance null', { remaining_distance_km: null }, { remainingDistanceKm: undefined }],
    ['remaining distance 0', { remaining_distance_km: 0 }, { remainingDistanceKm: 0 }],
    ['scheduled as a number', { scheduled_at: 1709600000 }, { scheduledAt: undefined, slotText: undefined }],
    ['scheduled as no date', { scheduled_at: 'tomorrow' }, { scheduledAt: undefined, slotText: undefined }],
    ['a courier as text', { courier: 'Li' }, { courier: undefined }],
    ['an id number', { id: 42 }, { id: '42' }],
    ['an id with blanks', { id: ' d1 ' }, { id: ' d1 ' }],
    ['a latitude as text', { receiver_lat: '31.2' }, { receiverLat: 0 }],
  ])('%s', (_n, json, expected) => {
    // Compares just the named properties, getters included. A flag is true for a nonzero number,
    // so 2.5 counts, but the texts "1" and "true" do not. A remaining distance of 0 stays 0, so
    // callers must test for undefined and not for a falsy value.
    expect(read(json)).toMatchObject(expected);
  });

  it.each([
    ['with a window', '08:00-10:00', '03-05 08:00-10:00'],
    ['without a window', '', '03-05 08:30'],
  ])('slotText %s', (_n, window, text) => {
    // The time carries no zone and is read as local, so the expected text holds whatever zone the
    // tests run in.
    expect(read({ scheduled_at: '2024-03-05T08:30:00', time_window: window }).slotText).toBe(text);
  });

  it('reads a UTC time as local time', () => {
    const d = read({ scheduled_at: '2024-03-05T08:30:00Z' });
    // The instant is kept and only the zone changes, unlike a coupon's expiry, which stays in UTC.
    expect(d.scheduledAt?.isUtc).toBe(false);
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(d.scheduledAt?.epochMs).toBe(Date.UTC(2024, 2, 5, 8, 30));
  });

  it('writes nested records and reads back equal', () => {
    // The nested objects are deliberately partial, so the comparison further down also covers
    // defaults that were filled in and written out.
    const d = read({
      id: 'd1',
      order_id: 'o1',
      scheduled_at: '2024-03-05T08:30:00',
      status: 'delivering',
      contactless: true,
      order: { id: 'o1', total_amount: 25.5, items: [{ id: 'l1', quantity: 2, weight: 500 }] },
      merchant: { id: 'm1', name: '禾木屋' },
      delivery_address: { district: '徐汇区', address: '1号' },
      courier: { name: '李师傅', lat: 31.2, lng: 121.4, loc_at: '2024-03-05T08:40:00' },
      remaining_distance_km: 1.5,
    });
    // Going through JSON text leaves plain values only, so the second read cannot reuse any nested
    // record or date object of the first.
    const written = JSON.parse(JSON.stringify(d));
    // Local times are written without a zone mark. Reading such text gives local time again, which
    // the equality below depends on.
    expect(written.scheduled_at).toBe('2024-03-05T08:30:00.000');
    expect(written.courier.loc_at).toBe('2024-03-05T08:40:00.000');
    expect(Object.keys(written.order)).toEqual(['id', 'total_amount', 'status', 'note', 'items']);
    const back = read(written);
    expect(back.equals(d)).toBe(true);
    // Equal records must share a hash code, or hashed lookups would miss them.
    expect(back.hashCode()).toBe(d.hashCode());
    // Printing uses the property names, `orderId` and not `order_id`.
    expect(String(d)).toMatch(/^DeliveryOrderModel\(id: d1, orderId: o1, /);
  });
});

describe('OrderSummaryModel', () => {
  it('counts quantities, a line without one as 1, and skips non-object lines', () => {
    // The text and the null are dropped, but the empty object is still a line and counts as 1: 2 +
    // 3 + 1 = 6.
    const o = OrderSummaryModel.fromJson({ items: [{ quantity: 2 }, 'x', null, { quantity: 3 }, {}] });
    expect(o.items).toHaveLength(3);
    expect(o.totalQuantity).toBe(6);
    expect(OrderSummaryModel.fromJson({}).totalQuantity).toBe(0);
    // An order without a status stays empty; unlike a delivery it has no waiting default.
    expect(OrderSummaryModel.fromJson({}).status).toBe('');
  });

  it('reads a quantity text as 1', () => {
    // Text is not parsed as a count, so "4" falls back to the default 1.
    expect(OrderSummaryModel.fromJson({ items: [{ quantity: '4' }] }).items[0].quantity).toBe(1);
  });

  it('gives line spec labels', () => {
    const o = OrderSummaryModel.fromJson({
      items: [{ spec_value: 500, unit_type: 'weight' }, { weight: 250 }, { unit: '份' }],
    });
    // The three lines walk down the fallbacks: the spec value with the word of its type, then the
    // weight in grams, then the bare unit.
    expect(o.items.map((l) => l.specLabel)).toEqual(['500克', '250克', '份']);
  });
});

describe('AddressSnapshotModel.fullText', () => {
  it.each<[string, JsonObject, string]>([
    ['district and detail line', { district: '徐汇区', street: '', address: '1号' }, '徐汇区 1号'],
    ['all three', { province: '上海', district: '徐汇区', street: '漕溪路', address: '1号' }, '徐汇区 漕溪路 1号'],
    ['none', { province: '上海', city: '上海市' }, ''],
    ['blanks count as text', { street: ' ' }, ' '],
  ])('%s', (_n, json, text) => {
    // Province and city stay out of the text. Only truly empty parts are filtered, so a street of
    // one blank survives as " ".
    expect(AddressSnapshotModel.fromJson(json).fullText).toBe(text);
  });
});
