interface Invalidatable {
  invalidate(): void;
}

/**
 * The user reset's way to a controller made on first use: the controller's
 * getter `hold`s it when it makes it, and the reset calls `invalidate`
 * without loading the controller's code (nothing when none was made yet).
 */
export function heldReset(): { hold(c: Invalidatable | undefined): void; invalidate(): void } {
  let held: Invalidatable | undefined;
  return {
    hold: (c) => {
      held = c;
    },
    invalidate: () => held?.invalidate(),
  };
}
