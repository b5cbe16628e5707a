import { heldReset } from '../../../core/state/heldReset';

// the reset is part of the first load; the planner's code is not
const reset = heldReset();

export const holdSubscriptionForReset = reset.hold;
/** Forgets the plan of the user before; nothing when no planner was made yet. */
export const invalidateSubscription = reset.invalidate;
