/*
 * Carries out account operations over HTTP and reports them as RepoResult values. Changes that
 * need no data back go through command and answer true; reads run in repoCall and check the
 * reply's shape before building a value. An avatar upload takes two calls in order:
 * getUploadToken, then uploadAvatar with the credential it gave.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { isJsonObject } from '../../../core/records';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { type ProfileUpdate, UserRepository } from '../../interface/UserRepository';
import type { QiniuUploadTokenModel } from '../../models/upload/QiniuUploadTokenModel';
import { DeletionPrecheckModel } from '../../models/user/DeletionPrecheckModel';
import { command, guarded, ReplyShapeError } from '../replies';
import type { ImageFile } from '../upload/ImageFile';
import { requestUploadCredential, uploadToStore } from '../upload/objectStoreUpload';

const checkPhoneCall = apiCall('get', '/auth/check-phone');
const profileCall = apiCall('put', '/user/profile');
const passwordCall = apiCall('put', '/user/password');
const passwordByCodeCall = apiCall('put', '/user/password/by-code');
const smsVerifyCall = apiCall('post', '/user/sms-verify');
const phoneCall = apiCall('put', '/user/phone');
const uploadTokenCall = apiCall('get', '/user/upload-token');
const precheckCall = apiCall('get', '/user/deletion/precheck');
const accountCall = apiCall('delete', '/user/account');

export class UserRepositoryImpl extends UserRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  /**
   * Sent without the login token. An empty reply (undefined, null or '') means false, and a
   * non-object such as [true] or 'yes' fails the call. Otherwise has_password must be exactly
   * true: 'true' and 1 both give false.
   */
  hasPassword(phone: string): Promise<RepoResult<boolean>> {
    return repoCall(async () => {
      const reply = await this.http.request(checkPhoneCall, { queryParameters: { phone }, requireAuth: false });
      if (reply === undefined || reply === null || reply === '') return false;
      if (!isJsonObject(reply)) throw ReplyShapeError.unreadable('expected a JSON object');
      return reply.has_password === true;
    });
  }

  /**
   * A missing avatar is sent as an empty string, so the body has an avatar member in either case.
   */
  updateUserProfile(p: ProfileUpdate): Promise<RepoResult<true>> {
    return command(this.http, profileCall, {
      data: { nickname: p.nickname, phone: p.phone, avatar: p.avatar ?? '', gender: p.gender },
    });
  }

  /**
   * The new password comes first here, the reverse of the body. Both are plain strings, so swapped
   * arguments would still compile.
   */
  changePassword(newPassword: string, oldPassword: string): Promise<RepoResult<true>> {
    return command(this.http, passwordCall, { data: { old_password: oldPassword, new_password: newPassword } });
  }

  changePasswordByCode(code: string, newPassword: string): Promise<RepoResult<true>> {
    return command(this.http, passwordByCodeCall, { data: { code, new_password: newPassword } });
  }

  verifySmsCode(code: string): Promise<RepoResult<true>> {
    return command(this.http, smsVerifyCall, { data: { code } });
  }

  bindPhone(code: string, newPhone: string): Promise<RepoResult<true>> {
    return command(this.http, phoneCall, { data: { new_phone: newPhone, code } });
  }

  getUploadToken(filename: string): Promise<RepoResult<QiniuUploadTokenModel>> {
    return repoCall(() => requestUploadCredential(this.http, uploadTokenCall, filename));
  }

  /**
   * Success answers just true. The image's address stays in the credential's fileUrl, and the
   * profile is not touched here; saving the avatar takes a separate updateUserProfile call.
   */
  uploadAvatar(file: ImageFile, credential: QiniuUploadTokenModel): Promise<RepoResult<true>> {
    return repoCall(async () => {
      await uploadToStore(file, credential);
      return true as const;
    });
  }

  getDeletionPrecheck(): Promise<RepoResult<DeletionPrecheckModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(precheckCall);
      // A reply of the wrong shape, such as a list, fails with this fixed text; an object is
      // copied before it is converted.
      return guarded(reply, '注销预检响应格式错误', (json) => DeletionPrecheckModel.fromJson({ ...json }));
    });
  }

  deleteAccount(): Promise<RepoResult<true>> {
    return command(this.http, accountCall);
  }
}
