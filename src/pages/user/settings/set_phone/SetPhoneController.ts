import { messageOf } from '../../../../core/errors/messageOf';
import { CodePageController, type CodePageDeps } from '../codeSending';

/** Eleven digits, the first 1, the second 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_LENGTH = 4;

export type SetPhoneDeps = CodePageDeps;

export interface PrimaryAction {
  label: string;
  enabled: boolean;
  busy: boolean;
}

const logWriteFailure = (e: unknown) => console.warn(`[SetPhone] 保存用户失败: ${messageOf(e)}`);

/**
 * The phone change in two steps on one page: a code to the bound phone
 * proves ownership (step 0), a code to the new phone binds it (step 1). The
 * server checks both codes and that the first step came before the second.
 */
export class SetPhoneController extends CodePageController<SetPhoneDeps> {
  step: 0 | 1 = 0;
  codeSent = false;
  newPhoneText = '';
  code = '';
  /** Generation of the code input: a new one is fresh and empty. */
  otpSeq = 0;
  submitting = false;

  get newPhone(): string {
    return this.newPhoneText.trim();
  }

  get newPhoneValid(): boolean {
    return PHONE_PATTERN.test(this.newPhone);
  }

  /** The phone the step's codes go to. */
  get stepPhone(): string {
    return this.step === 0 ? this.rawPhone : this.newPhone;
  }

  get otpKey(): string {
    return `otp-${this.step}-${this.otpSeq}`;
  }

  get primary(): PrimaryAction {
    if (!this.codeSent) {
      const enabled = (this.step === 0 || this.newPhoneValid) && !this.sending;
      return { label: '获取验证码', enabled, busy: this.sending };
    }
    return {
      label: this.step === 0 ? '下一步' : '确认修改',
      enabled: this.code.length === CODE_LENGTH && !this.submitting,
      busy: this.submitting,
    };
  }

  /** The new-number field: digits only, at most eleven. */
  setNewPhone(text: string): void {
    this.newPhoneText = text.replace(/\D/g, '').slice(0, 11);
    this.notifyListeners();
  }

  setCode(code: string): void {
    this.code = code;
    this.notifyListeners();
  }

  onPrimaryTap(): void {
    if (this.submitting) return;
    if (!this.codeSent) {
      if (this.step === 0 || this.newPhoneValid) void this.sendCode(this.stepPhone);
      return;
    }
    if (this.code.length !== CODE_LENGTH) return;
    void (this.step === 0 ? this.confirmVerify() : this.confirmBind());
  }

  /** The fourth digit: step 0 checks at once, step 1 waits for the button. */
  onOtpComplete(code: string): void {
    this.code = code;
    if (this.step === 0) void this.confirmVerify();
    else this.notifyListeners();
  }

  async sendCode(phone: string): Promise<void> {
    if (!(await this.sender.send(phone))) return;
    this.codeSent = true;
    this.code = '';
    this.otpSeq += 1;
    this.notifyListeners();
  }

  async confirmVerify(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    const result = await this.d.users.verifySmsCode(this.code);
    if (!this.d.isShown()) return;
    this.submitting = false;
    result.fold(
      () => {
        this.step = 1;
        this.codeSent = false;
        this.code = '';
        this.countdown.stop({ reset: true });
      },
      (text) => {
        this.d.toast.error(text);
        this.code = '';
        this.otpSeq += 1;
      },
    );
    this.notifyListeners();
  }

  async confirmBind(): Promise<void> {
    if (this.submitting) return;
    const newPhone = this.newPhone;
    if (newPhone === this.rawPhone) {
      this.d.toast.warning('新手机号不能与当前手机号相同');
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    const result = await this.d.users.bindPhone(this.code, newPhone);
    if (!this.d.isShown()) return;
    this.submitting = false;
    result.fold(
      () => {
        const user = this.d.userStorage.getUser();
        if (user) this.d.userStorage.setUser(user.copyWith({ phone: newPhone })).catch(logWriteFailure);
        this.d.toast.success('手机号修改成功');
        this.d.close();
      },
      (text) => {
        this.d.toast.error(text);
        this.code = '';
        this.otpSeq += 1;
      },
    );
    this.notifyListeners();
  }

  /** The system back in step 1: the current phone must be verified again; the typed number stays. */
  backToVerify(): void {
    this.step = 0;
    this.codeSent = false;
    this.code = '';
    this.countdown.stop({ reset: true });
    this.notifyListeners();
  }
}
