/*
 * Renders a phone and password form in a bottom sheet and hands the entries to the caller's login
 * callback. The form keeps its own state, and the callback's boolean decides whether the sheet
 * removes its navigation entry or frees the button for another try. A busy guard is taken before
 * the call, so one login runs at a time.
 */
import { useState } from 'react';
import { type StackNavigator, useMounted, useNavEntry, useNavigator } from '../../core/navigation';
import { useBusyGuard } from '../../core/state/useBusyGuard';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { EyeIcon, LockIcon, PhoneIcon } from '../../widgets/icons';
import { ButtonSpinner, SheetPanel } from './sheet';

/**
 * Applied as the field's `maxLength`, so the browser stops the user's typing and pasting at 20
 * characters.
 */
export const PASSWORD_MAX = 20;

export interface PasswordLoginSheetProps {
  /** Signs in with the trimmed phone and the password as typed; true closes the sheet. */
  onLogin: (phone: string, password: string) => Promise<boolean>;
}

/** Sign-in by phone and password. */
export function PasswordLoginSheet({ onLogin }: PasswordLoginSheetProps) {
  const nav = useNavigator();
  const entry = useNavEntry();
  const shown = useMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const submitting = useBusyGuard();

  // Counts characters after trimming, not digits: " 1381234567" has 11 characters but gives 10
  // here and keeps the button off. The password is compared untrimmed, so a single blank is
  // enough.
  const canSubmit = phone.trim().length === 11 && password !== '';

  const submit = async () => {
    // The form check comes first so that an incomplete form never takes the guard. A false
    // `start()` means a login is already running, which covers a second tap that arrives before
    // the disabled button is rendered.
    if (!canSubmit || !submitting.start()) return;
    // the password goes exactly as typed: blanks are part of it
    const ok = await onLogin(phone.trim(), password);
    // The sheet can be closed while the login is pending; the late answer must then neither remove
    // an entry nor touch state.
    if (!shown()) return;
    if (ok) {
      // Names this sheet's own entry rather than popping whatever is on top. The guard stays
      // taken, so no further login can start from a sheet that is going away.
      nav.remove(entry, true);
      return;
    }
    // Reached on a refusal only. Both fields keep their text, so the user can correct a typo and
    // send again.
    submitting.end();
  };

  return (
    <SheetPanel title="账号密码登录" label="账号密码登录">
      <p className="login-sheet__subtitle">请输入手机号和密码进行登录</p>
      <label className="login-sheet__field">
        <PhoneIcon />
        <input
          aria-label="手机号"
          placeholder="请输入手机号"
          type="tel"
          inputMode="tel"
          autoComplete="username"
          maxLength={11}
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to type the phone
          autoFocus
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </label>
      <label className="login-sheet__field">
        <LockIcon />
        <input
          aria-label="密码"
          placeholder="请输入密码"
          type={obscured ? 'password' : 'text'}
          autoComplete="current-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          maxLength={PASSWORD_MAX}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <button
          type="button"
          className="login-sheet__eye"
          aria-label={obscured ? '显示密码' : '隐藏密码'}
          aria-pressed={!obscured}
          onClick={() => setObscured((o) => !o)}
        >
          <EyeIcon crossed={obscured} />
        </button>
      </label>
      <button
        type="button"
        className="login-sheet__submit"
        data-active={canSubmit}
        data-busy={submitting.busy}
        disabled={!canSubmit || submitting.busy}
        onClick={() => void submit()}
      >
        <span className="login-sheet__label">登录</span>
        {submitting.busy && <ButtonSpinner />}
      </button>
    </SheetPanel>
  );
}

/** Opens the password sheet over the current page; resolves when it closes. */
export function showPasswordLoginSheet(nav: StackNavigator, options: PasswordLoginSheetProps): Promise<void> {
  // The sheet's result is dropped, so a caller learns that it closed but not whether a login or a
  // dismissal closed it.
  return showBottomSheet(nav, () => <PasswordLoginSheet {...options} />).then(() => undefined);
}
