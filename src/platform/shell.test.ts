import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAndroidShell, isNativeShell } from './shell';

describe('shell detection', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The third row names Android yet expects false twice: without `isNativePlatform` the native
  // test yields undefined, not true.
  it.each<[string, unknown, boolean, boolean]>([
    ['a browser without the bridge', undefined, false, false],
    ['a browser with the web bridge', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, false],
    ['a bridge without the native test', { getPlatform: () => 'android' }, false, false],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, false],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, true],
  ])('%s', (_n, bridge, native, android) => {
    vi.stubGlobal('Capacitor', bridge);
    expect([isNativeShell(), isAndroidShell()]).toEqual([native, android]);
  });
});
