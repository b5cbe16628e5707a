/*
 * Runs a two-stage sign-in inside a bottom sheet: a phone number is sent to request a code, then
 * the completed code is passed on for checking. Separate guards cover the two requests, and a
 * countdown blocks resending in between. Its seconds live in a ref for the handlers and in state
 * for the display, and both are written together. Every awaited answer is dropped if the sheet has
 * closed meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { type StackNavigator, useMounted, useNavEntry, useNavigator } from '../../core/navigation';
import { useBusyGuard } from '../../core/state/useBusyGuard';
import { maskedPhoneSent } from '../../core/utils/phoneMask';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { OtpCodeInput, type OtpCodeInputHandle } from '../../widgets/code_input';
import { PhoneIcon } from '../../widgets/icons';
import { ButtonSpinner, SheetPanel } from './sheet';

export const CODE_LENGTH = 4;
export const RESEND_SECONDS = 60;

export interface PhoneInputSheetProps {
  /** Asks for a code; true when one was sent. */
  onSendCode: (phone: string) => Promise<boolean>;
  /** Signs in; true closes the sheet. */
  onCode: (phone: string, code: string) => Promise<boolean>;
}

/** Sign-in by mainland mobile number and a four-digit SMS code, with a 60 s resend countdown. */
export function PhoneInputSheet({ onSendCode, onCode }: PhoneInputSheetProps) {
  const nav = useNavigator();
  const entry = useNavEntry();
  const shown = useMounted();
  const [phone, setPhone] = useState('');
  // `busy` feeds the rendering, while `start()` and `isBusy()` are asked inside handlers, where a
  // rendered value may be out of date.
  const sending = useBusyGuard();
  const verifying = useBusyGuard();
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // read at the tap, before a rebuild could show it
  const secondsLeft = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const otp = useRef<OtpCodeInputHandle>(null);

  const phoneValid = phone.trim().length === 11;
  const active = phoneValid && !sending.busy && !verifying.busy && countdown === 0;

  // Can be called when no timer runs; clearing the ref makes a repeated call harmless.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Returns `stopTimer` as the cleanup, so closing the sheet ends a running countdown. It works
  // through the ref and therefore finds the timer of any later render.
  useEffect(() => stopTimer, []);

  // The only writer of both copies; setting one alone would let the label and the resend check
  // disagree.
  const setCount = (n: number) => {
    secondsLeft.current = n;
    setCountdown(n);
  };
  const startCountdown = () => {
    setCount(RESEND_SECONDS);
    stopTimer();
    // Reads the ref, since `countdown` would stay at the value captured when the interval was
    // made. From 60 the ticks give 59, 58 and so on to 1; the next tick stops the timer and sets
    // 0.
    timer.current = setInterval(() => {
      if (!shown()) stopTimer();
      else if (secondsLeft.current > 1) setCount(secondsLeft.current - 1);
      else {
        stopTimer();
        setCount(0);
      }
    }, 1000);
  };

  const sendCode = async () => {
    // `start()` must come last because it takes the guard: an earlier check failing after it would
    // leave the button busy with no request to free it.
    if (phone.trim().length !== 11 || verifying.isBusy() || secondsLeft.current !== 0 || !sending.start()) return;
    const sent = await onSendCode(phone.trim());
    if (!shown()) return;
    // Freed on both answers, so a refused send can be tried again at once; only a successful one
    // starts the wait.
    sending.end();
    if (sent) {
      // Never set back while the sheet lives. It also locks the phone field, so the number sent
      // with the code is the one that code was requested for.
      setCodeSent(true);
      startCountdown();
    }
  };

  const verify = async (code: string) => {
    // A code completed while another is being checked is ignored, not kept for later.
    if (!verifying.start()) return;
    const ok = await onCode(phone.trim(), code);
    if (!shown()) return;
    if (ok) {
      nav.remove(entry, true);
      return;
    }
    verifying.end();
    // Empties the entry so the user can type a fresh code straight away; the countdown is left
    // running.
    otp.current?.clearAndRefocus();
  };

  // The order matters: a running request hides the seconds, so a code check during the countdown
  // shows the spinner and the number returns after a refusal.
  const label =
    sending.busy || verifying.busy ? (
      <ButtonSpinner />
    ) : !codeSent ? (
      '发送验证码'
    ) : countdown > 0 ? (
      `${countdown}s 后可重新发送`
    ) : (
      '重新发送验证码'
    );

  return (
    <SheetPanel title="手机号登录" label="手机号登录">
      <p className="login-sheet__subtitle">
        {codeSent ? `验证码已发送至 ${maskedPhoneSent(phone)}` : '一键登录暂不可用，请使用短信验证码登录'}
      </p>
      <label className="login-sheet__field" data-disabled={codeSent}>
        <PhoneIcon />
        <input
          aria-label="手机号"
          placeholder="请输入手机号"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          maxLength={11}
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to type the phone
          autoFocus
          value={phone}
          disabled={codeSent}
          onChange={(e) => setPhone(e.target.value)}
        />
      </label>
      {codeSent && <OtpCodeInput ref={otp} length={CODE_LENGTH} onCompleted={verify} autofocus />}
      <button
        type="button"
        className="login-sheet__submit"
        data-active={active}
        disabled={!active}
        onClick={() => void sendCode()}
      >
        {label}
      </button>
    </SheetPanel>
  );
}

/** Opens the SMS-code sheet over the current page; resolves when it closes. */
export function showPhoneInputSheet(nav: StackNavigator, options: PhoneInputSheetProps): Promise<void> {
  // Discards the result, so the promise tells the caller only that the sheet has closed.
  return showBottomSheet(nav, () => <PhoneInputSheet {...options} />).then(() => undefined);
}
