import { randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { KeyedQueue } from '../core/keyedQueue';
import { clientOf, type RateLimiter, rateLimiter } from '../core/rateLimit';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, fixture, type World } from '../core/world';

/** A stored account; `password_hash` never leaves the stand-in. */
export interface Account {
  id: string;
  phone: string;
  nickname: string | null;
  username: string | null;
  email: string | null;
  avatar: string | null;
  gender: number | null;
  status: number | null;
  invite_code: string | null;
  created_at: string | null;
  updated_at: string | null;
  /** "scrypt:<salt hex>:<hash hex>", or null for an account without a password. */
  password_hash: string | null;
}

const SMS_TTL_MS = 5 * 60_000;
const SMS_INTERVAL_MS = 60_000;
const SMS_MAX_TRIES = 5;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Wrong passwords: per phone, then the phone is locked for the rest of the window; per client across phones. */
export const LOGIN_FAILS_PER_PHONE = { max: 5, windowMs: 15 * MINUTE };
export const LOGIN_FAILS_PER_CLIENT = { max: 20, windowMs: 15 * MINUTE };
/** SMS codes: issued per phone per day, sends per client per hour, wrong codes per phone and per client per day. */
export const CODES_PER_PHONE = { max: 10, windowMs: DAY };
export const SENDS_PER_CLIENT = { max: 20, windowMs: 60 * MINUTE };
export const CODE_FAILS_PER_PHONE = { max: 10, windowMs: DAY };
export const CODE_FAILS_PER_CLIENT = { max: 30, windowMs: DAY };
/** Phone look-ups (whether a phone has a password) per client. */
export const PHONE_CHECKS_PER_CLIENT = { max: 30, windowMs: 15 * MINUTE };
export const PHONE = /^1\d{10}$/;
const CODE = /^\d{4}$/;

// ---- passwords ----

// off the event loop: a hash takes tens of milliseconds, and other calls must not wait for it
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(given, expected);
}

// a password nobody knows, hashed once: checked for a phone without a password, so that time tells nothing
let dummyHash: Promise<string> | undefined;

// per world: code, not state, and kept across resets
const passwordQueues = new WeakMap<World, KeyedQueue>();

/**
 * Checks a password given for a phone against its account's hash, within the
 * wrong-password limits of the phone and of the client (429 past them). Only
 * wrong passwords count, and the right one forgets the phone's. Tries of one
 * phone or one client are checked one after another, so tries sent in
 * parallel can neither slip under the limit together nor lock out right ones.
 */
export function checkPassword(
  world: World,
  phone: string,
  client: string,
  password: string,
  stored: string | null,
): Promise<boolean> {
  const failsPerPhone = rateLimiter(world, 'login.failsPerPhone', LOGIN_FAILS_PER_PHONE);
  const failsPerClient = rateLimiter(world, 'login.failsPerClient', LOGIN_FAILS_PER_CLIENT);
  let queue = passwordQueues.get(world);
  if (!queue) {
    queue = new KeyedQueue();
    passwordQueues.set(world, queue);
  }
  return queue.run([`phone ${phone}`, `client ${client}`], async () => {
    if (!failsPerPhone.allows(phone)) throw new HttpFail(429, '密码错误次数过多，请15分钟后再试');
    if (!failsPerClient.allows(client)) throw new HttpFail(429, '尝试次数过多，请稍后再试');
    dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
    const matches = await passwordMatches(password, stored ?? (await dummyHash));
    if (stored !== null && matches) {
      failsPerPhone.forget(phone);
      return true;
    }
    failsPerPhone.hit(phone);
    failsPerClient.hit(client);
    return false;
  });
}

// ---- accounts ----

export interface Accounts {
  byId(id: string): Account | undefined;
  byPhone(phone: string): Account | undefined;
  add(phone: string): Account;
  remove(id: string): void;
}

export function accountsOf(world: World): Accounts {
  const list = world.slice('auth.accounts', () => fixture<{ users: Account[] }>('users').users);
  return {
    byId: (id) => list().find((a) => a.id === id),
    byPhone: (phone) => list().find((a) => a.phone === phone),
    add(phone) {
      const now = new Date().toISOString();
      const a: Account = {
        id: `u-${randomUUID()}`,
        phone,
        nickname: `用户${phone.slice(-4)}`,
        username: null,
        email: null,
        avatar: null,
        gender: null,
        status: 1,
        invite_code: randomBytes(3).toString('hex').toUpperCase(),
        created_at: now,
        updated_at: now,
        password_hash: null,
      };
      list().push(a);
      return a;
    },
    remove(id) {
      const i = list().findIndex((a) => a.id === id);
      if (i >= 0) list().splice(i, 1);
    },
  };
}

/** The user record as the wire carries it. */
export function userWire(a: Account): Record<string, unknown> {
  const { password_hash: _, ...rest } = a;
  return {
    id: rest.id,
    email: rest.email,
    username: rest.username,
    nickname: rest.nickname,
    avatar: rest.avatar,
    gender: rest.gender,
    status: rest.status,
    invite_code: rest.invite_code,
    created_at: rest.created_at,
    updated_at: rest.updated_at,
    phone: rest.phone,
  };
}

// ---- SMS codes (never sent anywhere) ----

interface IssuedCode {
  code: string;
  issuedAt: number;
  expiresAt: number;
  tries: number;
}

const codesOf = (world: World) => world.slice('auth.smsCodes', () => new Map<string, IssuedCode>());

interface SmsLimits {
  codesPerPhone: RateLimiter;
  sendsPerClient: RateLimiter;
  failsPerPhone: RateLimiter;
  failsPerClient: RateLimiter;
}

const smsLimits = (world: World): SmsLimits => ({
  codesPerPhone: rateLimiter(world, 'sms.codesPerPhone', CODES_PER_PHONE),
  sendsPerClient: rateLimiter(world, 'sms.sendsPerClient', SENDS_PER_CLIENT),
  failsPerPhone: rateLimiter(world, 'sms.failsPerPhone', CODE_FAILS_PER_PHONE),
  failsPerClient: rateLimiter(world, 'sms.failsPerClient', CODE_FAILS_PER_CLIENT),
});

/** The development code: only in development mode, and only a four-digit one. */
function devCode(world: World): string | null {
  if (world.mode !== 'development') return null;
  const c = process.env.DEV_SMS_CODE ?? '1234';
  return CODE.test(c) ? c : null;
}

/** The code last issued to a phone and still usable (test control). */
export function lastSmsCode(world: World, phone: string): string | null {
  const issued = codesOf(world)().get(phone);
  return issued && issued.expiresAt > Date.now() ? issued.code : null;
}

/** Issues a new code to a phone, for a caller (`client`); at most one a minute, and a few a day. */
export function issueSmsCode(world: World, phone: string, client: string): void {
  if (!PHONE.test(phone)) throw new HttpFail(400, '手机号格式不正确');
  const codes = codesOf(world)();
  const last = codes.get(phone);
  const now = Date.now();
  if (last && now - last.issuedAt < SMS_INTERVAL_MS) throw new HttpFail(429, '验证码发送过于频繁，请稍后再试');
  const limits = smsLimits(world);
  if (!limits.sendsPerClient.allows(client)) throw new HttpFail(429, '验证码发送过于频繁，请稍后再试');
  if (!limits.codesPerPhone.allows(phone)) throw new HttpFail(429, '今日验证码发送次数已达上限，请明天再试');
  limits.sendsPerClient.hit(client);
  limits.codesPerPhone.hit(phone);
  codes.set(phone, {
    code: String(randomInt(0, 10_000)).padStart(4, '0'),
    issuedAt: now,
    expiresAt: now + SMS_TTL_MS,
    tries: 0,
  });
}

/**
 * Checks and uses up the code of a phone; raises the reason on a wrong,
 * expired or worn-out code. Wrong codes count against the phone and the
 * caller for a day: past the cap nothing is checked, not even the right code.
 */
export function consumeSmsCode(world: World, phone: string, code: string, client: string): void {
  const dev = devCode(world);
  if (dev !== null && code === dev) return;
  const limits = smsLimits(world);
  if (!limits.failsPerPhone.allows(phone) || !limits.failsPerClient.allows(client))
    throw new HttpFail(429, '验证码错误次数过多，请明天再试');
  const codes = codesOf(world)();
  const issued = codes.get(phone);
  if (!issued || issued.expiresAt <= Date.now()) throw new HttpFail(400, '验证码已失效，请重新获取');
  if (!CODE.test(code) || !timingSafeEqual(Buffer.from(code), Buffer.from(issued.code))) {
    limits.failsPerPhone.hit(phone);
    limits.failsPerClient.hit(client);
    issued.tries += 1;
    if (issued.tries >= SMS_MAX_TRIES) {
      issued.expiresAt = 0;
      throw new HttpFail(400, '验证码错误次数过多，请重新获取');
    }
    throw new HttpFail(400, '验证码错误');
  }
  issued.expiresAt = 0;
}

// ---- sign-in ----

function loginReply(world: World, a: Account) {
  return {
    user: userWire(a),
    access_token: world.tokens.issue(a.id),
    refresh_token: randomBytes(24).toString('base64url'),
    expires_in: Math.floor(world.tokens.ttlMs / 1000),
  };
}

const phoneText = z.string().max(32);

export const auth: Area = {
  name: 'auth',
  mount(api: Hono<ApiEnv>, world: World) {
    const accounts = accountsOf(world);
    const phoneChecks = rateLimiter(world, 'auth.phoneChecksPerClient', PHONE_CHECKS_PER_CLIENT);

    api.post('/auth/login', async (c) => {
      const b = await body(c, z.object({ phone: phoneText, password: z.string().max(64) }));
      const phone = b.phone.trim();
      const a = accounts.byPhone(phone);
      const right = await checkPassword(world, phone, clientOf(c), b.password, a?.password_hash ?? null);
      if (!a || !right) throw new HttpFail(400, '手机号或密码错误');
      return ok(c, loginReply(world, a));
    });

    api.post('/auth/send-code', async (c) => {
      const b = await body(c, z.object({ phone: phoneText }));
      issueSmsCode(world, b.phone.trim(), clientOf(c));
      return ok(c, null);
    });

    api.post('/auth/code-register', async (c) => {
      const b = await body(c, z.object({ phone: phoneText, code: z.string().max(16) }));
      const phone = b.phone.trim();
      if (!PHONE.test(phone)) throw new HttpFail(400, '手机号格式不正确');
      consumeSmsCode(world, phone, b.code, clientOf(c));
      return ok(c, loginReply(world, accounts.byPhone(phone) ?? accounts.add(phone)));
    });

    api.get('/auth/check-phone', (c) => {
      const client = clientOf(c);
      if (!phoneChecks.allows(client)) throw new HttpFail(429, '查询过于频繁，请稍后再试');
      phoneChecks.hit(client);
      const a = accounts.byPhone(query(c, 'phone').trim());
      return ok(c, { has_password: !!a?.password_hash });
    });
  },
};
