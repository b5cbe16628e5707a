// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDay } from '../core/localDay';
import { standInUnderTest } from '../core/testClient';

/**
 * Without a token `call` acts as the seeded user who has a plan; `running()` reaches the server's
 * world, which the clock test below needs.
 */
const { call, tokenOf, running } = standInUnderTest();
/**
 * `setDate` rolls over month ends, so any offset gives a real local day; 0 is today.
 */
const dayFromToday = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return localDay(d);
};
/** A future date whose weekday the seeded plan has a lunch on (Monday or Friday). */
const futureLunchDay = () => {
  // Starts at 1 because today's slots are locked. The loop needs no upper bound: a Monday or
  // Friday comes within four days, the longest wait being from Monday to Friday.
  for (let n = 1; ; n++) {
    const d = new Date();
    d.setDate(d.getDate() + n);
    if (d.getDay() === 1 || d.getDay() === 5) return localDay(d);
  }
};

describe('subscription area', () => {
  // Reading without a plan is a normal answer, 200 with null, while changing a plan that is not
  // there is an error.
  it('refuses calls without a login and answers null for a user without a plan', async () => {
    expect((await call('GET', '/planning/subscriptions/me', undefined, null)).status).toBe(401);
    const other = tokenOf('u3');
    expect(await call('GET', '/planning/subscriptions/me', undefined, other)).toEqual({ status: 200, data: null });
    expect((await call('POST', '/planning/subscriptions/pause', undefined, other)).message).toBe('暂无订阅');
  });

  // Covers a missing value, a day the calendar lacks, the wrong separator and plain junk.
  it.each(['', '2025-02-30', '2025/03/03', 'x'])('refuses the week start %j', async (start) => {
    expect((await call('GET', `/planning/subscriptions/me/week?week_start=${start}`)).status).toBe(400);
  });

  it('marks this week’s past slots delivered and today’s locked, and refuses to change them', async () => {
    const monday = new Date();
    // Turns the weekday into days since Monday: Monday gives 0 and Sunday 6, so on a Sunday the
    // week still starts six days back.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
    const week = (await call('GET', `/planning/subscriptions/me/week?week_start=${localDay(monday)}`)).data;
    const states = new Map<string, string[]>(
      week.days.map((d: { date: string; slots: { state: string }[] }) => [d.date, d.slots.map((x) => x.state)]),
    );
    // Dates in this form sort as text in calendar order, so the expected state can be worked out
    // on whichever weekday the test runs. Cancelled slots are left out because the seed has some,
    // and a day without slots passes trivially.
    for (const [date, list] of states) {
      const expected = date < dayFromToday(0) ? 'delivered' : date === dayFromToday(0) ? 'locked' : 'subscribed';
      expect(list.filter((st) => st !== 'cancelled').every((st) => st === expected)).toBe(true);
    }
    // The lock is checked before the slot is looked up, so this gives 409 even on a weekday
    // without a lunch.
    const r = await call('POST', '/planning/subscriptions/slots/cancel', { date: dayFromToday(0), meal_type: 'lunch' });
    expect([r.status, r.message]).toEqual([409, '该餐次已锁定，无法修改']);
  });

  it.each<[string, unknown, number]>([
    ['a meal type outside the four', { meal_type: 'brunch' }, 400],
    ['a date that does not exist', { date: '2030-13-01' }, 400],
  ])('refuses a slot change with %s', async (_n, patch, status) => {
    // The patch replaces one field of an otherwise valid request, so the 400 can only come from
    // that field.
    const r = await call('POST', '/planning/subscriptions/slots/cancel', {
      date: futureLunchDay(),
      meal_type: 'lunch',
      ...(patch as object),
    });
    expect(r.status).toBe(status);
  });

  it('moves a slot of one date and refuses to move it onto a meal that date already has', async () => {
    const date = futureLunchDay();
    // The taken meal depends on the weekday: Friday also plans a breakfast, Monday a dinner. That
    // dinner is paused, yet still occupies its place. Noon without a zone is read as local time,
    // which keeps the weekday right.
    const clash = await call('PUT', '/planning/subscriptions/slots/meal', {
      date,
      from_meal_type: 'lunch',
      to_meal_type: new Date(`${date}T12:00`).getDay() === 5 ? 'breakfast' : 'dinner',
    });
    expect([clash.status, clash.message]).toEqual([409, '该餐次已有安排']);
    const moved = await call('PUT', '/planning/subscriptions/slots/meal', {
      date,
      from_meal_type: 'lunch',
      to_meal_type: 'supper',
    });
    expect(moved.status).toBe(200);
    const overrides = (await call('GET', '/planning/subscriptions/me')).data.day_overrides;
    // The override names the planned meal, lunch, and not the supper it moved to.
    expect(overrides).toContainEqual({ date, meal_type: 'lunch', state: 'pending', order_id: '' });
  });

  // The second row uses a product that exists, so only its quantity is at fault.
  it.each<[string, unknown, string]>([
    ['an unknown product', { product_id: 'prd-none', name: 'x', qty: 1 }, '商品不存在'],
    ['a quantity of 0', { product_id: 'prd-spinach', name: 'x', qty: 0 }, '参数错误: items.0.qty: '],
  ])('refuses a clone with %s', async (_n, item, message) => {
    const r = await call('POST', '/planning/subscriptions/clone', {
      days: [1],
      meal_types: ['lunch'],
      weeks: 1,
      items: [item],
    });
    expect([r.status, r.message?.startsWith(message)]).toEqual([400, true]);
  });

  it('replaces the plan with a clone and keeps a dish without product id by its name', async () => {
    // Days come doubled and unsorted, and meals out of order, to show that the stored plan is
    // deduplicated and sorted.
    const r = await call('POST', '/planning/subscriptions/clone', {
      days: [6, 6, 2],
      meal_types: ['supper', 'breakfast'],
      weeks: 3,
      address_id: 'addr-u1-home',
      items: [{ name: '自带菜', qty: 2 }],
    });
    expect([r.status, r.data.address_id, r.data.day_overrides]).toEqual([201, 'addr-u1-home', []]);
    expect(
      r.data.days.map((d: { day_of_week: number; slots: { meal_type: string }[] }) => [
        d.day_of_week,
        d.slots.map((x) => x.meal_type),
      ]),
    ).toEqual([
      [2, ['breakfast', 'supper']],
      [6, ['breakfast', 'supper']],
    ]);
    // Without a catalogue entry the dish keeps the given name and costs 0.
    expect(r.data.days[0].slots[0].items[0]).toMatchObject({ name: '自带菜', qty: 2, price: 0, product_id: '' });
    // Reading the plan back gives the clone's id, so the seeded plan is gone.
    expect((await call('GET', '/planning/subscriptions/me')).data.id).toBe(r.data.id);
  });

  it('lays the week out on the world’s clock when a test sets it', async () => {
    // Months count from 0, so this is 2 March 2026, a Monday, at nine in the morning.
    running().world.resetAt(new Date(2026, 2, 2, 9, 0).getTime());
    const token = running().world.tokens.issue('u1');
    const week = (await call('GET', '/planning/subscriptions/me/week?week_start=2026-03-02', undefined, token)).data;
    // The index counts days from the week start: 0 is Monday, 2 is Wednesday.
    const stateOn = (i: number) => week.days[i].slots.map((x: { meal_type: string; state: string }) => x.state);
    // Monday is today: locked (its paused dinner stays cancelled); Wednesday is still open
    expect([stateOn(0), stateOn(2)]).toEqual([['locked', 'cancelled'], ['subscribed']]);
    // Two days after the set clock, so still open there, whatever the real date is.
    const cancel = { date: '2026-03-04', meal_type: 'dinner' };
    expect((await call('POST', '/planning/subscriptions/slots/cancel', cancel, token)).status).toBe(200);
    // Puts the world back on the real clock, which the year comparison confirms.
    running().world.reset();
    expect(running().world.now().getFullYear()).toBe(new Date().getFullYear());
  });
});
