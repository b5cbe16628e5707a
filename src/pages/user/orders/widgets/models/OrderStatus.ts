import type { AppColor } from '../../../../../core/theme';
/** The display status of an order, as the list, the card and the detail show it. */
export const ORDER_STATUSES = [
  'pendingPay',
  'pendingDelivery',
  'delivering',
  'delivered',
  'completed',
  'cancelled',
  'rejected',
  'refunded',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

const LABEL: Readonly<Record<OrderStatus, string>> = {
  pendingPay: '待付款',
  pendingDelivery: '待配送',
  delivering: '配送中',
  delivered: '已送达',
  completed: '已完成',
  cancelled: '已取消',
  rejected: '商家拒单',
  refunded: '已退款',
};

const COLOR: Readonly<Record<OrderStatus, AppColor>> = {
  pendingPay: 'orange',
  pendingDelivery: 'statusBlue',
  delivering: 'green',
  delivered: 'statusMint',
  completed: 'statusGrey',
  cancelled: 'statusGreyDark',
  rejected: 'faultRed',
  refunded: 'statusSlate',
};

export const orderStatusLabel = (s: OrderStatus): string => LABEL[s];
/** CSS colour of the status dot and label. */
export const orderStatusColor = (s: OrderStatus): AppColor => COLOR[s];

const BY_WIRE: ReadonlyMap<string, OrderStatus> = new Map([
  ['pending', 'pendingPay'],
  ['paid', 'pendingDelivery'],
  ['pending_delivery', 'pendingDelivery'],
  ['packed', 'pendingDelivery'],
  ['delivering', 'delivering'],
  ['delivered', 'delivered'],
  ['completed', 'completed'],
  ['cancelled', 'cancelled'],
  ['rejected', 'rejected'],
  ['refunded', 'refunded'],
]);

/** The display status of a wire status (exact comparison); undefined for any other text. */
export function orderStatusOf(wire: string): OrderStatus | undefined {
  return BY_WIRE.get(wire);
}
