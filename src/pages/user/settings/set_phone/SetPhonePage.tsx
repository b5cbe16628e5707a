/*
 * Renders a two-step form in which the controller holds the step, the typed values, the countdown
 * and the button state, while the page only draws them and passes events back. Step 0 proves the
 * bound phone and step 1 takes the new one. Both steps swap their phone block for the same code
 * input and resend row once `codeSent` is true. The footer button has one handler for every state,
 * so the controller decides what a tap means.
 */
import { usePopGuard } from '../../../../core/navigation';
import { useOwnedNotifier } from '../../../../core/state/useOwnedNotifier';
import { OtpCodeInput } from '../../../../widgets/code_input';
import { AccountFormPage, CurrentPhoneCard, ResendRow, SentCodeBlock, StepDots, StepHeading } from '../accountForm';
import { useCodePageDeps } from '../useCodePageDeps';
import { SetPhoneController } from './SetPhoneController';
import '../../../../widgets/controls/fields.css';

/** The phone change: verify the bound phone, then bind the new one; the system back goes one step back. */
export default function SetPhonePage() {
  const deps = useCodePageDeps();
  const c = useOwnedNotifier(() => new SetPhoneController(deps));
  // Step 1 is the only state that holds the page back: there the pop is refused, `didPop` is false
  // and the controller returns to the verify step. On step 0 the page simply closes.
  usePopGuard(
    () => c.step !== 1,
    (didPop) => {
      if (!didPop) c.backToVerify();
    },
  );

  const primary = c.primary;
  // Built once and placed in whichever step is showing. The key comes from the controller: a new
  // `otpKey` makes React mount a fresh input, which drops digits typed for an earlier code.
  const codeInput = (
    <OtpCodeInput
      key={c.otpKey}
      length={4}
      digitsOnly
      autofocusDelayMs={400}
      onChanged={(code) => c.setCode(code)}
      onCompleted={(code) => c.onOtpComplete(code)}
    />
  );
  // `stepPhone` lets one row serve both steps, since the number that receives the code differs
  // between them. The promise is deliberately not awaited in the handler.
  const resend = <ResendRow seconds={c.countdown.seconds} onResend={() => void c.sendCode(c.stepPhone)} />;

  return (
    <AccountFormPage
      path="/user/settings/set_phone"
      title="修改手机号"
      button={{ ...primary, onTap: () => c.onPrimaryTap() }}
    >
      <div className="account-form-page__body">
        <StepDots count={2} current={c.step} />
        {c.step === 0 ? (
          <div key="verify" className="step-screen" data-from="left">
            <StepHeading title="验证当前手机号" text="为保障账号安全，请先验证当前绑定的手机号" />
            {c.codeSent ? (
              <SentCodeBlock phone={c.currentPhone}>
                {codeInput}
                {resend}
              </SentCodeBlock>
            ) : (
              <CurrentPhoneCard phone={c.currentPhone} />
            )}
          </div>
        ) : (
          <div key="bind" className="step-screen">
            <StepHeading title="绑定新手机号" text="请输入要绑定的新手机号" />
            {c.codeSent ? (
              <SentCodeBlock phone={c.newPhone}>
                {codeInput}
                {resend}
              </SentCodeBlock>
            ) : (
              <>
                <label className="phone-field" data-valid={c.newPhoneValid}>
                  <span className="phone-field__prefix">+86</span>
                  <span className="phone-field__divider" />
                  <input
                    className="bare-field"
                    aria-label="新手机号"
                    placeholder="请输入新手机号"
                    type="tel"
                    inputMode="tel"
                    autoComplete="tel-national"
                    value={c.newPhoneText}
                    onChange={(e) => c.setNewPhone(e.target.value)}
                  />
                  {c.newPhone !== '' && (
                    <button
                      type="button"
                      className="phone-field__clear"
                      aria-label="清除"
                      onClick={() => c.setNewPhone('')}
                    >
                      ×
                    </button>
                  )}
                </label>
                {c.newPhoneValid && <p className="phone-field__hint">验证码将发送至 {c.newPhone}</p>}
              </>
            )}
          </div>
        )}
      </div>
    </AccountFormPage>
  );
}
