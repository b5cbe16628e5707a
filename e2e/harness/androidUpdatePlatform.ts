import type { AppFiles, FileSink } from '../../src/platform/appFiles';
import { downloadToFile } from '../../src/platform/packageDownload';
import type { UpdatePlatform } from '../../src/platform/updatePlatform';

/**
 * The update layers of an Android shell, played in the browser: installed
 * version 1.0.0 (build 1) on Wi-Fi, files kept in memory, the real download
 * client, and an installer that only notes on the page which file it was given.
 */
export function androidUpdatePlatform(): UpdatePlatform {
  const saved = new Map<string, number>();
  const files: AppFiles = {
    externalFilesDir: async () => '/ext',
    documentsDir: async () => '/docs',
    removeDir: async () => undefined,
    makeDir: async () => undefined,
    createFile: async (path): Promise<FileSink> => {
      saved.set(path, 0);
      return {
        append: async (chunk) => {
          saved.set(path, (saved.get(path) ?? 0) + chunk.length);
        },
        close: async () => undefined,
      };
    },
  };
  return {
    inAppUpdateSupported: true,
    installedVersion: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    connectionKinds: async () => ['wifi'],
    files,
    download: async (url, path, opts) => downloadToFile(url, await files.createFile(path), opts),
    requestInstallPermission: async () => true,
    openAppSettings: async () => undefined,
    openFile: async (path) => {
      document.body.dataset.installed = `${path} (${saved.get(path) ?? 0} bytes)`;
      return { ok: true };
    },
    openExternal: async () => false,
  };
}
