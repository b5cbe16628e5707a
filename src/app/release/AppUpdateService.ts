import { getIt } from '../../core/di/locator';
import { AppError, userTextOf } from '../../core/errors/AppError';
import { messageOf } from '../../core/errors/messageOf';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { AppReleaseRepository } from '../../domain/interface/AppReleaseRepository';
import type { AppReleaseModel } from '../../domain/models/release/AppReleaseModel';
import { DownloadError } from '../../platform/downloadError';
import { type Preferences, prefAppUpdateLastCheckAt, prefAppUpdateSkippedCode } from '../../platform/preferences';
import type { InstalledVersion, UpdatePlatform } from '../../platform/updatePlatform';
import { isOpenableStoreUrl, isTrustedPackageUrl, schemeOf } from './packageAddress';

export type AppUpdateStage =
  | 'idle'
  | 'checking'
  | 'noUpdate'
  | 'updateAvailable'
  | 'confirmMobileNetwork'
  | 'downloading'
  | 'downloadCompleted'
  | 'downloadFailed';

export interface AppUpdateOptions {
  /** An origin from which packages may come over plain http (development); '' for none. */
  developmentPackageOrigin: string;
  /** Schemes of the stores' own links besides http(s), e.g. "market:". */
  storeSchemes: readonly string[];
  /** Epoch milliseconds. */
  now?: () => number;
}

const DAY_MS = 86_400_000;
const STARTUP_DELAY_MS = 3000;
const INSTALL_DELAY_MS = 180;
const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 900_000;
const PLATFORM = 'android';

export const TEXT_NOT_SUPPORTED = '当前平台不支持应用内更新';
export const TEXT_STORE_FAILED = '无法打开应用商店链接';
export const TEXT_NO_PERMISSION = '未授予「安装未知应用」权限，无法完成升级';
export const TEXT_UNTRUSTED_PACKAGE = '安装包地址不安全，已停止下载';
const CANCEL_REASON = '用户取消下载';

/** The offer stages and the download: an automatic check leaves them alone. */
const BUSY: readonly AppUpdateStage[] = ['downloading', 'downloadCompleted', 'updateAvailable', 'confirmMobileNetwork'];

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/** What a user is told of a failure of the files or the platform: the app's own text, else the fallback. */
const failureTextOf = (e: unknown, fallback: string): string => {
  if (!(e instanceof AppError)) console.warn(`[AppUpdate] failed: ${messageOf(e)}`);
  return userTextOf(e, fallback);
};

function downloadFailureText(e: DownloadError): string {
  switch (e.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
      return '下载超时，请检查网络后重试';
    case 'badResponse':
      return `服务器响应异常（HTTP ${e.status ?? '-'}）`;
    case 'connectionError':
      return '网络连接异常，请稍后重试';
    default:
      // a client failure of another kind speaks the client's English
      return '下载失败';
  }
}

/**
 * Keeps the app on the current Android release: asks for the latest release,
 * compares its code with the installed build, downloads the package and hands
 * it to the installer. In a browser in-app update is not supported: checks do
 * nothing (a manual one says so). Only the views read its fields.
 *
 * `AppUpdateGate` checks 3 s after start and on each return to the foreground.
 */
export class AppUpdateService extends ChangeNotifier {
  private readonly releases: AppReleaseRepository;
  private readonly platform: UpdatePlatform;
  private readonly prefs: Preferences;
  private readonly opts: AppUpdateOptions;
  private readonly now: () => number;
  private _packageInfo: InstalledVersion | undefined;
  private _latest: AppReleaseModel | undefined;
  private _stage: AppUpdateStage = 'idle';
  private _progress = 0;
  private _apkPath: string | undefined;
  private _error: string | undefined;
  private cancelHandle: AbortController | undefined;

  constructor(releases: AppReleaseRepository, platform: UpdatePlatform, prefs: Preferences, opts: AppUpdateOptions) {
    super();
    this.releases = releases;
    this.platform = platform;
    this.prefs = prefs;
    this.opts = opts;
    this.now = opts.now ?? Date.now;
  }

  get packageInfo(): InstalledVersion | undefined {
    return this._packageInfo;
  }
  get latest(): AppReleaseModel | undefined {
    return this._latest;
  }
  get stage(): AppUpdateStage {
    return this._stage;
  }
  /** 0..1. */
  get progress(): number {
    return this._progress;
  }
  get apkPath(): string | undefined {
    return this._apkPath;
  }
  get error(): string | undefined {
    return this._error;
  }
  get isDownloading(): boolean {
    return this.cancelHandle !== undefined;
  }

  /** The installed build number; 0 when unknown or not a number. */
  get currentBuild(): number {
    const t = this._packageInfo?.buildNumber.trim() ?? '';
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  }

  get requiresForceUpdate(): boolean {
    const r = this._latest;
    if (!r) return false;
    return r.forceUpdate || this.currentBuild < r.minSupportedCode;
  }

  /** Reads the installed version; a failure leaves it unknown. */
  async init(): Promise<void> {
    try {
      this._packageInfo = await this.platform.installedVersion();
    } catch {
      this._packageInfo = undefined;
    }
  }

  /** The automatic check: at most once a day, honouring the skipped release. */
  async checkOnStartup({ delay = STARTUP_DELAY_MS }: { delay?: number } = {}): Promise<void> {
    if (!this.platform.inAppUpdateSupported) return;
    if (BUSY.includes(this._stage)) return;
    await wait(delay);
    const last = await this.readInt(prefAppUpdateLastCheckAt);
    if (last > 0 && this.now() - last < DAY_MS) return;
    await this.doCheck(false, await this.readInt(prefAppUpdateSkippedCode));
  }

  /** The user's check: no throttle, no skipped release. Not where in-app update is unsupported. */
  async checkManual(): Promise<void> {
    if (!this.platform.inAppUpdateSupported) {
      this._stage = 'noUpdate';
      this._error = TEXT_NOT_SUPPORTED;
      this.notifyListeners();
      return;
    }
    await this.doCheck(true, 0);
  }

  private async doCheck(manual: boolean, skippedCode: number): Promise<void> {
    this._stage = 'checking';
    this._error = undefined;
    this.notifyListeners();
    const r = await this.releases.getLatest(PLATFORM);
    await this.writeInt(prefAppUpdateLastCheckAt, this.now());
    const release = r.fold<AppReleaseModel | undefined | null>(
      (v) => v,
      (text) => {
        this._error = text;
        this._stage = manual ? 'noUpdate' : 'idle';
        return null;
      },
    );
    if (release === null) {
      this.notifyListeners();
      return;
    }
    this._latest = release;
    if (!release || this.currentBuild >= release.versionCode) {
      this._stage = 'noUpdate';
      this.notifyListeners();
      return;
    }
    if (!manual && release.versionCode === skippedCode && !this.requiresForceUpdate) {
      this._stage = 'idle';
      this.notifyListeners();
      return;
    }
    let kinds: readonly string[] = [];
    try {
      kinds = await this.platform.connectionKinds();
    } catch {
      // unknown counts as not on Wi-Fi: the user is asked before mobile data is used
    }
    this._stage = kinds.includes('wifi') ? 'updateAvailable' : 'confirmMobileNetwork';
    this.notifyListeners();
  }

  /** Downloads the package of the latest release, then starts the installer. */
  async startDownload(): Promise<void> {
    const release = this._latest;
    if (!release || this._stage === 'downloading') return;
    this._stage = 'downloading';
    this._progress = 0;
    this._error = undefined;
    this._apkPath = undefined;
    this.notifyListeners();
    const cancel = new AbortController();
    this.cancelHandle = cancel;
    try {
      if (!isTrustedPackageUrl(release.downloadUrl, this.opts.developmentPackageOrigin)) {
        throw new AppError(TEXT_UNTRUSTED_PACKAGE, 'untrustedPackage');
      }
      const files = this.platform.files;
      const dir = `${(await files.externalFilesDir()) ?? (await files.documentsDir())}/app_release`;
      try {
        await files.removeDir(dir);
      } catch {
        // absent, or cannot be deleted: the download is tried anyway
      }
      await files.makeDir(dir);
      const target = `${dir}/app-${release.versionCode}.apk`;
      await this.platform.download(release.downloadUrl, target, {
        signal: cancel.signal,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        onProgress: (received, total) => this.onProgress(received, total),
      });
      this._apkPath = target;
      this._stage = 'downloadCompleted';
      this._progress = 1;
      this.notifyListeners();
      await wait(INSTALL_DELAY_MS);
      await this.installApk();
    } catch (e) {
      if (e instanceof DownloadError && e.kind === 'cancel') {
        this._stage = 'updateAvailable';
        this._error = undefined;
      } else {
        this._stage = 'downloadFailed';
        this._error = e instanceof DownloadError ? downloadFailureText(e) : failureTextOf(e, '下载失败');
      }
      this.notifyListeners();
    } finally {
      if (this.cancelHandle === cancel) this.cancelHandle = undefined;
    }
  }

  private onProgress(received: number, total: number): void {
    if (!(total > 0)) return;
    const f = received / total;
    if (Math.abs(f - this._progress) < 0.01 && f < 1) return;
    this._progress = Math.min(1, Math.max(0, f));
    this.notifyListeners();
  }

  async confirmMobileDownload(): Promise<void> {
    if (this._stage !== 'confirmMobileNetwork') return;
    this._stage = 'updateAvailable';
    await this.startDownload();
  }

  async retryDownload(): Promise<void> {
    if (this._stage !== 'downloadFailed') return;
    await this.startDownload();
  }

  /** Stops the running download; the stage moves when the download reports it. */
  cancelDownload(): void {
    this.cancelHandle?.abort(CANCEL_REASON);
    this.cancelHandle = undefined;
  }

  /** Hands the downloaded package to the installer; a failure ends in `downloadFailed`. */
  async installApk(): Promise<void> {
    try {
      await this.install();
    } catch (e) {
      this._stage = 'downloadFailed';
      this._error = failureTextOf(e, '调起安装器失败');
      this.notifyListeners();
    }
  }

  private async install(): Promise<void> {
    const path = this._apkPath;
    if (!path) return;
    if (await this.platform.requestInstallPermission()) {
      const r = await this.platform.openFile(path);
      if (!r.ok) {
        this._error = `调起安装器失败：${r.message}`;
        this._stage = 'downloadFailed';
        this.notifyListeners();
      }
      return;
    }
    this._error = TEXT_NO_PERMISSION;
    this.notifyListeners();
    await this.platform.openAppSettings().catch(() => undefined);
  }

  /** A store release: opens its link, only over http(s) or a store's own scheme. */
  async openStore(): Promise<void> {
    const url = this._latest?.downloadUrl ?? '';
    if (url === '' || schemeOf(url) === '') return;
    const opened = isOpenableStoreUrl(url, this.opts.storeSchemes) && (await this.platform.openExternal(url));
    if (opened) return;
    this._error = TEXT_STORE_FAILED;
    this.notifyListeners();
  }

  /** "Later": skips this release until a newer one, unless it is forced. */
  async snooze(): Promise<void> {
    if (this.requiresForceUpdate) return;
    const code = this._latest?.versionCode ?? 0;
    if (code > 0) await this.writeInt(prefAppUpdateSkippedCode, code);
    this._stage = 'idle';
    this.notifyListeners();
  }

  private async readInt(key: string): Promise<number> {
    try {
      const t = (await this.prefs.getString(key))?.trim() ?? '';
      return /^-?\d+$/.test(t) ? Number(t) : 0;
    } catch {
      return 0;
    }
  }

  private async writeInt(key: string, value: number): Promise<void> {
    try {
      await this.prefs.setString(key, String(value));
    } catch (e) {
      console.warn(`[AppUpdate] preference not saved: ${messageOf(e)}`);
    }
  }
}

export const appUpdateService = (): AppUpdateService => getIt.get(AppUpdateService);
