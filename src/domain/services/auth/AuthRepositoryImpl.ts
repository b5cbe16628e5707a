import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { AuthRepository } from '../../interface/AuthRepository';
import { type RepoResult, RepoResult as Result, repoCall } from '../../interface/RepoResult';
import { LoginRes } from '../../models/auth/LoginRes';
import { direct } from '../replies';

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
      return direct(reply, LoginRes.fromJson);
    });
    return r.fold(
      () => r,
      (text) => Result.failure<LoginRes>(`登录异常: ${text}`),
    );
  }

  codeRegister(code: string, phone: string): Promise<RepoResult<LoginRes>> {
    return repoCall(async () => {
      const reply = await this.http.request(codeRegisterCall, { data: { phone, code }, requireAuth: false });
      return direct(reply, LoginRes.fromJson);
    });
  }

  sendSmsCode(phone: string): Promise<RepoResult<true>> {
    return repoCall(async () => {
      await this.http.request(sendCodeCall, { data: { phone }, requireAuth: false });
      return true as const;
    });
  }
}
