import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// lottie-web touches canvas at import; jsdom has none.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      destroy: () => undefined,
      play: () => undefined,
      pause: () => undefined,
      stop: () => undefined,
    }),
  },
}));

// a lazily loaded page or a stand-in's reply may take over a second while the whole suite shares the CPU
const WAIT_MS = 4000;
configure({ asyncUtilTimeout: WAIT_MS });
const viWaitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  viWaitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;

afterEach(() => cleanup());
