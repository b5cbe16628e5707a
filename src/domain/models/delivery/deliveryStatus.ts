/** Delivery status wire values, compared exactly. */
export const DeliveryStatus = {
  pendingDelivery: 'pending_delivery',
  packed: 'packed',
  delivering: 'delivering',
  delivered: 'delivered',
  failed: 'failed',
  cancelled: 'cancelled',
} as const;

export type DeliveryStatusValue = (typeof DeliveryStatus)[keyof typeof DeliveryStatus];

const LABELS: ReadonlyMap<string, string> = new Map([
  [DeliveryStatus.pendingDelivery, '待配送'],
  [DeliveryStatus.packed, '已备货'],
  [DeliveryStatus.delivering, '配送中'],
  [DeliveryStatus.delivered, '已送达'],
  [DeliveryStatus.failed, '配送失败'],
  [DeliveryStatus.cancelled, '已取消'],
]);

export const UNKNOWN_STATUS_LABEL = '未知状态';

export function deliveryStatusLabel(status: string): string {
  return LABELS.get(status) ?? UNKNOWN_STATUS_LABEL;
}

const ACTIVE: ReadonlySet<string> = new Set([
  DeliveryStatus.pendingDelivery,
  DeliveryStatus.packed,
  DeliveryStatus.delivering,
]);
const STARTED: ReadonlySet<string> = new Set([
  DeliveryStatus.packed,
  DeliveryStatus.delivering,
  DeliveryStatus.delivered,
]);

/** Still to come: waiting, packed or on the way. */
export const isActiveStatus = (status: string): boolean => ACTIVE.has(status);
/** Under way or done: packed, on the way or delivered. */
export const isStartedStatus = (status: string): boolean => STARTED.has(status);
