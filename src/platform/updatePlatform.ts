import type { AppFiles } from './appFiles';
import { openExternal } from './externalLinks';
import type { OpenFileResult } from './fileOpener';
import { type InstalledVersion, installedVersion } from './installedVersion';
import { type ConnectionKind, connectionKinds } from './network';
import type { DownloadOptions } from './packageDownload';
import { isAndroidShell } from './shell';

/** Everything the update service uses of the device, in one object (tests and the harness hand in their own). */
export interface UpdatePlatform {
  /** In-app update works only in the Android shell. */
  readonly inAppUpdateSupported: boolean;
  installedVersion(): Promise<InstalledVersion>;
  connectionKinds(): Promise<readonly ConnectionKind[]>;
  readonly files: AppFiles;
  /** Downloads `url` into a new file at `path`. */
  download(url: string, path: string, opts: DownloadOptions): Promise<void>;
  requestInstallPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  openFile(path: string): Promise<OpenFileResult>;
  openExternal(uri: string): Promise<boolean>;
}

/** The device's own layers: the Android shell's plugins, or what a browser offers (no in-app update). */
export function deviceUpdatePlatform(): UpdatePlatform {
  // what only an accepted update uses (files, download, install) loads with it, not with the app
  const disk = () => import('./appFiles').then((m) => m.appFiles());
  const files: AppFiles = {
    externalFilesDir: async () => (await disk()).externalFilesDir(),
    documentsDir: async () => (await disk()).documentsDir(),
    removeDir: async (p) => (await disk()).removeDir(p),
    makeDir: async (p) => (await disk()).makeDir(p),
    createFile: async (p) => (await disk()).createFile(p),
  };
  return {
    inAppUpdateSupported: isAndroidShell(),
    installedVersion,
    connectionKinds,
    files,
    download: async (url, path, opts) => {
      const { downloadToFile } = await import('./packageDownload');
      return downloadToFile(url, await files.createFile(path), opts);
    },
    requestInstallPermission: async () => (await import('./installPermission')).requestInstallPermission(),
    openAppSettings: async () => (await import('./installPermission')).openAppSettings(),
    openFile: async (p) => (await import('./fileOpener')).openFile(p),
    openExternal,
  };
}

export type { ConnectionKind, InstalledVersion, OpenFileResult };
