// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lastSmsCode } from '../../../../server/areas/auth';
import { ApiError } from '../../../core/api/ApiError';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { AuthRepository } from '../../interface/AuthRepository';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';

const U1 = '13812345678';
/**
 * Looked up on call, because at module load the registration below has not been reached yet.
 */
const repo = () => getIt.get(AuthRepository);

describe('AuthRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(getIt.get(HttpService)));
  });

  it('signs in by password and never sends the token', async () => {
    const r = await repo().login(U1, '246810');
    expect(r.valueOrUndefined?.user.id).toBe('u1');
    expect(r.valueOrUndefined?.accessToken).not.toBe('');
    const seen = h.requests()[0];
    // `undefined` is the point of the check: login goes out with `requireAuth: false`, so no
    // authorization header is sent.
    expect([seen.method, seen.path, seen.headers.authorization]).toEqual(['POST', '/auth/login', undefined]);
    // The recorded body shows the password as '***' although '246810' was passed, so this proves
    // the field names and the phone, not the password's value.
    expect(seen.body).toEqual({ phone: U1, password: '***' });
  });

  it('prefixes every password login failure', async () => {
    expect((await repo().login(U1, '000000')).errorOrUndefined).toBe('登录异常: 手机号或密码错误');
  });

  it('sends a code and signs in with it; a wrong code keeps the server text', async () => {
    expect((await repo().sendSmsCode(U1)).valueOrUndefined).toBe(true);
    const code = lastSmsCode(h.running.world, U1) as string;
    // Picks a guess that can't equal the issued code, even when that code happens to be '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await repo().codeRegister(wrong, U1)).errorOrUndefined).toBe('验证码错误');
    expect((await repo().codeRegister(code, U1)).valueOrUndefined?.user.phone).toBe(U1);
    expect(h.requests().map((e) => [e.path, e.headers.authorization])).toEqual([
      ['/auth/send-code', undefined],
      ['/auth/code-register', undefined],
      ['/auth/code-register', undefined],
    ]);
  });
});

describe('AuthRepositoryImpl reply shapes', () => {
  // One stub serves the whole block, so a test must set `http.reply` before it calls `impl`.
  const http = new StubHttp();
  const impl = new AuthRepositoryImpl(http);

  it.each<[string, () => unknown, string]>([
    [
      'a reply without access token',
      () => ({ user: {}, refresh_token: 'r', expires_in: 1 }),
      '登录异常: 服务器响应错误',
    ],
    ['a list reply', () => [], '登录异常: 服务器响应错误'],
    [
      'a time-out',
      () => {
        // Throwing from the reply function plays a request that fails before any reply arrives.
        throw new ApiError('timeout', '网络连接超时');
      },
      '登录异常: 网络连接超时',
    ],
  ])('login with %s fails prefixed', async (_n, reply, text) => {
    http.reply = reply;
    expect((await impl.login(U1, 'x')).errorOrUndefined).toBe(text);
  });

  it.each<[string, string]>([
    ['an empty', ''],
    ['a blank', '  '],
  ])('a reply with %s access token is a failed sign-in by password and by code', async (_n, token) => {
    http.reply = () => ({ user: { id: 'u1' }, access_token: token, refresh_token: 'r', expires_in: 1 });
    expect((await impl.login(U1, 'x')).errorOrUndefined).toBe('登录异常: 未返回登录凭证');
    // Both ways end in the same text by different routes: `login` prefixes the failure afterwards,
    // while `codeRegister` hands `signedIn` a text that already has the prefix. The two-space
    // token fails too, as it is trimmed first.
    expect((await impl.codeRegister('1234', U1)).errorOrUndefined).toBe('登录异常: 未返回登录凭证');
  });

  it('code login reports a reader failure unprefixed', async () => {
    // The token 'a' is valid, so the failure comes from reading the null user and not from the
    // token check.
    http.reply = () => ({ user: null, access_token: 'a', refresh_token: 'r', expires_in: 1 });
    expect((await impl.codeRegister('1234', U1)).errorOrUndefined).toBe('服务器响应错误');
  });

  it('sending a code succeeds whatever the reply holds', async () => {
    // Even a missing reply body counts as success; only a failed request could make this fail.
    http.reply = () => undefined;
    expect((await impl.sendSmsCode(U1)).valueOrUndefined).toBe(true);
  });
});
