import type { ReactNode } from 'react';
import { EASE_OUT_QUART, type StackNavigator, type Transition, useNavEntry, useNavigator } from '../../core/navigation';
import { blackAt, cssColor, cssColorAt, whiteAt } from '../../core/theme';
import './dialog.css';
import '../surfaces/dialogCard.css';

const GREEN = 'green';
const RED = 'red';

export interface ConfirmationDialogProps {
  title: string;
  content: string;
  confirmText: string;
  cancelText?: string;
  icon: ReactNode;
  isDestructive?: boolean;
  /** Runs after a confirmation, once the dialog has closed. */
  onConfirm?: () => void;
  /** CSS colours. */
  confirmButtonColor?: string;
  confirmTextColor?: string;
  cancelBackgroundColor?: string;
  /** Confirm on the left, cancel on the right. */
  reverseButtonOrder?: boolean;
}

export interface ConfirmationDialogOptions extends ConfirmationDialogProps {
  /** A tap on the barrier dismisses the dialog (with no answer); true when absent. */
  barrierDismissible?: boolean;
}

/** Fill of a cancel button without its own colour; pages use it too. */
const ghostButtonBg = whiteAt(0.06);

export const DIALOG_TRANSITION: Transition = {
  tracks: [{ keyframes: [{ transform: 'scale(0.94)' }, { transform: 'scale(1)' }], easing: EASE_OUT_QUART }],
  enterMs: 120,
  exitMs: 120,
};

/** The frosted confirmation card; closes its own stack entry with true (confirm) or false (cancel). */
export function ConfirmationDialogView({
  title,
  content,
  confirmText,
  cancelText = '取消',
  icon,
  isDestructive = false,
  onConfirm,
  confirmButtonColor,
  confirmTextColor,
  cancelBackgroundColor,
  reverseButtonOrder = false,
}: ConfirmationDialogProps) {
  const nav = useNavigator();
  const entry = useNavEntry();
  const tone = isDestructive ? RED : GREEN;
  const accent = cssColor(tone);
  const close = (answer: boolean) => {
    if (!entry.active) return;
    nav.remove(entry, answer);
    if (answer) onConfirm?.();
  };
  const cancel = (
    <button
      key="cancel"
      type="button"
      className="confirm-dialog__btn"
      data-role="cancel"
      style={
        cancelBackgroundColor
          ? { background: cancelBackgroundColor, color: cssColor('text'), fontWeight: 600 }
          : { background: ghostButtonBg, color: whiteAt(0.7) }
      }
      onClick={() => close(false)}
    >
      {cancelText}
    </button>
  );
  const confirm = (
    <button
      key="confirm"
      type="button"
      className="confirm-dialog__btn"
      data-role="confirm"
      style={{
        background: confirmButtonColor ?? accent,
        color: confirmTextColor ?? cssColor('text'),
        fontWeight: 600,
      }}
      onClick={() => close(true)}
    >
      {confirmText}
    </button>
  );
  return (
    <div className="confirm-dialog dialog-card" role="alertdialog" aria-modal="true" aria-label={title}>
      <div className="confirm-dialog__icon" style={{ color: accent, background: cssColorAt(tone, 0.15) }}>
        {icon}
      </div>
      <div className="confirm-dialog__title">{title}</div>
      <div className="confirm-dialog__content">{content}</div>
      <div className="confirm-dialog__divider" />
      <div className="confirm-dialog__buttons">{reverseButtonOrder ? [confirm, cancel] : [cancel, confirm]}</div>
    </div>
  );
}

/**
 * Asks the user to confirm one action. Answers true (confirm), false
 * (cancel), or undefined when dismissed by the barrier or the back action.
 */
function show(nav: StackNavigator, options: ConfirmationDialogOptions): Promise<boolean | undefined> {
  const { barrierDismissible = true, ...props } = options;
  return nav
    .showModal<boolean>({
      render: () => <ConfirmationDialogView {...props} />,
      barrierColor: blackAt(0.25),
      barrierDismissible,
      barrierLabel: '关闭',
      align: 'center',
      transition: DIALOG_TRANSITION,
    })
    .then((v) => (typeof v === 'boolean' ? v : undefined));
}

export const ConfirmationDialog = { show, ghostButtonBg };
