/**
 * The user reset reaches the app's after-sale controller through here, so
 * that the reset (part of the first load) does not load the controller's code;
 * the controller's getter hands it in when it makes it.
 */
let held: { invalidate(): void } | undefined;

export function holdForUserReset(controller: { invalidate(): void } | undefined): void {
  held = controller;
}

/** Drops the after-sale records of the user before; nothing when no controller was made yet. */
export function invalidateAfterSales(): void {
  held?.invalidate();
}
