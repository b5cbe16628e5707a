/*
 * Shows a choice of two ways to change the password, then the three steps of the chosen one, all
 * drawn from the state in `SetPwdController`. The controller's `mode` and `step` pick the heading
 * and the input, and the inputs report each change and completion back to it. Finishing an input
 * can move to the next step by itself, and the footer button leads through the same controller.
 * Sign-out and opening sign-in are passed in from here, as the controller has no navigator of its
 * own.
 */
import type { ReactNode } from 'react';
import { useNavigator, usePopGuard } from '../../../../core/navigation';
import { useOwnedNotifier } from '../../../../core/state/useOwnedNotifier';
import { type AppColor, cssColor, cssColorAt } from '../../../../core/theme';
import { OtpCodeInput } from '../../../../widgets/code_input';
import { type IconName, NamedIcon } from '../../../../widgets/icons/namedIcons';
import { AccountFormPage, CurrentPhoneCard, ResendRow, SentCodeBlock, StepDots, StepHeading } from '../accountForm';
import { openSignIn, signOutOnDevice } from '../signOut';
import { useCodePageDeps } from '../useCodePageDeps';
import { type PwdMode, SetPwdController } from './SetPwdController';

function ModeCard(props: { icon: IconName; color: AppColor; title: string; line: string; onTap: () => void }) {
  return (
    <button type="button" className="mode-card" onClick={props.onTap}>
      <span
        className="mode-card__badge"
        style={{ color: cssColor(props.color), background: cssColorAt(props.color, 0.16) }}
      >
        <NamedIcon name={props.icon} size={20} />
      </span>
      <span className="mode-card__texts">
        <span className="mode-card__title">{props.title}</span>
        <span className="mode-card__line">{props.line}</span>
      </span>
      <span className="mode-card__chevron">
        <NamedIcon name="chevronRight" size={16} />
      </span>
    </button>
  );
}

/**
 * Read as `SCREENS[mode][step]`, so each list must keep one entry per step, in step order; a
 * missing entry would make the destructuring in the page throw.
 */
const SCREENS: Record<Exclude<PwdMode, 'none'>, readonly { title: string; text: string }[]> = {
  sms: [
    { title: '验证手机号', text: '验证码将发送至当前绑定的手机号' },
    { title: '设置新密码', text: '请输入新的 6 位数字密码' },
    { title: '确认新密码', text: '请再次输入新密码' },
  ],
  pwd: [
    { title: '输入旧密码', text: '请输入当前使用的 6 位数字密码' },
    { title: '设置新密码', text: '请输入新的 6 位数字密码，不能与旧密码相同' },
    { title: '确认新密码', text: '请再次输入新密码' },
  ],
};

/** The password change by the old password or by an SMS code, three steps each; the system back goes one step back. */
export default function SetPwdPage() {
  const deps = useCodePageDeps();
  const nav = useNavigator();
  // The second callback starts the password lookup without waiting for it. The page is drawn at
  // once with `hasPassword` undefined and changes when the controller notifies.
  const c = useOwnedNotifier(
    () => new SetPwdController({ ...deps, signOut: signOutOnDevice, openSignIn: () => openSignIn(nav) }),
    (controller) => void controller.loadHasPassword(),
  );
  // The page may close only from the choice of way. With a way chosen the pop is refused and
  // `back` undoes one step, so leaving from step 2 takes three backs to reach the choice and a
  // fourth to close.
  usePopGuard(
    () => c.mode === 'none',
    (didPop) => {
      if (!didPop) c.back();
    },
  );

  // Compared with false on purpose: undefined means no answer yet and keeps the "修改密码" wording.
  // The old-password card below waits for an explicit true, which a failed lookup also yields.
  const noPassword = c.hasPassword === false;
  // A plain function rather than a component, so the input's identity depends on `seq` alone. When
  // a refusal turns `confirm-0` into `confirm-1`, React mounts a new, empty input.
  const pinInput = (props: {
    label: string;
    seq: string;
    onChanged: (d: string) => void;
    onCompleted: (d: string) => void;
  }) => (
    <OtpCodeInput
      key={props.seq}
      length={6}
      digitsOnly
      obscure
      label={props.label}
      autoComplete="off"
      autofocusDelayMs={400}
      onChanged={props.onChanged}
      onCompleted={props.onCompleted}
    />
  );

  let screen: ReactNode = null;
  // This check also narrows the type, since `SCREENS` has no entry for 'none'.
  if (c.mode !== 'none') {
    const { title, text } = SCREENS[c.mode][c.step];
    let input: ReactNode;
    // Steps 2 and 1 are the same for both ways, so they are tested first; the mode matters only on
    // step 0.
    if (c.step === 2) {
      input = pinInput({
        label: '确认新密码',
        seq: `confirm-${c.confirmSeq}`,
        onChanged: (d) => c.setConfirmPwd(d),
        onCompleted: (d) => c.onConfirmComplete(d),
      });
    } else if (c.step === 1) {
      input = pinInput({
        label: '新密码',
        seq: `new-${c.newSeq}`,
        onChanged: (d) => c.setNewPwd(d),
        // Completion either moves on to step 2 or, in the old-password way, refuses a repeat of
        // the old password and raises `newSeq`.
        onCompleted: (d) => c.onNewComplete(d),
      });
    } else if (c.mode === 'pwd') {
      input = pinInput({
        label: '旧密码',
        seq: 'old',
        onChanged: (d) => c.setOldPwd(d),
        // The digits can be ignored because `onChanged` has already stored them. The fixed key is
        // enough here, as no check on this step refuses the entry.
        onCompleted: () => c.goStep(1),
      });
    } else {
      input = c.codeSent ? (
        <SentCodeBlock phone={c.currentPhone}>
          <OtpCodeInput
            length={4}
            digitsOnly
            autofocusDelayMs={400}
            onChanged={(d) => c.setCode(d)}
            onCompleted={(d) => {
              // The code is stored before the step changes, because `doChange` sends it only at
              // the end, long after this input has gone.
              c.setCode(d);
              c.goStep(1);
            }}
          />
          <ResendRow seconds={c.countdown.seconds} onResend={() => void c.sendCode()} />
        </SentCodeBlock>
      ) : (
        <CurrentPhoneCard phone={c.currentPhone} />
      );
    }
    // The inner key joins mode and step, so every move mounts a new screen with its own input,
    // while an error appears inside the current one.
    screen = (
      <>
        <StepDots count={3} current={c.step} />
        <div key={`${c.mode}-${c.step}`} className="step-screen pin-screen">
          <StepHeading title={title} text={text} />
          {input}
          {c.error !== '' && (
            <p className="form-error" role="alert">
              {c.error}
            </p>
          )}
        </div>
      </>
    );
  }

  const primary = c.primary;
  // No button is passed while the way is being chosen; there the cards themselves are the actions.
  return (
    <AccountFormPage
      path="/user/settings/set_pwd"
      title="修改密码"
      button={c.mode === 'none' ? undefined : { ...primary, onTap: () => c.onPrimaryTap() }}
    >
      <div className="account-form-page__body">
        {c.mode === 'none' ? (
          <div className="step-screen">
            <StepHeading
              title={noPassword ? '设置密码' : '修改密码'}
              text={noPassword ? '验证手机号后即可设置密码' : '请选择修改方式'}
            />
            <ModeCard
              icon="chat"
              color="iconTeal"
              title="通过手机验证码修改"
              line={`验证当前手机号 ${c.currentPhone}`}
              onTap={() => c.selectMode('sms')}
            />
            {c.hasPassword === true && (
              <ModeCard
                icon="lock"
                color="iconBlue"
                title="通过旧密码修改"
                line="需要输入当前密码"
                onTap={() => c.selectMode('pwd')}
              />
            )}
          </div>
        ) : (
          screen
        )}
      </div>
    </AccountFormPage>
  );
}
