import { messageOf } from '../errors/messageOf';

interface Invalidatable {
  invalidate(): void;
}

interface Step {
  readonly place: number;
  readonly holder: string;
  readonly reset: () => void;
}

/** The registered resets, in the order of their places. */
const steps: Step[] = [];

/**
 * Registers the reset of one per-user holder at its place in the user reset
 * (1 runs first). Holders register when they are made, so the reset never
 * loads the code of one made on first use and resets nothing that was never
 * made. A holder made again replaces its step; two holders at one place are a
 * programming fault.
 */
export function registerUserReset(place: number, holder: string, reset: () => void): void {
  const mine = steps.findIndex((s) => s.holder === holder);
  if (mine >= 0) steps.splice(mine, 1);
  const taken = steps.find((s) => s.place === place);
  if (taken) throw new Error(`place ${place} of the user reset is taken by ${taken.holder}`);
  steps.push({ place, holder, reset });
  steps.sort((a, b) => a.place - b.place);
}

/** Registers `held.invalidate` at its place (nothing when undefined) and gives `held` back. */
export function holdForUserReset<T extends Invalidatable | undefined>(place: number, holder: string, held: T): T {
  registerUserReset(place, holder, () => held?.invalidate());
  return held;
}

/**
 * Runs every registered reset, synchronously and in the order of their
 * places. One that throws is logged and the others still run: a holder left
 * over would show one user's data to the next.
 */
export function runUserResets(): void {
  for (const step of [...steps]) {
    try {
      step.reset();
    } catch (e) {
      console.error(`[UserReset] ${step.holder}: ${messageOf(e)}`);
    }
  }
}

/** The registered holders in the order the reset runs them. */
export function userResetHolders(): readonly string[] {
  return steps.map((s) => s.holder);
}
