import { CodePageController, type CodePageDeps } from '../codeSending';
import type { PrimaryAction } from '../set_phone/SetPhoneController';

export type PwdMode = 'none' | 'pwd' | 'sms';

const PASSWORD_LENGTH = 6;
const CODE_LENGTH = 4;

export interface SetPwdDeps extends CodePageDeps {
  /** Clears the login and the user on the device and resets every per-user cache. */
  signOut: () => Promise<void>;
  /** The sign-in page alone on the page stack. */
  openSignIn: () => void;
}

/**
 * The password change: by the old password (the user stays signed in) or by
 * an SMS code to the bound phone (the user is signed out), each in three
 * steps on one page. A user without a password can only take the SMS way.
 */
export class SetPwdController extends CodePageController<SetPwdDeps> {
  /** Whether the user has a password; undefined until the server answers. */
  hasPassword: boolean | undefined;
  mode: PwdMode = 'none';
  step: 0 | 1 | 2 = 0;
  oldPwd = '';
  newPwd = '';
  confirmPwd = '';
  error = '';
  newSeq = 0;
  confirmSeq = 0;
  codeSent = false;
  code = '';
  submitting = false;

  async loadHasPassword(): Promise<void> {
    if (this.rawPhone === '') return;
    const result = await this.d.users.hasPassword(this.rawPhone);
    if (!this.d.isShown()) return;
    // unknown counts as having one: both ways stay offered
    this.hasPassword = result.fold(
      (v) => v,
      () => true,
    );
    this.notifyListeners();
  }

  get primary(): PrimaryAction {
    if (this.step === 2)
      return {
        label: '确认修改',
        enabled: this.confirmPwd.length === PASSWORD_LENGTH && !this.submitting,
        busy: this.submitting,
      };
    if (this.step === 1) return { label: '下一步', enabled: this.newPwd.length === PASSWORD_LENGTH, busy: false };
    if (this.mode === 'pwd') return { label: '下一步', enabled: this.oldPwd.length === PASSWORD_LENGTH, busy: false };
    if (!this.codeSent) return { label: '获取验证码', enabled: !this.sending, busy: this.sending };
    return { label: '下一步', enabled: this.code.length === CODE_LENGTH, busy: false };
  }

  selectMode(mode: PwdMode): void {
    this.mode = mode;
    this.step = 0;
    this.notifyListeners();
  }

  goStep(step: 0 | 1 | 2): void {
    this.step = step;
    this.error = '';
    this.notifyListeners();
  }

  setOldPwd(digits: string): void {
    this.oldPwd = digits;
    this.notifyListeners();
  }

  setNewPwd(digits: string): void {
    this.newPwd = digits;
    this.notifyListeners();
  }

  setConfirmPwd(digits: string): void {
    this.confirmPwd = digits;
    this.notifyListeners();
  }

  setCode(digits: string): void {
    this.code = digits;
    this.notifyListeners();
  }

  onNewComplete(digits: string): void {
    if (this.mode === 'pwd' && digits === this.oldPwd) {
      this.error = '新密码不能与旧密码相同';
      this.newPwd = '';
      this.newSeq += 1;
      this.notifyListeners();
      return;
    }
    this.newPwd = digits;
    this.goStep(2);
  }

  onConfirmComplete(digits: string): void {
    if (digits === this.newPwd) {
      this.error = '';
      this.confirmPwd = digits;
    } else {
      this.error = '两次输入不一致，请重新输入';
      this.confirmPwd = '';
      this.confirmSeq += 1;
    }
    this.notifyListeners();
  }

  onPrimaryTap(): void {
    const action = this.primary;
    if (!action.enabled) return;
    if (this.step === 2) void this.doChange();
    else if (this.step === 1) this.goStep(2);
    else if (this.mode === 'sms' && !this.codeSent) void this.sendCode();
    else this.goStep(1);
  }

  /** Sends a code to the bound phone; digits already typed stay and count. */
  async sendCode(): Promise<void> {
    if (!(await this.sender.send(this.rawPhone))) return;
    this.codeSent = true;
    this.code = '';
    this.notifyListeners();
  }

  async doChange(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    const bySms = this.mode === 'sms';
    const result = bySms
      ? await this.d.users.changePasswordByCode(this.code, this.newPwd)
      : await this.d.users.changePassword(this.newPwd, this.oldPwd);
    if (bySms && result.isSuccess) {
      // the server has ended the other sessions: this device signs out too, even once the page has gone
      await this.d.signOut();
      if (this.d.isShown()) this.d.toast.success('密码已修改，请重新登录');
      this.d.openSignIn();
      return;
    }
    if (!this.d.isShown()) return;
    this.submitting = false;
    result.fold(
      () => {
        this.d.toast.success('密码修改成功');
        this.d.close();
      },
      (text) => this.d.toast.error(text),
    );
    this.notifyListeners();
  }

  /** The system back: one step back, or back to the choice of way. */
  back(): void {
    if (this.step === 0) {
      this.mode = 'none';
      this.error = '';
      this.oldPwd = '';
      this.newPwd = '';
      this.confirmPwd = '';
      this.code = '';
      this.codeSent = false;
      this.countdown.stop({ reset: true });
    } else if (this.step === 1) {
      this.step = 0;
      this.error = '';
      this.oldPwd = '';
      this.code = '';
      if (this.mode === 'sms') {
        this.codeSent = false;
        this.countdown.stop({ reset: true });
      }
    } else {
      this.step = 1;
      this.error = '';
      this.newPwd = '';
      this.confirmPwd = '';
      this.newSeq += 1;
      this.confirmSeq += 1;
    }
    this.notifyListeners();
  }
}
