import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { AppError } from '../../../core/errors/AppError';
import { AuthRepository } from '../../interface/AuthRepository';
import { type RepoResult, RepoResult as Result, repoCall } from '../../interface/RepoResult';
import { LoginRes } from '../../models/auth/LoginRes';
import { command, direct } from '../replies';

/** Why a login reply without an access token is no sign-in. */
export const ERR_NO_ACCESS_TOKEN = '未返回登录凭证';
const PREFIX = '登录异常: ';

/** A login reply is a sign-in only when it carries an access token; `text` is the failure otherwise. */
function signedIn(reply: unknown, text: string): LoginRes {
  const res = direct(reply, LoginRes.fromJson);
  if (res.accessToken.trim() === '') throw new AppError(text, 'emptyToken');
  return res;
}

const loginCall = apiCall('post', '/auth/login');
const codeRegisterCall = apiCall('post', '/auth/code-register');
const sendCodeCall = apiCall('post', '/auth/send-code');

export class AuthRepositoryImpl extends AuthRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  async login(phone: string, password: string): Promise<RepoResult<LoginRes>> {
    const r = await repoCall(async () => {
      const reply = await this.http.request(loginCall, { data: { phone, password }, requireAuth: false });
      return signedIn(reply, ERR_NO_ACCESS_TOKEN);
    });
    return r.fold(
      () => r,
      (text) => Result.failure<LoginRes>(`${PREFIX}${text}`),
    );
  }

  codeRegister(code: string, phone: string): Promise<RepoResult<LoginRes>> {
    return repoCall(async () => {
      const reply = await this.http.request(codeRegisterCall, { data: { phone, code }, requireAuth: false });
      // its other failures keep their own text; an empty token is a failed sign-in like the password's
      return signedIn(reply, `${PREFIX}${ERR_NO_ACCESS_TOKEN}`);
    });
  }

  sendSmsCode(phone: string): Promise<RepoResult<true>> {
    return command(this.http, sendCodeCall, { data: { phone }, requireAuth: false });
  }
}
