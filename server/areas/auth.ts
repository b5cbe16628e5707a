import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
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
export const PHONE = /^1\d{10}$/;
const CODE = /^\d{4}$/;

// ---- passwords ----

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  const [kind, salt, hash] = (stored ?? '').split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(given, expected);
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

export function issueSmsCode(world: World, phone: string): void {
  if (!PHONE.test(phone)) throw new HttpFail(400, '手机号格式不正确');
  const codes = codesOf(world)();
  const last = codes.get(phone);
  const now = Date.now();
  if (last && now - last.issuedAt < SMS_INTERVAL_MS) throw new HttpFail(429, '验证码发送过于频繁，请稍后再试');
  codes.set(phone, {
    code: String(randomInt(0, 10_000)).padStart(4, '0'),
    issuedAt: now,
    expiresAt: now + SMS_TTL_MS,
    tries: 0,
  });
}

/** Checks and uses up the code of a phone; raises the reason on a wrong, expired or worn-out code. */
export function consumeSmsCode(world: World, phone: string, code: string): void {
  const dev = devCode(world);
  if (dev !== null && code === dev) return;
  const codes = codesOf(world)();
  const issued = codes.get(phone);
  if (!issued || issued.expiresAt <= Date.now()) throw new HttpFail(400, '验证码已失效，请重新获取');
  if (!CODE.test(code) || !timingSafeEqual(Buffer.from(code), Buffer.from(issued.code))) {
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

    api.post('/auth/login', async (c) => {
      const b = await body(c, z.object({ phone: phoneText, password: z.string().max(64) }));
      const a = accounts.byPhone(b.phone.trim());
      if (!a || !passwordMatches(b.password, a.password_hash)) throw new HttpFail(400, '手机号或密码错误');
      return ok(c, loginReply(world, a));
    });

    api.post('/auth/send-code', async (c) => {
      const b = await body(c, z.object({ phone: phoneText }));
      issueSmsCode(world, b.phone.trim());
      return ok(c, null);
    });

    api.post('/auth/code-register', async (c) => {
      const b = await body(c, z.object({ phone: phoneText, code: z.string().max(16) }));
      const phone = b.phone.trim();
      if (!PHONE.test(phone)) throw new HttpFail(400, '手机号格式不正确');
      consumeSmsCode(world, phone, b.code);
      return ok(c, loginReply(world, accounts.byPhone(phone) ?? accounts.add(phone)));
    });

    api.get('/auth/check-phone', (c) => {
      const a = accounts.byPhone(query(c, 'phone').trim());
      return ok(c, { has_password: !!a?.password_hash });
    });
  },
};
