/*
 * Holds the building blocks of the order list page: tabs, month headings, one list entry with its
 * effects, and the views for loading, failure and empty results. None of them keeps state; the
 * page passes flags and data down and gets events back. The entry does the most, wrapping the
 * order card in a dissolve and, when asked, a highlight, and telling the page when each effect is
 * done. The page must then update its own data, since nothing here removes an order or ends a
 * highlight.
 */
import { memo } from 'react';
import { cssColor } from '../../../../core/theme';
import { DissolvingCard, HighlightCard } from '../../../../widgets/card_effects';
import { ReceiptIcon } from '../../../../widgets/icons';
import { WifiOffIcon } from '../../../../widgets/icons/noticeIcons';
import { CalendarIcon, FilterOffIcon } from '../../../../widgets/icons/orderIcons';
import { SearchOffIcon } from '../../../../widgets/icons/productIcons';
import type { Order } from './models/Order';
import { OrderCard } from './OrderCard';
import './orders.css';

/** The category tabs: equal widths, the chosen one green. */
export function OrderSectionTabs({
  labels,
  selected,
  onChange,
}: {
  /**
   * The labels are also the React keys, so no two tabs may share one.
   */
  labels: readonly string[];
  /**
   * A position in `labels`. Taps on the chosen tab are reported as well, so onChange may receive
   * the current index.
   */
  selected: number;
  onChange: (index: number) => void;
}) {
  return (
    <div className="order-tabs" role="tablist" aria-label="订单分类">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="order-tabs__tab"
          aria-selected={i === selected}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The label is shown as given; grouping orders by month and wording the heading are left to the
 * caller.
 */
export function OrderMonthHeader({ label }: { label: string }) {
  return (
    <h2 className="order-month">
      <CalendarIcon size={14} />
      <span className="order-month__label">{label}</span>
      <span className="order-month__line" />
    </h2>
  );
}

/** The invisible marker the unpaid-order highlight scrolls into view. */
export function OrderHighlightAnchor() {
  // Found through its data-order-anchor attribute, so code that looks for that attribute must
  // change along with it.
  return <span className="order-anchor" data-order-anchor="" aria-hidden="true" />;
}

export interface OrderEntryProps {
  order: Order;
  highlighted: boolean;
  /**
   * Starts the dissolve while the order is still in the list. The page should drop the order in
   * onDissolved, because dropping it earlier would unmount the card in the middle of the effect.
   */
  removing: boolean;
  /**
   * Has an effect just while `highlighted` is also true, since the marker is rendered inside the
   * highlight. Where several entries are highlighted, this flag picks the one to scroll to.
   */
  isAnchor: boolean;
  /** The handlers take the order, so that the page can hand every entry the same ones. */
  onDissolved: (order: Order) => void;
  /**
   * `label` is the text of the tapped button, such as "去支付", so the page tells actions apart by
   * these exact texts.
   */
  onAction: (order: Order, label: string) => void;
  onTap: (order: Order) => void;
  /**
   * Takes no order, unlike the other handlers, so with several highlighted entries it may be
   * called once for each of them.
   */
  onHighlightEnd: () => void;
}

/** One order of the list: its card, dissolving while it is removed, outlined while highlighted. */
export const OrderEntry = memo(function OrderEntry({
  order,
  highlighted,
  removing,
  isAnchor,
  onDissolved,
  onAction,
  onTap,
  onHighlightEnd,
}: OrderEntryProps) {
  // The arrows bind the order to the page's shared handlers and are new on each render. The saving
  // therefore comes from the memo around OrderEntry, which works as long as the page passes the
  // same handler functions each time.
  const card = (
    <DissolvingCard dissolve={removing} onDone={() => onDissolved(order)} duration={1100}>
      <OrderCard order={order} onAction={(label) => onAction(order, label)} onTap={() => onTap(order)} />
    </DissolvingCard>
  );
  // The card sits at a different depth in the two branches, so React mounts it anew when
  // `highlighted` flips, and state inside the card or its dissolve starts over.
  if (!highlighted) return <li className="order-entry">{card}</li>;
  return (
    <li className="order-entry">
      <HighlightCard duration={1200} color={cssColor('yellow')} radius={20} onDone={onHighlightEnd}>
        <div className="order-entry__stack">
          {card}
          {isAnchor && <OrderHighlightAnchor />}
        </div>
      </HighlightCard>
    </li>
  );
});

export function OrdersEmptyState() {
  return (
    <div className="orders-empty">
      <ReceiptIcon size={48} />
      <p>暂无相关订单</p>
    </div>
  );
}

/**
 * The message is shown as it comes, so the caller must pass text fit for the user.
 */
export function OrderErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="order-error">
      <WifiOffIcon size={40} />
      <p className="order-error__text">{message}</p>
      <button type="button" className="order-error__retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/**
 * For a list that is empty because of the filters, which is why it offers to clear them;
 * OrdersEmptyState has no such way out.
 */
export function OrdersFilteredEmpty({ onClear }: { onClear: () => void }) {
  return (
    <div className="orders-filtered-empty">
      <FilterOffIcon size={52} />
      <p>没有符合筛选条件的订单</p>
      <button type="button" className="orders-filtered-empty__clear" onClick={onClear}>
        清除筛选
      </button>
    </div>
  );
}

export function OrdersSearchEmpty() {
  return (
    <div className="orders-filtered-empty">
      <SearchOffIcon size={52} />
      <p>没有找到匹配的订单</p>
      <p className="orders-filtered-empty__hint">换个订单编号试试，或点右上角取消搜索</p>
    </div>
  );
}

/** A still outline of an order card while the list loads. */
export function OrderSkeletonCard() {
  // Hidden from screen readers, as the bars carry no content. The sizes are multiples of --sw,
  // which must be a length for calc to give a valid width: at 1px the first bar would be 90px
  // wide. The tiles can use their index as key because their number never changes.
  return (
    <div className="order-skeleton" aria-hidden="true">
      <div className="order-skeleton__row">
        <span
          className="order-skeleton__bar"
          style={{ width: 'calc(90 * var(--sw))', height: 'calc(14 * var(--sw))' }}
        />
        <span
          className="order-skeleton__bar"
          style={{ width: 'calc(44 * var(--sw))', height: 'calc(12 * var(--sw))' }}
        />
      </div>
      <div className="order-skeleton__tiles">
        {[0, 1, 2].map((i) => (
          <span key={i} className="order-skeleton__bar order-skeleton__tile" />
        ))}
      </div>
      <span
        className="order-skeleton__bar"
        style={{ width: 'calc(160 * var(--sw))', height: 'calc(10 * var(--sw))' }}
      />
      <div className="order-skeleton__row">
        <span
          className="order-skeleton__bar"
          style={{ width: 'calc(56 * var(--sw))', height: 'calc(16 * var(--sw))' }}
        />
        <span className="order-skeleton__pills">
          <span className="order-skeleton__bar order-skeleton__pill" />
          <span className="order-skeleton__bar order-skeleton__pill" />
        </span>
      </div>
    </div>
  );
}
