/*
 * Plays the device for the update service without touching files or the network. Answers come from
 * public fields read at call time, and actions add a line to one shared `log`, so a test can check
 * the order across directories, download, permission and opening. `MemoryPrefs` keeps the
 * preferences in a map that tests can fill or read directly.
 */
import type { AppFiles } from '../platform/appFiles';
import { DownloadError, type DownloadOptions } from '../platform/packageDownload';
import type { Preferences } from '../platform/preferences';
import type { ConnectionKind, OpenFileResult, UpdatePlatform } from '../platform/updatePlatform';

/** An Android shell as the update service sees it: every answer set by the test, every call logged. */
export class FakeUpdatePlatform implements UpdatePlatform {
  inAppUpdateSupported = true;
  /**
   * Null makes `installedVersion` reject.
   */
  version: { versionName: string; buildNumber: string } | null = { versionName: '1.1.0', buildNumber: '11' };
  kinds: ConnectionKind[] = ['wifi'];
  permission = true;
  opened: OpenFileResult = { ok: true };
  externalOpens = true;
  readonly log: string[] = [];
  /** How the download behaves; by default it reports two steps and ends. */
  download = async (url: string, path: string, opts: DownloadOptions) => {
    // Logged before the abort check, so a download cancelled beforehand still leaves its line. The
    // signal is read only once; aborting during the progress calls does not stop this default.
    this.log.push(`download ${url} -> ${path}`);
    if (opts.signal.aborted) throw new DownloadError('cancel', 'cancelled');
    opts.onProgress(50, 100);
    opts.onProgress(100, 100);
  };
  /**
   * Directories are only logged, never made or removed, and `createFile` rejects.
   */
  readonly files: AppFiles = {
    externalFilesDir: async () => '/ext',
    documentsDir: async () => '/docs',
    removeDir: async (p) => {
      this.log.push(`rm ${p}`);
    },
    makeDir: async (p) => {
      this.log.push(`mkdir ${p}`);
    },
    createFile: async () => {
      throw new Error('unused');
    },
  };
  async installedVersion() {
    if (!this.version) throw new Error('unknown');
    return this.version;
  }
  async connectionKinds() {
    return this.kinds;
  }
  async requestInstallPermission() {
    this.log.push('ask permission');
    return this.permission;
  }
  async openAppSettings() {
    this.log.push('settings');
  }
  async openFile(path: string) {
    this.log.push(`open ${path}`);
    return this.opened;
  }
  async openExternal(uri: string) {
    this.log.push(`external ${uri}`);
    return this.externalOpens;
  }
}

/** Platform preferences in memory. */
export class MemoryPrefs implements Preferences {
  readonly map = new Map<string, string>();
  async getString(key: string) {
    // A key that was never set gives `undefined`.
    return this.map.get(key);
  }
  async setString(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}
