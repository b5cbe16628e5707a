/*
 * Exercises the update service against fakes: a repository stub that returns whatever `answer`
 * holds, a fake platform that logs file, download and installer calls, preferences kept in memory,
 * and a clock read from `now`. Tests set these variables, build a service with `make` or
 * `offering`, run an operation, then compare the service's fields, the stages recorded by a
 * listener and the platform log. Two clocks are involved: Vitest's fake timers move the service's
 * waits, while `now` decides the once-a-day throttle and has to be advanced by hand. An operation
 * that waits on a timer must therefore go through `drive` or explicit timer steps, or its promise
 * never settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppReleaseRepository } from '../../domain/interface/AppReleaseRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { AppReleaseModel } from '../../domain/models/release/AppReleaseModel';
import { DownloadError } from '../../platform/packageDownload';
import type { ConnectionKind } from '../../platform/updatePlatform';
import { FakeUpdatePlatform as FakePlatform, MemoryPrefs } from '../../test-support/fakeUpdatePlatform';
import { AppUpdateService, type AppUpdateStage } from './AppUpdateService';

const DAY = 86_400_000;
const T0 = Date.UTC(2024, 5, 3, 8, 0);
/**
 * The tests read and seed the preference map directly, so these two strings must equal the keys
 * the service passes to its preferences.
 */
const LAST = 'app_update_last_check_at';
const SKIPPED = 'app_update_skipped_code';

/**
 * Code 12 is one above the build the fake platform reports: below, 12 is offered while 11 counts
 * as already installed. Overrides use the backend's JSON field names, and the cast lets them
 * through untyped.
 */
const release = (init: Partial<Record<string, unknown>> = {}) =>
  AppReleaseModel.fromJson({
    platform: 'android',
    version_name: '1.2.0',
    version_code: 12,
    download_url: 'https://dl.example.com/app-12.apk',
    ...init,
  } as never);

/**
 * Read on each repository call, so a test can change the reply between two checks of the same
 * service.
 */
let answer: RepoResult<AppReleaseModel | undefined>;
let asked: number;
const releases: AppReleaseRepository = {
  getLatest: async (platform) => {
    asked++;
    expect(platform).toBe('android');
    return answer;
  },
};
let platform: FakePlatform;
let prefs: MemoryPrefs;
let now: number;
let s: AppUpdateService;
let stages: AppUpdateStage[];

async function make(): Promise<AppUpdateService> {
  s = new AppUpdateService(releases, platform, prefs, {
    developmentPackageOrigin: 'http://10.0.2.2:8080',
    storeSchemes: ['market:', 'itms-apps:'],
    // A closure rather than a fixed value: `now += DAY` in a test takes effect on a service that
    // already exists.
    now: () => now,
  });
  stages = [];
  // The callback looks up `stages` at each notification, so assigning a new array later restarts
  // the recording without registering another listener.
  s.addListener(() => stages.push(s.stage));
  await s.init();
  return s;
}
/** A service that has just offered `r` (manual check on Wi-Fi). */
async function offering(r = release()): Promise<AppUpdateService> {
  answer = RepoResult.success(r);
  await make();
  // A manual check has no start delay, so it can be awaited directly under fake timers.
  await s.checkManual();
  // Drops the stages of the check itself; tests then see only what follows the offer. The platform
  // log and the preferences are not reset here and carry over when a test calls this twice.
  stages = [];
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  now = T0;
  asked = 0;
  answer = RepoResult.success(undefined);
  platform = new FakePlatform();
  prefs = new MemoryPrefs();
});
afterEach(() => vi.useRealTimers());

/** Runs the fake clock until the operation has waited out all its timers. */
async function drive<T>(op: Promise<T>): Promise<T> {
  // The operation is already running when it is passed in. The clock has to move before `op` is
  // awaited, and the async variant also runs timers that the operation sets only after earlier
  // awaits.
  await vi.runAllTimersAsync();
  return op;
}

describe('AppUpdateService checks', () => {
  it('starts a check at "checking" with the error cleared, and stores the time when the backend answers', async () => {
    answer = RepoResult.failure('网络连接异常');
    await make();
    await s.checkManual();
    expect(s.error).toBe('网络连接异常');
    // Left unawaited on purpose: the service sets the stage and clears the error before its first
    // await, so both are visible as soon as the call returns.
    const pending = s.checkManual();
    expect([s.stage, s.error]).toEqual(['checking', undefined]);
    await pending;
    // The second reply is a failure too, yet the time is stored: the service writes it before it
    // looks at the result, so a failed check also counts for the daily throttle.
    expect(prefs.map.get(LAST)).toBe(String(T0));
  });

  it.each<[string, AppUpdateStage, boolean]>([
    ['a manual', 'noUpdate', true],
    ['an automatic', 'idle', false],
  ])('ends %s check that failed at "%s", with the text and the previous release kept', async (_n, stage, manual) => {
    await offering();
    answer = RepoResult.failure('版本信息解析失败');
    // Leaves `updateAvailable`, a stage in which an automatic check returns at once.
    await s.snooze();
    // The check inside `offering` stored T0 as the last check time; without a full day added the
    // automatic case would be throttled and never see the failure.
    now += DAY;
    if (manual) await s.checkManual();
    else await drive(s.checkOnStartup({ delay: 0 }));
    expect([s.stage, s.error, s.latest?.versionCode]).toEqual([stage, '版本信息解析失败', 12]);
  });

  // Unlike a failed check, which returns before `latest` is assigned, a successful reply without a
  // release overwrites the earlier one.
  it('ends at "noUpdate" with the release cleared when the server has none', async () => {
    await offering();
    answer = RepoResult.success(undefined);
    await s.checkManual();
    expect([s.stage, s.latest, s.error]).toEqual(['noUpdate', undefined, undefined]);
  });

  // The comparison is installed >= offered: 11 >= 11 and 11 >= 3 both end the check, after
  // `latest` has already been set.
  it.each([
    ['the same code', 11],
    ['an older code', 3],
  ])('ends at "noUpdate" for %s, keeping the release', async (_n, code) => {
    answer = RepoResult.success(release({ version_code: code }));
    await make();
    await s.checkManual();
    expect([s.stage, s.latest?.versionCode]).toEqual(['noUpdate', code]);
  });

  // Wi-Fi anywhere in the list is enough. Everything else, including no connection, leads to the
  // question about mobile data.
  it.each<[string, ConnectionKind[], AppUpdateStage]>([
    ['Wi-Fi', ['wifi'], 'updateAvailable'],
    ['Wi-Fi and mobile data', ['mobile', 'wifi'], 'updateAvailable'],
    ['mobile data only', ['mobile'], 'confirmMobileNetwork'],
    ['no connection', ['none'], 'confirmMobileNetwork'],
  ])('offers a newer release on %s', async (_n, kinds, stage) => {
    platform.kinds = kinds;
    answer = RepoResult.success(release());
    await make();
    await s.checkManual();
    expect([s.stage, s.latest?.versionName, stages]).toEqual([stage, '1.2.0', ['checking', stage]]);
  });

  // An unknown version counts as build 0, and 0 >= 1 is false, so even code 1 is an offer.
  it('offers any positive code when the installed version is unknown', async () => {
    platform.version = null;
    answer = RepoResult.success(release({ version_code: 1 }));
    await make();
    expect([s.packageInfo, s.currentBuild]).toEqual([undefined, 0]);
    await s.checkManual();
    expect(s.stage).toBe('updateAvailable');
  });

  it('is not supported outside the Android shell: a manual check says so, an automatic one does nothing', async () => {
    platform.inAppUpdateSupported = false;
    answer = RepoResult.success(release());
    await make();
    // The automatic check returns before its wait and before any notification, hence no request
    // and no recorded stage.
    await drive(s.checkOnStartup({ delay: 0 }));
    expect([asked, stages]).toEqual([0, []]);
    await s.checkManual();
    expect([s.stage, s.error, asked]).toEqual(['noUpdate', '当前平台不支持应用内更新', 0]);
  });
});

// Even with `delay: 0` the automatic check waits on a timer, which is why these tests go through
// `drive` or step the clock.
describe('AppUpdateService automatic check', () => {
  it('waits 3 s, then checks', async () => {
    answer = RepoResult.success(release());
    await make();
    const done = s.checkOnStartup();
    await vi.advanceTimersByTimeAsync(2999);
    expect(asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([asked, s.stage]).toEqual([1, 'updateAvailable']);
  });

  // The throttle blocks when now - last < DAY. One millisecond under a day gives DAY - 1 and
  // blocks; exactly a day gives DAY and passes. A time one hour ahead gives -3,600,000, which is
  // also below DAY and blocks. Zero stands for no stored time and passes.
  it.each<[string, number, number]>([
    ['an hour ago', 0, T0 - 3_600_000],
    ['just under a day ago', 0, T0 - DAY + 1],
    ['in the future', 0, T0 + 3_600_000],
    ['a day ago', 1, T0 - DAY],
    ['never', 1, 0],
  ])('with the last check %s asks the backend %i times', async (_n, times, last) => {
    if (last !== 0) prefs.map.set(LAST, String(last));
    await make();
    await drive(s.checkOnStartup({ delay: 0 }));
    expect(asked).toBe(times);
  });

  it.each<AppUpdateStage>(['updateAvailable', 'confirmMobileNetwork'])(
    'does nothing while %s is pending',
    async (stage) => {
      platform.kinds = stage === 'updateAvailable' ? ['wifi'] : ['mobile'];
      await offering();
      await drive(s.checkOnStartup({ delay: 0 }));
      // The single request is the manual check that made the offer.
      expect([asked, s.stage]).toEqual([1, stage]);
    },
  );

  it('skips the snoozed release unless it is forced, and offers a newer one again', async () => {
    prefs.map.set(SKIPPED, '12');
    answer = RepoResult.success(release());
    await make();
    // Offered code 12 equals the stored 12 and nothing forces it, so the check ends at `idle`;
    // `latest` is still filled because it is assigned before the skip test.
    await drive(s.checkOnStartup({ delay: 0 }));
    expect([s.stage, s.latest?.versionCode]).toEqual(['idle', 12]);
    for (const forced of [
      release({ force_update: true }),
      release({ min_supported_code: 12 }),
      release({ version_code: 13 }),
    ]) {
      now += DAY;
      answer = RepoResult.success(forced);
      await drive(s.checkOnStartup({ delay: 0 }));
      expect(s.stage).toBe('updateAvailable');
      await s.snooze();
    }
    answer = RepoResult.success(release());
    // The skipped code plays no part in a manual check, so the same release 12 is offered although
    // it is still stored as skipped.
    await s.checkManual();
    expect(s.stage).toBe('updateAvailable');
  });
});

describe('AppUpdateService download and install', () => {
  it('downloads into app_release under the external files directory and installs 180 ms later', async () => {
    await offering();
    const done = s.startDownload();
    expect([s.stage, s.progress, s.error, s.apkPath, s.isDownloading]).toEqual([
      'downloading',
      0,
      undefined,
      undefined,
      true,
    ]);
    // Advancing by zero only lets the pending promises settle: the fake download finishes, while
    // the 180 ms wait before the installer is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.stage, s.progress, s.apkPath]).toEqual(['downloadCompleted', 1, '/ext/app_release/app-12.apk']);
    expect(platform.log).toEqual([
      'rm /ext/app_release',
      'mkdir /ext/app_release',
      'download https://dl.example.com/app-12.apk -> /ext/app_release/app-12.apk',
    ]);
    await vi.advanceTimersByTimeAsync(179);
    expect(platform.log).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(platform.log.slice(3)).toEqual(['ask permission', 'open /ext/app_release/app-12.apk']);
    // The first `downloading` is the start, the next two are progress reports, and a successful
    // hand-over to the installer publishes nothing. `isDownloading` turns false only after the
    // install step, since the cancel handle is released in the `finally` block around both.
    expect([stages, s.isDownloading]).toEqual([
      ['downloading', 'downloading', 'downloading', 'downloadCompleted'],
      false,
    ]);
  });

  it('uses the documents directory where there is no external one, and tries even when the old one stays', async () => {
    await offering();
    platform.files.externalFilesDir = async () => null;
    // A failing delete is swallowed by the service, so the directory is still made and the
    // download still runs.
    platform.files.removeDir = async () => {
      throw new Error('busy');
    };
    await drive(s.startDownload());
    expect(s.apkPath).toBe('/docs/app_release/app-12.apk');
  });

  it('publishes progress only in steps of 1 %, and 1 at the end; an unknown size shows 0 until done', async () => {
    await offering();
    const seen: number[] = [];
    s.addListener(() => s.stage === 'downloading' && seen.push(s.progress));
    platform.download = async (_u, _p, opts) => {
      // Of 1000: 0, 5 and 9 lie less than 0.01 from the published 0 and are dropped; 14 gives
      // 0.014; 15 is only 0.001 further and is dropped; 995 gives 0.995. 1000 is just 0.005
      // further but passes, because a fraction of 1 is exempt from the step rule. The leading 0 in
      // `seen` is the start notification.
      for (const r of [0, 5, 9, 14, 15, 995, 1000]) opts.onProgress(r, 1000);
    };
    await drive(s.startDownload());
    expect(seen).toEqual([0, 0.014, 0.995, 1]);
    seen.length = 0;
    platform.download = async (_u, _p, opts) => {
      // A total of 0 makes every report return early, so the 1 comes from the completion step,
      // when the stage is no longer `downloading` and the listener records nothing.
      for (const r of [10, 500, 900]) opts.onProgress(r, 0);
    };
    await s.checkManual();
    await drive(s.startDownload());
    expect(seen).toEqual([0]);
    expect(s.progress).toBe(1);
  });

  it('returns to "updateAvailable" without an error when cancelled, progress as last published', async () => {
    await offering();
    platform.download = (_u, _p, opts) =>
      new Promise((_resolve, reject) => {
        opts.onProgress(30, 100);
        opts.signal.addEventListener('abort', () => reject(new DownloadError('cancel', String(opts.signal.reason))));
      });
    const done = s.startDownload();
    // Lets the service get past its directory calls and into `download`. Cancelling earlier would
    // fire the abort before the listener above exists, and the promise would never reject.
    await vi.advanceTimersByTimeAsync(0);
    // Clears the handle at once, but the stage changes only when the rejected download reaches the
    // service's catch block.
    s.cancelDownload();
    await done;
    expect([s.stage, s.error, s.progress, s.isDownloading]).toEqual(['updateAvailable', undefined, 0.3, false]);
  });

  it.each<[string, unknown, string]>([
    ['a connect time-out', new DownloadError('connectTimeout', 'timeout'), '下载超时，请检查网络后重试'],
    ['a receive time-out', new DownloadError('receiveTimeout', 'timeout'), '下载超时，请检查网络后重试'],
    ['a 404', new DownloadError('badResponse', 'HTTP 404', 404), '服务器响应异常（HTTP 404）'],
    ['a rejected reply without status', new DownloadError('badResponse', 'x'), '服务器响应异常（HTTP -）'],
    ['a connection error', new DownloadError('connectionError', 'reset'), '网络连接异常，请稍后重试'],
    // the client's and the file system's own words are English: "下载失败"
    ['another client failure', new DownloadError('other', 'certificate refused'), '下载失败'],
    ['a client failure without message', new DownloadError('other', ''), '下载失败'],
    ['a file system failure', new Error('disk full'), '下载失败'],
  ])('fails on %s with its text', async (_n, failure, text) => {
    // Only the plain `Error` case logs a warning; a `DownloadError` is turned into text by its
    // kind without one.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await offering();
    platform.download = async () => {
      throw failure;
    };
    // Needs no `drive`: the failure comes before the wait that precedes the installer.
    await s.startDownload();
    expect([s.stage, s.error, s.isDownloading]).toEqual(['downloadFailed', text, false]);
  });

  it('retries only from "downloadFailed" and confirms mobile data only from "confirmMobileNetwork"', async () => {
    platform.kinds = ['mobile'];
    await offering();
    await s.retryDownload();
    expect(platform.log).toEqual([]);
    const confirmed = s.confirmMobileDownload();
    expect(s.stage).toBe('downloading');
    // Replaced after the start and still effective, because the service is then suspended on its
    // directory calls and looks up `download` later.
    platform.download = async () => {
      throw new DownloadError('connectionError', 'x');
    };
    await confirmed;
    expect(s.stage).toBe('downloadFailed');
    await s.confirmMobileDownload();
    expect(s.stage).toBe('downloadFailed');
    platform.download = async () => undefined;
    const retried = s.retryDownload();
    expect([s.stage, s.error]).toEqual(['downloading', undefined]);
    await drive(retried);
    expect(s.stage).toBe('downloadCompleted');
    // The replaced downloads report no progress, so each `downloading` entry stands for one start:
    // the confirmed one and the retry.
    expect(stages.filter((st) => st === 'downloading')).toHaveLength(2);
  });

  it('ignores a download without a release or while one runs', async () => {
    await make();
    await s.startDownload();
    expect(stages).toEqual([]);
    await offering();
    platform.download = async () => {
      platform.log.push('download');
      // Never settles, which keeps the stage at `downloading` so that the second call returns at
      // once.
      await new Promise(() => undefined);
    };
    void s.startDownload();
    await vi.advanceTimersByTimeAsync(0);
    await s.startDownload();
    expect(platform.log.filter((l) => l.startsWith('download'))).toHaveLength(1);
  });

  it('fails an installer that reports an error, and an install that throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await offering();
    platform.opened = { ok: false, message: '无法打开安装包' };
    await drive(s.startDownload());
    expect([s.stage, s.error]).toEqual(['downloadFailed', '调起安装器失败：无法打开安装包']);
    // The retry downloads again before it asks for the permission. The thrown error is caught
    // inside `installApk`, which uses its fixed text and logs the cause, whereas a reported error
    // above carries the installer's own message.
    platform.requestInstallPermission = async () => {
      throw new Error('plugin missing');
    };
    await drive(s.retryDownload());
    expect([s.stage, s.error]).toEqual(['downloadFailed', '调起安装器失败']);
  });

  it('keeps "downloadCompleted" when the permission is refused, opens the settings, and asks again later', async () => {
    await offering();
    platform.permission = false;
    await drive(s.startDownload());
    expect([s.stage, s.error]).toEqual(['downloadCompleted', '未授予「安装未知应用」权限，无法完成升级']);
    expect(platform.log.slice(-2)).toEqual(['ask permission', 'settings']);
    platform.permission = true;
    // The package path survives the refusal, so this goes straight to the permission request
    // without another download.
    await s.installApk();
    expect(platform.log.slice(-2)).toEqual(['ask permission', 'open /ext/app_release/app-12.apk']);
  });

  it.each([
    ['plain http', 'http://dl.example.com/app-12.apk'],
    ['another scheme', 'file:///sdcard/app-12.apk'],
    ['the development host on another port', 'http://10.0.2.2:9090/app-12.apk'],
    ['no address', ''],
  ])('downloads nothing from %s', async (_n, url) => {
    await offering(release({ download_url: url }));
    await s.startDownload();
    // The empty log shows that the address is checked before any directory is removed or created.
    expect([s.stage, s.error, platform.log]).toEqual(['downloadFailed', '安装包地址不安全，已停止下载', []]);
  });

  it('downloads from the configured development host over http', async () => {
    // Only the origin, including the port, is compared with the configured one; the path does not
    // matter.
    await offering(release({ download_url: 'http://10.0.2.2:8080/__test/release/packages/app-12.apk' }));
    await drive(s.startDownload());
    expect(s.stage).toBe('downloadCompleted');
  });
});

describe('AppUpdateService snooze and store links', () => {
  it('stores the skipped code and goes idle; a forced update stays as it is', async () => {
    await offering();
    await s.snooze();
    expect([s.stage, prefs.map.get(SKIPPED), stages]).toEqual(['idle', '12', ['idle']]);
    // Builds a second service on the same preferences, so the 12 stored by the first snooze is
    // still there. For a forced release `snooze` returns before it writes or notifies.
    await offering(release({ version_code: 13, force_update: true }));
    await s.snooze();
    expect([s.stage, prefs.map.get(SKIPPED), stages]).toEqual(['updateAvailable', '12', []]);
  });

  // Without a release the code falls back to 0, which is never written, but the stage still moves
  // from `noUpdate` to `idle`.
  it('goes idle without storing a code of 0', async () => {
    answer = RepoResult.success(undefined);
    await make();
    await s.snooze();
    expect([s.stage, prefs.map.has(SKIPPED)]).toEqual(['idle', false]);
  });

  it.each<[string, string, boolean, string | undefined]>([
    ['an App Store link', 'itms-apps://itunes.apple.com/app/id1', true, undefined],
    ['a web link', 'https://apps.apple.com/app/id1', true, undefined],
    ['a link the platform cannot open', 'https://apps.apple.com/app/id1', false, '无法打开应用商店链接'],
    ['a link of another scheme', 'javascript:alert(1)', true, '无法打开应用商店链接'],
  ])('opens %s', async (_n, url, opens, error) => {
    await offering(release({ platform: 'ios', download_url: url }));
    platform.externalOpens = opens;
    await s.openStore();
    expect([s.stage, s.error]).toEqual(['updateAvailable', error]);
    // A refused scheme stops before the platform is called. The error text is the same as for a
    // link the platform could not open, and the stage stays at the offer in both cases.
    expect(platform.log.filter((l) => l.startsWith('external'))).toEqual(
      url.startsWith('javascript') ? [] : [`external ${url}`],
    );
  });

  it('opens nothing for an empty or unparsable link', async () => {
    // Neither value yields a scheme, so the service returns silently; the error text is kept for
    // links that parse but cannot be opened.
    for (const url of ['', 'not a uri']) {
      await offering(release({ platform: 'ios', download_url: url }));
      await s.openStore();
      expect([stages, platform.log]).toEqual([[], []]);
    }
  });
});
