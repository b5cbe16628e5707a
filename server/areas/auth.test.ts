// @vitest-environment node
import { scrypt } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen, type RunningStandIn } from '../listen';
import {
  accountsOf,
  CODE_FAILS_PER_CLIENT,
  CODE_FAILS_PER_PHONE,
  CODES_PER_PHONE,
  LOGIN_FAILS_PER_CLIENT,
  LOGIN_FAILS_PER_PHONE,
  PHONE_CHECKS_PER_CLIENT,
  passwordMatches,
  SENDS_PER_CLIENT,
} from './auth';

// counted: every password check hashes, whether the phone has a password or not
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});

let s: RunningStandIn;
type Reply = { status: number; json: { data?: unknown; message?: string } };
async function call(method: string, path: string, b?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(`${s.url}${path}`, { method, headers, body: b === undefined ? undefined : JSON.stringify(b) });
  return { status: r.status, json: (await r.json()) as Reply['json'] };
}
const api = (method: string, path: string, b?: unknown, token?: string) => call(method, `/api/v1${path}`, b, token);
const lastCode = async (phone: string) =>
  ((await call('GET', `/__test/sms/last?phone=${phone}`)).json.data as { code: string } | undefined)?.code;
const codeAfterSend = async (phone: string) => {
  await api('POST', '/auth/send-code', { phone });
  return (await lastCode(phone)) as string;
};
const U1 = '13812345678';
const DEV_PASSWORD = '246810';

beforeAll(async () => {
  s = await listen({ mode: 'test' });
});
afterAll(() => s.close());
beforeEach(() => s.world.reset());
afterEach(() => vi.useRealTimers());

describe('password sign-in', () => {
  it('answers a login reply with a token the API accepts', async () => {
    const r = await api('POST', '/auth/login', { phone: U1, password: DEV_PASSWORD });
    expect(r.status).toBe(200);
    const data = r.json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['user', 'access_token', 'refresh_token', 'expires_in']);
    expect(data.user).toMatchObject({ id: 'u1', phone: U1 });
    expect(JSON.stringify(data)).not.toContain('password');
    expect((await api('GET', '/user/address', undefined, data.access_token as string)).status).toBe(200);
    // refresh tokens are never accepted as access tokens
    expect((await api('GET', '/user/address', undefined, data.refresh_token as string)).status).toBe(401);
  });

  it('issues a different random token each time', async () => {
    const a = await api('POST', '/auth/login', { phone: U1, password: DEV_PASSWORD });
    const b = await api('POST', '/auth/login', { phone: U1, password: DEV_PASSWORD });
    const token = (r: Reply) => (r.json.data as { access_token: string }).access_token;
    expect(token(a)).not.toBe(token(b));
    expect(token(a)).toMatch(/^[\w-]{32}$/);
  });

  it.each([
    ['a wrong password', U1, '000000'],
    ['an unknown phone', '13000000000', DEV_PASSWORD],
    ['an account without a password', '13700001111', ''],
  ])('refuses %s with one message', async (_n, phone, password) => {
    const r = await api('POST', '/auth/login', { phone, password });
    expect([r.status, r.json.message]).toEqual([400, '手机号或密码错误']);
  });

  it('stores passwords only hashed', () => {
    const a = accountsOf(s.world).byId('u1');
    expect(a?.password_hash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(JSON.stringify(a)).not.toContain(DEV_PASSWORD);
  });

  it('tells whether a phone has a password, without a token', async () => {
    const has = async (phone: string) =>
      ((await api('GET', `/auth/check-phone?phone=${phone}`)).json.data as { has_password: boolean }).has_password;
    expect([await has(U1), await has('13700001111'), await has('13000000000')]).toEqual([true, false, false]);
  });

  it(`looks phones up at most ${PHONE_CHECKS_PER_CLIENT.max} times in 15 minutes for one client`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const check = () => api('GET', `/auth/check-phone?phone=${U1}`);
    for (let i = 0; i < PHONE_CHECKS_PER_CLIENT.max; i++) expect((await check()).status).toBe(200);
    expect(await check()).toEqual({ status: 429, json: { message: '查询过于频繁，请稍后再试' } });
    vi.setSystemTime(Date.now() + PHONE_CHECKS_PER_CLIENT.windowMs);
    expect((await check()).status).toBe(200);
  });

  it.each([
    ['a registered phone', U1],
    ['an unknown phone', '13000000000'],
    ['a phone without a password', '13700001111'],
  ])('hashes the password given for %s, so the answer takes as long', async (_n, phone) => {
    // the hash of nobody's password is made once
    await api('POST', '/auth/login', { phone: '13000000001', password: '000000' });
    vi.mocked(scrypt).mockClear();
    expect((await api('POST', '/auth/login', { phone, password: '000000' })).status).toBe(400);
    expect(vi.mocked(scrypt)).toHaveBeenCalledTimes(1);
  });
});

describe('password tries', () => {
  const login = (phone: string, password: string) => api('POST', '/auth/login', { phone, password });
  const phones = (n: number) => Array.from({ length: n }, (_, i) => `1390000${String(i).padStart(4, '0')}`);

  it('answers 429 after the fifth wrong password for a phone, the right one included, for 15 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers: number[] = [];
    for (let i = 0; i < LOGIN_FAILS_PER_PHONE.max; i++) answers.push((await login(U1, '000000')).status);
    expect(answers).toEqual([400, 400, 400, 400, 400]);
    const locked = await login(U1, DEV_PASSWORD);
    expect([locked.status, locked.json.message]).toEqual([429, '密码错误次数过多，请15分钟后再试']);
    // another phone is not locked
    expect((await login('13987654321', DEV_PASSWORD)).status).toBe(200);
    vi.setSystemTime(Date.now() + LOGIN_FAILS_PER_PHONE.windowMs);
    expect((await login(U1, DEV_PASSWORD)).status).toBe(200);
  });

  it('forgets the wrong tries of a phone once its password is right', async () => {
    for (let i = 0; i < LOGIN_FAILS_PER_PHONE.max - 1; i++) await login(U1, '000000');
    expect((await login(U1, DEV_PASSWORD)).status).toBe(200);
    for (let i = 0; i < LOGIN_FAILS_PER_PHONE.max - 1; i++) expect((await login(U1, '000000')).status).toBe(400);
  });

  it('answers 429 to a client after 20 wrong tries across phones', async () => {
    for (const phone of phones(LOGIN_FAILS_PER_CLIENT.max)) expect((await login(phone, '000000')).status).toBe(400);
    const r = await login(U1, DEV_PASSWORD);
    expect([r.status, r.json.message]).toEqual([429, '尝试次数过多，请稍后再试']);
  });

  it('counts tries sent in parallel: no more than five get checked', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(U1, '000000')));
    expect(answers.filter((r) => r.status === 400)).toHaveLength(LOGIN_FAILS_PER_PHONE.max);
    expect(answers.filter((r) => r.status === 429)).toHaveLength(12 - LOGIN_FAILS_PER_PHONE.max);
  });

  it('counts only wrong passwords: six right ones sent in parallel all sign in', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => login(U1, DEV_PASSWORD)));
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it('checks passwords off the event loop, so other calls go on meanwhile', async () => {
    const stored = accountsOf(s.world).byId('u1')?.password_hash ?? null;
    const order: string[] = [];
    const checks = Array.from({ length: 4 }, () => passwordMatches('000000', stored).then(() => order.push('check')));
    setImmediate(() => order.push('other work'));
    await Promise.all(checks);
    expect(order[0]).toBe('other work');
  });
});

describe('SMS code sign-in', () => {
  it('signs in with the last code issued, once', async () => {
    expect((await api('POST', '/auth/send-code', { phone: U1 })).status).toBe(200);
    const code = await lastCode(U1);
    expect(code).toMatch(/^\d{4}$/);
    const r = await api('POST', '/auth/code-register', { phone: U1, code });
    expect((r.json.data as { user: { id: string } }).user.id).toBe('u1');
    const again = await api('POST', '/auth/code-register', { phone: U1, code });
    expect([again.status, again.json.message]).toEqual([400, '验证码已失效，请重新获取']);
  });

  it('registers an unknown phone as a new account without a password', async () => {
    const phone = '13100002222';
    await api('POST', '/auth/send-code', { phone });
    const r = await api('POST', '/auth/code-register', { phone, code: await lastCode(phone) });
    const user = (r.json.data as { user: { id: string; phone: string } }).user;
    expect(user.phone).toBe(phone);
    expect(user.id).not.toMatch(/^u[123]$/);
    expect(
      ((await api('GET', `/auth/check-phone?phone=${phone}`)).json.data as { has_password: boolean }).has_password,
    ).toBe(false);
  });

  it('refuses a second send within 60 s and allows one after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await api('POST', '/auth/send-code', { phone: U1 });
    const soon = await api('POST', '/auth/send-code', { phone: U1 });
    expect([soon.status, soon.json.message]).toEqual([429, '验证码发送过于频繁，请稍后再试']);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await api('POST', '/auth/send-code', { phone: U1 })).status).toBe(200);
  });

  it.each([
    ['ten digits', '1381234567'],
    ['letters', '1381234567a'],
  ])('refuses a phone of %s', async (_n, phone) => {
    expect((await api('POST', '/auth/send-code', { phone })).json.message).toBe('手机号格式不正确');
  });

  it('drops a code after five wrong tries', async () => {
    await api('POST', '/auth/send-code', { phone: U1 });
    const code = (await lastCode(U1)) as string;
    const wrong = code === '0000' ? '1111' : '0000';
    const messages: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++)
      messages.push((await api('POST', '/auth/code-register', { phone: U1, code: wrong })).json.message);
    expect(messages).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    expect((await api('POST', '/auth/code-register', { phone: U1, code })).status).toBe(400);
  });

  it('issues at most ten codes a day to a phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const send = () => api('POST', '/auth/send-code', { phone: U1 });
    for (let i = 0; i < CODES_PER_PHONE.max; i++) {
      expect((await send()).status).toBe(200);
      vi.setSystemTime(Date.now() + 61_000);
    }
    const capped = await send();
    expect([capped.status, capped.json.message]).toEqual([429, '今日验证码发送次数已达上限，请明天再试']);
    vi.setSystemTime(Date.now() + CODES_PER_PHONE.windowMs);
    expect((await send()).status).toBe(200);
  });

  it('sends at most 20 codes an hour for one client', async () => {
    for (let i = 0; i < SENDS_PER_CLIENT.max; i++)
      expect((await api('POST', '/auth/send-code', { phone: `1350000${String(i).padStart(4, '0')}` })).status).toBe(
        200,
      );
    const r = await api('POST', '/auth/send-code', { phone: U1 });
    expect([r.status, r.json.message]).toEqual([429, '验证码发送过于频繁，请稍后再试']);
  });

  it('caps wrong codes for a phone at ten a day, over fresh codes too: then even the right code is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const messages: (string | undefined)[] = [];
    let code = '';
    for (let round = 0; round < 3; round++) {
      await api('POST', '/auth/send-code', { phone: U1 });
      vi.setSystemTime(Date.now() + 61_000);
      code = (await lastCode(U1)) as string;
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 4; i++)
        messages.push((await api('POST', '/auth/code-register', { phone: U1, code: wrong })).json.message);
    }
    expect(messages).toEqual([
      ...Array(CODE_FAILS_PER_PHONE.max).fill('验证码错误'),
      '验证码错误次数过多，请明天再试',
      '验证码错误次数过多，请明天再试',
    ]);
    const right = await api('POST', '/auth/code-register', { phone: U1, code });
    expect([right.status, right.json.message]).toEqual([429, '验证码错误次数过多，请明天再试']);
    vi.setSystemTime(Date.now() + CODE_FAILS_PER_PHONE.windowMs);
    expect((await api('POST', '/auth/code-register', { phone: U1, code: await codeAfterSend(U1) })).status).toBe(200);
  });

  it('caps wrong codes for one client at 30 a day across phones', async () => {
    const phones = Array.from({ length: 8 }, (_, i) => `1350000${String(i).padStart(4, '0')}`);
    let refused = 0;
    for (const phone of phones) {
      const code = await codeAfterSend(phone);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 4; i++)
        if ((await api('POST', '/auth/code-register', { phone, code: wrong })).status === 429) refused++;
    }
    // 32 tries: the last two are over the cap
    expect(refused).toBe(phones.length * 4 - CODE_FAILS_PER_CLIENT.max);
  });

  it('expires a code after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await api('POST', '/auth/send-code', { phone: U1 });
    const code = await lastCode(U1);
    vi.setSystemTime(Date.now() + 5 * 60_000);
    expect((await api('POST', '/auth/code-register', { phone: U1, code })).json.message).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('masks the code in the request log', async () => {
    await api('POST', '/auth/send-code', { phone: U1 });
    await api('POST', '/auth/code-register', { phone: U1, code: await lastCode(U1) });
    const logged = s.world.controls.log.find((e) => e.path === '/auth/code-register');
    expect(logged?.body).toEqual({ phone: U1, code: '***' });
  });
});

describe('the development code', () => {
  it.each([
    ['development', 200],
    ['test', 400],
    ['production', 400],
  ] as const)('in %s mode answers %i', async (mode, status) => {
    vi.stubEnv('DEV_SMS_CODE', '1234');
    const other = await listen({ mode });
    try {
      const r = await fetch(`${other.url}/api/v1/auth/code-register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: U1, code: '1234' }),
      });
      expect(r.status).toBe(status);
    } finally {
      vi.unstubAllEnvs();
      await other.close();
    }
  });
});

describe('account operations', () => {
  let token: string;
  beforeEach(() => {
    token = s.world.tokens.issue('u1');
  });
  const codeFor = async (phone: string) => {
    await api('POST', '/auth/send-code', { phone });
    return lastCode(phone);
  };

  it('needs a token for every account call', async () => {
    for (const [m, p] of [
      ['PUT', '/user/profile'],
      ['PUT', '/user/password'],
      ['POST', '/user/sms-verify'],
      ['GET', '/user/upload-token?filename=a.jpg'],
      ['GET', '/user/deletion/precheck'],
      ['DELETE', '/user/account'],
    ])
      expect((await api(m, p, m === 'GET' ? undefined : {})).status).toBe(401);
  });

  it('changes the password with the old one, then signs in with the new one', async () => {
    const wrong = await api('PUT', '/user/password', { old_password: '111111', new_password: '135790' }, token);
    expect(wrong.json.message).toBe('原密码错误');
    const short = await api('PUT', '/user/password', { old_password: DEV_PASSWORD, new_password: '1357' }, token);
    expect(short.json.message).toBe('密码须为6位数字');
    expect(
      (await api('PUT', '/user/password', { old_password: DEV_PASSWORD, new_password: '135790' }, token)).status,
    ).toBe(200);
    expect((await api('POST', '/auth/login', { phone: U1, password: '135790' })).status).toBe(200);
    expect((await api('POST', '/auth/login', { phone: U1, password: DEV_PASSWORD })).status).toBe(400);
  });

  it('sets a password by a code sent to the current phone', async () => {
    const t3 = s.world.tokens.issue('u3');
    const code = await codeFor('13700001111');
    expect((await api('PUT', '/user/password/by-code', { code, new_password: '864200' }, t3)).status).toBe(200);
    expect((await api('POST', '/auth/login', { phone: '13700001111', password: '864200' })).status).toBe(200);
  });

  it('binds a new phone only after the current one was verified', async () => {
    const newPhone = '13600003333';
    const early = await api('PUT', '/user/phone', { new_phone: newPhone, code: await codeFor(newPhone) }, token);
    expect([early.status, early.json.message]).toEqual([403, '请先验证当前手机号']);
    expect((await api('POST', '/user/sms-verify', { code: await codeFor(U1) }, token)).status).toBe(200);
    const taken = await api('PUT', '/user/phone', { new_phone: '13987654321', code: '0000' }, token);
    expect([taken.status, taken.json.message]).toEqual([409, '该手机号已被其他账号使用']);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    expect(
      (await api('PUT', '/user/phone', { new_phone: newPhone, code: await codeFor(newPhone) }, token)).status,
    ).toBe(200);
    expect(accountsOf(s.world).byId('u1')?.phone).toBe(newPhone);
  });

  it('binds only with the ticket of the session that verified, once, within five minutes', async () => {
    const later = (ms: number) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + ms);
    };
    const other = s.world.tokens.issue('u1');
    expect((await api('POST', '/user/sms-verify', { code: await codeFor(U1) }, token)).status).toBe(200);
    // another session of the same user holds no ticket
    const elsewhere = await api('PUT', '/user/phone', { new_phone: '13600003333', code: '0000' }, other);
    expect([elsewhere.status, elsewhere.json.message]).toEqual([403, '请先验证当前手机号']);
    later(5 * 60_000 + 1000);
    const stale = await api(
      'PUT',
      '/user/phone',
      { new_phone: '13600003333', code: await codeFor('13600003333') },
      token,
    );
    expect([stale.status, stale.json.message]).toEqual([403, '请先验证当前手机号']);

    vi.setSystemTime(Date.now() + 61_000);
    expect((await api('POST', '/user/sms-verify', { code: await codeFor(U1) }, token)).status).toBe(200);
    vi.setSystemTime(Date.now() + 61_000);
    const bound = await api(
      'PUT',
      '/user/phone',
      { new_phone: '13600003333', code: await codeFor('13600003333') },
      token,
    );
    expect(bound.status).toBe(200);
    // the ticket is used up, and it named the phone as it was
    vi.setSystemTime(Date.now() + 61_000);
    const again = await api(
      'PUT',
      '/user/phone',
      { new_phone: '13600004444', code: await codeFor('13600004444') },
      token,
    );
    expect([again.status, again.json.message]).toEqual([403, '请先验证当前手机号']);
  });

  it('locks the old-password change after five wrong old passwords, as sign-in is', async () => {
    for (let i = 0; i < LOGIN_FAILS_PER_PHONE.max; i++)
      expect(
        (await api('PUT', '/user/password', { old_password: '111111', new_password: '135790' }, token)).json.message,
      ).toBe('原密码错误');
    const locked = await api('PUT', '/user/password', { old_password: DEV_PASSWORD, new_password: '135790' }, token);
    expect([locked.status, locked.json.message]).toEqual([429, '密码错误次数过多，请15分钟后再试']);
    expect((await api('POST', '/auth/login', { phone: U1, password: DEV_PASSWORD })).status).toBe(429);
  });

  it('takes as avatar only an image this user uploaded for it, or the one kept', async () => {
    const credential = (await api('GET', '/user/upload-token?filename=a.png', undefined, token)).json.data as {
      token: string;
      key: string;
      upload_url: string;
      file_url: string;
    };
    const form = new FormData();
    form.append('token', credential.token);
    form.append('key', credential.key);
    form.append('file', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), 'a.png');
    expect((await fetch(credential.upload_url, { method: 'POST', body: form })).status).toBe(200);
    const profile = (avatar: string, t = token) =>
      api('PUT', '/user/profile', { nickname: '小禾', phone: U1, avatar, gender: 1 }, t);

    const foreign = await profile('https://tracker.example/p.png');
    expect([foreign.status, foreign.json.message]).toEqual([400, '头像地址无效']);
    expect((await profile(credential.file_url, s.world.tokens.issue('u2'))).status).toBe(400);
    expect((await profile(credential.file_url)).json.data).toMatchObject({ avatar: credential.file_url });
    expect((await profile(credential.file_url)).status).toBe(200);
    expect((await profile('')).json.data).toMatchObject({ avatar: '' });
  });

  it('updates the profile but never the phone', async () => {
    const r = await api(
      'PUT',
      '/user/profile',
      { nickname: '小禾', phone: '13000000000', avatar: '', gender: 0 },
      token,
    );
    expect(r.json.data).toMatchObject({ nickname: '小禾', gender: 0, phone: U1 });
  });

  it.each<[string, (t: string) => Promise<Reply>]>([
    [
      'a password change',
      (t) => api('PUT', '/user/password', { old_password: DEV_PASSWORD, new_password: '135790' }, t),
    ],
    [
      'a password change by code',
      async (t) => api('PUT', '/user/password/by-code', { code: await codeFor(U1), new_password: '135790' }, t),
    ],
    [
      'a phone change',
      async (t) => {
        await api('POST', '/user/sms-verify', { code: await codeFor(U1) }, t);
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 61_000);
        return api('PUT', '/user/phone', { new_phone: '13600003333', code: await codeFor('13600003333') }, t);
      },
    ],
  ])("refuses the user's other tokens after %s, and keeps the one that made it", async (_n, change) => {
    const other = s.world.tokens.issue('u1');
    const u2 = s.world.tokens.issue('u2');
    expect((await change(token)).status).toBe(200);
    expect((await api('GET', '/user/address', undefined, other)).status).toBe(401);
    expect((await api('GET', '/user/address', undefined, token)).status).toBe(200);
    expect((await api('GET', '/user/address', undefined, u2)).status).toBe(200);
  });

  it('deletes the account, its addresses and its tokens', async () => {
    const pre = (await api('GET', '/user/deletion/precheck', undefined, token)).json.data;
    expect(pre).toMatchObject({ phone: U1, can_delete: true });
    expect((await api('DELETE', '/user/account', undefined, token)).status).toBe(200);
    expect((await api('GET', '/user/address', undefined, token)).status).toBe(401);
    expect(accountsOf(s.world).byId('u1')).toBeUndefined();
  });
});
