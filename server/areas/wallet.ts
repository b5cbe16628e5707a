/*
 * Keeps each user's balance, bonus and transaction history, and sells top-ups that are paid
 * through a prepay. A top-up starts as pending, gets a prepay, and is credited or marked failed
 * when the prepay module calls back with the outcome. Wallets, top-ups and options live in named
 * slices of the world, so callers that share a world work on the same money. Each change of a
 * balance is paired with a history entry, and entries are added at the front to keep the newest
 * first.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { yuan } from '../core/money';
import { prepaysOf, type Sale } from '../core/prepays';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { type BalanceSplit, seededOrders } from './orderRows';
import { pageOf } from './paging';

interface Option {
  amount: number;
  bonus: number;
}

/**
 * Payments made here have a negative amount, refunds and top-ups a positive one. ref_id points to
 * the order or top-up behind the entry.
 */
interface Transaction {
  id: string;
  amount: number;
  type: string;
  ref_id: string;
  title: string;
  created_at: string;
}

/**
 * Leaves 'pending' once, for 'success' or 'failed', and does not return to it. Amount and bonus
 * are copied from the chosen option, and userId is left out of replies.
 */
interface Recharge {
  id: string;
  order_no: string;
  amount: number;
  bonus_amount: number;
  status: 'pending' | 'success' | 'failed';
  userId: string;
}

interface Wallet {
  balance: number;
  bonus: number;
  /** Newest first. */
  history: Transaction[];
}

interface WalletFixture {
  options: Option[];
  wallets: Record<
    string,
    { balance: number; bonus_balance: number; history: (Omit<Transaction, 'created_at'> & { days_ago: number })[] }
  >;
}

const DAY_MS = 24 * 3600_000;
/**
 * Strips all but the digits and keeps the first 14: 2024-05-06T07:08:09.123Z gives 20240506070809.
 * The time is UTC.
 */
const stamp = (d: Date) => d.toISOString().replace(/\D/g, '').slice(0, 14);

/** The seeded wallets; the balance orders among the seeded orders show in their history. */
function seedWallets(): Map<string, Wallet> {
  const seed = fixture<WalletFixture>('wallet');
  const now = Date.now();
  const wallets = new Map<string, Wallet>();
  for (const [userId, w] of Object.entries(seed.wallets)) {
    const history: Transaction[] = w.history.map(({ days_ago, ...t }) => ({
      ...t,
      created_at: new Date(now - days_ago * DAY_MS).toISOString(),
    }));
    wallets.set(userId, { balance: w.balance, bonus: w.bonus_balance, history });
  }
  for (const o of seededOrders()) {
    // Orders without paidFrom took nothing from a wallet, so they leave no trace in the history.
    if (!o.paidFrom) continue;
    // A user who appears just in the orders gets an empty wallet. The loop adds history entries
    // alone; balances stay as the fixture gives them.
    const w = wallets.get(o.userId) ?? { balance: 0, bonus: 0, history: [] };
    wallets.set(o.userId, w);
    w.history.push({
      id: `txn-${o.id}-pay`,
      amount: -o.total,
      type: 'order_pay',
      ref_id: o.id,
      title: '订单支付',
      created_at: o.createdAt,
    });
    // Such an order shows twice, as a payment and as a refund that cancels it out. The refund is
    // dated two hours after the order, so it sorts above the payment.
    if (o.status === 'cancelled' || o.status === 'refunded') {
      w.history.push({
        id: `txn-${o.id}-refund`,
        amount: o.total,
        type: 'refund',
        ref_id: o.id,
        title: '订单退款',
        created_at: new Date(Date.parse(o.createdAt) + 2 * 3600_000).toISOString(),
      });
    }
  }
  // Order entries were appended at the end, so one sort is needed here. Later entries go in at the
  // front and keep the order without sorting again.
  for (const w of wallets.values()) w.history.sort((a, b) => b.created_at.localeCompare(a.created_at));
  return wallets;
}

const rechargeWire = (r: Recharge) => ({
  id: r.id,
  order_no: r.order_no,
  amount: r.amount,
  bonus_amount: r.bonus_amount,
  status: r.status,
});

/** Every user's wallet; the order area pays from it and refunds to it. */
export function walletOf(world: World) {
  const wallets = world.slice('wallet.wallets', seedWallets);
  const recharges = world.slice('wallet.recharges', () => new Map<string, Recharge>());
  const options = world.slice('wallet.options', () => fixture<WalletFixture>('wallet').options);

  // Stores the empty wallet it creates, so that a later payment or credit changes the same object;
  // even a plain read leaves an entry behind.
  const of = (userId: string): Wallet => {
    let w = wallets().get(userId);
    if (!w) {
      w = { balance: 0, bonus: 0, history: [] };
      wallets().set(userId, w);
    }
    return w;
  };
  // Writes history alone. Callers adjust the balances themselves, and unshift keeps the newest
  // entry first.
  const record = (w: Wallet, t: Omit<Transaction, 'id' | 'created_at'>) =>
    w.history.unshift({ id: `txn-${randomUUID()}`, created_at: new Date().toISOString(), ...t });

  return {
    of,
    recharges,
    options,
    /** Takes an amount, the paid-in balance first; refuses when both parts together fall short. */
    pay(userId: string, amount: number, refId: string, title: string): BalanceSplit {
      const w = of(userId);
      // Refuses before anything is written. Sums go through yuan because floating-point addition
      // leaves remainders: 0.1 + 0.2 is 0.30000000000000004.
      if (yuan(w.balance + w.bonus) < amount) throw new HttpFail(409, '余额不足');
      // With a balance of 30, a bonus of 10 and an amount of 35, 30 comes from the balance and 5
      // from the bonus, leaving 0 and 5. The caller must keep the returned split, since refund
      // needs it to put each part back.
      const fromBalance = Math.min(w.balance, amount);
      const split = { balance: yuan(fromBalance), bonus: yuan(amount - fromBalance) };
      w.balance = yuan(w.balance - split.balance);
      w.bonus = yuan(w.bonus - split.bonus);
      record(w, { amount: -yuan(amount), type: 'order_pay', ref_id: refId, title });
      return split;
    },
    /** Gives a payment back to the parts it came from. */
    refund(userId: string, split: BalanceSplit, refId: string, title: string): void {
      // Adds the split on each call, so callers must see to it that a payment is refunded once.
      const w = of(userId);
      w.balance = yuan(w.balance + split.balance);
      w.bonus = yuan(w.bonus + split.bonus);
      record(w, { amount: yuan(split.balance + split.bonus), type: 'refund', ref_id: refId, title });
    },
    /** A paid top-up: the amount and its bonus arrive. */
    credit(r: Recharge): void {
      // Does not look at the top-up's status; the paid callback checks that before calling. A
      // top-up without a bonus gets one history entry, not a second one of zero.
      const w = of(r.userId);
      w.balance = yuan(w.balance + r.amount);
      record(w, { amount: r.amount, type: 'recharge', ref_id: r.id, title: '余额充值' });
      if (r.bonus_amount > 0) {
        w.bonus = yuan(w.bonus + r.bonus_amount);
        record(w, { amount: r.bonus_amount, type: 'recharge_bonus', ref_id: r.id, title: '充值赠金' });
      }
    },
  };
}

export const wallet: Area = {
  name: 'wallet',
  mount(api: Hono<ApiEnv>, world: World) {
    const wallets = walletOf(world);
    const prepays = prepaysOf(world);

    // a prepay credits only the recharge and user it was issued for
    const rechargeOf = (sale: Sale) => {
      const r = wallets.recharges().get(sale.ref);
      return r?.userId === sale.userId && r.amount === sale.amount ? r : undefined;
    };
    // Registers the callbacks under the same kind that the prepay route passes to issue; the two
    // names have to match for an outcome to arrive here.
    prepays.sell('recharge', {
      paid(sale) {
        const r = rechargeOf(sale);
        // Also catches a missing top-up or one that doesn't match the sale, because an undefined
        // status is not 'pending' either. The status changes before the credit, so another call
        // for the same top-up is refused and cannot credit it again.
        if (r?.status !== 'pending') throw new HttpFail(409, '充值单已关闭');
        r.status = 'success';
        wallets.credit(r);
      },
      failed(sale) {
        const r = rechargeOf(sale);
        // Ignores top-ups that are no longer pending, so a late failure report cannot undo a
        // successful payment.
        if (r?.status === 'pending') r.status = 'failed';
      },
    });

    // An unknown id and another user's top-up give the same 404.
    const mine = (userId: string, id: string): Recharge => {
      const r = wallets.recharges().get(id);
      if (!r || r.userId !== userId) throw new HttpFail(404, '充值单不存在');
      return r;
    };

    api.get('/balance/wallet', (c) => {
      const w = wallets.of(currentUser(c, world));
      return ok(c, { balance: w.balance, bonus_balance: w.bonus, total: yuan(w.balance + w.bonus) });
    });

    api.get('/balance/recharge-options', (c) => {
      // The returned id is not used; the call is here for its sign-in check, as the options are
      // the same for all users.
      currentUser(c, world);
      return ok(c, wallets.options());
    });

    api.get('/balance/transactions', (c) => ok(c, { items: pageOf(c, wallets.of(currentUser(c, world)).history, 20) }));

    api.post('/balance/recharge', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, z.object({ amount: z.number() }));
      // The client sends just the amount, which must equal an offered one exactly; the bonus is
      // read from the option here.
      const option = wallets.options().find((o) => o.amount === b.amount);
      if (!option) throw new HttpFail(400, '请选择有效的充值金额');
      // The order number ends in four digits because randomInt excludes its upper bound, giving
      // 1000 to 9999. Lookups use the id, not this number.
      const r: Recharge = {
        id: `rch-${randomUUID()}`,
        order_no: `CZ${stamp(new Date())}${randomInt(1000, 10000)}`,
        amount: option.amount,
        bonus_amount: option.bonus,
        status: 'pending',
        userId,
      };
      wallets.recharges().set(r.id, r);
      return ok(c, rechargeWire(r), 201);
    });

    api.post('/balance/recharge/prepay', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, z.object({ recharge_id: z.string().min(1).max(64) }));
      const r = mine(userId, b.recharge_id);
      if (r.status === 'success') throw new HttpFail(409, 'RECHARGEPAID: 该充值单已支付');
      if (r.status === 'failed') throw new HttpFail(409, '充值单已失效，请重新充值');
      // A pending top-up can be prepaid again. The reference, user and amount given here are what
      // rechargeOf compares when the outcome comes back.
      return ok(
        c,
        prepays.issue({ kind: 'recharge', ref: r.id, userId, amount: r.amount, description: `余额充值 ¥${r.amount}` }),
      );
    });

    api.get('/balance/recharge/:id', (c) => ok(c, rechargeWire(mine(currentUser(c, world), c.req.param('id')))));
  },
};
