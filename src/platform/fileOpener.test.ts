/*
 * Checks two ways opening a package fails: the shell's plugin rejects, or there is no shell at
 * all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openFile } from './fileOpener';

// Vitest applies this mock to the dynamic import inside `openFile` too.
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async () => Promise.reject(new Error('No Activity found to handle Intent')) },
}));

// Without unstubbing, the `Capacitor` global of the first test would still be there when the
// browser test runs.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('openFile', () => {
  it('tells a refusal of the shell’s opener in Chinese, never the plugin’s English', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await openFile('/data/app-2.apk')).toEqual({ ok: false, message: '无法打开安装包' });
    expect(warn).toHaveBeenCalledWith('[FileOpener] not opened: No Activity found to handle Intent');
  });

  it('a browser has no installer to hand a package to', async () => {
    expect(await openFile('/data/app-2.apk')).toEqual({ ok: false, message: '浏览器无法打开安装包' });
  });
});
