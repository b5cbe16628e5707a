import { type AppFiles, appFiles } from './appFiles';
import { openExternal } from './externalLinks';
import { type OpenFileResult, openFile } from './fileOpener';
import { type InstalledVersion, installedVersion } from './installedVersion';
import { openAppSettings, requestInstallPermission } from './installPermission';
import { type ConnectionKind, connectionKinds } from './network';
import { type DownloadOptions, downloadToFile } from './packageDownload';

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

function isAndroidShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string } })
    .Capacitor;
  return cap?.isNativePlatform?.() === true && cap.getPlatform?.() === 'android';
}

/** The device's own layers: the Android shell's plugins, or what a browser offers (no in-app update). */
export function deviceUpdatePlatform(): UpdatePlatform {
  const files = appFiles();
  return {
    inAppUpdateSupported: isAndroidShell(),
    installedVersion,
    connectionKinds,
    files,
    download: async (url, path, opts) => downloadToFile(url, await files.createFile(path), opts),
    requestInstallPermission,
    openAppSettings,
    openFile,
    openExternal,
  };
}

export type { ConnectionKind, InstalledVersion, OpenFileResult };
