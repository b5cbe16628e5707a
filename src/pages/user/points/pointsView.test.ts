/*
 * Pins down how the points page words and classifies its data: level and progress, task and
 * product looks, and record texts. The functions are called directly with small models, so
 * thresholds, fallbacks and padding can be checked to the exact value without rendering.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/records';
import { PointsDetailModel } from '../../../domain/models/points/PointsDetailModel';
import { PointsProductModel } from '../../../domain/models/points/PointsProductModel';
import {
  exchangeIconOf,
  exchangeLabelOf,
  levelInfo,
  levelProgress,
  recordAmountOf,
  recordTimeOf,
  recordTitleOf,
  remainingToNext,
  taskLookOf,
} from './pointsView';

describe('levels follow the server’s word, not the points', () => {
  // The level picks the range and the points just move within it. 'silver' runs from 300 to 1000,
  // so 650 gives (650 - 300) / (1000 - 300) = 0.5 and 1000 - 650 = 350 needed. Points outside the
  // range are held at 0 or 1, and the need does not go below 0. An unknown level counts as the
  // first, and the highest has no next and a full bar.
  it.each([
    ['gold', 0, 'V3 铂金会员', undefined, 1, 0],
    ['gold', 5000, 'V3 铂金会员', undefined, 1, 0],
    ['silver', 1200, 'V2 黄金会员', 'V3 铂金会员', 1, 0],
    ['silver', 650, 'V2 黄金会员', 'V3 铂金会员', 0.5, 350],
    ['silver', 100, 'V2 黄金会员', 'V3 铂金会员', 0, 900],
    ['', 450, 'V1 白银会员', 'V2 黄金会员', 1, 0],
    ['银卡会员', 150, 'V1 白银会员', 'V2 黄金会员', 0.5, 150],
    ['', 0, 'V1 白银会员', 'V2 黄金会员', 0, 300],
  ])('level %j with %d points: %s, next %s, bar %d, %d still needed', (level, p, label, next, bar, needed) => {
    expect([levelInfo(level), levelProgress(level, p), remainingToNext(level, p)]).toEqual([
      { label, next },
      bar,
      needed,
    ]);
  });
});

describe('tasks and products by their kind', () => {
  // 'toString' is there because a plain object inherits that name: a bare lookup would find a
  // function instead of the default look.
  it.each([
    ['checkin', 'sun', '每天一次，连签 7 天额外 +20'],
    ['order_reward', 'truck', '订单完成后发放，实付 1 元得 1 积分'],
    ['review', 'review', '带图评价 +20 积分'],
    ['invite', 'share', '好友下单成功 +100 积分'],
    ['subscription', 'stars', '完成任务获得积分奖励'],
    ['toString', 'stars', '完成任务获得积分奖励'],
  ])('badge %s: %s, "%s"', (badge, icon, desc) => {
    expect(taskLookOf(badge)).toEqual({ icon, desc });
  });

  // '实物周边' and '实物' share their first word but differ in icon, so matching on that word first
  // would break the first of them.
  it.each([
    ['优惠券', 'ticket'],
    ['虚拟道具', 'sparkles'],
    ['实物周边', 'leaf'],
    ['礼包', 'giftCard'],
    ['实物', 'gift'],
  ])('category %s: %s', (category, icon) => {
    expect(exchangeIconOf(category)).toBe(icon);
  });

  // The given fields are spread last and override a product that 100 points can just buy, so each
  // case changes one thing.
  const product = (fields: Partial<ConstructorParameters<typeof PointsProductModel>[0]>) =>
    new PointsProductModel({ id: 'p', points: 100, available: 3, status: 'available', ...fields });
  // The label changes for 'coming' alone; sold out, too dear or paused products keep "兑换" and are
  // merely not exchangeable.
  it.each([
    ['priced exactly at the balance', product({}), true, '兑换'],
    ['dearer than the balance', product({ points: 101 }), false, '兑换'],
    ['none left', product({ available: 0 }), false, '兑换'],
    ['announced', product({ status: 'coming' }), false, '预告'],
    ['another status', product({ status: 'paused' }), false, '兑换'],
  ])('a product %s: exchangeable %s, "%s"', (_n, p, can, label) => {
    expect([p.canExchangeWith(100), exchangeLabelOf(p)]).toEqual([can, label]);
  });
});

describe('records', () => {
  // A negative amount brings its own minus, so a plus is added from 0 upwards.
  it.each([
    [new PointsDetailModel({ title: '每日签到', points: 5 }), '每日签到', '+5'],
    [new PointsDetailModel({ title: '', points: 0 }), '积分变动', '+0'],
    [new PointsDetailModel({ title: '兑换', points: -100 }), '兑换', '-100'],
  ])('%#: "%s" %s', (d, title, amount) => {
    expect([recordTitleOf(d), recordAmountOf(d)]).toEqual([title, amount]);
  });

  it('writes the time as "MM-dd HH:mm", nothing without one', () => {
    // Single-digit parts show the zero padding, and the different month and day would reveal a
    // swapped order.
    const at = DateTime.local(2025, 3, 9, 7, 5);
    expect(recordTimeOf(new PointsDetailModel({ createdAt: at }))).toBe('03-09 07:05');
    expect(recordTimeOf(new PointsDetailModel({}))).toBe('');
  });
});
