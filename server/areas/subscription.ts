/*
 * Keeps one weekly meal plan per user and serves it as a plan, as a dated week and through changes
 * to single dates. The plan is a template by weekday; cancellations and moves are stored beside it
 * per date and laid over it when a date is read. Both are keyed by the planned meal, so a slot
 * keeps its identity however often it is moved. A slot change finds the plan, validates the body,
 * refuses locked dates, looks up the slot and only then writes. Days are "YYYY-MM-DD" texts on the
 * world's clock, compared as text.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { localDay } from '../core/localDay';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { addressesOf } from './address';
import { catalogueOf, type ProductSeed, specLineOf } from './catalogue';

/**
 * The order is the order of the day; sorting and filtering of slots rely on it.
 */
const MEALS = ['breakfast', 'lunch', 'dinner', 'supper'] as const;
type Meal = (typeof MEALS)[number];
/**
 * A moved slot is shown with the window of the meal it moved to.
 */
const WINDOWS: Record<Meal, string> = {
  breakfast: '08:00-10:00',
  lunch: '10:00-12:00',
  dinner: '16:00-18:00',
  supper: '18:00-20:00',
};

/**
 * Catalogue values are copied in when the row is made, so a later price change does not reach
 * existing plans. A stopped row stays in its slot but adds nothing to the week's total.
 */
interface ItemRow {
  product_id: string;
  name: string;
  qty: number;
  price: number;
  weight: number;
  unit_type: string;
  unit: string;
  spec_value: number;
  spec_text: string;
  state: 'active' | 'stopped';
  cover: string;
}

/**
 * `meal_type` is the planned meal and stays as it is when a single date is moved.
 */
interface SlotRow {
  meal_type: Meal;
  time_window: string;
  /** "active", or "paused" for a slot the user stopped on every week. */
  state: string;
  items: ItemRow[];
}

interface Plan {
  id: string;
  status: 'active' | 'paused' | 'suspended_address';
  weeks: number;
  weeks_covered: number;
  address_id: string;
  address_confirmation: string;
  days: { day_of_week: number; slots: SlotRow[] }[];
  /** Per date, the slots cancelled for that date, by their planned meal. */
  cancelled: Map<string, Set<Meal>>;
  /** Per date, planned meal → the meal it was moved to for that date. */
  moved: Map<string, Map<Meal, Meal>>;
}

interface PlanSeed {
  id: string;
  status: Plan['status'];
  weeks: number;
  weeks_covered: number;
  address_id: string;
  address_confirmation: string;
  days: {
    day_of_week: number;
    slots: { meal_type: Meal; state: string; items: { product_id: string; qty: number; state?: 'stopped' }[] }[];
  }[];
  /** Dates given as weeks from this week and a weekday. */
  cancelled: { week_offset: number; day_of_week: number; meal_type: Meal }[];
}

/**
 * Checks the shape only; "2030-13-01" passes here and is turned down by `dateOf`.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const mealSchema = z.enum(MEALS);
const dateSchema = z
  .string()
  .regex(DATE)
  .refine((d) => dateOf(d) !== null, 'invalid date');

/** A "YYYY-MM-DD" text as a local date, or null when it is not a real date. */
function dateOf(text: string): Date | null {
  if (!DATE.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  // Date rolls impossible days over, so 2025-02-30 becomes 2 March; comparing the parts afterwards
  // exposes that and gives null.
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/**
 * Monday is 1 and Sunday 7, as in the plan's `day_of_week`: Sunday's 0 becomes (0 + 6) % 7 + 1 =
 * 7.
 */
const weekdayOf = (d: Date) => ((d.getDay() + 6) % 7) + 1;
/**
 * Counts in calendar days, not in 24-hour steps, so a clock change cannot shift the date. The time
 * of day is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * A Wednesday is weekday 3, so 1 - 3 goes back two days to Monday.
 */
const mondayOf = (d: Date) => addDays(d, 1 - weekdayOf(d));

/**
 * The catalogue's name wins over the given one. Without a product the row keeps the given name,
 * with price 0 and blank details; a weight that is not a number also becomes 0.
 */
function itemOf(product: ProductSeed | undefined, productId: string, name: string, qty: number): ItemRow {
  return {
    product_id: productId,
    name: product?.name ?? name,
    qty,
    price: product?.price ?? 0,
    weight: Number(product?.weight) || 0,
    unit_type: product?.unit_type ?? '',
    unit: product?.unit ?? '',
    spec_value: product?.spec_value ?? 0,
    spec_text: product ? specLineOf(product) : '',
    state: 'active',
    cover: product?.cover_url ?? '',
  };
}

function planWire(p: Plan, today: string) {
  const overrides: { date: string; meal_type: Meal; state: string; order_id: string }[] = [];
  // A date may have cancellations, moves or both; the set lists it once, and text order is date
  // order.
  const dates = [...new Set([...p.cancelled.keys(), ...p.moved.keys()])].sort();
  for (const date of dates) {
    // A slot both moved and cancelled on one date yields a single override, under its planned
    // meal.
    const changed = new Set<Meal>([...(p.cancelled.get(date) ?? []), ...(p.moved.get(date)?.keys() ?? [])]);
    for (const meal of MEALS.filter((m) => changed.has(m)))
      overrides.push({ date, meal_type: meal, state: date <= today ? 'locked' : 'pending', order_id: '' });
  }
  return {
    id: p.id,
    status: p.status,
    weeks: p.weeks,
    weeks_covered: p.weeks_covered,
    address_id: p.address_id,
    address_confirmation: p.address_confirmation,
    days: p.days,
    day_overrides: overrides,
  };
}

/** The slots of one date: the plan's weekday with that date's moves applied, in meal order. */
function slotsOn(p: Plan, date: string): { planned: Meal; meal: Meal; slot: SlotRow }[] {
  // An unreal date or a weekday without slots gives an empty list. Cancelled and paused slots are
  // included, so that they can be restored and still block a move. Each `slot` is the plan's own
  // object, not a copy.
  const d = dateOf(date);
  const day = d ? p.days.find((e) => e.day_of_week === weekdayOf(d)) : undefined;
  const moves = p.moved.get(date);
  return (day?.slots ?? [])
    .map((slot) => ({ planned: slot.meal_type, meal: moves?.get(slot.meal_type) ?? slot.meal_type, slot }))
    .sort((a, b) => MEALS.indexOf(a.meal) - MEALS.indexOf(b.meal));
}

/**
 * `now` is today's date text, not a time.
 */
function weekWire(p: Plan, weekStart: Date, now: string) {
  let meals = 0;
  let total = 0;
  const days = [0, 1, 2, 3, 4, 5, 6].map((i) => {
    const date = localDay(addDays(weekStart, i));
    const slots = slotsOn(p, date).map(({ planned, meal, slot }) => {
      // Looked up by the planned meal, since a moved slot is cancelled under its original name. A
      // plan that is not active shows its whole week as cancelled.
      const off = p.cancelled.get(date)?.has(planned) || slot.state === 'paused' || p.status !== 'active';
      // Cancelled comes first, so a cancelled slot of a past day is not shown as delivered. With
      // today at 2026-03-04, the 3rd is delivered, the 4th locked and the 5th subscribed.
      const state = off ? 'cancelled' : date < now ? 'delivered' : date === now ? 'locked' : 'subscribed';
      // Delivered and locked slots count too; the figures cover the whole week, not just what is
      // left of it.
      if (state !== 'cancelled') {
        meals++;
        for (const it of slot.items) if (it.state === 'active') total += it.price * it.qty;
      }
      return { meal_type: meal, time_window: WINDOWS[meal], state, items: slot.items };
    });
    return { date, slots };
  });
  // Rounds to two decimals, because sums of fractions drift: three times 0.1 adds up to
  // 0.30000000000000004 and is sent as 0.3.
  return { week_start: localDay(weekStart), days, meals, total: Math.round(total * 100) / 100 };
}

const cloneBody = z.object({
  days: z.array(z.number().int().min(1).max(7)).min(1).max(7),
  meal_types: z.array(mealSchema).min(1).max(4),
  weeks: z.number().int().min(1).max(52),
  address_id: z.string().max(64).optional(),
  items: z
    .array(
      z.object({
        name: z.string().max(64),
        qty: z.number().int().min(1).max(99),
        product_id: z.string().max(64).optional(),
      }),
    )
    .min(1)
    .max(50),
});
/**
 * `meal_type` is the meal as the date shows it now, after any move.
 */
const slotBody = z.object({ date: dateSchema, meal_type: mealSchema });
const moveBody = z.object({ date: dateSchema, from_meal_type: mealSchema, to_meal_type: mealSchema });
/**
 * Here the meal is the planned one. `date` serves only the lock check, while the quantity is
 * changed in the weekday template. A quantity of 0 is allowed and means off.
 */
const qtyBody = z.object({
  product_id: z.string().min(1).max(64),
  day_of_week: z.number().int().min(1).max(7),
  meal_type: mealSchema,
  qty: z.number().int().min(0).max(99),
  date: dateSchema,
});

export const subscription: Area = {
  name: 'subscription',
  mount(api: Hono<ApiEnv>, world: World) {
    const products = catalogueOf(world).products;
    const book = addressesOf(world);
    const productById = (id: string) => products().find((e) => e.id === id);
    /** The world's local day: tests may set its clock. */
    const today = () => localDay(world.now());

    const seedPlans = (): Map<string, Plan> => {
      // Seeded cancellations are relative to this Monday, so they stay near the present whenever
      // the world is seeded.
      const monday = mondayOf(world.now());
      const out = new Map<string, Plan>();
      for (const [user, s] of Object.entries(fixture<Record<string, PlanSeed>>('subscriptions'))) {
        const cancelled = new Map<string, Set<Meal>>();
        for (const c of s.cancelled) {
          // Week offset 1 and weekday 3 give 7 + 3 - 1 = 9 days after Monday, the Wednesday of
          // next week.
          const date = localDay(addDays(monday, c.week_offset * 7 + c.day_of_week - 1));
          cancelled.set(date, (cancelled.get(date) ?? new Set()).add(c.meal_type));
        }
        // `days` and `cancelled` must follow the spread, as they replace the seed's fields of the
        // same name with the live shapes.
        out.set(user, {
          ...s,
          days: s.days.map((d) => ({
            day_of_week: d.day_of_week,
            slots: d.slots.map((slot) => ({
              meal_type: slot.meal_type,
              time_window: WINDOWS[slot.meal_type],
              state: slot.state,
              items: slot.items.map((i) => ({
                ...itemOf(productById(i.product_id), i.product_id, '', i.qty),
                state: i.state ?? 'active',
              })),
            })),
          })),
          cancelled,
          moved: new Map(),
        });
      }
      return out;
    };
    const plans = world.slice('subscription.plans', seedPlans);

    // For routes that change a plan; the two reading routes answer null instead of 404.
    const planOf = (userId: string): Plan => {
      const p = plans().get(userId);
      if (!p) throw new HttpFail(404, '暂无订阅');
      return p;
    };
    /** Today's slots are being prepared and the past is done: only later dates change. */
    const unlocked = (date: string) => {
      if (date <= today()) throw new HttpFail(409, '该餐次已锁定，无法修改');
    };
    // Finds a slot by its current meal and hands back the planned one, the key for any change.
    // With lunch moved to supper, asking for supper returns `planned` lunch, and asking for lunch
    // gives 404.
    const slotAt = (p: Plan, date: string, meal: Meal) => {
      const found = slotsOn(p, date).find((s) => s.meal === meal);
      if (!found) throw new HttpFail(404, '当天没有该餐次');
      return found;
    };

    api.get('/planning/subscriptions/me', (c) => {
      const p = plans().get(currentUser(c, world));
      return ok(c, p ? planWire(p, today()) : null);
    });

    api.get('/planning/subscriptions/me/week', (c) => {
      const p = plans().get(currentUser(c, world));
      const start = dateOf(query(c, 'week_start'));
      // Comes before the plan is used, so a bad date gets 400 even from a user without a plan. Any
      // weekday is accepted, and the seven days run from it.
      if (!start) throw new HttpFail(400, '参数错误: week_start');
      return ok(c, p ? weekWire(p, start, today()) : null);
    });

    api.post('/planning/subscriptions/clone', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, cloneBody);
      const addresses = book.list(userId);
      // Only an address from the user's own book is accepted.
      if (b.address_id !== undefined && !addresses.some((a) => a.id === b.address_id))
        throw new HttpFail(400, '地址不存在');
      // An unknown product id is refused, but a dish without an id is taken by its name. The old
      // plan stays untouched until all of this has passed.
      const items = b.items.map((i) => {
        const product = i.product_id === undefined ? undefined : productById(i.product_id);
        if (i.product_id !== undefined && !product) throw new HttpFail(400, '商品不存在');
        return itemOf(product, i.product_id ?? '', i.name, i.qty);
      });
      // Filtering the fixed list both orders and deduplicates: supper and breakfast come out as
      // breakfast, supper.
      const meals = MEALS.filter((m) => b.meal_types.includes(m));
      // Days [6, 6, 2] become 2 and 6. Every slot gets its own copies of the items, since a
      // quantity change edits a row in place and would otherwise show in all slots.
      const plan: Plan = {
        id: `sub-${randomUUID()}`,
        status: 'active',
        weeks: b.weeks,
        weeks_covered: b.weeks,
        address_id: b.address_id ?? addresses.find((a) => a.is_subscription)?.id ?? '',
        address_confirmation: '',
        days: [...new Set(b.days)]
          .sort((x, y) => x - y)
          .map((day_of_week) => ({
            day_of_week,
            slots: meals.map((meal_type) => ({
              meal_type,
              time_window: WINDOWS[meal_type],
              state: 'active',
              items: items.map((i) => ({ ...i })),
            })),
          })),
        cancelled: new Map(),
        moved: new Map(),
      };
      // Replaces the former plan whole, including its cancellations and moves.
      plans().set(userId, plan);
      return ok(c, planWire(plan, today()), 201);
    });

    // Both routes only set the plan's status; cancellations and moves of single dates outlast a
    // pause.
    for (const [path, status] of [
      ['pause', 'paused'],
      ['resume', 'active'],
    ] as const) {
      api.post(`/planning/subscriptions/${path}`, (c) => {
        planOf(currentUser(c, world)).status = status;
        return ok(c, null);
      });
    }

    api.post('/planning/subscriptions/slots/cancel', async (c) => {
      const p = planOf(currentUser(c, world));
      const { date, meal_type } = await body(c, slotBody);
      unlocked(date);
      const { planned } = slotAt(p, date, meal_type);
      // Stored under the planned meal, so the slot stays cancelled if it is moved later.
      // Cancelling twice changes nothing.
      p.cancelled.set(date, (p.cancelled.get(date) ?? new Set()).add(planned));
      return ok(c, null);
    });

    api.post('/planning/subscriptions/slots/restore', async (c) => {
      const p = planOf(currentUser(c, world));
      const { date, meal_type } = await body(c, slotBody);
      unlocked(date);
      const { planned } = slotAt(p, date, meal_type);
      // Restoring a slot that was not cancelled does nothing and still succeeds.
      p.cancelled.get(date)?.delete(planned);
      if (p.cancelled.get(date)?.size === 0) p.cancelled.delete(date);
      return ok(c, null);
    });

    api.put('/planning/subscriptions/slots/meal', async (c) => {
      const p = planOf(currentUser(c, world));
      const { date, from_meal_type, to_meal_type } = await body(c, moveBody);
      unlocked(date);
      const { planned } = slotAt(p, date, from_meal_type);
      // Must precede the clash check, or the slot would collide with itself.
      if (from_meal_type === to_meal_type) return ok(c, null);
      if (slotsOn(p, date).some((s) => s.meal === to_meal_type)) throw new HttpFail(409, '该餐次已有安排');
      const moves = p.moved.get(date) ?? new Map<Meal, Meal>();
      // Moving back to the planned meal removes the entry. Lunch moved to supper and then to
      // dinner is kept as one entry, lunch to dinner.
      if (to_meal_type === planned) moves.delete(planned);
      else moves.set(planned, to_meal_type);
      // A date stays in the map only while it has a move.
      if (moves.size === 0) p.moved.delete(date);
      else p.moved.set(date, moves);
      return ok(c, null);
    });

    api.put('/planning/subscriptions/me/items/qty', async (c) => {
      const p = planOf(currentUser(c, world));
      const b = await body(c, qtyBody);
      unlocked(b.date);
      // Searches the weekday template by planned meal, so moves of single dates play no part; the
      // row found is edited in place.
      const slot = p.days.find((d) => d.day_of_week === b.day_of_week)?.slots.find((s) => s.meal_type === b.meal_type);
      const item = slot?.items.find((i) => i.product_id === b.product_id);
      if (!item) throw new HttpFail(404, '订阅中没有该菜品');
      // 0 switches the dish off and keeps its last quantity for when it is switched on again
      if (b.qty === 0) item.state = 'stopped';
      else Object.assign(item, { qty: b.qty, state: 'active' });
      return ok(c, null);
    });
  },
};
