import type { AddressBloc } from '../../app/address/AddressBloc';
import { AddressInvalidated } from '../../app/address/AddressEvent';
import { UnauthorizedRule } from '../../app/auth/unauthorizedRule';
import { parseLocation, type StackNavigator } from '../../core/navigation';
import type { AuthStorage } from '../../core/storage/AuthStorage';
import { clearFamilyCache } from './resetUserScopedState';

/**
 * The unauthorised reply rule over the app's objects: the stored login goes,
 * the addresses and the family cache are dropped, and "/auth" is pushed on
 * top of the open pages of `nav`. The composition root hands its
 * `onUnauthorized` to `HttpService`.
 */
export function unauthorizedRedirect(
  nav: StackNavigator,
  auth: Pick<AuthStorage, 'clearAuth'>,
  addresses: Pick<AddressBloc, 'add'>,
): UnauthorizedRule {
  return new UnauthorizedRule({
    clearTokens: () => auth.clearAuth(),
    invalidateAddresses: () => addresses.add(new AddressInvalidated()),
    clearFamilyCache,
    pushSignIn: () => {
      void nav.push('/auth');
    },
    currentPath: () => parseLocation(nav.location).path,
    now: Date.now,
  });
}
