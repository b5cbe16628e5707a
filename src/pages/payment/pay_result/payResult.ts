import type { AppColor } from '../../../core/theme';
/** The pay-result page's arguments, read once from its query. */
export interface PayResultArgs {
  readonly orderId: string;
  /** Undefined when absent, blank or not a plain decimal number. */
  readonly amount: number | undefined;
  readonly fromWechat: boolean;
  readonly cancelled: boolean;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function payResultArgsOf(query: Readonly<Record<string, string>>): PayResultArgs {
  const amountText = (query.amount ?? '').trim();
  const amount = DECIMAL.test(amountText) ? Number(amountText) : undefined;
  return {
    orderId: query.orderId ?? '',
    amount: amount !== undefined && Number.isFinite(amount) ? amount : undefined,
    fromWechat: query.from === 'wechat',
    cancelled: query.cancelled === '1',
  };
}

export type PayResultKind = 'cancelled' | 'refunded' | 'success' | 'checking';

/** The view shown; the first that holds wins. */
export function payResultKindOf(flags: { cancelled: boolean; refunded: boolean; confirmed: boolean }): PayResultKind {
  if (flags.cancelled) return 'cancelled';
  if (flags.refunded) return 'refunded';
  return flags.confirmed ? 'success' : 'checking';
}

export const PAY_RESULT_VIEWS: Record<PayResultKind, { accent: AppColor; title: string; subtitle: string }> = {
  cancelled: { accent: 'orange', title: '已取消支付', subtitle: '订单保留待付款，可继续完成支付' },
  refunded: { accent: 'yellow', title: '支付已退款', subtitle: '商品库存不足已自动退款，详见订单' },
  success: { accent: 'green', title: '支付成功', subtitle: '商家已接单，可在配送页追踪进度' },
  checking: { accent: 'green', title: '支付处理中', subtitle: '支付确认中，结果以订单状态为准' },
};

/** Statuses in which the money went back: cancelled by the server, refunded, or refused by the merchant. */
const REFUND_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'refunded', 'rejected']);

/**
 * What an order status that is no longer "pending" says of the payment: a
 * refusal by the merchant is refunded in full, like the server's cancellation;
 * anything else counts as paid.
 */
export const isRefundStatus = (status: string): boolean => REFUND_STATUSES.has(status);

export const POLL_ATTEMPTS = 5;
export const POLL_INTERVAL_MS = 2000;
