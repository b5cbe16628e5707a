import { heldReset } from '../../../core/state/heldReset';

// the reset is part of the first load; the after-sale controller's code is not
const reset = heldReset();

export const holdForUserReset = reset.hold;
/** Drops the after-sale records of the user before. */
export const invalidateAfterSales = reset.invalidate;
