import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { UserStorage } from '../../../core/storage/UserStorage';
import { maskedPhoneSpaced } from '../../../core/utils/phoneMask';
import type { AuthRepository } from '../../../domain/interface/AuthRepository';
import type { UserRepository } from '../../../domain/interface/UserRepository';

/**
 * The one-second countdown before a code may be sent again. Each tick asks
 * whether its page is still shown; the page stops it when it closes.
 */
export class Countdown {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly isShown: () => boolean;
  private readonly onTick: () => void;

  constructor(isShown: () => boolean, onTick: () => void) {
    this.isShown = isShown;
    this.onTick = onTick;
  }

  start(seconds = 60): void {
    this.stop();
    this.seconds = seconds;
    this.timer = setInterval(() => {
      if (!this.isShown()) {
        this.stop();
        return;
      }
      this.seconds -= 1;
      if (this.seconds <= 0) this.stop();
      this.onTick();
    }, 1000);
  }

  /** Stops it where it stands; `reset` also sets it back to 0 (resend allowed). */
  stop({ reset = false }: { reset?: boolean } = {}): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (reset) this.seconds = 0;
  }
}

/** What the account pages tell the user with. */
export interface Toasts {
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
}

/**
 * Sends SMS codes for a page, one at a time (a second tap while one is on
 * its way sends nothing), and runs the countdown after each code sent.
 */
export class CodeSender {
  sending = false;
  readonly countdown: Countdown;
  private readonly auth: AuthRepository;
  private readonly isShown: () => boolean;
  private readonly toast: Toasts;
  private readonly changed: () => void;

  constructor(auth: AuthRepository, isShown: () => boolean, toast: Toasts, changed: () => void) {
    this.auth = auth;
    this.isShown = isShown;
    this.toast = toast;
    this.changed = changed;
    this.countdown = new Countdown(isShown, changed);
  }

  /** Answers whether a code went out (then the countdown runs from 60); false also once the page has gone. */
  async send(phone: string): Promise<boolean> {
    if (this.sending) return false;
    if (phone === '') {
      this.toast.error('未绑定手机号，无法发送验证码');
      return false;
    }
    this.sending = true;
    this.changed();
    const result = await this.auth.sendSmsCode(phone);
    if (!this.isShown()) return false;
    this.sending = false;
    const sent = result.fold(
      () => {
        this.toast.success('验证码已发送');
        this.countdown.start(60);
        return true;
      },
      (text) => {
        this.toast.error(text);
        return false;
      },
    );
    this.changed();
    return sent;
  }
}

/** What the phone and password pages hand to their controllers. */
export interface CodePageDeps {
  users: UserRepository;
  auth: AuthRepository;
  userStorage: UserStorage;
  isShown: () => boolean;
  close: () => void;
  toast: Toasts;
}

/** A page that sends SMS codes: the phone bound now ("" when none), shown masked, and one sender. */
export abstract class CodePageController<D extends CodePageDeps = CodePageDeps> extends ChangeNotifier {
  protected readonly d: D;
  readonly rawPhone: string;
  readonly currentPhone: string;
  protected readonly sender: CodeSender;

  constructor(deps: D) {
    super();
    this.d = deps;
    this.rawPhone = deps.userStorage.getUser()?.phone ?? '';
    this.currentPhone = maskedPhoneSpaced(this.rawPhone);
    this.sender = new CodeSender(deps.auth, deps.isShown, deps.toast, () => this.notifyListeners());
  }

  /** A send is under way: a second tap does not send again. */
  get sending(): boolean {
    return this.sender.sending;
  }

  get countdown(): Countdown {
    return this.sender.countdown;
  }

  /** The page has closed: no more ticks. */
  override dispose(): void {
    this.sender.countdown.stop();
    super.dispose();
  }
}
