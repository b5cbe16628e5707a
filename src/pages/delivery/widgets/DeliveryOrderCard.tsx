/*
 * Draws one delivery as a card in a list. Small functions first turn the model into texts, tiles
 * and a colour, using an empty string or empty list for whatever is absent, and the card leaves
 * out the block whose value is empty. Nothing is kept between renders. A tap anywhere opens the
 * detail, except on the track button, which handles its own click.
 */
import { colorVars, cssColor, whiteAt } from '../../../core/theme';
import { maskPhoneOf } from '../../../core/utils/phoneMask';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';
import { type DishEntry, DishGrid, placeholderOf } from '../../../widgets/dish';
import { SlotIcon } from '../../../widgets/slot_icon';
import { DeliveryIcon, type DeliveryIconName } from './DeliveryIcon';
import { deliverySlotLookOf, deliverySlotTextOf } from './deliverySlot';
import './deliveryCards.css';

/**
 * Can be computed once on load because the result is a reference such as var(--green), which the
 * browser resolves when it paints.
 */
const GREEN = cssColor('green');
const YELLOW = cssColor('yellow');

/** Green while under way, faded once delivered, yellow for what went wrong. */
export function statusColorOf(d: DeliveryOrderModel): string {
  // The active check comes first, then "delivered"; what remains, such as "failed", "cancelled" or
  // an unknown status, is yellow.
  if (d.isActive) return GREEN;
  if (d.status === 'delivered') return whiteAt(0.35);
  return YELLOW;
}

/**
 * One tile per order line, not per piece: a line of quantity 3 is a single tile with qty 3. A
 * delivery without an order gives an empty list, and the card then shows no grid.
 */
export function dishTilesOf(d: DeliveryOrderModel): DishEntry[] {
  return (d.order?.items ?? []).map((line) => ({
    emoji: placeholderOf(line.productName),
    imageUrl: line.coverUrl,
    name: line.productName,
    qty: line.quantity,
  }));
}

/** The receiver's name and masked phone, the empty ones left out. */
export function contactOf(d: DeliveryOrderModel): string {
  const a = d.deliveryAddress;
  if (!a) return '';
  // Filtering before joining avoids a stray separator: a name and 13812345678 give "张三 ·
  // 138****5678", a name alone gives just "张三".
  return [a.name.trim(), maskPhoneOf(a.phone)].filter((p) => p !== '').join(' · ');
}

/**
 * A missing address and one of only spaces both come back empty, which the card takes as a reason
 * to leave the line out.
 */
export function addressOf(d: DeliveryOrderModel): string {
  return d.deliveryAddress?.fullText.trim() ?? '';
}

/** Delivered or still under way: it can be followed on the map. */
export const canTrack = (d: DeliveryOrderModel) => d.isActive || d.status === 'delivered';

/**
 * The caller must pass a text that isn't empty, since the icon is drawn regardless. `lines` is
 * only handed to the stylesheet as an attribute; no text is cut here.
 */
function InfoLine({
  icon,
  text,
  strong,
  lines = 1,
}: {
  icon: DeliveryIconName;
  text: string;
  strong?: boolean;
  lines?: 1 | 2;
}) {
  return (
    <p className="delivery-card__info" data-strong={strong ?? false} data-lines={lines}>
      <span className="delivery-card__info-icon">
        <DeliveryIcon name={icon} size="100%" />
      </span>
      <span className="delivery-card__info-text">{text}</span>
    </p>
  );
}

/**
 * The text is passed in because the card has already worked it out to decide whether a chip is
 * shown at all; the meal, icon and colour are derived here.
 */
function SlotChip({ delivery, text }: { delivery: DeliveryOrderModel; text: string }) {
  const look = deliverySlotLookOf(delivery);
  return (
    <span className="delivery-card__slot" style={{ color: cssColor(look.color), ...colorVars('slot', look.color) }}>
      <SlotIcon name={look.icon} color={cssColor(look.color)} size={14} />
      <span className="delivery-card__meal">{look.meal}</span>
      <span className="delivery-card__slot-text">{text}</span>
    </span>
  );
}

export interface DeliveryOrderCardProps {
  delivery: DeliveryOrderModel;
  onTrack: () => void;
  onTap: () => void;
}

/** One delivery of a list: slot, status, dishes, receiver, total, and "追踪" while it can be followed. */
export function DeliveryOrderCard({ delivery: d, onTrack, onTap }: DeliveryOrderCardProps) {
  // Worked out before the markup because each value also decides whether its block appears. Where
  // the slot or the total is absent an empty span takes its place, so the status or button beside
  // it remains the second child.
  const slot = deliverySlotTextOf(d);
  const contact = contactOf(d);
  const address = addressOf(d);
  const tiles = dishTilesOf(d);
  return (
    // the whole card opens the detail; its button only tracks
    // biome-ignore lint/a11y/useKeyWithClickEvents: the detail is also reachable from the live card and the list is a touch list
    <article className="delivery-card" aria-label={`配送单 ${d.id}`} onClick={onTap}>
      <header className="delivery-card__head">
        {slot !== '' ? <SlotChip delivery={d} text={slot} /> : <span />}
        <span className="delivery-card__status" style={{ color: statusColorOf(d) }}>
          {d.statusLabel}
        </span>
      </header>
      {tiles.length > 0 && (
        <div className="delivery-card__dishes">
          <DishGrid rows={2} items={tiles} dimmed={!d.isActive} />
        </div>
      )}
      {(contact !== '' || address !== '') && (
        <div className="delivery-card__receiver">
          {contact !== '' && <InfoLine icon="person" text={contact} strong />}
          {address !== '' && <InfoLine icon="pin" text={address} lines={2} />}
        </div>
      )}
      <footer className="delivery-card__foot">
        {d.order ? <span className="delivery-card__total">¥{d.order.totalAmount.toFixed(1)}</span> : <span />}
        {canTrack(d) && (
          <button
            type="button"
            className="delivery-card__track"
            onClick={(e) => {
              // The button sits inside the clickable card, so without this a tap on it would track
              // and open the detail at once.
              e.stopPropagation();
              onTrack();
            }}
          >
            追踪
          </button>
        )}
      </footer>
    </article>
  );
}
