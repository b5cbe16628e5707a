/** How far (a share of the width) a slow swipe must go before a release dismisses. */
export const DISMISS_THRESHOLD = 0.4;
/** Pixels per millisecond: a flick this fast to the left dismisses from any distance. */
export const FLING_VELOCITY = 0.7;
/** Pixels a press must move sideways before it counts as a swipe rather than a tap or a scroll. */
export const SLOP = 8;

/**
 * What a release does with an item swiped `offset` pixels (negative: to the
 * left) on a row `width` wide, moving at `velocity` px/ms when let go.
 */
export function swipeOutcome(offset: number, width: number, velocity: number): 'dismiss' | 'back' {
  if (offset >= 0 || width <= 0) return 'back';
  if (-offset >= DISMISS_THRESHOLD * width) return 'dismiss';
  return velocity <= -FLING_VELOCITY && -offset > SLOP ? 'dismiss' : 'back';
}
