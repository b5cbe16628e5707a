/*
 * Draws one saved address as a card with its tag, status badges, contact line and a row of
 * operation buttons. It holds no state: the address and the picker flags come in as props, and
 * taps leave through the `actions` callbacks. The flags decide which operations show: a default
 * address offers no set-default button, a subscription address no delete button, and the
 * set-subscription button needs a book without any subscription address.
 */
import type { ReactNode } from 'react';
import { cssColor, cssColorAt } from '../../../core/theme';
import { type Address, addressTagOf } from '../../../domain/models/address/Address';
import { BinIcon, CheckedDiscIcon, MapPinIcon, PenIcon, PersonIcon, PinIcon, RepeatIcon } from '../../../widgets/icons';

const GREEN = cssColor('green');
const YELLOW = cssColor('yellow');
const RED = cssColor('alertRed');

export interface AddressCardActions {
  onSetDefault: () => void;
  onSetSubscription: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Runs for a click on the card outside its operation buttons, in picker mode or not, so the
   * owner decides what a tap means.
   */
  onTap: () => void;
}

function Badge({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="address-card__badge" style={{ color, borderColor: color }}>
      {children}
    </span>
  );
}

function OpButton({
  icon,
  label,
  color,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Without a colour no inline style is set, which leaves the button's look to the stylesheet.
   */
  color?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="address-card__op"
      style={color ? { color } : undefined}
      onClick={(e) => {
        // The button sits inside the article, whose own click handler runs `onTap`; without this
        // line, pressing 删除 would also count as a tap on the card.
        e.stopPropagation();
        onClick();
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** One saved address with its badges and actions; in picker mode the chosen one is outlined and checked. */
export function AddressCard({
  address,
  /** Whether any address of the book is the subscription address. */
  hasSubscription,
  picking,
  chosen,
  actions,
}: {
  address: Address;
  hasSubscription: boolean;
  picking: boolean;
  /**
   * Has no effect unless `picking` is true.
   */
  chosen: boolean;
  actions: AddressCardActions;
}) {
  const tag = addressTagOf(address.tag);
  const marked = picking && chosen;
  return (
    <article
      className="address-card"
      data-chosen={marked}
      aria-label={address.detail}
      tabIndex={picking ? 0 : undefined}
      onClick={actions.onTap}
      onKeyDown={(e) => {
        // Key presses bubble up from the operation buttons. Enter on a focused button already
        // clicks it, so only Enter on the article itself counts as a tap.
        if (e.key === 'Enter' && e.target === e.currentTarget) actions.onTap();
      }}
    >
      <div className="address-card__head">
        <span
          className="address-card__tag"
          style={{ color: cssColor(tag.color), background: cssColorAt(tag.color, 0.15) }}
        >
          {tag.label}
        </span>
        {address.isDefault && <Badge color={GREEN}>默认</Badge>}
        {address.isSubscription && <Badge color={YELLOW}>订阅</Badge>}
        <span className="address-card__spacer" />
        {marked && (
          <span className="address-card__check" style={{ color: GREEN }} role="img" aria-label="已选择">
            <CheckedDiscIcon size={20} />
          </span>
        )}
      </div>
      <div className="address-card__row">
        <MapPinIcon />
        <div className="address-card__text">
          <div className="address-card__detail">{address.detail}</div>
          <div className="address-card__region">{address.region}</div>
        </div>
      </div>
      <div className="address-card__row address-card__contact">
        <PersonIcon />
        <span>{`${address.name} · ${address.phone}`}</span>
      </div>
      <div className="address-card__divider" />
      <div className="address-card__ops">
        {!address.isDefault && <OpButton icon={<PinIcon />} label="设为默认" onClick={actions.onSetDefault} />}
        {!address.isSubscription && !hasSubscription && (
          <OpButton icon={<RepeatIcon />} label="设为订阅" color={YELLOW} onClick={actions.onSetSubscription} />
        )}
        <span className="address-card__spacer" />
        <OpButton icon={<PenIcon />} label="编辑" onClick={actions.onEdit} />
        {!address.isSubscription && <OpButton icon={<BinIcon />} label="删除" color={RED} onClick={actions.onDelete} />}
      </div>
    </article>
  );
}
