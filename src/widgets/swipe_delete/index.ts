export { COLLAPSE_MS, SLIDE_MS, SwipeToDelete, type SwipeToDeleteProps } from './SwipeToDelete';
export { DISMISS_THRESHOLD, FLING_VELOCITY, swipeOutcome } from './swipeOutcome';
