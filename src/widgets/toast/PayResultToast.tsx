/*
 * Shows how a payment ended as a card on the app overlay. `show` inserts one entry, and a tap, a
 * key or the timer removes that same entry; `success` and `cancelled` just fill in texts, colour
 * and icon.
 */
import type { ReactNode } from 'react';
import { type AppColor, cssColor, cssColorAt } from '../../core/theme';
import { appOverlay } from '../overlay';
import './toast.css';
import { CheckIcon, CrossIcon } from '../icons';

export const PAY_RESULT_MS = 3000;
const GREEN = 'green';
const ORANGE = 'orange';

export interface PayResultViewProps {
  title: string;
  /**
   * May be empty: the view then renders a non-breaking space, so the line keeps its height.
   */
  subtitle: string;
  icon: ReactNode;
  /** The accent. */
  color: AppColor;
  /**
   * Also runs on Enter and Escape while the card has focus.
   */
  onTap: () => void;
}

/** The card in the middle of the screen; the whole screen takes the tap that closes it. */
export function PayResultView({ title, subtitle, icon, color, onTap }: PayResultViewProps) {
  const accent = cssColor(color);
  return (
    <div
      className="pay-result"
      role="dialog"
      aria-label={title}
      onClick={(e) => {
        // React events bubble through the component tree, so without this a click handler on an
        // ancestor would also run.
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === 'Escape') onTap();
      }}
      tabIndex={-1}
    >
      <div className="pay-result__card">
        <div className="pay-result__badge" style={{ color: accent, background: cssColorAt(color, 0.15) }}>
          {icon}
        </div>
        <div className="pay-result__title">{title}</div>
        <div className="pay-result__subtitle">{subtitle || '\u00a0'}</div>
      </div>
    </div>
  );
}

export interface PayResultOptions {
  color: AppColor;
  subtitle: string;
  icon: ReactNode;
  title: string;
}

/** The end of a WeChat payment: a card that closes after 3 s or at the first tap. */
export const PayResultToast = {
  show({ color, subtitle, icon, title }: PayResultOptions): void {
    const entry = appOverlay.insert((e) => (
      <PayResultView title={title} subtitle={subtitle} icon={icon} color={color} onTap={() => e.remove()} />
    ));
    // A tap does not cancel this timer, so after an early close it calls `remove` again on an
    // entry already gone.
    setTimeout(() => entry.remove(), PAY_RESULT_MS);
  },
  success(): void {
    // Named through the constant instead of `this`, so the method also works when passed on as a
    // bare function.
    PayResultToast.show({
      color: GREEN,
      subtitle: '订单已提交，可在配送页追踪进度',
      icon: <CheckIcon size={28} weight={2.6} />,
      title: '支付成功',
    });
  },
  cancelled(subtitle: string): void {
    PayResultToast.show({ color: ORANGE, subtitle, icon: <CrossIcon />, title: '已取消支付' });
  },
};
