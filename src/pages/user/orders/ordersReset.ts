import { heldReset } from '../../../core/state/heldReset';

// the reset is part of the first load; the orders controller's code is not
const reset = heldReset();

export const holdOrdersForUserReset = reset.hold;
/** Forgets the order lists of the user before. */
export const invalidateOrders = reset.invalidate;
