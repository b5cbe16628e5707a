/*
 * Exercises the profile form's controller against a real UserStorage over an in-memory box, with
 * fake repositories that record each request and a recorded list of toasts. The make helper seeds
 * the stored user, builds one controller and hands back the recordings; the cases then compare
 * what was sent, what storage holds and what the user was told. The module variables are shared:
 * beforeEach resets shown and closed, while each make call replaces storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBox } from '../../../core/storage/box';
import { HiveStorageService } from '../../../core/storage/HiveStorageService';
import { Users } from '../../../core/storage/records/Users';
import { UserStorage } from '../../../core/storage/UserStorage';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { QiniuUploadTokenModel } from '../../../domain/models/upload/QiniuUploadTokenModel';
import type { ImagePicker, PickedImage } from '../../../platform/imagePicker';
import { webSecureStore } from '../../../platform/secureStore';
import { fakeAccountRepos, recordedToasts } from '../../../test-support/fakeAccountRepos';
import { ProfileEditController } from './ProfileEditController';

/**
 * Gender 1 and the old avatar address differ from what the cases send, so a check can tell a value
 * that was only sent from one that was also stored.
 */
const STORED = {
  id: 'u1',
  nickname: '张三',
  phone: '13812345678',
  gender: 1,
  avatar: 'https://cdn/old.png',
  status: 1,
};
/**
 * The file address differs from both the upload address and the stored avatar, so finding it in a
 * request or in storage shows that it came from the credential.
 */
const CREDENTIAL = QiniuUploadTokenModel.fromJson({
  token: 't',
  upload_url: 'https://up',
  file_url: 'https://cdn/new.jpg',
  key: 'k',
});
let storage: UserStorage;
let shown: boolean;
let closed: number;

/**
 * Only the name and size matter to the controller; the declared size is independent of the empty
 * Blob, so a "5 MB" image costs no memory.
 */
const image = (name: string, size: number): PickedImage => ({ name, path: name, size, read: async () => new Blob() });

/**
 * A null user leaves the storage empty. The last argument is either the list the gallery returns
 * or a whole picker, which the case with a rejected pick needs.
 */
async function make(
  stored: Record<string, unknown> | null = STORED,
  answers: Parameters<typeof fakeAccountRepos>[0] = {},
  picked: PickedImage[] | ImagePicker = [image('photo.png', 1000)],
) {
  const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await store.init();
  storage = new UserStorage(store);
  // Must come before the controller is built: its constructor copies nickname, phone, gender and
  // avatar from the stored user once.
  if (stored) await storage.setUser(Users.fromJson(stored as never));
  // The case's answers are spread last, so a getUploadToken of their own replaces the default
  // credential.
  const repos = fakeAccountRepos({ getUploadToken: () => RepoResult.success(CREDENTIAL), ...answers });
  const toasts = recordedToasts();
  const c = new ProfileEditController({
    users: repos.users,
    userStorage: storage,
    picker: Array.isArray(picked) ? { pick: async () => picked } : picked,
    // Reads the variable at each call, so a case can close the page while a request is under way.
    isShown: () => shown,
    close: () => {
      closed += 1;
    },
    toast: toasts.toast,
  });
  return { c, repos, toasts: toasts.lines };
}

beforeEach(() => {
  shown = true;
  closed = 0;
});

/**
 * An avatar change makes three requests and the profile update is the last, so calls are picked by
 * name rather than by position.
 */
const profileCall = (repos: ReturnType<typeof fakeAccountRepos>) =>
  repos.calls.filter((x) => x.name === 'updateUserProfile').map((x) => x.args[0]);

describe('save', () => {
  it('sends the trimmed nickname with the rest as held, stores only nickname and gender, and closes', async () => {
    const { c, repos, toasts } = await make();
    // Age and bio are filled in to show that neither reaches the request compared below.
    c.set({ nickname: '  小禾  ', gender: 0, age: '30', bio: '爱吃' });
    await c.save();
    expect(profileCall(repos)).toEqual([
      { avatar: 'https://cdn/old.png', gender: 0, nickname: '小禾', phone: '13812345678' },
    ]);
    // The save does not wait for setUser, so this check relies on getUser giving the new user as
    // soon as the save resolves.
    expect(storage.getUser()?.toJson()).toMatchObject({ ...STORED, nickname: '小禾', gender: 0 });
    expect([toasts, closed]).toEqual([['success 资料已保存'], 1]);
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('a nickname %s: "昵称不能为空", no request', async (_n, nickname) => {
    const { c, repos, toasts } = await make();
    c.set({ nickname });
    await c.save();
    expect([repos.calls, toasts]).toEqual([[], ['error 昵称不能为空']]);
  });

  it('no stored user: empty fields and "女"; a save sends an empty phone and no avatar, and stores nothing', async () => {
    const { c, repos } = await make(null);
    expect([c.nickname, c.phone, c.gender, c.avatarUrl, c.age, c.bio]).toEqual(['', '', 0, undefined, '22', '']);
    c.set({ nickname: '新人' });
    await c.save();
    // toEqual treats an undefined property as absent, so this accepts a request with or without
    // the avatar key.
    expect(profileCall(repos)).toEqual([{ avatar: undefined, gender: 0, nickname: '新人', phone: '' }]);
    expect([storage.getUser(), closed]).toEqual([undefined, 1]);
  });

  it('a stored gender of 2 selects neither chip and is sent back unchanged', async () => {
    const { c, repos } = await make({ ...STORED, gender: 2 });
    await c.save();
    expect(profileCall(repos)[0]).toMatchObject({ gender: 2 });
  });

  it('a refusal keeps the page as typed; an answer after the page closed stores and shows nothing', async () => {
    // The two halves each call make, which replaces storage; the checks on the refused save
    // therefore have to come before the second make.
    const refused = await make(STORED, { updateUserProfile: () => RepoResult.failure('服务器响应错误') });
    refused.c.set({ nickname: '小禾' });
    await refused.c.save();
    expect([refused.toasts, closed, refused.c.nickname, storage.getUser()?.nickname]).toEqual([
      ['error 服务器响应错误'],
      0,
      '小禾',
      '张三',
    ]);

    // The answer is a success, but the page closes while it is under way. The isShown check after
    // the await returns before the result is looked at, so storage keeps the old nickname.
    const late = await make(STORED, {
      updateUserProfile: () => {
        shown = false;
        return RepoResult.success(true);
      },
    });
    late.c.set({ nickname: '小禾' });
    await late.c.save();
    expect([late.toasts, closed, storage.getUser()?.nickname]).toEqual([[], 0, '张三']);
  });
});

describe('the avatar', () => {
  it('uploads, writes the file address into the profile, stores avatar and nickname but not the gender', async () => {
    const { c, repos, toasts } = await make();
    // Chosen on the page without pressing save: the upload sends gender 0 along with the new
    // avatar, while storage goes on holding 1.
    c.set({ gender: 0 });
    await c.pickAndUpload();
    expect(repos.names()).toEqual(['getUploadToken', 'uploadAvatar', 'updateUserProfile']);
    expect(repos.calls[0].args).toEqual(['photo.png']);
    expect(profileCall(repos)).toEqual([
      { avatar: 'https://cdn/new.jpg', gender: 0, nickname: '张三', phone: '13812345678' },
    ]);
    expect(storage.getUser()?.toJson()).toMatchObject({ avatar: 'https://cdn/new.jpg', gender: 1, nickname: '张三' });
    expect([c.avatarUrl, c.uploading, toasts, closed]).toEqual([
      'https://cdn/new.jpg',
      false,
      ['success 头像已更新'],
      0,
    ]);
  });

  it('a cleared nickname sends the stored one, without "昵称不能为空"', async () => {
    const { c, repos, toasts } = await make();
    // Blanks trim to an empty nickname. Where a save refuses that, the avatar path falls back to
    // the stored nickname, as the user did not ask to save the form.
    c.set({ nickname: '  ' });
    await c.pickAndUpload();
    expect(profileCall(repos)[0]).toMatchObject({ nickname: '张三' });
    expect(toasts).toEqual(['success 头像已更新']);
  });

  it('a name without an ending asks for a credential with ".jpg"; the upload keeps the name', async () => {
    const { c, repos } = await make(STORED, {}, [image('IMG_0001', 1000)]);
    await c.pickAndUpload();
    // The first call is the credential request and the second the upload, so the added ending
    // shows in one and the untouched name in the other.
    expect(repos.calls[0].args).toEqual(['IMG_0001.jpg']);
    expect((repos.calls[1].args[0] as PickedImage).name).toBe('IMG_0001');
  });

  // The limit is compared with "greater than": 5242880 bytes pass and 5242881 do not. The refusal
  // comes before uploading is set and before a credential is asked for, hence the empty call list.
  it.each([
    ['exactly 5 MB is accepted', 5 * 1024 * 1024, ['getUploadToken', 'uploadAvatar', 'updateUserProfile'], []],
    ['one byte more is refused', 5 * 1024 * 1024 + 1, [], ['error 图片不能超过 5MB']],
  ])('%s', async (_n, size, calls, errors) => {
    const { c, repos, toasts } = await make(STORED, {}, [image('big.jpg', size)]);
    await c.pickAndUpload();
    expect(repos.names()).toEqual(calls);
    expect(toasts.filter((t) => t.startsWith('error'))).toEqual(errors);
    expect(c.uploading).toBe(false);
  });

  // Each row fails one of the three requests in turn. Only the upload's message gets a prefix; the
  // other two reach the toast as the repository gave them.
  it.each<[string, Parameters<typeof fakeAccountRepos>[0], string]>([
    [
      'credential refused',
      { getUploadToken: () => RepoResult.failure('上传凭证响应格式错误') },
      'error 上传凭证响应格式错误',
    ],
    [
      'upload refused',
      { uploadAvatar: () => RepoResult.failure('上传失败：201') },
      'error 头像上传失败：上传失败：201',
    ],
    [
      'profile refused after the upload',
      { updateUserProfile: () => RepoResult.failure('头像地址无效') },
      'error 头像地址无效',
    ],
  ])('%s: the error, the old avatar kept', async (_n, answers, toast) => {
    const { c, toasts } = await make(STORED, answers);
    await c.pickAndUpload();
    expect([toasts, c.uploading, c.avatarUrl, storage.getUser()?.avatar]).toEqual([
      [toast],
      false,
      'https://cdn/old.png',
      'https://cdn/old.png',
    ]);
  });

  it('a cancelled pick does nothing', async () => {
    // Destructuring the first item of an empty list gives undefined, which the controller takes as
    // a cancelled pick.
    const { c, repos } = await make(STORED, {}, []);
    await c.pickAndUpload();
    expect([repos.calls, c.uploading]).toEqual([[], false]);
  });

  it('a gallery that cannot open writes one console line and sends nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, repos } = await make(STORED, {}, { pick: () => Promise.reject(new Error('no gallery')) });
    await c.pickAndUpload();
    expect([repos.calls, c.uploading]).toEqual([[], false]);
    expect(warn).toHaveBeenCalledWith('[ProfileEdit] pick image failed: no gallery');
    warn.mockRestore();
  });

  it('one upload at a time', async () => {
    // The placeholder satisfies the compiler; the real resolver is put in when getUploadToken is
    // called, which holds the first upload open until the case lets it go.
    let release: (r: RepoResult<QiniuUploadTokenModel>) => void = () => undefined;
    const { c, repos } = await make(STORED, { getUploadToken: () => new Promise((r) => (release = r)) });
    const first = c.pickAndUpload();
    // The flag turns true only after the pick has resolved and the size has passed, so the case
    // waits for it before making the second call.
    await vi.waitFor(() => expect(c.uploading).toBe(true));
    await c.pickAndUpload();
    // Released only after the second call has returned; without it, awaiting the first upload
    // would never end.
    release(RepoResult.success(CREDENTIAL));
    await first;
    expect(repos.names().filter((n) => n === 'getUploadToken')).toHaveLength(1);
  });
});
