/*
 * Pins the deadline rules to one fixed local clock, 2024-05-15 09:30, so that no case depends on
 * the day the tests run. The first table fixes the deadline computed from a date and a window. The
 * second feeds ready-made deadlines to the cancel rule, and the third lets the reschedule rule
 * compute its own deadline from the same clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../../core/records/DateTime';
import { cancelDeadlineOf, orderCancellable, orderReschedulable } from './orderDeadlines';

// 2024-05-15 09:30 local
const now = new Date(2024, 4, 15, 9, 30);
/**
 * The month here counts from 1, while the Date constructor above counts from 0, so 5 and 4 both
 * mean May.
 */
const local = (d: number, h: number) => DateTime.local(2024, 5, d, h).epochMs;

describe('cancelDeadlineOf', () => {
  it.each([
    ['a window starting at 11: midnight', '2024-05-20', '11:00-13:00', local(20, 0)],
    ['a window starting at 12: noon', '2024-05-20', '12:00-14:00', local(20, 12)],
    ['a morning window: midnight', '2024-05-20', '08:00-10:00', local(20, 0)],
    ['an empty window counts as 16: noon', '2024-05-20', '', local(20, 12)],
    ['an unreadable window counts as 16', '2024-05-20', 'evening', local(20, 12)],
    ['blanks around the date', ' 2024-05-20 ', '16:00-18:00', local(20, 12)],
    ['a date with a time: that day', '2024-05-20T18:00:00', '16:00-18:00', local(20, 12)],
    ['an empty date: today', '', '16:00-18:00', local(15, 12)],
    ['a date in Chinese: none', '5月20日', '16:00-18:00', undefined],
  ])('%s', (_n, date, window, deadline) => {
    // Comparing epochMs avoids comparing object identity, and the optional chaining lets a missing
    // deadline match the expected undefined.
    expect(cancelDeadlineOf(date, window, now)?.epochMs).toBe(deadline);
  });
});

describe('orderCancellable', () => {
  // One millisecond ahead is the smallest margin that still passes, since the comparison is strict
  // and equality already refuses.
  const later = DateTime.fromEpoch(now.getTime() + 1);
  it.each([
    ['paid, before the deadline', later, 'paid', true],
    ['paid, at the deadline', DateTime.fromEpoch(now.getTime()), 'paid', false],
    ['paid, after the deadline', DateTime.fromEpoch(now.getTime() - 1), 'paid', false],
    ['paid, no deadline', undefined, 'paid', false],
    ['waiting for delivery, before the deadline', later, 'pending_delivery', false],
    ['unpaid', later, 'pending', false],
  ])('%s', (_n, deadline, status, yes) => {
    expect(orderCancellable(deadline, status, now.getTime())).toBe(yes);
  });
});

describe('orderReschedulable', () => {
  it.each([
    ['paid, tomorrow afternoon', '2024-05-16', 'paid', '16:00-18:00', true],
    ['waiting, tomorrow afternoon', '2024-05-16', 'pending_delivery', '16:00-18:00', true],
    ['paid, today afternoon (deadline noon)', '2024-05-15', 'paid', '16:00-18:00', true],
    ['paid, today morning (deadline passed at midnight)', '2024-05-15', 'paid', '08:00-10:00', false],
    ['packed', '2024-05-16', 'packed', '16:00-18:00', false],
    ['delivering', '2024-05-16', 'delivering', '16:00-18:00', false],
    ['a date in Chinese', '明天', 'paid', '16:00-18:00', false],
  ])('%s', (_n, date, status, window, yes) => {
    // For 2024-05-15 the afternoon window ends at 12:00, after 09:30, while the morning window
    // ended at 00:00.
    expect(orderReschedulable(date, status, window, now)).toBe(yes);
  });
});
