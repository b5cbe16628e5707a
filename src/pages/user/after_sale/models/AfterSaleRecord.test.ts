/*
 * Checks how a raw after-sale answer becomes the record the pages show, and how status, type and
 * order-time words are read. Rows of sample JSON go through the API model into
 * `AfterSaleRecord.fromApi` with a fixed clock, so the fallback creation time can be asserted
 * exactly. Expected order times are local ones, which is why the time zone is set before each test
 * and put back afterwards. The status and type tables also pin the fallbacks for unknown words.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/records';
import type { AppColor } from '../../../../core/theme';
import { AfterSaleApiModel } from '../../../../domain/models/after_sale/AfterSaleApiModel';
import { AfterSaleRecord, fmtOrderTime } from './AfterSaleRecord';
import { afterSaleStatusColor, afterSaleStatusLabel, afterSaleStatusOf } from './AfterSaleStatus';
import { afterSaleTypeLabel, afterSaleTypeOf, afterSaleTypeWire } from './AfterSaleType';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 May 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0);
const recordOf = (json: JsonObject) => AfterSaleRecord.fromApi(AfterSaleApiModel.fromJson(json), () => NOW);

// local times are asserted in a zone that is not UTC
const tz = process.env.TZ;
// Shanghai is eight hours ahead of UTC in 2024, so "2024-03-07T01:05:00Z" has to show as 03-07
// 09:05.
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so a zone that
  // was not set before is deleted instead.
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

describe('AfterSaleRecord.fromApi', () => {
  it.each<[string, JsonObject, Partial<Record<keyof AfterSaleRecord, unknown>>]>([
    ['an empty goods summary reads "订单商品"', { goods_summary: '' }, { goodsSummary: '订单商品' }],
    ['a goods summary is kept', { goods_summary: '鸡腿饭等2种商品' }, { goodsSummary: '鸡腿饭等2种商品' }],
    ['a goods count of 0 counts 1', { goods_count: 0 }, { goodsCount: 1 }],
    ['a negative goods count counts 1', { goods_count: -3 }, { goodsCount: 1 }],
    ['a goods count of 3 stays', { goods_count: 3 }, { goodsCount: 3 }],
    ['a reason with a remark', { reason: '配送超时', remark: '晚了一小时' }, { reasonText: '配送超时（晚了一小时）' }],
    ['a reason without a remark', { reason: '配送超时', remark: '' }, { reasonText: '配送超时' }],
    ['a reply note of a rejected case', { status: 'rejected', reply_note: '超过时限' }, { rejectNote: '超过时限' }],
    [
      'a reply note of a processing case is dropped',
      { status: 'processing', reply_note: '超过时限' },
      { rejectNote: '' },
    ],
    ['an unknown type is a plain refund', { type: 'exchange' }, { type: 'refundOnly' }],
    ['an empty order time shows "—"', { order_time: '' }, { orderTime: '—' }],
    ['an order time that does not parse shows as sent', { order_time: '昨天' }, { orderTime: '昨天' }],
    ['an order time in UTC shows in local time', { order_time: '2024-03-07T01:05:00Z' }, { orderTime: '03-07 09:05' }],
  ])('%s', (_n, json, expected) => {
    // `toMatchObject` compares just the fields a row names; the others may hold whatever the
    // sparse JSON gives.
    expect(recordOf(json)).toMatchObject(expected);
  });

  it.each([
    ['empty', ''],
    ['not a time', 'yesterday'],
    ['an impossible date', '2024-02-30T10:00:00Z'],
  ])('a creation time %s reads as the moment of reading', (_n, createdAt) => {
    // The impossible 30 February must not roll over into March: it counts as unreadable, like
    // "yesterday", and the injected clock supplies the time.
    expect(recordOf({ created_at: createdAt }).createdAt.epochMs).toBe(NOW);
  });

  it('keeps a creation time with a zone as that instant, flagged UTC, not converted', () => {
    const at = recordOf({ created_at: '2024-03-07T09:05:00Z' }).createdAt;
    expect([at.epochMs, at.isUtc]).toEqual([Date.UTC(2024, 2, 7, 9, 5), true]);
  });

  it('keeps the goods lines, frozen', () => {
    const r = recordOf({ items: [{ product_id: 'p1', name: '鸡蛋', qty: 2 }] });
    expect(r.items.map((i) => [i.name, i.qty])).toEqual([['鸡蛋', 2]]);
    // `fromApi` freezes its own copy of the list. The freeze is shallow, so it covers the array
    // and not the lines in it.
    expect(Object.isFrozen(r.items)).toBe(true);
  });
});

describe('after-sale status and type', () => {
  // Matching is exact and case-sensitive: "REFUNDED" is as unknown as "arbitrating", and both fall
  // back to processing.
  it.each<[string, string, string, AppColor]>([
    ['processing', 'processing', '处理中', 'yellow'],
    ['refunded', 'refunded', '已退款', 'green'],
    ['rejected', 'rejected', '已驳回', 'statusGrey'],
    ['cancelled', 'cancelled', '已取消', 'statusGreyDark'],
    ['', 'processing', '处理中', 'yellow'],
    ['arbitrating', 'processing', '处理中', 'yellow'],
    ['REFUNDED', 'processing', '处理中', 'yellow'],
  ])('status "%s" reads %s: %s in %s', (wire, status, label, color) => {
    const s = afterSaleStatusOf(wire);
    expect([s, afterSaleStatusLabel(s), afterSaleStatusColor(s)]).toEqual([status, label, color]);
  });

  // Reading and sending are not exact inverses: an empty text is read as `refundOnly` and goes out
  // as "refund_only".
  it.each([
    ['refund_only', 'refundOnly', '仅退款', 'refund_only'],
    ['refund_return', 'refundReturn', '退货退款', 'refund_return'],
    ['complaint', 'complaint', '投诉建议', 'complaint'],
    ['', 'refundOnly', '仅退款', 'refund_only'],
  ])('type "%s" reads %s: %s, sent as %s', (wire, type, label, sent) => {
    const t = afterSaleTypeOf(wire);
    expect([t, afterSaleTypeLabel(t), afterSaleTypeWire(t)]).toEqual([type, label, sent]);
  });
});

describe('fmtOrderTime', () => {
  // An offset equal to the local zone leaves the digits alone (23:59 stays 23:59), while "Z" moves
  // 09:05 to 17:05. A text without a zone is taken as local time.
  it.each([
    ['', '—'],
    ['2024-03-07 09:05', '03-07 09:05'],
    ['2024-12-31T23:59:00+08:00', '12-31 23:59'],
    ['2024-03-07T09:05:00Z', '03-07 17:05'],
    ['not a time', 'not a time'],
  ])('%s gives %s', (text, shown) => {
    expect(fmtOrderTime(text)).toBe(shown);
  });
});
