/*
 * Pins down the date arithmetic of the planner and the conversion of a backend plan into the shown
 * week. The calendar checks run in two time zones, one with clock changes, because cycles, labels
 * and day dates must follow the calendar and not elapsed hours. The plan checks build one week
 * from merchant windows and plan slots, then read matching, states, dish details and counts from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../../../../core/utils/dateText';
import { builtInSlots } from '../../../../domain/models/slot/builtInSlots';
import { DeliverySlotModel } from '../../../../domain/models/slot/DeliverySlotModel';
import { SubscriptionWeekModel } from '../../../../domain/models/subscription/SubscriptionWeekModel';
import { useTimeZone } from '../../../../test-support/timeZone';
import { dayStatusText, emptyWeek, isoWeekNumber, rangeText, SubCalendar, weekFromApi } from './subWeek';

/**
 * Built from parts to get local midnight. new Date('2026-03-02') would mean midnight UTC, which is
 * still 1 March in New York.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const text = dayText;

// Shanghai has no daylight saving; New York moves its clocks on 8 March and 1 November 2026
describe.each(['Asia/Shanghai', 'America/New_York'])('the planner calendar in %s', (zone) => {
  // The tables below hold dates as text and the tests turn them into Date objects, so nothing is
  // built before the zone has been set up.
  useTimeZone(zone);

  // For 2 March 2026, 56 days after the first Monday give week 8; the oldest shown week is 8 - 5 =
  // 3, so the current cycle is 5. On 21 January only two whole weeks have passed, the oldest stays
  // 0 and the cycle is 2. On 1 January the difference is -4 days, which truncates to week 0.
  it.each<[string, string, number, number, string]>([
    // today, first Monday, current cycle, today's index, the current cycle's Monday
    ['2026-01-01', '2026-01-05', 0, 3, '2026-01-05'],
    ['2026-01-04', '2026-01-05', 0, 6, '2026-01-05'],
    ['2026-01-21', '2026-01-05', 2, 2, '2026-01-19'],
    ['2026-03-02', '2026-01-05', 5, 0, '2026-03-02'],
    ['2026-03-09', '2026-01-05', 5, 0, '2026-03-09'],
    ['2026-11-02', '2026-01-05', 5, 0, '2026-11-02'],
    ['2026-12-31', '2026-01-05', 5, 3, '2026-12-28'],
    // 1 January on each weekday: Monday 2024, Tuesday 2019, Wednesday 2025, Friday 2021, Saturday 2022, Sunday 2023
    ['2024-01-01', '2024-01-01', 0, 0, '2024-01-01'],
    ['2019-01-01', '2019-01-07', 0, 1, '2019-01-07'],
    ['2025-01-01', '2025-01-06', 0, 2, '2025-01-06'],
    ['2021-01-01', '2021-01-04', 0, 4, '2021-01-04'],
    ['2022-01-01', '2022-01-03', 0, 5, '2022-01-03'],
    ['2023-01-01', '2023-01-02', 0, 6, '2023-01-02'],
  ])('on %s: first Monday %s, cycle %d, day %d, shown Monday %s', (today, monday, cycle, index, start) => {
    // Mid-afternoon, so the calendar has to cut the time off itself.
    const cal = new SubCalendar(new Date(day(today).getTime() + 15 * 3_600_000));
    expect([
      text(cal.kYearStartMonday),
      cal.kCurrentCycle,
      cal.kTodayIndex,
      text(cal.cycleStart(cal.kCurrentCycle)),
    ]).toEqual([monday, cycle, index, start]);
    expect(cal.kToday.getHours()).toBe(0);
  });

  it('numbers the oldest shown week 0 and runs on past the year’s end', () => {
    const march = new SubCalendar(day('2026-03-02'));
    // Cycle 0 is week 3 counted from 5 January, hence 21 days later.
    expect(text(march.cycleStart(0))).toBe('2026-01-26');
    const lastDay = new SubCalendar(day('2026-12-31'));
    const weekOf = (c: number) => emptyWeek(lastDay.cycleStart(c), builtInSlots);
    // From 31 December the oldest shown week is 46, so cycle 5 is week 51, starting 28 December,
    // and cycle 6 crosses into January. Cycle numbers go on while the ISO number starts again at
    // 1.
    expect([weekOf(5).weekNo, text(weekOf(6).start), weekOf(6).weekNo]).toEqual([53, '2027-01-04', 1]);
    // before the first Monday the week of 29 December cannot be shown: cycle 0 starts on 5 January
    expect(text(new SubCalendar(day('2026-01-01')).cycleStart(0))).toBe('2026-01-05');
  });

  // The Thursday of a week decides its year. For 3 January 2021, a Sunday, it is 31 December 2020:
  // 365 days into that year, and floor(365 / 7) + 1 = 53. For 29 December 2025 it is 1 January
  // 2026, hence week 1.
  it.each<[string, number]>([
    ['2025-12-29', 1],
    ['2026-01-05', 2],
    ['2026-03-02', 10],
    ['2026-12-28', 53],
    ['2027-01-03', 53],
    ['2021-01-03', 53],
    ['2024-12-30', 1],
  ])('puts %s in ISO week %d', (date, week) => {
    expect(isoWeekNumber(day(date))).toBe(week);
  });

  // In New York the first two weeks end on the Sunday the clocks move; the third has no change in
  // either zone.
  it.each(['2026-03-02', '2026-10-26', '2026-03-23'])('gives the week of %s seven local midnights', (monday) => {
    const w = emptyWeek(day(monday), builtInSlots);
    expect(w.days.map((d) => d.date.getHours())).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6.
    expect(w.days.map((d) => (d.date.getDay() + 6) % 7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(w.days.map((d) => d.label).join('')).toBe('周一周二周三周四周五周六周日');
  });

  it('names today, tomorrow and every other day by its weekday', () => {
    // Saturday 7 March: tomorrow is the Sunday the clocks move in New York
    const cal = new SubCalendar(new Date(2026, 2, 7, 23, 30));
    // At 23:30 the next day is half an hour away but still counts as a full day ahead. In New
    // York, 9 March is only 47 hours after midnight on the 7th, yet it is two days off and must
    // not read as tomorrow. Yesterday gets its plain weekday name.
    expect(
      ['2026-03-07', '2026-03-08', '2026-03-06', '2026-03-09', '2026-03-15'].map((d) => cal.dayLabel(day(d))),
    ).toEqual(['今天', '明天', '周五', '周一', '周日']);
  });

  it('writes a range over the year’s end', () => {
    // The end is six days after the start, and no year is written on either side.
    expect(rangeText(emptyWeek(day('2025-12-29'), builtInSlots))).toBe('12月29日 – 1月4日');
  });
});

describe('a week from the plan', () => {
  // The last window's meal type is not one of the known names, and its own label, 深夜, is not what
  // the planner shows.
  const slots = [
    ...builtInSlots.slice(0, 3),
    DeliverySlotModel.fromJson({ time_window: '21:00-22:00', label: '深夜', meal_type: 'night' }),
  ];
  const item = (over: object = {}) => ({ product_id: 'p', name: '菠菜', qty: 2, price: 5, ...over });
  const plan = SubscriptionWeekModel.fromJson({
    days: [
      {
        slots: [
          { meal_type: 'breakfast', state: 'locked', items: [item({ spec_text: '一把' })] },
          {
            meal_type: 'lunch',
            state: 'delivered',
            items: [item({ unit: '', weight: 300 }), item({ state: 'stopped' })],
          },
          { meal_type: 'dinner', state: 'cancelled', items: [item()] },
          { meal_type: 'brunch', items: [item()] },
        ],
      },
      { slots: [{ meal_type: 'supper', items: [item({ cover: 'https://img/x.png' })] }] },
    ],
  });
  // Built once and shared by the tests below. Slots and dishes are mutable, so these tests must
  // only read it.
  const week = weekFromApi(plan, day('2026-03-02'), slots);

  it('matches plan slots to the merchant’s windows by meal and days by position', () => {
    const [mon, tue, wed] = week.days;
    // Each row is meal index, label, state, locked and dish count. Locked is a flag of its own
    // beside the state, so the locked breakfast still has state 0.
    expect(mon.slots.map((s) => [s.mealIndex, s.label, s.state, s.locked, s.dishes.length])).toEqual([
      [0, '早餐', 0, true, 1],
      [1, '午餐', 2, false, 2],
      [2, '晚餐', 1, false, 1],
      // a window of another meal type reads as supper, with the plan's "brunch" slot (also supper)
      [3, '时段', 0, false, 1],
    ]);
    // The window's type and the plan's "supper" are different names but both map to meal index 3,
    // which is what the match compares.
    expect(tue.slots[3].dishes[0].image).toBe('https://img/x.png');
    // a plan of two days leaves the rest without dishes
    expect(wed.slots.every((s) => s.dishes.length === 0)).toBe(true);
    expect(week.days).toHaveLength(7);
  });

  // These names exist on Object.prototype, so a plain lookup in the label table would return an
  // inherited member instead of undefined; the own-property check sends them to 时段.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'labels a window of meal type "%s" as any other name',
    (mealType) => {
      const odd = [DeliverySlotModel.fromJson({ time_window: '21:00-22:00', label: '深夜', meal_type: mealType })];
      const slotsOf = (w: ReturnType<typeof emptyWeek>) => w.days[0].slots.map((s) => [s.mealIndex, s.label]);
      expect(slotsOf(emptyWeek(day('2026-03-02'), odd))).toEqual([[3, '时段']]);
      // Monday's "brunch" slot is matched here, and the label still comes from the merchant's
      // window, not from the plan.
      expect(slotsOf(weekFromApi(plan, day('2026-03-02'), odd))).toEqual([[3, '时段']]);
    },
  );

  it('reads each dish’s spec, picture and stop flag', () => {
    const [breakfast, lunch] = week.days[0].slots;
    // A written spec wins; without one, the text is put together from unit and weight, giving
    // 300克.
    expect([breakfast.dishes[0].spec, lunch.dishes[0].spec, lunch.dishes[1].active]).toEqual(['一把', '300克', false]);
    expect(breakfast.dishes[0].emoji).toBe('🍽️');
  });

  it('counts delivered slots as meals but never cancelled ones, and prices active dishes only', () => {
    const mon = week.days[0];
    // Locked breakfast, delivered lunch and the brunch slot make 3; the cancelled dinner is left
    // out although it has a dish.
    expect([mon.mealCount, dayStatusText(mon)]).toEqual([3, '3 个时段配送']);
    // Each lunch dish costs 2 × 5 = 10, and the stopped one adds nothing.
    expect(mon.slots[1].totalPrice).toBe(10);
    const onlyCancelled = weekFromApi(
      SubscriptionWeekModel.fromJson({
        days: [{ slots: [{ meal_type: 'dinner', state: 'cancelled', items: [item()] }] }],
      }),
      day('2026-03-02'),
      builtInSlots,
    ).days[0];
    // Zero meals give an empty text, so the day's title has no "0 个时段配送" beside it.
    expect([onlyCancelled.mealCount, dayStatusText(onlyCancelled)]).toEqual([0, '']);
  });
});
