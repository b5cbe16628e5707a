import { messageOf } from '../../../core/errors/messageOf';
import type { StackNavigator } from '../../../core/navigation';
import { authStorage, userStorage } from '../../../core/storage/getters';
import { resetUserScopedState } from '../../auth/resetUserScopedState';

/**
 * Signs out on the device: the login tokens, then the stored user (each
 * awaited), then every per-user cache. A removal that fails is logged and the
 * rest still runs, so nothing of the account stays in the app's memory.
 *
 * `openSignIn(nav)` then leaves "/auth" alone on the stack. A deletion or SMS
 * phone change that succeeds after its page closed still signs out. The code
 * pages run their steps in `CodePageController`s (a 60 s `Countdown`; system
 * back goes one step back).
 */
export async function signOutOnDevice(): Promise<void> {
  try {
    await authStorage().clearAuth();
  } catch (e) {
    console.warn(`[Settings] 清除登录失败: ${messageOf(e)}`);
  }
  try {
    await userStorage().deleteUser();
  } catch (e) {
    console.warn(`[Settings] 清除用户失败: ${messageOf(e)}`);
  }
  resetUserScopedState();
}

/** The sign-in page alone on the page stack. */
export function openSignIn(nav: StackNavigator): void {
  nav.go('/auth');
}
