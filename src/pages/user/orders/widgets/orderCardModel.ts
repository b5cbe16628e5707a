import type { AppColor } from '../../../../core/theme';
import {
  type SlotIconName,
  slotColorOf,
  slotIconOf,
  slotMealLabelOf,
  slotWindowStartHour,
} from '../../../../core/utils/slotVisuals';
import { type DishEntry, placeholderOf } from '../../../../widgets/dish';
import type { Order } from './models/Order';
import type { OrderStatus } from './models/OrderStatus';

/** The card's action labels; the list page dispatches on the exact text. */
export const OrderActionLabel = {
  cancel: '取消',
  pay: '去支付',
  detail: '查看详情',
  delivery: '查看配送',
  afterSale: '申请售后',
  reorder: '再来一单',
  delete: '删除',
} as const;
export type OrderActionLabel = (typeof OrderActionLabel)[keyof typeof OrderActionLabel];

/** One button of a card: its label, and the outlined (secondary) or filled look. */
export interface OrderAction {
  readonly label: OrderActionLabel;
  readonly secondary: boolean;
}

const S = (label: OrderActionLabel): OrderAction => ({ label, secondary: true });
const P = (label: OrderActionLabel): OrderAction => ({ label, secondary: false });
const L = OrderActionLabel;

const BY_STATUS: Readonly<Record<OrderStatus, readonly OrderAction[]>> = {
  pendingPay: [S(L.cancel), P(L.pay)],
  pendingDelivery: [S(L.detail)],
  delivering: [P(L.delivery)],
  delivered: [S(L.afterSale), P(L.delivery)],
  completed: [S(L.reorder)],
  cancelled: [S(L.delete), P(L.reorder)],
  rejected: [S(L.delete), P(L.reorder)],
  refunded: [S(L.reorder)],
};

/** The card's buttons, left to right; "申请售后" only while the order may have one. */
export function orderActions(order: Pick<Order, 'status' | 'canApplyAfterSale'>): readonly OrderAction[] {
  const actions = BY_STATUS[order.status];
  return order.canApplyAfterSale ? actions : actions.filter((a) => a.label !== L.afterSale);
}

export interface SlotBand {
  readonly meal: string;
  readonly color: AppColor;
  readonly icon: SlotIconName;
}

/** The meal band of an order's slot chip, by the start hour of its window (an empty or odd window counts as 16:00). */
export function slotBandOf(timeWindow: string): SlotBand {
  const hour = slotWindowStartHour(timeWindow);
  return { meal: slotMealLabelOf('', hour), color: slotColorOf('', hour), icon: slotIconOf('', hour) };
}

const DIMMED: ReadonlySet<OrderStatus> = new Set(['completed', 'cancelled', 'refunded']);

/** Finished orders show their dishes faded; a rejected one does not. */
export const tilesDimmed = (status: OrderStatus) => DIMMED.has(status);

export function dishTilesOf(order: Pick<Order, 'items'>): DishEntry[] {
  return order.items.map((i) => ({ emoji: placeholderOf(i.name), imageUrl: i.coverUrl, name: i.name, qty: i.qty }));
}
