import { cssColor } from '../../../core/theme';
import { fmtAmount } from '../../../core/utils/amount';
import { monthDayTime } from '../../../core/utils/dateText';
import type { BalanceTransactionModel } from '../../../domain/models/balance/BalanceTransactionModel';
import type { RechargeOptionModel } from '../../../domain/models/balance/RechargeOptionModel';
import type { MemberIconName } from '../widgets/MemberIcon';

/** Money in: an amount above 0. */
export const isIncome = (t: BalanceTransactionModel): boolean => t.amount > 0;

const ROW_ICONS: Readonly<Record<string, MemberIconName>> = {
  recharge: 'wallet',
  recharge_bonus: 'giftCard',
  order_pay: 'truck',
  refund: 'returnClipboard',
};

/** The row's type icon; other types get the receipt. */
export const rowIconOf = (type: string): MemberIconName => ROW_ICONS[type] ?? 'receipt';

export const rowTitleOf = (t: BalanceTransactionModel): string => (t.title !== '' ? t.title : t.type);

export const rowTimeOf = (t: BalanceTransactionModel): string =>
  t.createdAt ? monthDayTime(t.createdAt.toDate()) : '';

/** "+30.00" for income; an expense keeps its own sign ("-25.80"). */
export const rowAmountOf = (t: BalanceTransactionModel): string => `${isIncome(t) ? '+' : ''}${t.amount.toFixed(2)}`;

/** "¥ 303.50", or "--" while the wallet is unknown. */
export const heroMoney = (value: number | undefined): string => (value === undefined ? '--' : `¥ ${value.toFixed(2)}`);

export const optionBonusOf = (o: RechargeOptionModel): string => (o.bonus > 0 ? `送 ¥${fmtAmount(o.bonus)}` : '无赠送');

/** "立即充值 ¥100（含赠金 ¥10）", or "充值中…" while a top-up is being set up. */
export function rechargeLabelOf(o: RechargeOptionModel, recharging: boolean): string {
  if (recharging) return '充值中…';
  const bonus = o.bonus > 0 ? `（含赠金 ¥${fmtAmount(o.bonus)}）` : '';
  return `立即充值 ¥${fmtAmount(o.amount)}${bonus}`;
}

export const RECENT_SHOWN = 5;

export const FUNDS_RULES = {
  title: '资金说明',
  lines: [
    '1. 余额可用于支付平台内所有订单；',
    '2. 充值赠金与本金合并使用，赠金不支持提现；',
    '3. 退款将原路退回余额，1-3 个工作日内到账；',
    '4. 如有疑问请联系在线客服。',
  ],
  color: cssColor('cardSurface'),
  maxHeight: 0.7,
} as const;
