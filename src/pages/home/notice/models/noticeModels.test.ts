/*
 * Checks the relative time text and the mapping of categories to tabs, with `now` passed in so
 * that the time cases do not depend on the running clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/records';
import { NotificationModel } from '../../../../domain/models/notification/NotificationModel';
import { NOTICE_TABS, noticeTimeAgo, uiCategory } from './noticeModels';

/**
 * `Date` counts months from 0, so 1 is taken off: `at(2024, 3, 10)` is 10 March, on the local
 * clock that `noticeTimeAgo` also reads.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const local = (date: Date) => DateTime.fromEpoch(date.getTime());

describe('noticeTimeAgo', () => {
  // Elapsed time and calendar pull apart around midnight: 23:50 to 00:30 is 40 minutes and stays
  // in minutes, 23:00 to 02:00 is 3 hours yet reads as yesterday, and 8 March 23:59 to 10 March
  // 00:01 is 24 h 2 min but two dates apart, so it gets the date.
  it.each<[string, Date, Date, string]>([
    ['5 min ahead', at(2024, 3, 10, 9, 5), at(2024, 3, 10, 9), '刚刚'],
    ['30 s ago', at(2024, 3, 10, 8, 59, 30), at(2024, 3, 10, 9), '刚刚'],
    ['59 min ago', at(2024, 3, 10, 8, 1), at(2024, 3, 10, 9), '59 分钟前'],
    ['3 h ago earlier today', at(2024, 3, 10, 6), at(2024, 3, 10, 9), '3 小时前'],
    ['40 min ago across midnight', at(2024, 3, 9, 23, 50), at(2024, 3, 10, 0, 30), '40 分钟前'],
    ['yesterday evening seen in the morning', at(2024, 3, 9, 22, 15), at(2024, 3, 10, 9), '昨天 22:15'],
    ['3 h ago but yesterday', at(2024, 3, 9, 23), at(2024, 3, 10, 2), '昨天 23:00'],
    ['two calendar days back, 2 min ago', at(2024, 3, 8, 23, 59), at(2024, 3, 10, 0, 1), '03-08'],
    ['earlier this year', at(2024, 3, 7, 8, 5), at(2024, 3, 10, 9), '03-07'],
    ['last year', at(2023, 12, 30, 20), at(2024, 3, 10, 9), '2023-12-30'],
  ])('%s', (_n, time, now, text) => {
    expect(noticeTimeAgo(local(time), now)).toBe(text);
  });

  it('gives the empty text for no time', () => {
    expect(noticeTimeAgo(undefined)).toBe('');
  });
});

it('shows delivery and promo notices under their own tabs and every other category as system', () => {
  // The cast lets in a category outside the declared type, such as null.
  const of = (category: unknown) => uiCategory(NotificationModel.fromJson({ id: 'n', category } as never));
  expect([of('delivery'), of('promo'), of('order'), of(null)]).toEqual(['delivery', 'promo', 'system', 'system']);
  expect(NOTICE_TABS.map((t) => t.label)).toEqual(['全部', '物流', '活动', '系统']);
});
