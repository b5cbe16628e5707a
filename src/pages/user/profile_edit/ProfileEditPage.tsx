/*
 * Draws the profile form and passes each edit to a ProfileEditController, which holds the field
 * values and does the requests. Inputs are controlled: a keystroke goes through the controller's
 * set, which notifies, and the page draws the values it then holds. The page supplies the
 * repository, storage, gallery and toast, plus two callbacks telling the controller whether the
 * page is still mounted and how to close it. The avatar button starts an upload at once, while the
 * other edits wait for the save button.
 */
import { useState } from 'react';
import { useMounted, useNavEntry, useNavigator } from '../../../core/navigation';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { userStorage } from '../../../core/storage/getters';
import { safeAreaInsets } from '../../../core/utils/safeArea';
import { userRepository } from '../../../domain/interface/UserRepository';
import { imagePicker } from '../../../platform/imagePicker';
import { ChevronBackIcon } from '../../../widgets/icons';
import { NamedIcon } from '../../../widgets/icons/namedIcons';
import { Spinner } from '../../../widgets/load_state';
import { AppToast } from '../../../widgets/toast';
import { ProfileEditController } from './ProfileEditController';
import './ProfileEditPage.css';
import '../../../widgets/controls/buttons.css';

/**
 * The numbers are what the controller holds and sends. A held value outside this list, such as 2,
 * presses neither chip and stays as it is until one is tapped.
 */
const GENDERS: readonly { value: number; label: string }[] = [
  { value: 0, label: '女' },
  { value: 1, label: '男' },
];

/**
 * Shows the picture, or an emoji when there is no address or the picture failed to load.
 */
function AvatarImage({ url }: { url: string }) {
  // Remembers the address that failed rather than a plain flag. If a.png fails, the emoji shows
  // for a.png only; once an upload changes the address to b.png the two no longer match and the
  // new picture is tried, with no reset needed.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  if (url === '' || failedUrl === url) return <span className="profile-avatar__emoji">👩</span>;
  return <img className="profile-avatar__image" src={url} alt="" onError={() => setFailedUrl(url)} />;
}

/** Profile editing: nickname and gender saved by the button, the avatar replaced at once. */
export default function ProfileEditPage() {
  const nav = useNavigator();
  const entry = useNavEntry();
  const mounted = useMounted();
  // The controller is made inside a factory because its constructor reads the stored user and sets
  // the starting field values; building a new one on a later render would lose what was typed.
  const c = useOwnedNotifier(
    () =>
      new ProfileEditController({
        users: userRepository(),
        userStorage: userStorage(),
        picker: imagePicker(),
        // Asked again after each awaited step of the controller, so it has to give the present
        // state, not the one at creation.
        isShown: () => mounted(),
        // Removes this page by its own entry, since the call comes after a request has been
        // answered rather than straight from a tap.
        close: () => nav.remove(entry),
        toast: AppToast,
      }),
  );

  // The phone input is disabled and has no change handler, so the number sent is the one read at
  // opening. An absent or blank avatar address becomes an empty string here, which selects the
  // emoji.
  return (
    <main className="page profile-page" data-page="/user/profile_edit">
      <div className="profile-page__list" style={{ paddingTop: safeAreaInsets().top + 12 }}>
        <header className="profile-page__header">
          <button type="button" className="profile-page__back round-button" aria-label="返回" onClick={() => nav.pop()}>
            <ChevronBackIcon size={20} />
          </button>
          <h1 className="profile-page__title">编辑资料</h1>
        </header>

        <div className="profile-avatar">
          <button
            type="button"
            className="profile-avatar__button"
            aria-label="更换头像"
            aria-busy={c.uploading}
            onClick={() => {
              // The button stays enabled during an upload and is only marked busy, so a tap is
              // ignored here; the controller checks the same flag itself.
              if (!c.uploading) void c.pickAndUpload();
            }}
          >
            <span className="profile-avatar__ring">
              <span className="profile-avatar__circle">
                <AvatarImage url={(c.avatarUrl ?? '').trim()} />
                {c.uploading && (
                  <span className="profile-avatar__busy">
                    <Spinner size={24} label="上传中" />
                  </span>
                )}
              </span>
            </span>
            <span className="profile-avatar__badge">
              <NamedIcon name="photo" size={16} />
            </span>
          </button>
          <span className="profile-avatar__hint">点击更换头像</span>
        </div>

        <label className="profile-field">
          <span className="profile-field__label">昵称</span>
          <input value={c.nickname} placeholder="请输入" onChange={(e) => c.set({ nickname: e.target.value })} />
        </label>
        <label className="profile-field">
          <span className="profile-field__label">手机号</span>
          <input value={c.phone} placeholder="手机号无法修改，需联系客服" disabled />
        </label>

        <div className="profile-gender">
          <span className="profile-field__label">性别</span>
          <div className="profile-gender__chips">
            {GENDERS.map((g) => (
              <button
                key={g.value}
                type="button"
                className="profile-gender__chip"
                aria-pressed={c.gender === g.value}
                onClick={() => c.set({ gender: g.value })}
              >
                {g.label}
              </button>
            ))}
          </div>
        </div>

        <label className="profile-field">
          <span className="profile-field__label">年龄</span>
          <input
            value={c.age}
            inputMode="numeric"
            placeholder="请输入"
            onChange={(e) => c.set({ age: e.target.value })}
          />
        </label>
        <label className="profile-field">
          <span className="profile-field__label">个人简介</span>
          <textarea value={c.bio} rows={3} placeholder="请输入" onChange={(e) => c.set({ bio: e.target.value })} />
        </label>

        <button type="button" className="profile-page__save green-button" onClick={() => void c.save()}>
          保存修改
        </button>
      </div>
    </main>
  );
}
