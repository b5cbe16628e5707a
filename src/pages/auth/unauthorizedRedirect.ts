import type { AddressBloc } from '../../app/address/AddressBloc';
import { AddressInvalidated } from '../../app/address/AddressEvent';
import { UnauthorizedRule } from '../../app/auth';
import type { NotificationStream } from '../../app/notification/NotificationStream';
import { parseLocation, type StackNavigator } from '../../core/navigation';
import type { AuthStorage } from '../../core/storage/AuthStorage';
import { clearFamilyCache } from './resetUserScopedState';

/**
 * The unauthorised reply rule over the app's objects: the stored login goes
 * and so does its event stream, the addresses and the family cache are
 * dropped, and "/auth" is pushed on top of the open pages of `nav`. The
 * composition root hands its `onUnauthorized` to `HttpService`.
 */
export function unauthorizedRedirect(
  nav: StackNavigator,
  auth: Pick<AuthStorage, 'clearAuth'>,
  addresses: Pick<AddressBloc, 'add'>,
  stream: Pick<NotificationStream, 'restartForUser'>,
): UnauthorizedRule {
  return new UnauthorizedRule({
    clearTokens: () => auth.clearAuth(),
    // without a login it stays closed
    closeNotificationStream: () => stream.restartForUser(),
    invalidateAddresses: () => addresses.add(new AddressInvalidated()),
    clearFamilyCache,
    pushSignIn: () => {
      void nav.push('/auth');
    },
    currentPath: () => parseLocation(nav.location).path,
    now: Date.now,
  });
}
