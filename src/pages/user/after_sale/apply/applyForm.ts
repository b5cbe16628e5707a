import type { Users } from '../../../../core/storage/records/Users';
import { ApplyAfterSaleRequest } from '../../../../domain/models/after_sale/ApplyAfterSaleRequest';
import { type AfterSaleType, afterSaleTypeWire } from '../models/AfterSaleType';
import type { AfterSaleApplyItem } from './AfterSaleApplyItem';

export const REASONS = ['商品缺漏', '商品破损/变质', '配送超时', '送错商品', '包装破损', '其他'] as const;

/** What the sheet was given and what the user chose; every derived value is computed from it afresh. */
export interface ApplyForm {
  readonly items: readonly AfterSaleApplyItem[];
  readonly orderTotal: number;
  readonly type: AfterSaleType;
  readonly reason: string | undefined;
  readonly amountText: string;
  readonly remark: string;
  /** One tick per line, in the lines' order. */
  readonly selected: readonly boolean[];
  readonly submitting: boolean;
}

const EPSILON = 0.000001;

export const selectedCount = (f: ApplyForm) => f.selected.filter(Boolean).length;

const noneTicked = (f: ApplyForm) => f.items.length > 0 && selectedCount(f) === 0;

/** Without lines the order total; else the ticked lines' price × quantity (0 when none is ticked). */
export function selectedTotal(f: ApplyForm): number {
  if (f.items.length === 0) return f.orderTotal;
  return f.items.reduce((sum, item, i) => (f.selected[i] ? sum + item.price * item.qty : sum), 0);
}

/** Never above what the order cost. */
export const maxRefund = (f: ApplyForm) => Math.min(selectedTotal(f), f.orderTotal);

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The amount typed, read strictly as a decimal number ("12abc", "1e2" and "" do not read); undefined otherwise. */
export function readAmount(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

export function amountValid(f: ApplyForm): boolean {
  if (f.type === 'complaint') return true;
  if (noneTicked(f)) return false;
  const amount = readAmount(f.amountText);
  if (amount === undefined) return false;
  return amount > 0 && amount <= maxRefund(f) + EPSILON;
}

/** The red line under the amount field, while the amount is not valid. */
export function amountError(f: ApplyForm): string | undefined {
  if (amountValid(f)) return undefined;
  return noneTicked(f) ? '请至少勾选一件售后商品' : `金额需在 0~¥${maxRefund(f).toFixed(2)} 之间`;
}

export const canSubmit = (f: ApplyForm) => f.reason !== undefined && amountValid(f) && !f.submitting;

/** The submit button's label: the first that applies. */
export function submitLabel(f: ApplyForm): string {
  if (f.submitting) return '提交中…';
  if (f.reason === undefined) return '请先选择申请原因';
  if (amountValid(f)) return '提交申请';
  if (noneTicked(f)) return '请选择售后商品';
  return '退款金额不符合要求';
}

/** The nickname, else the user name, trimmed; empty without a stored user. */
export function applicantName(user: Users | undefined): string {
  const nickname = user?.nickname?.trim() ?? '';
  return nickname !== '' ? nickname : (user?.username?.trim() ?? '');
}

/** The body sent: a complaint asks for 0; the ticked lines with their whole quantities. */
export function requestOf(f: ApplyForm, orderId: string, user: Users | undefined): ApplyAfterSaleRequest {
  return new ApplyAfterSaleRequest({
    orderId,
    type: afterSaleTypeWire(f.type),
    reason: f.reason ?? '',
    remark: f.remark.trim(),
    amount: f.type === 'complaint' ? 0 : (readAmount(f.amountText) ?? 0),
    applicantName: applicantName(user),
    applicantPhone: user?.phone?.trim() ?? '',
    items: f.items.filter((_, i) => f.selected[i]).map((item) => ({ productId: item.productId, qty: item.qty })),
  });
}
