/*
 * Pins down how an order from the server becomes the order the list shows: status, texts, address,
 * lines and sums. Every mapping gets the clock as an argument, and the time zone is fixed, so
 * words such as "今天" come out the same on any machine and day. The wire records are built by `api`
 * from plain JSON and go through OrderApiModel first, so its defaults are part of what is tested.
 * The last block checks that the tab categories cover the wire statuses without gaps or overlaps.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../../core/records/DateTime';
import { OrderApiModel } from '../../../../../domain/models/order/OrderApiModel';
import { useTimeZone } from '../../../../../test-support/timeZone';
import { formatTime, mapOrder } from './Order';
import { ORDER_CATEGORIES, orderCategoryStatuses } from './orderFilters';

// The expected times rest on this zone, which is eight hours ahead of UTC.
useTimeZone('Asia/Shanghai');

// 2024-05-15 12:00 local
const now = () => new Date(2024, 4, 15, 12, 0);
/**
 * Counts back from the fixed `now`, not from the real clock; 60_000 is the milliseconds in a
 * minute.
 */
const minutesAgo = (m: number) => DateTime.fromEpoch(now().getTime() - m * 60_000).toIso();
/**
 * Adds the id alone, so a field a test leaves out is really absent from the record.
 */
const api = (json: Record<string, unknown>) => OrderApiModel.fromJson({ id: 'o1', ...json });

describe('mapOrder: status', () => {
  // Matching is exact, so "PAID" does not count as "paid". "toString" is there because every plain
  // object inherits a property of that name, which a careless lookup in a table would find.
  it.each([
    ['pending', 'pendingPay'],
    ['paid', 'pendingDelivery'],
    ['pending_delivery', 'pendingDelivery'],
    ['packed', 'pendingDelivery'],
    ['delivering', 'delivering'],
    ['delivered', 'delivered'],
    ['completed', 'completed'],
    ['cancelled', 'cancelled'],
    ['rejected', 'rejected'],
    ['refunded', 'refunded'],
    ['PAID', undefined],
    ['shipped', undefined],
    ['toString', undefined],
  ])('"%s" gives %s', (wire, status) => {
    // Created one minute ago, so the "pending" row is not caught by the time-out of unpaid orders.
    // Through `?.`, a mapping that yields no order reads as undefined here.
    expect(mapOrder(api({ status: wire, created_at: minutesAgo(1) }), now())?.status).toBe(status);
  });

  it('a record without a status reads as unpaid', () => {
    expect(mapOrder(api({ created_at: minutesAgo(1) }), now())?.status).toBe('pendingPay');
  });

  // The limit lies between 29 and 31 minutes. An unreadable time must not time out, although such
  // an order is dated at the epoch, decades before `now`; the time-out thus cannot simply rely on
  // createdAt.
  it.each([
    ['29 minutes ago', minutesAgo(29), 'pendingPay'],
    ['31 minutes ago', minutesAgo(31), 'cancelled'],
    ['at no readable time', 'yesterday', 'pendingPay'],
    ['at no time', '', 'pendingPay'],
  ])('an unpaid order created %s shows as %s', (_n, createdAt, status) => {
    expect(mapOrder(api({ status: 'pending', created_at: createdAt }), now())?.status).toBe(status);
  });

  // Ten hours is far past the limit for unpaid orders, yet a paid order keeps its status.
  it('the time-out changes only unpaid orders', () => {
    expect(mapOrder(api({ status: 'paid', created_at: minutesAgo(600) }), now())?.status).toBe('pendingDelivery');
  });
});

describe('mapOrder: fields', () => {
  it('an unreadable creation time: shown as sent, dated at the epoch', () => {
    const empty = mapOrder(api({ created_at: '' }), now());
    expect([empty?.timeText, empty?.createdAt.epochMs]).toEqual(['', 0]);
    expect(mapOrder(api({ created_at: 'soon' }), now())?.timeText).toBe('soon');
  });

  it('a zoned creation time is kept as a local time', () => {
    const o = mapOrder(api({ created_at: '2024-05-15T01:05:00Z' }), now());
    expect(o?.createdAt.isUtc).toBe(false);
    // 01:05 UTC plus eight hours is 09:05 on the same day.
    expect(o?.timeText).toBe('今天 09:05');
  });

  // Today and tomorrow become words and a later day becomes month and day, while a date that does
  // not parse is kept as sent. An empty part leaves no stray blank beside the other.
  it.each([
    ['today with a window', '2024-05-15', '16:00-18:00', '今天 16:00-18:00'],
    ['a later day', '2024-05-20', '08:00-10:00', '05-20 08:00-10:00'],
    ['a date only', '2024-05-16', '', '明天'],
    ['a window only', '', '11:00-13:00', '11:00-13:00'],
    ['a date that does not read', '周三', '11:00-13:00', '周三 11:00-13:00'],
    ['neither', '', '', ''],
  ])('slotText of %s', (_n, date, window, text) => {
    expect(mapOrder(api({ delivery_date: date, time_window: window }), now())?.slotText).toBe(text);
  });

  // The phone keeps its first three and last four digits: 13812345678 becomes 138****5678. A name
  // of blanks counts as missing, so no separator is left in front of the phone, and an empty
  // street is skipped in the address in the same way.
  it.each([
    ['no address', undefined, '', ''],
    ['name and phone', { name: '张三', phone: '13812345678' }, '张三 · 138****5678', ''],
    ['a name without phone', { name: '张三', phone: '' }, '张三', ''],
    ['a phone without name', { name: ' ', phone: '13812345678' }, '138****5678', ''],
    ['district, street, address', { district: '朝阳区', street: '', address: '1号楼' }, '', '朝阳区 1号楼'],
  ])('contact and address lines of %s', (_n, address, contact, text) => {
    const o = mapOrder(api({ delivery_address: address }), now());
    expect([o?.contactLine, o?.addressText]).toEqual([contact, text]);
  });

  it('copies the wire fields and the lines in order', () => {
    const o = mapOrder(
      api({
        status: 'paid',
        time_window: '16:00-18:00',
        pay_method: 'wechat',
        delivery_order_id: 'd9',
        can_apply_after_sale: true,
        items: [
          {
            product_id: 'p1',
            merchant_id: 'm1',
            product_name: '番茄',
            cover_url: 'c1',
            price: 12.5,
            quantity: 2,
            weight: 500,
          },
          { product_id: 'p2', product_name: '牛奶', price: 3, quantity: 1, unit: '盒', options: { spec: '冷藏' } },
        ],
      }),
      now(),
    );
    expect([o?.timeWindow, o?.payMethod, o?.deliveryOrderId, o?.canApplyAfterSale]).toEqual([
      '16:00-18:00',
      'wechat',
      'd9',
      true,
    ]);
    // The first line has a weight and gives "500克", while the second has a unit and gives "盒". The
    // second also lacks a merchant and a cover, which must come out as empty strings, not
    // undefined.
    expect(
      o?.items.map((i) => [i.productId, i.merchantId, i.name, i.coverUrl, i.price, i.qty, i.specText, i.options]),
    ).toEqual([
      ['p1', 'm1', '番茄', 'c1', 12.5, 2, '500克', ''],
      ['p2', '', '牛奶', '', 3, 1, '盒', '冷藏'],
    ]);
    // 12.5 × 2 + 3 × 1 = 28 for the total, and 2 + 1 = 3 for the count.
    expect([o?.total, o?.count]).toEqual([28, 3]);
  });

  it.each([
    ['no lines', [], 0, 0],
    [
      'lines whose yuan sum drifts in binary',
      [
        [0.1, 3],
        [0.2, 1],
      ],
      0.5,
      4,
    ],
    ['three lines of 16.7', [[16.7, 3]], 50.1, 3],
  ])('total and count of %s', (_n, lines, total, count) => {
    const o = mapOrder(
      api({ items: lines.map(([price, quantity]) => ({ product_name: 'x', price, quantity })) }),
      now(),
    );
    // toEqual compares numbers exactly, with no tolerance, so binary drift in the total would
    // fail. Plain floating point gives 0.30000000000000004 for 0.1 * 3, for instance.
    expect([o?.total, o?.count]).toEqual([total, count]);
  });

  it('a copy changes only what it is given', () => {
    const o = mapOrder(api({ status: 'paid', time_window: '08:00-10:00' }), now());
    const c = o?.copyWith({ status: 'cancelled' });
    expect(c?.status).toBe('cancelled');
    // Putting the old status back must restore the original, which shows that no other field
    // changed.
    expect({ ...c, status: o?.status }).toEqual({ ...o });
    expect(Object.isFrozen(c)).toBe(true);
  });
});

describe('formatTime', () => {
  // Days are counted by the calendar, not in spans of 24 hours: 06:00 on 14 May is 30 hours before
  // `now` and still "昨天". The year is not shown, and the same day a year ago must not read as
  // today. Tomorrow gets a plain date here, unlike in slotText, which says "明天".
  it.each([
    ['today', '2024-05-15T09:05:00', '今天 09:05'],
    ['yesterday late', '2024-05-14T23:59:00', '昨天 23:59'],
    ['30 hours ago, still yesterday', '2024-05-14T06:00:00', '昨天 06:00'],
    ['two days ago', '2024-05-13T20:00:00', '05-13 20:00'],
    ['a year ago on the same day', '2023-05-15T09:05:00', '05-15 09:05'],
    ['tomorrow', '2024-05-16T08:00:00', '05-16 08:00'],
    ['a zoned time, in local time', '2024-05-14T16:30:00Z', '今天 00:30'],
    ['no date', 'abc', 'abc'],
    ['an empty text', '', ''],
  ])('%s', (_n, text, shown) => {
    expect(formatTime(text, now())).toBe(shown);
  });

  it('30 hours before an early morning is two days back', () => {
    // The same 30 hours counted back from 05:00 on 15 May reach 23:00 on 13 May, two calendar days
    // earlier, so the date is shown instead of "昨天".
    expect(formatTime('2024-05-13T23:00:00', new Date(2024, 4, 15, 5, 0))).toBe('05-13 23:00');
  });
});

describe('order categories', () => {
  it('unpaid orders are under no tab but all; every other wire status is under exactly one', () => {
    // Joins the statuses of the categories and keeps duplicates, so a status under two tabs makes
    // the list longer and fails the comparison below. Sorting both sides leaves the order of the
    // tabs free.
    const wires = ORDER_CATEGORIES.flatMap((c) => orderCategoryStatuses(c));
    expect(orderCategoryStatuses('all')).toEqual([]);
    expect(wires).not.toContain('pending');
    expect([...wires].sort()).toEqual(
      [
        'paid',
        'pending_delivery',
        'packed',
        'delivering',
        'delivered',
        'completed',
        'refunded',
        'cancelled',
        'rejected',
      ].sort(),
    );
  });
});
