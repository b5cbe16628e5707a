/*
 * Records the status bar plugin's calls through a mock and checks their order and arguments in the
 * shell, and their absence in a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySystemBarStyle } from './systemBars';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not yet
 * exist.
 */
const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async (o: unknown) => void calls.push(['overlay', o]),
    setBackgroundColor: async (o: unknown) => void calls.push(['background', o]),
    setStyle: async (o: unknown) => void calls.push(['style', o]),
  },
}));

afterEach(() => {
  calls.length = 0;
  // Removes the stubbed `Capacitor` global, so the browser test does not run as the shell.
  vi.unstubAllGlobals();
});

describe('applySystemBarStyle', () => {
  it('in the shell: a transparent status bar over the app, with light icons', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    await applySystemBarStyle('#00000000');
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['background', { color: '#00000000' }],
      ['style', { style: 'DARK' }],
    ]);
  });

  it('in a browser: nothing to style', async () => {
    await applySystemBarStyle('#00000000');
    expect(calls).toEqual([]);
  });
});
