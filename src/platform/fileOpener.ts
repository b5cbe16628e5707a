import { messageOf } from '../core/errors/messageOf';
import { isNativeShell } from './shell';

export type OpenFileResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Opens a file with the platform's default handler (for a package: the system
 * installer), with no explicit file type. The shell uses the community file
 * opener plugin; a browser cannot hand a file to an installer.
 */
export async function openFile(path: string): Promise<OpenFileResult> {
  if (!isNativeShell()) return { ok: false, message: '浏览器无法打开安装包' };
  try {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, openWithDefault: true });
    return { ok: true };
  } catch (e) {
    // the plugin's own words are English: the log keeps them
    console.warn(`[FileOpener] not opened: ${messageOf(e)}`);
    return { ok: false, message: '无法打开安装包' };
  }
}
