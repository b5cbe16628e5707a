/*
 * Checks the booking rules for delivery slots against fixed local times, so no result depends on
 * the real clock. The tests build a day and a "now", pass them with a slot list to the rules, and
 * compare the resulting moments or flags. Boundaries are tried one second before and at the exact
 * second, because a cut-off counts as passed at its own moment. Later groups cover odd time
 * windows, day labels and what a slot cell shows.
 */
import { describe, expect, it } from 'vitest';
import type { AppColor } from '../../../core/theme';
import { builtInSlots } from './builtInSlots';
import { DeliverySlotModel } from './DeliverySlotModel';
import {
  dayLabel,
  isCutoffPassed,
  isDayFullyPassed,
  isSameDay,
  isSlotOpen,
  isSlotPassed,
  slotCutoffOf,
  slotStartOf,
  slotViewOf,
} from './slotRules';

const slot = (timeWindow: string, mealType: string, label = '') =>
  DeliverySlotModel.fromJson({ time_window: timeWindow, meal_type: mealType, label });

/** Local 2025-06-02 (a Monday) at h:m:s. */
const at = (h: number, m = 0, s = 0) => new Date(2025, 5, 2, h, m, s);
/** Today as the checkout's day list carries it: with the time of day it was built at. */
const TODAY = at(6, 12, 40);
/**
 * Both other days carry a time of day too, so a rule comparing full timestamps instead of calendar
 * fields would show up.
 */
const TOMORROW = new Date(2025, 5, 3, 6, 12, 40);
const YESTERDAY = new Date(2025, 5, 1, 23, 50);
/**
 * The day of the month is printed with the time, so a cut-off that slipped into a neighbouring day
 * would not match.
 */
const hm = (d: Date) =>
  `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const MEALS = ['breakfast', 'lunch', 'dinner', 'supper'];

describe('the four built-in slots on the current day', () => {
  // Instant is the start less 30 minutes: dinner starts at 16:00, giving 15:30. Advance depends
  // only on the start hour: lunch at 10:00 is before noon and gets 00:00, dinner gets 12:00.
  it.each([
    [0, '2 07:30', '2 00:00'],
    [1, '2 09:30', '2 00:00'],
    [2, '2 15:30', '2 12:00'],
    [3, '2 17:30', '2 12:00'],
  ])('%s: "instant" cut-off %s, "advance" cut-off %s', (meal, instant, advance) => {
    expect(hm(slotCutoffOf(meal, TODAY, 'instant', builtInSlots))).toBe(instant);
    expect(hm(slotCutoffOf(meal, TODAY, 'advance', builtInSlots))).toBe(advance);
  });

  // each boundary checked one second before and at the exact second
  it.each<[string, number, [number, number], [number, number]]>([
    ['breakfast instant', 0, [7, 29], [7, 30]],
    ['lunch instant', 1, [9, 29], [9, 30]],
    ['dinner instant', 2, [15, 29], [15, 30]],
    ['supper instant', 3, [17, 29], [17, 30]],
  ])('%s: open and orderable up to 59 s past %j, closed and cut off at %j exactly', (_n, meal, before, cut) => {
    const justBefore = at(before[0], before[1], 59);
    const exactly = at(cut[0], cut[1], 0);
    // One rule compares with "less than" and the other with "at or after" the same moment, so the
    // two flags must be opposite at every instant of the day.
    expect([
      isSlotOpen(meal, TODAY, justBefore, builtInSlots),
      isCutoffPassed('instant', meal, TODAY, justBefore, builtInSlots),
    ]).toEqual([true, false]);
    expect([
      isSlotOpen(meal, TODAY, exactly, builtInSlots),
      isCutoffPassed('instant', meal, TODAY, exactly, builtInSlots),
    ]).toEqual([false, true]);
  });

  it.each([
    ['dinner', 2],
    ['supper', 3],
  ])('%s "advance": orderable at 11:59:59, cut off and passed at 12:00:00', (_n, meal) => {
    // The advance cut-off and the change lock are computed separately but fall on the same moment,
    // noon for an afternoon slot. Changing one rule alone would break this pair.
    expect(isCutoffPassed('advance', meal, TODAY, at(11, 59, 59), builtInSlots)).toBe(false);
    expect(isSlotPassed(meal, TODAY, at(11, 59, 59), builtInSlots)).toBe(false);
    expect(isCutoffPassed('advance', meal, TODAY, at(12), builtInSlots)).toBe(true);
    expect(isSlotPassed(meal, TODAY, at(12), builtInSlots)).toBe(true);
  });

  // The lock of a morning slot is the day's own midnight, so every moment of that day is at or
  // after it.
  it.each([0, 1])('morning slot %i: "advance" is cut off and the slot passed from 00:00:00 on', (meal) => {
    expect(isCutoffPassed('advance', meal, TODAY, at(0), builtInSlots)).toBe(true);
    expect(isSlotPassed(meal, TODAY, at(0), builtInSlots)).toBe(true);
    // still open for an instant product until its own cut-off
    expect(isSlotOpen(meal, TODAY, at(0), builtInSlots)).toBe(true);
  });

  // The rules compare calendar days before they work out a cut-off. A past day therefore counts as
  // open too; keeping such days out of the list is up to the caller.
  it.each<[string, Date]>([
    ['tomorrow', TOMORROW],
    ['a past day', YESTERDAY],
  ])('on %s nothing is cut off, closed or passed, even late in the evening', (_n, day) => {
    const late = at(23, 59, 59);
    for (const meal of [0, 1, 2, 3]) {
      for (const kind of ['instant', 'advance'])
        expect(isCutoffPassed(kind, meal, day, late, builtInSlots)).toBe(false);
      expect(isSlotOpen(meal, day, late, builtInSlots)).toBe(true);
      expect(isSlotPassed(meal, day, late, builtInSlots)).toBe(false);
    }
    expect(isDayFullyPassed(day, late, builtInSlots)).toBe(false);
  });

  // The morning slots have been passed since midnight, so the day turns when the afternoon slots
  // lock at 12:00.
  it.each<[string, Date, boolean]>([
    ['at 11:59', at(11, 59), false],
    ['at 12:00', at(12), true],
  ])('isDayFullyPassed today %s is %s', (_n, now, passed) => {
    expect(isDayFullyPassed(TODAY, now, builtInSlots)).toBe(passed);
  });

  // Only year, month and date are taken from the entry: one built at 23:00 still gives a 16:00
  // start and a noon cut-off.
  it('the time the day entry was built at plays no part', () => {
    const lateEntry = at(23, 0);
    expect(hm(slotStartOf(2, lateEntry, builtInSlots))).toBe('2 16:00');
    expect(isCutoffPassed('advance', 2, lateEntry, at(12), builtInSlots)).toBe(true);
  });
});

describe('slotStartOf', () => {
  // Hour and minute fall back separately: "08:xx" keeps its 8 and gets minute 0, while an
  // unreadable hour becomes 16. An empty window is still a found slot, so it reaches 16:00 through
  // the hour fallback, not through the fallback window.
  it.each<[string, DeliverySlotModel[], number, string]>([
    ['a list without the meal', [slot('08:00-10:00', 'breakfast')], 2, '2 16:00'],
    ['blanks around the separators', [slot('08 : 30 - 10:00', 'breakfast')], 0, '2 08:30'],
    ['hours only', [slot('18-20', 'supper')], 3, '2 18:00'],
    ['a one-digit minute', [slot('9:5-11:00', 'lunch')], 1, '2 09:05'],
    ['an empty window', [slot('', 'lunch')], 1, '2 16:00'],
    ['an hour that is no number', [slot('早上-10:00', 'breakfast')], 0, '2 16:00'],
    ['a minute that is no number', [slot('08:xx-10:00', 'breakfast')], 0, '2 08:00'],
    ['no separator at all', [slot('07:45', 'breakfast')], 0, '2 07:45'],
    ['the first of two slots of one meal', [slot('11:00-12:00', 'lunch'), slot('13:00-14:00', 'lunch')], 1, '2 11:00'],
    ['an unknown meal type counts as supper', [slot('21:00-22:00', 'brunch')], 3, '2 21:00'],
  ])('%s', (_n, slots, meal, start) => {
    expect(hm(slotStartOf(meal, TODAY, slots))).toBe(start);
  });

  // With no slot to find, the start is 16:00: half an hour earlier is 15:30, and hour 16 counts as
  // afternoon, hence noon.
  it('derives every cut-off from the 16:00 fallback', () => {
    const none: DeliverySlotModel[] = [];
    expect(hm(slotCutoffOf(1, TODAY, 'instant', none))).toBe('2 15:30');
    expect(hm(slotCutoffOf(1, TODAY, 'advance', none))).toBe('2 12:00');
  });
});

describe('cut-offs of unusual slots', () => {
  // Only the hour is compared with noon, so 11:30 counts as 11 and belongs to the morning. The
  // slot is then locked from midnight although instant products can be ordered until 11:00.
  const lateMorning = [slot('11:30-13:00', 'lunch')];
  // Hour 12 is the first afternoon hour, so here the advance cut-off coincides with the start of
  // the slot itself.
  const noon = [slot('12:00-14:00', 'lunch')];

  it('an 11:30 slot is a morning slot: "advance" and the lock at 00:00, "instant" at 11:00', () => {
    expect(hm(slotCutoffOf(1, TODAY, 'advance', lateMorning))).toBe('2 00:00');
    expect(isSlotPassed(1, TODAY, at(0), lateMorning)).toBe(true);
    expect(hm(slotCutoffOf(1, TODAY, 'instant', lateMorning))).toBe('2 11:00');
    expect(isCutoffPassed('instant', 1, TODAY, at(10, 59, 59), lateMorning)).toBe(false);
    expect(isCutoffPassed('instant', 1, TODAY, at(11), lateMorning)).toBe(true);
  });

  it('a slot at exactly 12:00 has its "advance" cut-off at 12:00, passed at 12:00:00', () => {
    expect(hm(slotCutoffOf(1, TODAY, 'advance', noon))).toBe('2 12:00');
    expect(isCutoffPassed('advance', 1, TODAY, at(11, 59, 59), noon)).toBe(false);
    expect(isCutoffPassed('advance', 1, TODAY, at(12), noon)).toBe(true);
  });

  // The type is compared exactly, without trimming or case folding, so "Instant" and "instant "
  // get the noon cut-off of a dinner, not 15:30.
  it.each(['', 'advance', 'ADVANCE', 'Instant', 'instant '])('cut-off type %j behaves like "advance"', (kind) => {
    expect(slotCutoffOf(2, TODAY, kind, builtInSlots)).toEqual(slotCutoffOf(2, TODAY, 'advance', builtInSlots));
  });
});

describe('days', () => {
  it('isSameDay compares the calendar fields only', () => {
    expect(isSameDay(at(0), at(23, 59, 59))).toBe(true);
    expect(isSameDay(at(23, 59, 59), new Date(2025, 5, 3, 0, 0))).toBe(false);
    expect(isSameDay(new Date(2025, 5, 2), new Date(2024, 5, 2))).toBe(false);
  });

  // No slot is left to object, so the result is true without the day ever being compared with now.
  it('isDayFullyPassed of an empty list is true, on any day', () => {
    expect(isDayFullyPassed(TOMORROW, at(1), [])).toBe(true);
  });

  // At 11:00 breakfast is passed but the 19:00 dinner is not; at 12:00 both are.
  it('isDayFullyPassed stops at the first slot that is not passed', () => {
    const evening = [slot('08:00-10:00', 'breakfast'), slot('19:00-21:00', 'dinner')];
    expect(isDayFullyPassed(TODAY, at(11), evening)).toBe(false);
    expect(isDayFullyPassed(TODAY, at(12), evening)).toBe(true);
  });

  // The Date constructor carries a day number beyond the month's end into the next month, so the
  // seven days stay consecutive for any start.
  const weekFrom = (first: Date) =>
    Array.from({ length: 7 }, (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i, 9));

  // Positions 0 and 1 never look at the date. From 2 on the weekday counts: Friday plus two is
  // Sunday, getDay 0, and (0 + 6) % 7 = 6 picks the last name.
  it.each<[string, Date, number, string]>([
    ['index 0 is today whatever its date', new Date(2025, 5, 6), 0, '今天'],
    ['index 1 is tomorrow', new Date(2025, 5, 6), 1, '明天'],
    ['index 2 of a list starting on a Friday', new Date(2025, 5, 6), 2, '周日'],
    ['index 3 of a list starting on a Friday', new Date(2025, 5, 6), 3, '周一'],
    ['index 6 of a list starting on a Monday', new Date(2025, 5, 2), 6, '周日'],
    ['index 5 of a list starting on a Monday', new Date(2025, 5, 2), 5, '周六'],
  ])('dayLabel: %s', (_n, first, index, label) => {
    expect(dayLabel(weekFrom(first), index)).toBe(label);
  });
});

describe('slotViewOf', () => {
  // "brunch" matches no meal name, so the start hour 11 decides and gives the lunch look, although
  // the same text counts as supper in the index lookup.
  it.each<[string, DeliverySlotModel, string, AppColor]>([
    ['a breakfast', slot('07:30-09:30', 'breakfast', '元气早餐'), 'twilight', 'green'],
    ['a dinner', slot('17:00-19:00', 'dinner', '家常晚餐'), 'nightsStay', 'slotDinner'],
    ['an unknown meal type by its start hour', slot('11:00-13:00', 'brunch', '早午餐'), 'sunny', 'slotLunch'],
  ])('%s', (_n, s, icon, color) => {
    expect(slotViewOf(s)).toEqual({ timeWindow: s.timeWindow, label: s.label, icon, color: color });
  });

  it('keeps the meal order of the names', () => {
    // Tests above pass the indexes 0 to 3 for these slots, which relies on their names being the
    // four meals.
    expect(builtInSlots.map((s) => s.mealType)).toEqual(MEALS);
  });
});
