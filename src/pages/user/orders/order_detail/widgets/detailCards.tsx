/*
 * Turns an order into the cards of its detail page, and draws the two whole-page states shown in
 * place of an order. The builders are plain functions without hooks or state: the caller passes in
 * the order, the mapped status, the expiry flag, the fold flag and the current time, and gets taps
 * back through callbacks. The cards share one frame and, for label and value pairs, one row
 * component. Amounts pass through whole fen before they are printed, so products and sums don't
 * pick up floating-point remainders. A builder doesn't check whether its card suits the order's
 * status; that choice is the caller's.
 */
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { DateTime } from '../../../../../core/records/DateTime';
import { cssColor, cssColorAt } from '../../../../../core/theme';
import { dateTimeSeconds } from '../../../../../core/utils/dateText';
import { fenOf } from '../../../../../core/utils/money';
import { maskPhoneOf } from '../../../../../core/utils/phoneMask';
import { deliverySlotTextOf } from '../../../../../core/utils/slotVisuals';
import type { OrderApiModel } from '../../../../../domain/models/order/OrderApiModel';
import type { OrderItemApiModel } from '../../../../../domain/models/order/OrderItemApiModel';
import { DishThumb, MerchantAvatar, QtyBadge } from '../../../../../widgets/dish';
import {
  CheckCircleIcon,
  ChevronDownIcon,
  CloudOffIcon,
  CrossIcon,
  HomeIcon,
  type IconProps,
  InfoIcon,
  NoEntryIcon,
  WalletIcon,
  WechatPayIcon,
} from '../../../../../widgets/icons';
import { InventoryIcon, ScooterIcon, TimerIcon } from '../../../../../widgets/icons/orderDetailIcons';
import { ReceiptIcon, ReturnBoxIcon } from '../../../../../widgets/icons/supportIcons';
import { type OrderStatus, orderStatusColor, orderStatusLabel } from '../../widgets/models/OrderStatus';
import { countdownFraction, fmtCountdown, urgencyColor } from './countdown';
import '../../../../../widgets/controls/buttons.css';
import '../../../../../widgets/surfaces/cards.css';
import '../../../../../widgets/layout/lists.css';

/** Lines shown before the list folds. */
export const FOLDED_LINES = 5;
export const TIMED_OUT = '支付已超时';

/**
 * Typed over every OrderStatus, so a status added there fails to compile until it has an icon and
 * a subtitle here. The label and the colour are not in this table; they come from orderStatusLabel
 * and orderStatusColor.
 */
const STATUS_LOOK: Readonly<Record<OrderStatus, { icon: ComponentType<IconProps>; subtitle: string }>> = {
  pendingPay: { icon: WalletIcon, subtitle: '请尽快完成支付，以免商品售罄' },
  pendingDelivery: { icon: InventoryIcon, subtitle: '商家正在备货，请留意配送通知' },
  delivering: { icon: ScooterIcon, subtitle: '骑手配送中，可在配送页查看实时位置' },
  delivered: { icon: HomeIcon, subtitle: '商品已送达，请及时确认收货' },
  completed: { icon: CheckCircleIcon, subtitle: '订单已完成，感谢您的惠顾' },
  cancelled: { icon: CrossIcon, subtitle: '订单已取消，欢迎再次选购' },
  rejected: { icon: NoEntryIcon, subtitle: '商家未接受本订单，已为您全额退款' },
  refunded: { icon: ReturnBoxIcon, subtitle: '订单已退款，款项将原路返回' },
};

/**
 * Takes fen, not yuan: 1250 gives "¥12.50". Add and multiply in fen first and format last.
 */
const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`;
/**
 * For a single amount as the order carries it. For a sum, convert each part with fenOf, add those
 * up and pass the result to yuan.
 */
const money = (amount: number) => yuan(fenOf(amount));

/** The status as this page words it: "支付已超时" for an unpaid order whose countdown ran out. */
export function statusLabelOf(order: OrderApiModel, status: OrderStatus, expired: boolean): string {
  // Tests the order's raw status rather than the mapped one, so an expiry flag that is still set
  // after the order has left "pending" doesn't change its label.
  return order.status === 'pending' && expired ? TIMED_OUT : orderStatusLabel(status);
}

/**
 * The label becomes the section's accessible name. Left out, the attribute is not rendered and the
 * section is not announced as a named region.
 */
export function detailCard(children: ReactNode, label?: string): ReactNode {
  return (
    <section className="od-card info-card" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The bar is decoration and hidden from screen readers, so the heading reads as its title alone.
 */
export function detailSectionTitle(title: string): ReactNode {
  return (
    <h2 className="od-card__title info-card__title">
      <span className="od-card__bar" aria-hidden="true" />
      {title}
    </h2>
  );
}

/**
 * One label and value pair. It has no check for an empty value, so callers leave the whole row out
 * when there is nothing to show.
 */
function InfoRow({
  label,
  children,
  color,
  wrap = false,
}: {
  label: string;
  children: ReactNode;
  /**
   * A CSS colour for the value; without one no inline style is set and the stylesheet decides.
   */
  color?: string;
  /**
   * React writes this out as data-wrap="true" or "false", so the attribute is present either way
   * and a style rule has to match its value, not its presence.
   */
  wrap?: boolean;
}) {
  return (
    <div className="od-row info-row">
      <span className="od-row__label info-row__label">{label}</span>
      <span className="od-row__value info-row__value" data-wrap={wrap} style={color ? { color } : undefined}>
        {children}
      </span>
    </div>
  );
}

/**
 * The mapped status picks icon, colour and words. When the payment time has run out only the label
 * and the subtitle change; the icon and the colour still follow the status.
 */
export function buildStatusHero(order: OrderApiModel, status: OrderStatus, expired: boolean): ReactNode {
  // Kept apart from the finished CSS colour because the badge needs the same tone at two more
  // strengths: 0.18 for its fill and 0.35 for its ring.
  const tone = orderStatusColor(status);
  const color = cssColor(tone);
  const look = STATUS_LOOK[status];
  // The same condition as in statusLabelOf. Change both together, or the label could say the time
  // is over while the subtitle still asks for payment.
  const timedOut = order.status === 'pending' && expired;
  const Icon = look.icon;
  // Trimmed so that a reason made of spaces counts as none and a cancelled order gets no empty
  // row.
  const reason = order.cancelReason.trim();
  return detailCard(
    <>
      <div className="od-hero">
        <span
          className="od-hero__badge"
          style={{
            color,
            background: cssColorAt(tone, 0.18),
            boxShadow: `inset 0 0 0 1.5px ${cssColorAt(tone, 0.35)}`,
          }}
        >
          <Icon size={24} />
        </span>
        <span className="od-hero__text">
          <span className="od-hero__label" style={{ color }}>
            {statusLabelOf(order, status, expired)}
          </span>
          <span className="od-hero__subtitle">{timedOut ? '订单超时未支付，正在自动取消…' : look.subtitle}</span>
        </span>
      </div>
      {status === 'cancelled' && reason !== '' && <InfoRow label="取消原因">{reason}</InfoRow>}
    </>,
    '订单状态',
  );
}

/**
 * Draws one moment of the countdown; it has no timer of its own, so the clock moves when the
 * caller renders again with a smaller remainingMs. The text colour, the badge tint and the bar all
 * derive from the same fraction and therefore shift together.
 */
export function buildCountdownCard(order: OrderApiModel, remainingMs: number | undefined, onPay: () => void) {
  // An unknown remainder is drawn like one that has run out: "00:00", an empty bar, the red accent
  // and the urgent note.
  const left = remainingMs ?? 0;
  // Already limited to 0…1, so the bar's width below stays between 0% and 100% even for a negative
  // or an overlong remainder.
  const fraction = countdownFraction(left);
  const color = urgencyColor(fraction);
  const [minutes, seconds] = fmtCountdown(left);
  // Five minutes, exclusive. At 300000 ms the clock reads 05:00 and the note is still the calm
  // one; at 299999 ms it reads 04:59 and the urgent note appears, so the wording changes together
  // with the digits.
  const urgent = left < 300_000;
  const unit: CSSProperties = { color };
  return detailCard(
    <>
      <div className="od-hero">
        <span className="od-hero__badge" style={{ color, background: urgencyColor(fraction, 0.18) }}>
          <WalletIcon size={24} />
        </span>
        <span className="od-hero__text">
          <span className="od-hero__label" style={{ color }}>
            待付款
          </span>
          <span className="od-hero__subtitle">请尽快完成支付，以免商品售罄</span>
        </span>
      </div>
      <div className="od-countdown__head">
        <span style={{ color }}>
          <TimerIcon size={16} />
        </span>
        剩余支付时间
      </div>
      <div className="od-countdown__clock" role="timer" aria-label={`剩余支付时间 ${minutes}:${seconds}`}>
        <span className="od-countdown__part">
          <span className="od-countdown__digits">{minutes}</span>
          <span className="od-countdown__unit" style={unit}>
            分
          </span>
        </span>
        <span className="od-countdown__colon">:</span>
        <span className="od-countdown__part">
          <span className="od-countdown__digits">{seconds}</span>
          <span className="od-countdown__unit" style={unit}>
            秒
          </span>
        </span>
      </div>
      <p className="od-countdown__note" data-urgent={urgent}>
        {urgent ? '即将超时，请尽快完成支付' : '超时未支付订单将自动取消'}
      </p>
      <div className="od-countdown__track">
        <div
          className="od-countdown__fill"
          style={{
            width: `${fraction * 100}%`,
            background: `linear-gradient(90deg, ${urgencyColor(fraction, 0.55)}, ${color})`,
            boxShadow: `0 0 8px ${color}`,
          }}
        />
      </div>
      <button type="button" className="od-primary green-button od-countdown__pay" onClick={onPay}>
        {`立即支付 ${money(order.totalAmount)}`}
      </button>
    </>,
    '待付款',
  );
}

/**
 * Keyed by the order's payMethod. Each text starts with a space because it is appended directly to
 * the refunded amount. The lookup goes through Object.hasOwn, so a method that isn't listed, even
 * one spelled like an inherited property such as "toString", gets the general wording.
 */
const REFUND_DESTINATION: Readonly<Record<string, string>> = {
  balance: ' 已全额退回您的余额，可在余额页查看流水',
  wechat: ' 将原路退回微信支付（1-3 个工作日到账）',
};

/**
 * An empty reason is replaced by a fixed sentence, so the row is there in either case. The refund
 * row joins amount and destination: a balance order of 30 reads "实付款 ¥30.00 已全额退回您的余额，可在余额页查看流水".
 */
export function buildRejectInfoCard(order: OrderApiModel): ReactNode {
  return detailCard(
    <>
      <h2 className="od-card__title info-card__title od-card__title--reject">
        <InfoIcon size={16} />
        拒单说明
      </h2>
      <InfoRow label="拒绝原因" wrap>
        {order.rejectReason === '' ? '商家未填写原因' : order.rejectReason}
      </InfoRow>
      <InfoRow label="退款去向" wrap>
        {`实付款 ${money(order.totalAmount)}${Object.hasOwn(REFUND_DESTINATION, order.payMethod) ? REFUND_DESTINATION[order.payMethod] : ' 将全额退回'}`}
      </InfoRow>
    </>,
    '拒单说明',
  );
}

/**
 * Empty parts are dropped before joining so that no separator is left dangling: "大份" with an empty
 * specLabel gives "大份". With both empty the result is "", which ItemRow takes as a sign to leave
 * the line out.
 */
function metaLine(line: OrderItemApiModel): string {
  return [line.spec, line.specLabel].filter((p) => p !== '').join(' · ');
}

/**
 * The larger figure is the line's total, multiplied in fen: a price of 22 with quantity 3 shows
 * "¥66.00", with "¥22.00 x3" as the unit price.
 */
function ItemRow({ line }: { line: OrderItemApiModel }) {
  const meta = metaLine(line);
  return (
    <li className="od-item">
      <span className="od-item__thumb">
        <DishThumb name={line.productName} imageUrl={line.coverUrl} size={52} />
        <span className="od-item__badge">
          <QtyBadge qty={line.quantity} />
        </span>
      </span>
      <span className="od-item__text">
        <span className="od-item__name">{line.productName}</span>
        {meta !== '' && <span className="od-item__meta">{meta}</span>}
      </span>
      <span className="od-item__amounts">
        <span className="od-item__sum">{yuan(fenOf(line.price) * line.quantity)}</span>
        <span className="od-item__unit">{`${money(line.price)} x${line.quantity}`}</span>
      </span>
    </li>
  );
}

/**
 * The caller owns the fold state and flips it in onToggle. itemCount is printed as given and
 * counts pieces, while the toggle's text counts lines. The amount paid is order.totalAmount as it
 * stands, not the goods total less the coupon, so a change to the rows above it doesn't carry
 * through to it.
 */
export function buildItemsCard(
  order: OrderApiModel,
  itemsExpanded: boolean,
  itemCount: number,
  onToggle: () => void,
): ReactNode {
  const lines = order.items;
  // Exactly FOLDED_LINES lines are shown in full without a toggle. With six, five are shown and
  // the button reads "展开全部 6 种商品".
  const folds = lines.length > FOLDED_LINES;
  const shown = folds && !itemsExpanded ? lines.slice(0, FOLDED_LINES) : lines;
  // Runs over all lines, not just the shown ones, so folding leaves the total alone. Two at 22 and
  // one at 9 give 4400 + 900 = 5300 fen, printed as "¥53.00".
  const goodsFen = lines.reduce((fen, l) => fen + fenOf(l.price) * l.quantity, 0);
  return detailCard(
    <>
      {detailSectionTitle('商品清单')}
      <ul className="od-items plain-list" data-expanded={itemsExpanded}>
        {shown.map((line, i) => (
          // lines carry no id of their own; their order is fixed
          <ItemRow key={i} line={line} />
        ))}
      </ul>
      {folds && (
        <button type="button" className="od-items__toggle" aria-expanded={itemsExpanded} onClick={onToggle}>
          {itemsExpanded ? '收起' : `展开全部 ${lines.length} 种商品`}
          <span className="od-items__arrow" data-turned={itemsExpanded}>
            <ChevronDownIcon size={14} />
          </span>
        </button>
      )}
      <hr className="od-divider" />
      <InfoRow label={`商品总额（${itemCount} 件）`}>{yuan(goodsFen)}</InfoRow>
      {order.couponDiscount > 0 && (
        <InfoRow label={order.couponName === '' ? '优惠券' : order.couponName} color={cssColor('green')}>
          {`-${money(order.couponDiscount)}`}
        </InfoRow>
      )}
      <InfoRow label="配送费">¥0.00</InfoRow>
      <hr className="od-divider" />
      <div className="od-row info-row od-row--total">
        <span className="od-row__label info-row__label">实付金额</span>
        <span className="od-total">{money(order.totalAmount)}</span>
      </div>
    </>,
    '商品清单',
  );
}

/**
 * Shared by the check and the card below so that both judge the slot by the same text. Pass both
 * the same `now`, since the text is worked out from it.
 */
function slotTextOf(order: OrderApiModel, now: Date): string {
  return deliverySlotTextOf(order.deliveryDate, order.timeWindow, now);
}

/**
 * Tells whether buildAddressCard would have any row. Ask this first: the card itself draws its
 * title even when nothing follows. A name or phone alone doesn't count, because the contact row
 * appears only beside a full address.
 */
export function hasAddressContent(order: OrderApiModel, now: Date): boolean {
  return slotTextOf(order, now) !== '' || (order.deliveryAddress?.fullText ?? '') !== '';
}

export function buildAddressCard(order: OrderApiModel, now: Date): ReactNode {
  const slot = slotTextOf(order, now);
  const address = order.deliveryAddress;
  const full = address?.fullText ?? '';
  // The phone is masked before it is shown, and an empty name or phone is dropped so that the
  // separator stands only between two real parts.
  const contact = address ? [address.name, maskPhoneOf(address.phone)].filter((p) => p !== '').join(' · ') : '';
  return detailCard(
    <>
      {detailSectionTitle('配送地址')}
      {slot !== '' && <InfoRow label="配送时段">{slot}</InfoRow>}
      {full !== '' && contact !== '' && <InfoRow label="收件信息">{contact}</InfoRow>}
      {full !== '' && (
        <InfoRow label="配送地址" wrap>
          {full}
        </InfoRow>
      )}
    </>,
    '配送地址',
  );
}

/** The first 8 characters of an order id; a shorter one whole. */
export const shortOrderNo = (id: string) => id.slice(0, 8);

/**
 * A text that can't be parsed is shown as it came, so an odd timestamp still leaves the row
 * readable.
 */
export function createdTimeText(text: string): string {
  const parsed = DateTime.parse(text);
  return parsed ? dateTimeSeconds(parsed.toDate()) : text;
}

/**
 * The status row uses statusLabelOf like the hero does, so the two agree on an expired order. A
 * payment row exists for "wechat" and "balance"; another method gets no row. The order number on
 * screen is cut short and onCopy receives no argument, so the caller decides what text is copied.
 */
export function buildInfoCard(
  order: OrderApiModel,
  status: OrderStatus,
  expired: boolean,
  onCopy: () => void,
): ReactNode {
  const merchant = order.merchant;
  return detailCard(
    <>
      {detailSectionTitle('订单信息')}
      {merchant && (
        <InfoRow label="商家">
          <span className="od-with-icon">
            <MerchantAvatar url={merchant.logo} emoji={merchant.emoji} size={18} radius={5} emojiScale={0.7} />
            <span className="od-one-line">{merchant.name}</span>
          </span>
        </InfoRow>
      )}
      <InfoRow label="订单编号">
        <span className="od-with-icon">
          {shortOrderNo(order.id)}
          <button type="button" className="od-copy info-copy" onClick={onCopy}>
            复制
          </button>
        </span>
      </InfoRow>
      {order.payMethod === 'wechat' && (
        <InfoRow label="支付方式">
          <span className="od-with-icon">
            <WechatPayIcon size={16} />
            微信支付
          </span>
        </InfoRow>
      )}
      {order.payMethod === 'balance' && (
        <InfoRow label="支付方式">
          <span className="od-with-icon">
            <span style={{ color: cssColor('yellow'), display: 'flex' }}>
              <WalletIcon size={16} />
            </span>
            余额支付
          </span>
        </InfoRow>
      )}
      {order.note !== '' && <InfoRow label="订单备注">{order.note}</InfoRow>}
      <InfoRow label="订单状态" color={cssColor(orderStatusColor(status))}>
        {statusLabelOf(order, status, expired)}
      </InfoRow>
      <InfoRow label="下单时间">{createdTimeText(order.createdAt)}</InfoRow>
    </>,
    '订单信息',
  );
}

/**
 * Stands alone without the card frame. The error is printed word for word, so pass a message meant
 * for the user.
 */
export function buildErrorRetry(error: string, onRetry: () => void): ReactNode {
  return (
    <div className="od-whole">
      <CloudOffIcon size={56} />
      <p className="od-whole__text">{error}</p>
      <button type="button" className="od-primary green-button od-whole__button" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/**
 * For when there is no order to show: it offers the way back to the list instead of another load.
 */
export function buildMissing(onBack: () => void): ReactNode {
  return (
    <div className="od-whole">
      <ReceiptIcon size={56} />
      <p className="od-whole__text">订单数据不存在</p>
      <button type="button" className="od-primary green-button od-whole__button" onClick={onBack}>
        返回订单列表
      </button>
    </div>
  );
}
