/*
 * Shows the fixed subscription rules in a bottom sheet. The six rules are joined into one string
 * by newlines, which HTML folds into spaces by default, so the line breaks on screen depend on the
 * style of `sub-rules__text`.
 */
import type { StackNavigator } from '../../../../core/navigation';
import { BottomSheet, showBottomSheet } from '../../../../widgets/bottom_sheet';

export const SUBSCRIPTION_RULES = [
  '1. 每个配送日 0 点锁定当日上午的订阅订单并生成配送单，中午 12 点锁定下午及晚间订单；',
  '2. 锁定后不支持再调整或取消当日对应时段的配送，如需变更请在锁定时间前完成；',
  '3. 配送前 12 小时内可免费调整或取消，逾期将产生 30% 食材准备费；',
  '4. 订单锁定后系统将自动扣除账户余额抵扣订单金额，余额不足时该订单暂停配送；',
  '5. 使用订阅服务即视为您同意上述自动锁定与自动扣款规则；',
  '6. 如有疑问请联系在线客服。',
].join('\n');

/** The rules of subscription orders: one text of six lines. */
export function SubscriptionRulesSheet() {
  return (
    <BottomSheet title="订阅规则说明" className="sub-rules">
      <p className="sub-rules__text">{SUBSCRIPTION_RULES}</p>
    </BottomSheet>
  );
}

export async function showSubscriptionRulesSheet(nav: StackNavigator): Promise<void> {
  await showBottomSheet(nav, () => <SubscriptionRulesSheet />);
}
