import { getIt } from '../../core/di/locator';
import type { QiniuUploadTokenModel } from '../models/upload/QiniuUploadTokenModel';
import type { DeletionPrecheckModel } from '../models/user/DeletionPrecheckModel';
import type { ImageFile } from '../services/upload/ImageFile';
import type { RepoResult } from './RepoResult';

export interface ProfileUpdate {
  /** Sent as "" when absent. */
  avatar?: string;
  /** 0 "女", 1 "男". */
  gender: number;
  nickname: string;
  phone: string;
}

/** The signed-in account: password, phone, profile, image upload, deletion. */
export abstract class UserRepository {
  /** Sent without the login token. True only for a JSON true `has_password`. */
  abstract hasPassword(phone: string): Promise<RepoResult<boolean>>;
  abstract updateUserProfile(profile: ProfileUpdate): Promise<RepoResult<true>>;
  abstract changePassword(newPassword: string, oldPassword: string): Promise<RepoResult<true>>;
  abstract changePasswordByCode(code: string, newPassword: string): Promise<RepoResult<true>>;
  /** Checks a code sent to the current phone. */
  abstract verifySmsCode(code: string): Promise<RepoResult<true>>;
  abstract bindPhone(code: string, newPhone: string): Promise<RepoResult<true>>;
  abstract getUploadToken(filename: string): Promise<RepoResult<QiniuUploadTokenModel>>;
  /** Uploads an image with a credential from `getUploadToken`; its address is the credential's `fileUrl`. */
  abstract uploadAvatar(file: ImageFile, credential: QiniuUploadTokenModel): Promise<RepoResult<true>>;
  abstract getDeletionPrecheck(): Promise<RepoResult<DeletionPrecheckModel>>;
  abstract deleteAccount(): Promise<RepoResult<true>>;
}

export const userRepository = (): UserRepository => getIt.get(UserRepository);
