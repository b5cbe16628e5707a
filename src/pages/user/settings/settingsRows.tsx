import type { ReactNode } from 'react';
import { type AppColor, cssColor, cssColorAt } from '../../../core/theme';
import { type IconName, NamedIcon } from '../../../widgets/icons/namedIcons';

/** A titled card of rows, thin dividers between them. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-card" aria-label={title}>
      <h2 className="settings-card__title">{title}</h2>
      <div className="settings-card__rows">{children}</div>
    </section>
  );
}

export interface SettingsRowProps {
  icon: IconName;
  /** The colour of the icon and its badge. */
  color: AppColor;
  title: string;
  /** Drawn in the theme's error colour. */
  danger?: boolean;
  /** A dimmed text before the chevron. */
  value?: string;
  /** A control of its own instead of the value and the chevron (a switch). */
  control?: ReactNode;
  onTap?: () => void;
}

function Badge({ icon, color }: { icon: IconName; color: AppColor }) {
  return (
    <span className="settings-row__badge" style={{ color: cssColor(color), background: cssColorAt(color, 0.16) }}>
      <NamedIcon name={icon} size={17} />
    </span>
  );
}

/** One row: badge, title, then a value with a chevron, or a control. A row with an action is one button. */
export function SettingsRow({ icon, color, title, danger = false, value, control, onTap }: SettingsRowProps) {
  const body = (
    <>
      <Badge icon={icon} color={color} />
      <span className="settings-row__title" data-danger={danger}>
        {title}
      </span>
      {control ?? (
        <>
          {value !== undefined && value !== '' && <span className="settings-row__value">{value}</span>}
          <span className="settings-row__chevron">
            <NamedIcon name="chevronRight" size={16} />
          </span>
        </>
      )}
    </>
  );
  if (!onTap) return <div className="settings-row">{body}</div>;
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      {body}
    </button>
  );
}

/** An on/off switch; a disabled one keeps showing its value. */
export function SettingsSwitch({
  label,
  on,
  enabled = true,
  onChange,
}: {
  label: string;
  on: boolean;
  enabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      className="settings-switch"
      aria-label={label}
      aria-checked={on}
      disabled={!enabled}
      onClick={() => onChange(!on)}
    >
      <span className="settings-switch__knob" />
    </button>
  );
}
