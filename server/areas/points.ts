/*
 * Serves a user's points: balance, daily check-in, history, shop, exchanges and tasks. Accounts,
 * products and tasks live in world slices seeded from the points fixture, and handlers read them
 * through the slice function on each request. A handler first resolves the logged-in user, then
 * works on that user's account object in place. Check-ins and exchanges change points through one
 * helper, which moves the balance and writes the history line together. An exchange also lowers
 * the product's stock and may hand coupons to the coupons area.
 */
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { localDay } from '../core/localDay';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { type CouponGrant, couponsOf } from './coupons';
import { pageOf } from './paging';

interface AccountSeed {
  points: number;
  level: string;
  streak: number;
  checked_in_days_ago: number | null;
  /** Seeds this many past daily check-ins into the history. */
  daily_history_days: number;
}

/**
 * Also the shape of the live shop items: an exchange lowers `available` on the object itself. A
 * "coming" item is listed but cannot be exchanged.
 */
interface ProductSeed {
  id: string;
  name: string;
  category: string;
  points: number;
  available: number;
  cover_url: string;
  status: 'available' | 'coming';
  coupon?: CouponGrant;
}

interface PointsFixture {
  accounts: Record<string, AccountSeed>;
  checkin_points: number;
  tasks: { id: string; title: string; badge: string; points: number; completed_by?: string[] }[];
  products: ProductSeed[];
  history: Record<string, { title: string; points: number; days_ago: number }[]>;
}

interface HistoryLine {
  id: string;
  title: string;
  points: number;
  created_at: string;
}

interface Account {
  points: number;
  level: string;
  streak: number;
  /** The server's local day of the last check-in, "YYYY-MM-DD". */
  lastCheckinDay: string | null;
  /** Newest first. */
  history: HistoryLine[];
}

const DAY_MS = 24 * 3600_000;
const daysAgo = (n: number) => new Date(Date.now() - n * DAY_MS);

function seedAccounts(seed: PointsFixture): Map<string, Account> {
  const out = new Map<string, Account>();
  for (const [user, a] of Object.entries(seed.accounts)) {
    // A user with no entry in the seeded history starts from an empty list.
    const lines: { title: string; points: number; at: Date }[] = (seed.history[user] ?? []).map((h) => ({
      title: h.title,
      points: h.points,
      at: daysAgo(h.days_ago),
    }));
    for (let d = 1; d <= a.daily_history_days; d++)
      lines.push({ title: '每日签到', points: seed.checkin_points, at: daysAgo(d) });
    // The ids below count down from the list's length, so this order must be set first: of three
    // lines the newest ends in 003, the oldest in 001.
    lines.sort((x, y) => y.at.getTime() - x.at.getTime());
    out.set(user, {
      points: a.points,
      level: a.level,
      streak: a.streak,
      lastCheckinDay: a.checked_in_days_ago === null ? null : localDay(daysAgo(a.checked_in_days_ago)),
      history: lines.map((l, i) => ({
        id: `pd-${user}-${String(lines.length - i).padStart(3, '0')}`,
        title: l.title,
        points: l.points,
        created_at: l.at.toISOString(),
      })),
    });
  }
  return out;
}

/**
 * The lower bound of 1 keeps the cost from turning negative, which would add points instead of
 * taking them.
 */
const exchangeBody = z.object({ product_id: z.string().min(1).max(64), quantity: z.number().int().min(1).max(10) });

export const points: Area = {
  name: 'points',
  mount(api: Hono<ApiEnv>, world: World) {
    const seed = () => fixture<PointsFixture>('points');
    const accounts = world.slice('points.accounts', () => seedAccounts(seed()));
    const products = world.slice('points.products', () => seed().products);
    const tasks = world.slice('points.tasks', () => seed().tasks);
    const checkinPoints = seed().checkin_points;
    const wallets = couponsOf(world);

    // An unknown user gets an empty account that is stored at once, so that later changes to the
    // returned object last.
    const accountOf = (userId: string): Account => {
      let a = accounts().get(userId);
      if (!a) {
        a = { points: 0, level: '', streak: 0, lastCheckinDay: null, history: [] };
        accounts().set(userId, a);
      }
      return a;
    };
    // A null day equals no date text, so an account that never checked in counts as unsigned.
    const signedToday = (a: Account) => a.lastCheckinDay === localDay(new Date());
    const balanceWire = (a: Account) => ({
      points: a.points,
      level: a.level,
      signed_today: signedToday(a),
      streak: a.streak,
    });
    // `change` is signed: a check-in passes a positive number, an exchange a negative one. Nothing
    // here stops the balance from going below zero, so callers must check it first. New lines go
    // to the front to keep the newest first.
    const record = (a: Account, title: string, change: number) => {
      a.points += change;
      a.history.unshift({
        id: `pd-${a.history.length + 1}-${Date.now().toString(36)}`,
        title,
        points: change,
        created_at: new Date().toISOString(),
      });
    };

    api.get('/points/balance', (c) => ok(c, balanceWire(accountOf(currentUser(c, world)))));

    api.post('/points/checkin', (c) => {
      const a = accountOf(currentUser(c, world));
      if (signedToday(a)) return ok(c, { points: 0, streak: a.streak, already: true });
      const yesterday = localDay(daysAgo(1));
      // Compare before the next line overwrites the last day. A streak of 2 last extended
      // yesterday becomes 3; an older day or null gives 1.
      a.streak = a.lastCheckinDay === yesterday ? a.streak + 1 : 1;
      a.lastCheckinDay = localDay(new Date());
      record(a, '每日签到', checkinPoints);
      return ok(c, { points: checkinPoints, streak: a.streak, already: false });
    });

    api.get('/points/details', (c) => ok(c, { items: pageOf(c, accountOf(currentUser(c, world)).history, 20) }));

    api.get('/points/products', (c) => {
      // Called only for its login check; the product list is the same for every user.
      currentUser(c, world);
      return ok(c, { items: pageOf(c, products(), 50) });
    });

    api.post('/points/exchange', async (c) => {
      const userId = currentUser(c, world);
      const { product_id, quantity } = await body(c, exchangeBody);
      // Every check comes before the first change, so a refused exchange leaves stock, balance and
      // history as they were. No await follows the reading of the body, so another request cannot
      // take the stock between check and deduction.
      const product = products().find((p) => p.id === product_id);
      if (!product) throw new HttpFail(404, '商品不存在');
      if (product.status !== 'available') throw new HttpFail(409, '该商品暂未开放兑换');
      if (product.available < quantity) throw new HttpFail(409, '库存不足');
      const a = accountOf(userId);
      // With 120 points, one item at 100 passes and leaves 20, while two cost 200 and are refused.
      const cost = product.points * quantity;
      if (a.points < cost) throw new HttpFail(400, '积分不足');
      product.available -= quantity;
      record(a, `兑换 ${product.name}`, -cost);
      const grant = product.coupon;
      // One grant per unit, so a quantity of 3 gives three coupons.
      if (grant) for (let i = 0; i < quantity; i++) wallets.grant(userId, grant);
      return ok(c, { balance: balanceWire(a) });
    });

    api.get('/points/tasks', (c) => {
      const userId = currentUser(c, world);
      const a = accountOf(userId);
      // A task with the "checkin" badge follows today's sign-in and ignores its `completed_by`
      // list. That list is taken out of the reply, so users do not see each other's ids.
      return ok(
        c,
        tasks().map(({ completed_by, ...t }) => ({
          ...t,
          completed: t.badge === 'checkin' ? signedToday(a) : (completed_by ?? []).includes(userId),
        })),
      );
    });
  },
};
