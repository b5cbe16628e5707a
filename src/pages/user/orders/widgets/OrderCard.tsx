import { type CSSProperties, memo } from 'react';
import { colorVars, cssColor } from '../../../../core/theme';
import { DishGrid } from '../../../../widgets/dish';
import { MapPinIcon } from '../../../../widgets/icons';
import { SlotIcon } from '../../../../widgets/slot_icon';
import type { Order } from './models/Order';
import { orderStatusColor, orderStatusLabel } from './models/OrderStatus';
import { dishTilesOf, orderActions, slotBandOf, tilesDimmed } from './orderCardModel';
import './orders.css';

export interface OrderCardProps {
  order: Order;
  /** The label of the tapped button. */
  onAction: (label: string) => void;
  /** A tap anywhere else on the card. */
  onTap: () => void;
}

function SlotChip({ order }: { order: Order }) {
  const band = slotBandOf(order.timeWindow);
  return (
    <div className="order-card__slot" style={colorVars('band', band.color) as CSSProperties}>
      <SlotIcon name={band.icon} color={cssColor(band.color)} size={14} />
      <span className="order-card__meal">{band.meal}</span>
      <span className="order-card__slot-text">{order.slotText}</span>
    </div>
  );
}

/**
 * One order of the list: status, time, slot, dishes, address, count and
 * total, and the buttons of its status. It runs nothing itself: a button
 * hands its label to `onAction`, the rest of the card calls `onTap`.
 */
export const OrderCard = memo(function OrderCard({ order, onAction, onTap }: OrderCardProps) {
  const color = cssColor(orderStatusColor(order.status));
  const tiles = dishTilesOf(order);
  return (
    // the whole card opens the detail; "查看详情" does the same for keyboards and readers
    // biome-ignore lint/a11y/useKeyWithClickEvents: a touch list; the detail is also a button of the card or the page
    <article className="order-card" aria-label={`订单 ${order.id}`} onClick={onTap}>
      <header className="order-card__status">
        <span className="order-card__dot" style={{ background: color }} />
        <span className="order-card__label" style={{ color }}>
          {orderStatusLabel(order.status)}
        </span>
        <span className="order-card__time">{order.timeText}</span>
      </header>
      {order.slotText !== '' && <SlotChip order={order} />}
      <div className="order-card__gap" />
      {tiles.length > 0 && <DishGrid rows={1} items={tiles} dimmed={tilesDimmed(order.status)} />}
      <div className="order-card__divider" />
      {order.addressText !== '' && (
        <p className="order-card__address">
          <span className="order-card__pin">
            <MapPinIcon size={13} />
          </span>
          <span>{order.addressText}</span>
        </p>
      )}
      <footer className="order-card__foot">
        <p className="order-card__sum">
          <span>{`共${order.count}件 合计 `}</span>
          <span className="order-card__total">{`¥${order.total.toFixed(2)}`}</span>
        </p>
        {orderActions(order).map((a) => (
          <button
            key={a.label}
            type="button"
            className="order-card__action"
            data-secondary={a.secondary}
            onClick={(e) => {
              e.stopPropagation();
              onAction(a.label);
            }}
          >
            {a.label}
          </button>
        ))}
      </footer>
    </article>
  );
});
