/*
 * Checks the strings and row states of the tracking page by running tables of inputs through the
 * pure functions of trackTexts. Captions that need only a status or a distance get it bare, while
 * those that read an order get a model that deliveryOf builds from JSON. No case leaves anything
 * behind for another, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { AddressSnapshotModel } from '../../../domain/models/delivery/AddressSnapshotModel';
import { deliveryOf } from '../../../test-support/deliveryPages';
import {
  arrivalTextOf,
  fmtDate,
  fmtDistance,
  orderSummaryLine,
  receiverShortLabel,
  riderBubbleText,
  step0Desc,
  timelineStatesOf,
} from './trackTexts';

describe('track page texts', () => {
  // The unit is chosen before rounding: 0.9996 is below 1, so it stays in metres and rounds to
  // "1000 m", while exactly 1 gives "1.0 km". Half a metre (0.0005) rounds up to "1 m".
  it.each<[number | undefined, string]>([
    [undefined, '—'],
    [0, '0 m'],
    [0.35, '350 m'],
    [0.0005, '1 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [12.34, '12.3 km'],
  ])('distance %s is "%s"', (km, text) => {
    expect(fmtDistance(km)).toBe(text);
  });

  it.each([
    ['pending_delivery', '等待商家备货'],
    ['packed', '备货完成待取货'],
    ['delivering', '骑手正在飞奔 🚀'],
    ['failed', '配送遇到问题'],
    ['cancelled', '配送已取消'],
    ['lost', '配送进行中'],
  ])('the courier caption of %s is "%s"', (status, text) => {
    expect(riderBubbleText(status)).toBe(text);
  });

  it.each<[string, Record<string, string> | undefined, string]>([
    ['no address', undefined, '收件位置'],
    ['an empty one', {}, '收件位置'],
    ['the district when the line is empty', { district: '黄浦区' }, '黄浦区'],
    ['ten characters whole', { address: '一二三四五六七八九十' }, '一二三四五六七八九十'],
    ['eleven cut to ten and "…"', { address: '一二三四五六七八九十百', district: 'x' }, '一二三四五六七八九十…'],
  ])('the home caption with %s', (_n, address, text) => {
    // The `&&` passes undefined through, so the first row reaches the function without a model.
    expect(receiverShortLabel(address && AddressSnapshotModel.fromJson(address))).toBe(text);
  });

  // For "packed" the stage is 1, so row 2 is done, row 3 current and row 4 pending. "toString" is
  // a name plain objects inherit, so it stays pending only because the stage is looked up among
  // own keys.
  it.each<[string, string[]]>([
    ['pending_delivery', ['done', 'current', 'pending', 'pending']],
    ['packed', ['done', 'done', 'current', 'pending']],
    ['delivering', ['done', 'done', 'done', 'current']],
    ['delivered', ['done', 'done', 'done', 'done']],
    ['failed', ['pending', 'pending', 'pending', 'pending']],
    ['cancelled', ['pending', 'pending', 'pending', 'pending']],
    ['toString', ['pending', 'pending', 'pending', 'pending']],
  ])('the timeline of %s', (status, states) => {
    expect(timelineStatesOf(status)).toEqual(states);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no order', {}, '已支付', '实付 ¥0.00'],
    [
      'a paid order',
      { created_at: '2024-03-05T08:05:00', order: { total_amount: 32.8, items: [{ quantity: 2 }] } },
      '08:05 · 实付 ¥32.80',
      '共 2 件商品 · 实付 ¥32.80',
    ],
    ['an order of no lines', { order: { total_amount: 5 } }, '实付 ¥5.00', '实付 ¥5.00'],
  ])('with %s: "%s" and "%s"', (_n, json, paid, summary) => {
    const d = deliveryOf('d', json);
    // The two lines treat a zero amount differently: the paid step drops the figure, the summary
    // prints ¥0.00.
    expect([step0Desc(d), orderSummaryLine(d)]).toEqual([paid, summary]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ status: 'delivered', scheduled_at: '2024-03-05T11:00:00' }, '已送达'],
    [{ status: 'delivering', scheduled_at: '2024-03-05T11:00:00', time_window: '11:00-13:00' }, '03-05 11:00-13:00'],
    [{ status: 'delivering' }, '—'],
  ])('arrival %o is "%s"', (json, text) => {
    expect(arrivalTextOf(deliveryOf('d', json))).toBe(text);
  });

  it('dates are shown as month, day and time', () => {
    expect(fmtDate(deliveryOf('d', { delivered_at: '2024-03-05T18:40:00' }).deliveredAt)).toBe('03-05 18:40');
    expect(fmtDate(undefined)).toBe('');
  });
});
