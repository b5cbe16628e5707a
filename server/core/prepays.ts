import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HttpFail, ok } from './envelope';
import { body, z } from './validate';
import type { World } from './world';

/**
 * WeChat Pay as the stand-in plays it: any area issues a prepay for what it
 * sells and is told when the prepay is paid or has failed. The web WeChat
 * simulator settles a prepay through the test controls, as WeChat's server
 * would notify a real backend.
 */

/**
 * What a selling area does when its prepay is settled, told the sale the
 * prepay was issued for (its user and amount too, so that it settles nothing
 * else); `paid` may refuse by throwing an HttpFail.
 */
export interface Seller {
  paid(sale: Sale): void;
  failed?(sale: Sale): void;
}

export interface Sale {
  /** The seller's name, as given to `sell`. */
  kind: string;
  /** The seller's own id of what is paid (an order, a recharge). */
  ref: string;
  userId: string;
  amount: number;
  description: string;
}

interface PrepayRow extends Sale {
  prepayId: string;
  nonce: string;
  timeStamp: string;
  sign: string;
  status: 'open' | 'paid' | 'failed';
}

/** The prepay record as the app reads it. */
export interface PrepayWire {
  appid: string;
  partner_id: string;
  prepay_id: string;
  package: string;
  nonce_str: string;
  time_stamp: string;
  sign: string;
}

export type PayResult = 'success' | 'cancel' | 'fail';

const APP_ID = process.env.WECHAT_APP_ID || 'wx0000000000000000';
const PARTNER_ID = '1900000109';
const PACKAGE = 'Sign=WXPay';

// code, not state: kept across resets
const sellers = new WeakMap<World, Map<string, Seller>>();
// a key of this run only; nothing is signed with a built-in secret
const keys = new WeakMap<World, Buffer>();

function signOf(world: World, p: Omit<PrepayWire, 'sign'>): string {
  let key = keys.get(world);
  if (!key) {
    key = randomBytes(32);
    keys.set(world, key);
  }
  const text = `appid=${p.appid}&noncestr=${p.nonce_str}&package=${p.package}&partnerid=${p.partner_id}&prepayid=${p.prepay_id}&timestamp=${p.time_stamp}`;
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

function wireOf(row: PrepayRow): PrepayWire {
  return {
    appid: APP_ID,
    partner_id: PARTNER_ID,
    prepay_id: row.prepayId,
    package: PACKAGE,
    nonce_str: row.nonce,
    time_stamp: row.timeStamp,
    sign: row.sign,
  };
}

export function prepaysOf(world: World) {
  const rows = world.slice('prepays', () => new Map<string, PrepayRow>());
  const sellerOf = (kind: string): Seller => {
    const s = sellers.get(world)?.get(kind);
    if (!s) throw new Error(`no seller "${kind}"`);
    return s;
  };

  return {
    /** Registers what happens when a prepay of this kind is settled. */
    sell(kind: string, seller: Seller): void {
      let map = sellers.get(world);
      if (!map) {
        map = new Map();
        sellers.set(world, map);
      }
      map.set(kind, seller);
    },

    /** A prepay for a sale; an open one for the same thing, user and amount is handed out again. */
    issue(sale: Sale): PrepayWire {
      sellerOf(sale.kind);
      for (const row of rows().values()) {
        const same = row.kind === sale.kind && row.ref === sale.ref && row.userId === sale.userId;
        if (same && row.amount === sale.amount && row.status === 'open') return wireOf(row);
      }
      const base = {
        ...sale,
        prepayId: `wx${randomUUID().replace(/-/g, '')}`,
        nonce: randomBytes(16).toString('hex'),
        timeStamp: String(Math.floor(Date.now() / 1000)),
        status: 'open' as const,
      };
      const row: PrepayRow = {
        ...base,
        sign: signOf(world, {
          appid: APP_ID,
          partner_id: PARTNER_ID,
          prepay_id: base.prepayId,
          package: PACKAGE,
          nonce_str: base.nonce,
          time_stamp: base.timeStamp,
        }),
      };
      rows().set(row.prepayId, row);
      return wireOf(row);
    },

    /** What a prepay is for, as the simulator shows it. */
    describe(prepayId: string): { amount: number; description: string; status: PrepayRow['status'] } | null {
      const row = rows().get(prepayId);
      return row ? { amount: row.amount, description: row.description, status: row.status } : null;
    },

    /** The outcome of a payment: the seller is told; a second success changes nothing. */
    settle(prepayId: string, result: PayResult): PrepayRow['status'] {
      const row = rows().get(prepayId);
      if (!row) throw new HttpFail(404, '预支付单不存在');
      if (result === 'cancel' || row.status === 'paid') return row.status;
      if (row.status === 'failed') throw new HttpFail(409, '预支付单已失效');
      if (result === 'success') {
        sellerOf(row.kind).paid(row);
        row.status = 'paid';
      } else {
        row.status = 'failed';
        sellerOf(row.kind).failed?.(row);
      }
      return row.status;
    },
  };
}

const settleSchema = z.object({
  prepay_id: z.string().min(1).max(64),
  result: z.enum(['success', 'cancel', 'fail']),
});

/** The simulator's side door, under the test controls. */
export function prepayControls(world: World): Hono {
  const r = new Hono();
  const prepays = prepaysOf(world);
  // the simulator may run on another origin (the Vite dev server)
  r.use('*', cors({ origin: '*' }));
  r.get('/prepays/:id', (c) => {
    const found = prepays.describe(c.req.param('id'));
    if (!found) throw new HttpFail(404, '预支付单不存在');
    return ok(c, found);
  });
  r.post('/pay', async (c) => {
    const b = await body(c, settleSchema);
    return ok(c, { status: prepays.settle(b.prepay_id, b.result) });
  });
  return r;
}
