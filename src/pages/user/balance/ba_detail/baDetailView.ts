import type { DateTime } from '../../../../core/records';
import { dateTimeMinutes } from '../../../../core/utils/dateText';
import type { BalanceTransactionModel } from '../../../../domain/models/balance/BalanceTransactionModel';
import type { MemberIconName } from '../../widgets/MemberIcon';
import { isIncome } from '../balanceView';

const TYPES: Readonly<Record<string, { label: string; icon: MemberIconName }>> = {
  recharge: { label: '充值', icon: 'wallet' },
  recharge_bonus: { label: '充值赠金', icon: 'giftCard' },
  order_pay: { label: '订单支付', icon: 'truck' },
  refund: { label: '订单退款', icon: 'returnClipboard' },
  withdraw: { label: '提现', icon: 'bank' },
  adjustment: { label: '后台调整', icon: 'sliders' },
};

/** The type's label; an unknown type as its own text, an empty one as "其他". */
export const labelOf = (type: string): string => (Object.hasOwn(TYPES, type) ? TYPES[type].label : type || '其他');

export const iconOf = (type: string): MemberIconName => (Object.hasOwn(TYPES, type) ? TYPES[type].icon : 'receipt');

export function chipOf(t: BalanceTransactionModel): string {
  if (!isIncome(t)) return '余额减少';
  if (t.type === 'recharge' || t.type === 'recharge_bonus') return '赠金到账';
  if (t.type === 'refund') return '退回余额';
  return '余额增加';
}

/** "+ ¥30.00" or "- ¥25.80" (a zero amount counts as an expense). */
export const heroAmountOf = (t: BalanceTransactionModel): string =>
  `${isIncome(t) ? '+' : '-'} ¥${Math.abs(t.amount).toFixed(2)}`;

export const directionOf = (t: BalanceTransactionModel): string =>
  isIncome(t) ? '收入（余额增加）' : '支出（余额减少）';

/** The part after the first ":", or the whole text. */
export function bizIdOf(text: string): string {
  const i = text.indexOf(':');
  return i < 0 ? text : text.slice(i + 1);
}

/** The first 8 characters. */
export const shortId = (text: string): string => [...text].slice(0, 8).join('');

/** "yyyy-MM-dd HH:mm" in local time. */
export const fmtTime = (t: DateTime): string => dateTimeMinutes(t.toDate());
