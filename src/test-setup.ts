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

// a lazily loaded page may take over a second to arrive while the whole suite shares the CPU
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
