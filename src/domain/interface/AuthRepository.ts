import { getIt } from '../../core/di/locator';
import type { LoginRes } from '../models/auth/LoginRes';
import type { RepoResult } from './RepoResult';

/** The sign-in calls; none of them carries the login token. */
export abstract class AuthRepository {
  /** Password login; every failure reads "登录异常: " followed by its text. */
  abstract login(phone: string, password: string): Promise<RepoResult<LoginRes>>;
  /** SMS-code login, which also registers an unknown phone. */
  abstract codeRegister(code: string, phone: string): Promise<RepoResult<LoginRes>>;
  abstract sendSmsCode(phone: string): Promise<RepoResult<true>>;
}

export const authRepository = (): AuthRepository => getIt.get(AuthRepository);
