import type { ReactNode } from 'react';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './accountForm.css';
import '../../../widgets/controls/buttons.css';

/** Progress dots: the current step a pill, steps reached in green. */
export function StepDots({ count, current }: { count: number; current: number }) {
  return (
    <div className="step-dots" aria-hidden="true" data-step={current}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="step-dots__dot" data-current={i === current} data-reached={i <= current} />
      ))}
    </div>
  );
}

/** A step's title and the line below it. */
export function StepHeading({ title, text }: { title: string; text: string }) {
  return (
    <div className="step-heading">
      <h2 className="step-heading__title">{title}</h2>
      <p className="step-heading__text">{text}</p>
    </div>
  );
}

/** The bound phone in a card, before a code is sent. */
export function CurrentPhoneCard({ phone }: { phone: string }) {
  return (
    <div className="account-card current-phone">
      <span className="current-phone__label">当前绑定手机号</span>
      <span className="current-phone__value">{phone}</span>
    </div>
  );
}

/** The resend line under a code input: a countdown, then the resend action. */
export function ResendRow({ seconds, onResend }: { seconds: number; onResend: () => void }) {
  if (seconds > 0) return <p className="resend-row">{seconds}s 后可重新发送</p>;
  return (
    <button type="button" className="resend-row resend-row--action" onClick={onResend}>
      收不到验证码？重新发送
    </button>
  );
}

/** "验证码已发送至 …", the code input and its resend row. */
export function SentCodeBlock({ phone, children }: { phone: string; children: ReactNode }) {
  return (
    <div className="sent-code">
      <p className="sent-code__to">验证码已发送至 {phone}</p>
      {children}
    </div>
  );
}

export interface FormBottomBarProps {
  label: string;
  enabled: boolean;
  busy?: boolean;
  danger?: boolean;
  onTap: () => void;
}

/** The bar fixed at the bottom with the page's one button; a spinner replaces the label while busy. */
export function FormBottomBar({ label, enabled, busy = false, danger = false, onTap }: FormBottomBarProps) {
  return (
    <div className="form-bottom-bar">
      <button
        type="button"
        className="form-bottom-bar__button green-button"
        data-danger={danger}
        disabled={!enabled}
        aria-busy={busy}
        aria-label={label}
        onClick={onTap}
      >
        {busy ? <span className="form-spinner" /> : label}
      </button>
    </div>
  );
}

/** An account form page: the form scrolling under the top bar, its one button (when it has one) fixed below. */
export function AccountFormPage({
  path,
  title,
  button,
  children,
}: {
  path: string;
  title: string;
  button?: FormBottomBarProps;
  children: ReactNode;
}) {
  return (
    <PageScaffold
      path={path}
      className="account-form-page"
      title={title}
      scrollClassName="account-form-page__scroll"
      bottomBar={button && <FormBottomBar {...button} />}
    >
      {children}
    </PageScaffold>
  );
}
