import { isNativeShell } from './shell';

/** Where bytes of a download go: opened once, appended in order, closed at the end. */
export interface FileSink {
  append(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The app's own directories and the few file operations the update needs. Paths are file URIs in the shell. */
export interface AppFiles {
  /** The app's external files directory, or null where the platform has none. */
  externalFilesDir(): Promise<string | null>;
  documentsDir(): Promise<string>;
  /** Deletes a directory with everything in it. */
  removeDir(path: string): Promise<void>;
  /** Creates a directory with any missing parents. */
  makeDir(path: string): Promise<void>;
  /** A new, empty file at `path`. */
  createFile(path: string): Promise<FileSink>;
}

const WRITE_CHUNK = 512 * 1024;

function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The shell's form, over Capacitor Filesystem (loaded on first use). */
const nativeFiles: AppFiles = {
  async externalFilesDir() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/+$/, '');
    } catch {
      return null;
    }
  },
  async documentsDir() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri.replace(/\/+$/, '');
  },
  async removeDir(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.rmdir({ path, recursive: true });
  },
  async makeDir(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.mkdir({ path, recursive: true });
  },
  async createFile(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path, data: '' });
    // the bridge takes base64 texts: bytes are gathered into larger pieces first
    let pending: Uint8Array[] = [];
    let size = 0;
    const flush = async () => {
      if (size === 0) return;
      const joined = new Uint8Array(size);
      let at = 0;
      for (const p of pending) {
        joined.set(p, at);
        at += p.length;
      }
      pending = [];
      size = 0;
      await Filesystem.appendFile({ path, data: base64Of(joined) });
    };
    return {
      async append(chunk) {
        pending.push(chunk);
        size += chunk.length;
        if (size >= WRITE_CHUNK) await flush();
      },
      close: flush,
    };
  },
};

const unsupported = () => Promise.reject(new Error('浏览器不能保存安装包'));

/** A browser keeps no files for the app. */
const webFiles: AppFiles = {
  externalFilesDir: async () => null,
  documentsDir: unsupported,
  removeDir: unsupported,
  makeDir: unsupported,
  createFile: unsupported,
};

export function appFiles(): AppFiles {
  return isNativeShell() ? nativeFiles : webFiles;
}
