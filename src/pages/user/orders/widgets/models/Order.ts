import { DateTime } from '../../../../../core/records/DateTime';
import { hourMinute, monthDayTime } from '../../../../../core/utils/dateText';
import { fenOf } from '../../../../../core/utils/money';
import { maskPhoneOf } from '../../../../../core/utils/phoneMask';
import { deliverySlotTextOf } from '../../../../../core/utils/slotVisuals';
import type { OrderApiModel } from '../../../../../domain/models/order/OrderApiModel';
import { type OrderStatus, orderStatusOf } from './OrderStatus';

/** One line of an order as the order screens show it. */
export class OrderItem {
  declare readonly coverUrl: string;
  declare readonly name: string;
  declare readonly options: string;
  declare readonly qty: number;
  /** Unit price in yuan. */
  declare readonly price: number;
  /** "500克" and the like; may be empty. */
  declare readonly specText: string;
  declare readonly productId: string;
  declare readonly merchantId: string;

  constructor(fields: Omit<OrderItem, never>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

type OrderFields = Omit<Order, 'total' | 'count' | 'copyWith'>;

/** An order as the order list and its card show it. */
export class Order {
  declare readonly id: string;
  declare readonly status: OrderStatus;
  /** The creation time as shown (`formatTime`). */
  declare readonly timeText: string;
  /** Local; the epoch when the backend's text does not read. Decides the month section and the time filter. */
  declare readonly createdAt: DateTime;
  /** "今天 16:00-18:00": the delivery day label and window; empty when neither is known. */
  declare readonly slotText: string;
  declare readonly timeWindow: string;
  /** "wechat", "balance" or empty. */
  declare readonly payMethod: string;
  /** Empty when the order has no delivery record. */
  declare readonly deliveryOrderId: string;
  /** "张三 · 138****5678"; empty without an address. */
  declare readonly contactLine: string;
  declare readonly addressText: string;
  declare readonly canApplyAfterSale: boolean;
  declare readonly items: readonly OrderItem[];

  constructor(fields: OrderFields) {
    Object.assign(this, fields, { items: Object.freeze([...fields.items]) });
    Object.freeze(this);
  }

  /** The sum of the lines (not the backend's amount, which may carry a coupon discount); summed in fen. */
  get total(): number {
    return this.items.reduce((fen, i) => fen + fenOf(i.price) * i.qty, 0) / 100;
  }

  get count(): number {
    return this.items.reduce((n, i) => n + i.qty, 0);
  }

  copyWith(patch: Partial<OrderFields>): Order {
    return new Order({ ...this, ...patch });
  }
}

const UNPAID_TIMEOUT_MS = 1_800_000;
const DAY_MS = 86_400_000;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "今天 09:05", "昨天 09:05" or "03-07 09:05" in local time; a text that is no date comes back unchanged. */
export function formatTime(text: string, now: Date = new Date()): string {
  const parsed = DateTime.parse(text);
  if (!parsed) return text;
  const d = parsed.toDate();
  const hm = hourMinute(d);
  if (sameDay(d, now)) return `今天 ${hm}`;
  if (sameDay(d, new Date(now.getTime() - DAY_MS))) return `昨天 ${hm}`;
  return monthDayTime(d);
}

/**
 * The view of one backend order; undefined when its status is none the app
 * knows (such an order shows in no list). An unpaid order older than 30
 * minutes shows as cancelled; the backend record is left as it is.
 */
export function mapOrder(api: OrderApiModel, now: Date = new Date()): Order | undefined {
  let status = orderStatusOf(api.status);
  if (!status) return undefined;
  const created = DateTime.parse(api.createdAt)?.toLocal();
  if (status === 'pendingPay' && created && now.getTime() > created.epochMs + UNPAID_TIMEOUT_MS) status = 'cancelled';
  const address = api.deliveryAddress;
  return new Order({
    id: api.id,
    status,
    timeText: formatTime(api.createdAt, now),
    createdAt: created ?? DateTime.fromEpoch(0),
    slotText: deliverySlotTextOf(api.deliveryDate, api.timeWindow, now),
    timeWindow: api.timeWindow,
    payMethod: api.payMethod,
    deliveryOrderId: api.deliveryOrderId,
    contactLine: address ? [address.name.trim(), maskPhoneOf(address.phone)].filter((p) => p !== '').join(' · ') : '',
    addressText: address ? address.fullText : '',
    canApplyAfterSale: api.canApplyAfterSale,
    items: api.items.map(
      (line) =>
        new OrderItem({
          coverUrl: line.coverUrl,
          name: line.productName,
          options: line.spec,
          qty: line.quantity,
          price: line.price,
          specText: line.specLabel,
          productId: line.productId,
          merchantId: line.merchantId,
        }),
    ),
  });
}
