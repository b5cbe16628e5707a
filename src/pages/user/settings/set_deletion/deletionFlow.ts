import type { RepoResult } from '../../../../domain/interface/RepoResult';
import type { Toasts } from '../codeSending';

export interface DeletionFlowDeps {
  service: { submit(): Promise<RepoResult<true>>; invalidate(): void };
  isShown: () => boolean;
  toast: Pick<Toasts, 'success' | 'warning'>;
  /** Clears the login and the user on the device and resets every per-user cache. */
  signOut: () => Promise<void>;
  openSignIn: () => void;
}

/**
 * Deletes the account, then signs out on the device. A deletion that
 * succeeds after the page has closed still signs out and opens sign-in: the
 * account is gone on the server, so nothing of it may stay on the device.
 * Only the toasts need the page.
 */
export async function deleteAccountAndSignOut(d: DeletionFlowDeps): Promise<void> {
  const result = await d.service.submit();
  if (!result.isSuccess) {
    if (d.isShown()) d.toast.warning(result.errorOrUndefined ?? '');
    return;
  }
  if (d.isShown()) d.toast.success('账号已注销');
  await d.signOut();
  d.service.invalidate();
  d.openSignIn();
}
