import { AddressBloc } from '../../app/address/AddressBloc';
import { AddressInvalidated } from '../../app/address/AddressEvent';
import { UnauthorizedRule } from '../../app/auth/unauthorizedRule';
import { AuthInterceptor } from '../../core/api/AuthInterceptor';
import { getIt } from '../../core/di/locator';
import { parseLocation, type StackNavigator } from '../../core/navigation';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { clearFamilyCache } from './resetUserScopedState';

/**
 * Installs the unauthorised reply rule behind every REST call: the stored
 * login goes, the addresses and the family cache are dropped, and "/auth" is
 * pushed on top of the open pages of `nav`.
 */
export function installUnauthorizedRedirect(nav: StackNavigator): UnauthorizedRule {
  const rule = new UnauthorizedRule({
    clearTokens: () => getIt.get(AuthStorage).clearAuth(),
    invalidateAddresses: () => getIt.get(AddressBloc).add(new AddressInvalidated()),
    clearFamilyCache,
    pushSignIn: () => {
      void nav.push('/auth');
    },
    currentPath: () => parseLocation(nav.location).path,
  });
  AuthInterceptor.setHandler((path) => rule.onUnauthorized(path));
  return rule;
}
