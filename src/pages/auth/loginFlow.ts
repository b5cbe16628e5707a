import { messageOf } from '../../core/errors/messageOf';
import { authStorage, userStorage } from '../../core/storage/getters';
import { authRepository } from '../../domain/interface/AuthRepository';
import type { RepoResult } from '../../domain/interface/RepoResult';
import type { LoginRes } from '../../domain/models/auth/LoginRes';
import { ErrorToast } from '../../widgets/toast';
import { resetUserScopedState } from './resetUserScopedState';

/** What the sign-in page lends to its handlers. */
export interface SignInPage {
  /** Whether the page is still shown. */
  isShown(): boolean;
  /**
   * Replaces the stack with the tab layout; with `rebuild`, every page is
   * built anew (none kept below the sign-in page).
   */
  openLayout(rebuild: boolean): void;
}

/** The sheets' handlers; each answers whether the sheet may close. */
export interface SignInHandlers {
  sendCode(phone: string): Promise<boolean>;
  codeLogin(phone: string, code: string): Promise<boolean>;
  passwordLogin(phone: string, password: string): Promise<boolean>;
}

/** The sign-in error text for a login that could not be kept on the device. */
export const ERR_LOGIN_NOT_SAVED = '登录异常: 登录信息保存失败';

/**
 * Stores the new login (access token, then refresh token, then the user
 * without waiting), resets every per-user cache and opens the tab layout. A
 * failed token write stops it there.
 */
export async function onLoginSuccess(res: LoginRes, page: SignInPage): Promise<void> {
  // a 401 opens the sign-in page over the open pages and leaves the stored user
  const before = userStorage().getUser()?.id;
  const auth = authStorage();
  try {
    await auth.setToken(res.accessToken);
    await auth.setRefreshToken(res.refreshToken);
  } catch (e) {
    // the sheet has already closed: without this the user would stay signed out with no word why
    console.warn(`[AuthPage] 保存登录失败: ${messageOf(e)}`);
    if (page.isShown()) ErrorToast.show(ERR_LOGIN_NOT_SAVED);
    return;
  }
  userStorage()
    .setUser(res.user)
    .catch((e: unknown) => console.warn(`[AuthPage] 保存用户失败: ${messageOf(e)}`));
  resetUserScopedState();
  // who signed in is not logged: a nickname or phone in a log is personal data
  console.info('登录成功');
  // pages kept below that another user's session built hold what they showed that user: none of them stays
  if (page.isShown()) page.openLayout(before !== undefined && before !== res.user.id);
}

/** The handlers the sign-in page gives to its sheets. */
export function signInHandlers(page: SignInPage): SignInHandlers {
  const repo = authRepository;

  /** Shows the error and keeps the sheet open, or answers success; nothing once the page has gone. */
  async function settle<V>(pending: Promise<RepoResult<V>>, onSuccess: (v: V) => void): Promise<boolean> {
    const result = await pending;
    if (!page.isShown()) return false;
    return result.fold(
      (v) => {
        onSuccess(v);
        return true;
      },
      (text) => {
        ErrorToast.show(text);
        return false;
      },
    );
  }
  const signedIn = (res: LoginRes) => {
    void onLoginSuccess(res, page);
  };

  return {
    sendCode: (phone) => settle(repo().sendSmsCode(phone), () => undefined),
    codeLogin: (phone, code) => settle(repo().codeRegister(code, phone), signedIn),
    passwordLogin: (phone, password) => settle(repo().login(phone, password), signedIn),
  };
}
