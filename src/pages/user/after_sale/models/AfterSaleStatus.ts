import type { AppColor } from '../../../../core/theme';
/** The state of an after-sale application; the app only reads it. */
export type AfterSaleStatus = 'processing' | 'cancelled' | 'refunded' | 'rejected';

const LABEL: Record<AfterSaleStatus, string> = {
  processing: '处理中',
  cancelled: '已取消',
  refunded: '已退款',
  rejected: '已驳回',
};

/** The colour that marks a status on badges, icons and the progress row. */
const COLOR: Record<AfterSaleStatus, AppColor> = {
  processing: 'yellow',
  cancelled: 'statusGreyDark',
  refunded: 'green',
  rejected: 'statusGrey',
};

export const afterSaleStatusLabel = (s: AfterSaleStatus): string => LABEL[s];
export const afterSaleStatusColor = (s: AfterSaleStatus): AppColor => COLOR[s];

/** "refunded", "rejected" and "cancelled" read as themselves; any other text, the empty one too, is in progress. */
export function afterSaleStatusOf(wire: string): AfterSaleStatus {
  return wire === 'refunded' || wire === 'rejected' || wire === 'cancelled' ? wire : 'processing';
}
