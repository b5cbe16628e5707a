// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { AppReleaseRepository } from '../../interface/AppReleaseRepository';
import { AppReleaseRepositoryImpl } from './AppReleaseRepositoryImpl';

/**
 * Looks the repository up at each call, because the registration is made by the harness below and
 * not when the module loads.
 */
const repo = () => getIt.get(AppReleaseRepository);

describe('AppReleaseRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(AppReleaseRepository, () => new AppReleaseRepositoryImpl(getIt.get(HttpService)));
  });

  it('answers none while nothing is published, then the release, asked without the login token', async () => {
    const none = await repo().getLatest('android');
    // A failed result would also have no value, so isSuccess is what shows that having no release
    // is a proper answer.
    expect([none.isSuccess, none.valueOrUndefined]).toEqual([true, undefined]);
    await fetch(`${h.running.url}/__test/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version_name: '1.3.0', version_code: 13, force_update: true }),
    });
    const r = (await repo().getLatest('android')).valueOrUndefined;
    expect([r?.versionName, r?.versionCode, r?.forceUpdate, r?.downloadUrl]).toEqual([
      '1.3.0',
      13,
      true,
      `${h.running.url}/__test/release/packages/app-13.apk`,
    ]);
    const last = h.requests()[h.requests().length - 1];
    // The missing authorization header shows that the call works for a user who is not signed in,
    // and platform is the only query key.
    expect([last.path, last.query, last.headers.authorization]).toEqual([
      '/app/release/latest',
      { platform: 'android' },
      undefined,
    ]);
  });
});

describe('AppReleaseRepositoryImpl on odd replies', () => {
  const http = new StubHttp();
  const stubbed = new AppReleaseRepositoryImpl(http);

  // Neither reply is an object. Both must fail, not pass as no release, which is reserved for an
  // empty answer.
  it.each<[string, unknown]>([
    ['a list', [{ version_code: 2 }]],
    ['a text', 'v2'],
  ])('reads %s as "版本信息解析失败"', async (_n, reply) => {
    http.reply = () => reply;
    expect((await stubbed.getLatest('android')).errorOrUndefined).toBe('版本信息解析失败');
  });
});
