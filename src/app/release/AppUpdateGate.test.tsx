/*
 * Runs the update gate, the dialog and the service together against a fake platform, with a fake
 * clock in charge of all waiting. Before each test a new service and navigator are built around a
 * changeable release payload. A test first adjusts the payload or the platform, then starts the
 * app, which moves the clock past the startup delay and waits for the dialog's module. After that
 * it presses buttons and checks the number of modals, the service's stage and the platform's log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../core/di/locator';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { RepoResult } from '../../domain/interface/RepoResult';
import { AppReleaseModel } from '../../domain/models/release/AppReleaseModel';
import { DownloadError } from '../../platform/packageDownload';
import { FakeUpdatePlatform, MemoryPrefs } from '../../test-support/fakeUpdatePlatform';
import { AppUpdateDialog } from './AppUpdateDialog';
import { AppUpdateGate } from './AppUpdateGate';
import { AppUpdateService } from './AppUpdateService';

/**
 * Turned into a model when the service asks for the latest release, so a test can still change it
 * up to the moment the check runs.
 */
let latest: Record<string, unknown>;
let platform: FakeUpdatePlatform;
let nav: StackNavigator;
const service = () => getIt.get(AppUpdateService);

beforeEach(async () => {
  // Comes first, so that the timers of the service, the gate and the navigator are created on the
  // fake clock.
  vi.useFakeTimers();
  latest = {
    platform: 'android',
    version_name: '1.2.0',
    version_code: 12,
    download_url: 'https://dl.example.com/app-12.apk',
    changelog: '  修复若干问题  ',
  };
  platform = new FakeUpdatePlatform();
  // Drops the earlier registration; otherwise a test could get a service that carries the stage of
  // the one before.
  getIt.reset();
  getIt.registerLazySingleton(
    AppUpdateService,
    () =>
      new AppUpdateService(
        { getLatest: async () => RepoResult.success(AppReleaseModel.fromJson(latest as never)) },
        platform,
        new MemoryPrefs(),
        { developmentPackageOrigin: '', storeSchemes: [] },
      ),
  );
  await service().init();
  nav = new StackNavigator({
    // Any path gives the same plain page with a transition of 0 ms, so the dialog's own 160 ms is
    // the one animation to wait for.
    match: (path) => [{ path, render: () => <p>首页内容</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/layout');
});
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
});

const startApp = async () => {
  render(
    <AppUpdateGate navigator={nav}>
      <NavigatorView navigator={nav} />
    </AppUpdateGate>,
  );
  // Covers the 3 s that the gate's startup check waits.
  await act(() => vi.advanceTimersByTimeAsync(3000));
  // the gate opens the dialog a turn after the notification, once its module has loaded
  await act(() => vi.advanceTimersByTimeAsync(10));
  // Moving the clock does not finish a dynamic import, so it is awaited separately before the
  // dialog is looked for.
  await act(() => vi.dynamicImportSettled());
};
const dialog = () => screen.getByRole('dialog');
/**
 * Looks for the button inside the dialog, so a missing label, or two dialogs at once, fails here
 * and not in a later check.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.click(within(dialog()).getByRole('button', { name: label }));
  });
  await act(() => vi.advanceTimersByTimeAsync(10));
};
/**
 * Counts navigation entries, which shows a second dialog stacked on the first as well as one that
 * did not close.
 */
const modals = () => nav.entries.filter((e) => e.isModal).length;

describe('AppUpdateGate', () => {
  it('opens the dialog 3 s after start for a newer release on Wi-Fi, over the page and its child', async () => {
    await startApp();
    expect(screen.getByText('首页内容')).toBeInTheDocument();
    const d = dialog();
    expect(within(d).getByText('发现新版本')).toBeInTheDocument();
    expect(within(d).getByText('v1.2.0 (12) · 当前 v1.1.0 (11)')).toBeInTheDocument();
    expect(within(d).getByText('修复若干问题')).toBeInTheDocument();
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['稍后再说', '立即更新']);
    expect(document.querySelector('.nav-barrier')?.getAttribute('aria-label')).toBe('app-update-dialog');
  });

  it('asks before mobile data, then downloads with the percentage shown and closes itself when done', async () => {
    platform.kinds = ['mobile'];
    let report: (r: number, t: number) => void = () => undefined;
    let finish: () => void = () => undefined;
    // The download stays open until the test calls finish, so progress can be reported and checked
    // in between.
    platform.download = (_u, _p, opts) =>
      new Promise<void>((resolve) => {
        report = opts.onProgress;
        finish = resolve;
      });
    await startApp();
    // Compares the raw text, because getByText would collapse the blank line between the warning
    // and the change log.
    expect(dialog().querySelector('.update-dialog__text')?.textContent).toBe(
      '当前为移动网络，下载将消耗流量。\n\n修复若干问题',
    );
    await press('继续下载');
    // 256 of 1024 is 0.25, which the dialog shows as 25%.
    act(() => report(256, 1024));
    expect(within(dialog()).getByText('正在下载 v1.2.0')).toBeInTheDocument();
    expect(within(dialog()).getByText('25%')).toBeInTheDocument();
    expect(within(dialog()).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    // Finishing the download makes the open dialog remove itself. The 200 ms that follow outlast
    // its 160 ms exit, and the log's last entry shows that the package was opened.
    await act(async () => finish());
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([modals(), platform.log.at(-1)]).toEqual([0, 'open /ext/app_release/app-12.apk']);
  });

  it('"稍后再说" skips the release and closes; nothing reopens until the stage changes', async () => {
    await startApp();
    await press('稍后再说');
    // Long enough for the 160 ms exit, and for a dialog to come back if the gate wrongly opened
    // one.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([modals(), service().stage]).toEqual([0, 'idle']);
  });

  it('shows a failure in the open dialog without stacking a second one, and retries', async () => {
    platform.download = async () => {
      throw new DownloadError('badResponse', 'HTTP 404', 404);
    };
    await startApp();
    await press('立即更新');
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The stage changed to a failure while the dialog was open. One modal means that the gate left
    // it in place and the dialog drew the new stage itself.
    expect(modals()).toBe(1);
    expect(within(dialog()).getByText('下载失败')).toBeInTheDocument();
    // The error appears as subtitle and as text, so two matches are expected; getByText would
    // throw on them.
    expect(within(dialog()).getAllByText('服务器响应异常（HTTP 404）')).toHaveLength(2);
    platform.download = async () => undefined;
    await press('重试');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([modals(), service().stage]).toEqual([0, 'downloadCompleted']);
  });

  it('"取消下载" closes at once, and the gate offers the release again when the cancel arrives', async () => {
    // Settles only through the abort signal, so the download goes on until the cancel really
    // reaches the platform.
    platform.download = (_u, _p, opts) =>
      new Promise((_resolve, reject) => {
        opts.signal.addEventListener('abort', () => reject(new DownloadError('cancel', 'x')));
      });
    await startApp();
    await press('立即更新');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消下载' }));
    });
    // The click removes the dialog and leaves the cancel to a zero timer. Moving the clock runs
    // that timer, the download is aborted, and the gate has time to open a new dialog.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(service().stage).toBe('updateAvailable');
    expect(within(dialog()).getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(modals()).toBe(1);
  });

  it('keeps a forced update open: no "稍后再说", the barrier and back do nothing', async () => {
    // Set before the start, because the payload is read when the startup check runs.
    latest.force_update = true;
    await startApp();
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['立即更新']);
    // Tries both ways out in one go: the tap on the barrier, which is not dismissible here, and
    // system back, which the dialog's guard refuses.
    await act(async () => {
      fireEvent.click(document.querySelector('.nav-barrier') as HTMLElement);
      nav.handleSystemBack();
    });
    expect(modals()).toBe(1);
  });

  it('checks again on return to the foreground, but not while a download runs', async () => {
    await startApp();
    await press('稍后再说');
    const check = vi.spyOn(service(), 'checkOnStartup');
    const resume = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await resume();
    // A delay of 0 skips the wait that the check after a start has.
    expect(check).toHaveBeenLastCalledWith({ delay: 0 });
    // A promise that never settles keeps the service in its downloading stage for the rest of the
    // test.
    platform.download = () => new Promise(() => undefined);
    await act(async () => void service().startDownload());
    // Forgets the call from the first return, so the last check speaks for the second return
    // alone.
    check.mockClear();
    await resume();
    expect(check).not.toHaveBeenCalled();
  });
  it('a dialog opened on a finished download offers "立即安装" again after a refused permission', async () => {
    // The refused permission stops the install, and the service stays at a completed download. The
    // first dialog has closed itself by then, so a new one can be opened on that stage.
    platform.permission = false;
    await startApp();
    await press('立即更新');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([modals(), service().stage]).toEqual([0, 'downloadCompleted']);
    // Not awaited, since show resolves when the dialog has closed and this one stays open.
    await act(async () => void AppUpdateDialog.show(nav, service()));
    const d = dialog();
    expect(within(d).getByText('下载完成')).toBeInTheDocument();
    expect(within(d).getByText('点击"立即安装"完成升级')).toBeInTheDocument();
    expect(within(d).getByText('新版本 v1.2.0 已下载完成，点击“立即安装”调起系统安装器。')).toBeInTheDocument();
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '立即安装']);
    // Empties the log so that it holds the effects of the next tap and nothing from the first
    // attempt.
    platform.log.length = 0;
    await press('立即安装');
    expect(platform.log).toEqual(['ask permission', 'settings']);
    // The dialog was opened on a finished download, so it does not close itself at this stage and
    // the install can be tried again.
    expect(modals()).toBe(1);
  });

  it('a store release with no change log: the default text, and "前往 App Store" opens its link and closes', async () => {
    // The blank change log is trimmed to nothing and brings up the default text; the platform
    // value selects the store button in place of the download.
    Object.assign(latest, { platform: 'ios', changelog: '  ', download_url: 'https://apps.apple.com/app/id1' });
    await startApp();
    expect(within(dialog()).getByText('本次更新带来更稳定的体验与细节优化。')).toBeInTheDocument();
    await press('前往 App Store');
    expect([modals(), platform.log.at(-1)]).toEqual([0, 'external https://apps.apple.com/app/id1']);
  });
});
