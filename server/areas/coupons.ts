/*
 * Serves a user's coupon wallet and the redeeming of codes for new coupons. Three world slices
 * hold the state: the wallets by user id, the grants by code, and the user-and-code pairs already
 * redeemed. A redeem request normalises the code, asks the rate limiter, looks up the grant,
 * records the pair and only then puts a fresh coupon into the wallet. Code that hands out coupons
 * by other routes goes through the same `couponsOf` store.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { rateLimiter } from '../core/rateLimit';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';

/** A coupon as the wire carries it. */
export interface CouponRow {
  id: string;
  name: string;
  amount: number;
  min_amount: number;
  status: 'unused' | 'used' | 'expired';
  expire_at: string | null;
  tag: string;
}

/** What a coupon gives, before it is handed to a user. */
export interface CouponGrant {
  name: string;
  amount: number;
  min_amount: number;
  /** Days from now until it expires; null for no expiry. */
  expire_in_days: number | null;
  tag: string;
}

interface CouponFixture {
  coupons: Record<string, (CouponGrant & { id: string; status: CouponRow['status'] })[]>;
  codes: Record<string, CouponGrant>;
}

const DAY_MS = 24 * 3600_000;
/**
 * Counted in whole 24-hour steps from the moment of the call. Only null means no expiry: 0 days
 * gives a coupon that expires at once.
 */
const expiry = (days: number | null) => (days === null ? null : new Date(Date.now() + days * DAY_MS).toISOString());

/**
 * A new coupon starts as 'unused', its expiry running from now. Callers with a known id pass it
 * in; the others get a random one.
 */
export function couponOf(grant: CouponGrant, id: string = `cpn-${randomUUID()}`): CouponRow {
  return {
    id,
    name: grant.name,
    amount: grant.amount,
    min_amount: grant.min_amount,
    status: 'unused',
    expire_at: expiry(grant.expire_in_days),
    tag: grant.tag,
  };
}

/**
 * The seed's status is spread over the row last, because `couponOf` would leave used and expired
 * coupons as 'unused'.
 */
function seedWallets(): Map<string, CouponRow[]> {
  const seed = fixture<CouponFixture>('coupons');
  return new Map(
    Object.entries(seed.coupons).map(([user, list]) => [
      user,
      list.map((c) => ({ ...couponOf(c, c.id), status: c.status })),
    ]),
  );
}

/** Every user's coupons; the points shop hands out coupons here too. */
export function couponsOf(world: World) {
  const wallets = world.slice('coupons.wallets', seedWallets);
  const codes = world.slice('coupons.codes', () => fixture<CouponFixture>('coupons').codes);
  const redeemed = world.slice('coupons.redeemed', () => new Set<string>());
  return {
    // Returns the stored array itself, not a copy. A user without a wallet gets an empty one that
    // is stored first, so what `grant` adds to it is kept.
    list(userId: string): CouponRow[] {
      const all = wallets();
      let mine = all.get(userId);
      if (!mine) {
        mine = [];
        all.set(userId, mine);
      }
      return mine;
    },
    // Puts the newest coupon first. It reaches the wallet through `this`, so call it as a method
    // of the store, not as a detached function.
    grant(userId: string, grant: CouponGrant): CouponRow {
      const row = couponOf(grant);
      this.list(userId).unshift(row);
      return row;
    },
    codes,
    redeemed,
  };
}

const redeemBody = z.object({ code: z.string().max(64) });
/** Wrong redeem codes one user may try in a while: codes are not to be found by guessing. */
export const REDEEM_FAILS_PER_USER = { max: 10, windowMs: 60 * 60_000 };

export const coupons: Area = {
  name: 'coupons',
  mount(api: Hono<ApiEnv>, world: World) {
    const store = couponsOf(world);
    const wrongCodes = rateLimiter(world, 'coupons.wrongCodesPerUser', REDEEM_FAILS_PER_USER);

    api.get('/user/coupons', (c) => ok(c, { items: store.list(currentUser(c, world)) }));

    api.post('/user/coupons/redeem', async (c) => {
      const userId = currentUser(c, world);
      // Trimmed and upper-cased, so " abc1 " finds "ABC1"; a code in the fixture must be in upper
      // case to be found.
      const code = (await body(c, redeemBody)).code.trim().toUpperCase();
      if (code === '') throw new HttpFail(400, '请输入兑换码');
      // Asked before the lookup, so a user over the limit gets 429 even for a valid code.
      if (!wrongCodes.allows(userId)) throw new HttpFail(429, '兑换码错误次数过多，请稍后再试');
      const grant = Object.hasOwn(store.codes(), code) ? store.codes()[code] : undefined;
      if (!grant) {
        wrongCodes.hit(userId);
        throw new HttpFail(400, '兑换码无效');
      }
      // Keyed by user and code: two users may each redeem the same code once. Nothing is awaited
      // between the check and the add, so two requests at once cannot both pass.
      const key = `${userId}|${code}`;
      if (store.redeemed().has(key)) throw new HttpFail(409, '兑换码已使用');
      store.redeemed().add(key);
      return ok(c, store.grant(userId, grant));
    });
  },
};
