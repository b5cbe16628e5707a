import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Animation frames that come only when the test asks: jsdom's own come on a
 * real-time timer, which a busy machine can let run before an assertion meant
 * for "before the first frame". Undone by `vi.restoreAllMocks()`.
 */
export function holdFrames(): { next: () => Promise<void> } {
  const queued = new Map<number, FrameRequestCallback>();
  let last = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    queued.set(++last, cb);
    return last;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void queued.delete(id));
  return {
    next: () =>
      act(async () => {
        const due = [...queued.values()];
        queued.clear();
        for (const cb of due) cb(performance.now());
      }),
  };
}
