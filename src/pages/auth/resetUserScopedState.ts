import { runUserResets } from '../../core/state/userResets';
import { FamilyController } from '../user/family/FamilyController';

/** Drops the cached family profile. */
export function clearFamilyCache(): void {
  FamilyController.clearCache();
}

/**
 * The one reset of every per-user holder, for a sign-in, a sign-out, an
 * account deletion and a password change by SMS code: synchronous, each
 * holder's reset at the place it registered at (`core/state/userResets`).
 * The dish cart, the chosen merchant, the stored login and user and the
 * deletion service are no holders of it.
 */
export function resetUserScopedState(): void {
  runUserResets();
}
