import type { AfterSaleTypeWire } from '../../../../domain/models/after_sale/ApplyAfterSaleRequest';

/** The kind of an after-sale application. */
export type AfterSaleType = 'refundOnly' | 'refundReturn' | 'complaint';

/** In the order the application sheet offers them. */
export const AFTER_SALE_TYPES: readonly AfterSaleType[] = ['refundOnly', 'refundReturn', 'complaint'];

const WIRE: Record<AfterSaleType, AfterSaleTypeWire> = {
  refundOnly: 'refund_only',
  refundReturn: 'refund_return',
  complaint: 'complaint',
};

const LABEL: Record<AfterSaleType, string> = {
  refundOnly: '仅退款',
  refundReturn: '退货退款',
  complaint: '投诉建议',
};

export const afterSaleTypeWire = (t: AfterSaleType): AfterSaleTypeWire => WIRE[t];
export const afterSaleTypeLabel = (t: AfterSaleType): string => LABEL[t];

/** Any text but "refund_return" and "complaint" reads as a plain refund. */
export function afterSaleTypeOf(wire: string): AfterSaleType {
  if (wire === 'refund_return') return 'refundReturn';
  if (wire === 'complaint') return 'complaint';
  return 'refundOnly';
}
