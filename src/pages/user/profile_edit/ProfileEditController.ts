import { messageOf } from '../../../core/errors/messageOf';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { UserStorage } from '../../../core/storage/UserStorage';
import type { UserRepository } from '../../../domain/interface/UserRepository';
import type { ImagePicker, PickedImage } from '../../../platform/imagePicker';

/** The largest avatar accepted, in bytes (5 MB; exactly 5 MB passes). */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export interface ProfileEditDeps {
  users: UserRepository;
  userStorage: UserStorage;
  picker: ImagePicker;
  isShown: () => boolean;
  close: () => void;
  toast: { success(text: string): void; error(text: string): void };
}

const logWriteFailure = (e: unknown) => console.warn(`[ProfileEdit] 保存用户失败: ${messageOf(e)}`);

/** The credential's file name: the picked name, with ".jpg" when it has no ending. */
export function credentialFileName(name: string): string {
  return name.includes('.') ? name : `${name}.jpg`;
}

/**
 * The profile form: nickname and gender saved by the button, the avatar
 * replaced at once (picked, uploaded with a credential, written into the
 * profile). What it changes reaches the rest of the app through the stored user.
 */
export class ProfileEditController extends ChangeNotifier {
  private readonly d: ProfileEditDeps;
  nickname: string;
  readonly phone: string;
  gender: number;
  avatarUrl: string | undefined;
  /** Typed, never sent nor stored: the profile has no place for them. */
  age = '22';
  bio = '';
  saving = false;
  uploading = false;

  constructor(deps: ProfileEditDeps) {
    super();
    this.d = deps;
    const user = deps.userStorage.getUser();
    this.nickname = user?.nickname ?? '';
    this.phone = user?.phone ?? '';
    this.gender = user?.gender ?? 0;
    this.avatarUrl = user?.avatar;
  }

  set(patch: Partial<Pick<ProfileEditController, 'nickname' | 'gender' | 'age' | 'bio'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const nickname = this.nickname.trim();
    if (nickname === '') {
      this.d.toast.error('昵称不能为空');
      return;
    }
    this.saving = true;
    const stored = this.d.userStorage.getUser();
    const gender = this.gender;
    const result = await this.d.users.updateUserProfile({
      avatar: this.avatarUrl ?? stored?.avatar,
      gender,
      nickname,
      phone: this.phone,
    });
    if (!this.d.isShown()) return;
    this.saving = false;
    result.fold(
      () => {
        if (stored) this.d.userStorage.setUser(stored.copyWith({ nickname, gender })).catch(logWriteFailure);
        this.d.toast.success('资料已保存');
        this.d.close();
      },
      (text) => this.d.toast.error(text),
    );
  }

  async pickAndUpload(): Promise<void> {
    if (this.uploading) return;
    let file: PickedImage | undefined;
    try {
      [file] = await this.d.picker.pick({ maxWidth: 1080, quality: 80 });
    } catch (e) {
      // a gallery that cannot open: nothing picked
      console.warn(`[ProfileEdit] pick image failed: ${messageOf(e)}`);
      return;
    }
    if (!file || !this.d.isShown()) return;
    if (file.size > MAX_AVATAR_BYTES) {
      this.d.toast.error('图片不能超过 5MB');
      return;
    }
    this.uploading = true;
    this.notifyListeners();
    const fail = (text: string) => {
      this.d.toast.error(text);
      this.uploading = false;
      this.notifyListeners();
    };

    const credential = await this.d.users.getUploadToken(credentialFileName(file.name));
    if (!this.d.isShown()) return;
    const token = credential.valueOrUndefined;
    if (!token) {
      fail(credential.errorOrUndefined ?? '');
      return;
    }
    const uploaded = await this.d.users.uploadAvatar(file, token);
    if (!this.d.isShown()) return;
    if (!uploaded.isSuccess) {
      fail(`头像上传失败：${uploaded.errorOrUndefined ?? ''}`);
      return;
    }

    const stored = this.d.userStorage.getUser();
    const typed = this.nickname.trim();
    const nickname = typed !== '' ? typed : (stored?.nickname ?? '');
    const result = await this.d.users.updateUserProfile({
      avatar: token.fileUrl,
      gender: this.gender,
      nickname,
      phone: this.phone,
    });
    if (!this.d.isShown()) return;
    this.uploading = false;
    result.fold(
      () => {
        // the gender sent is not stored here: only the save button stores it
        if (stored)
          this.d.userStorage.setUser(stored.copyWith({ nickname, avatar: token.fileUrl })).catch(logWriteFailure);
        this.avatarUrl = token.fileUrl;
        this.d.toast.success('头像已更新');
      },
      (text) => this.d.toast.error(text),
    );
    this.notifyListeners();
  }
}
