/**
 * The user reset reaches the app's subscription controller through here, so
 * that the reset (part of the first load) does not load the planner's code;
 * the controller's getter hands it in when it makes it.
 */
let held: { invalidate(): void } | undefined;

export function holdSubscriptionForReset(controller: { invalidate(): void } | undefined): void {
  held = controller;
}

/** Forgets the plan of the user before; nothing when no planner was made yet. */
export function invalidateSubscription(): void {
  held?.invalidate();
}
