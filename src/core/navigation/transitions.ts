import type { Transition } from './types';

/** A plain fade, used for dialogs when nothing else is given. */
export function fadeTransition(ms: number): Transition {
  return { tracks: [{ keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' }], enterMs: ms, exitMs: ms };
}

export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const EASE_OUT_QUART = 'cubic-bezier(0.165, 0.84, 0.44, 1)';
