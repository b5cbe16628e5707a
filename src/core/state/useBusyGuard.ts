import { useRef, useState } from 'react';

/** A busy flag read at the tap (before a rebuild could show it) and shown by the next build. */
export interface BusyGuard {
  /** What the build shows. */
  readonly busy: boolean;
  /** Whether an action runs now: true from `start` until `end`. */
  isBusy(): boolean;
  /** Marks the action begun; false (and nothing changes) when one already runs. */
  start(): boolean;
  /** Marks it done, so the next tap may start again. */
  end(): void;
}

/**
 * One guard against doing a thing twice, for every form: the handler begins
 * with `if (!guard.start()) return;` and calls `guard.end()` when the answer
 * leaves the form open (a form that closes stays busy until it is gone).
 */
export function useBusyGuard(): BusyGuard {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const set = (v: boolean) => {
    running.current = v;
    setBusy(v);
  };
  return {
    busy,
    isBusy: () => running.current,
    start: () => {
      if (running.current) return false;
      set(true);
      return true;
    },
    end: () => set(false),
  };
}
