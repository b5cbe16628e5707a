/*
 * Asks the user to confirm a cancelled delivery, a merge of two slots or a pause of the
 * subscription. Each function fills in the texts and looks of one `ConfirmationDialog`, waits for
 * its answer and reduces it to a boolean. Nothing is changed here: acting on a true answer is left
 * to the caller.
 */
import type { StackNavigator } from '../../../../core/navigation';
import { cssColor } from '../../../../core/theme';
import { chineseMonthDay } from '../../../../core/utils/dateText';
import { ConfirmationDialog } from '../../../../widgets/dialog';
import { MergeIcon, PauseCircleIcon, RemoveCartIcon } from '../../../../widgets/icons/subscriptionIcons';

/** The planner's questions; each answers true when the user confirmed. */

export async function confirmCancelSlot(
  nav: StackNavigator,
  slot: { label: string; dayLabel: string; date: Date; window: string; dishCount: number },
): Promise<boolean> {
  const answer = await ConfirmationDialog.show(nav, {
    title: `取消${slot.label}配送？`,
    content: `${slot.dayLabel}（${chineseMonthDay(slot.date)}）${slot.window} 的 ${slot.dishCount} 个菜品将停止配送，款项不计入本周期账单。您可随时在截止前恢复。`,
    icon: <RemoveCartIcon />,
    confirmText: '确认取消',
    cancelText: '取消',
    isDestructive: true,
  });
  // Anything but an explicit true counts as a no, so a dialog closed without an answer cancels
  // nothing.
  return answer === true;
}

/** Before a slot moves onto a window whose slot holds dishes already. */
export async function confirmMerge(
  nav: StackNavigator,
  target: { label: string; dishCount: number },
): Promise<boolean> {
  const answer = await ConfirmationDialog.show(nav, {
    title: `合并到${target.label}？`,
    content: `${target.label}已有 ${target.dishCount} 个菜品，改时段后当前时段的菜品将并入同一时段（同名菜品数量累加），是否继续？`,
    icon: <MergeIcon />,
    confirmText: '确认合并',
  });
  return answer === true;
}

export async function confirmPause(nav: StackNavigator): Promise<boolean> {
  // The colours are turned round here: keeping the subscription gets the green button, while the
  // confirming one is a ghost button with red text, and the button order is reversed.
  const answer = await ConfirmationDialog.show(nav, {
    title: '暂停订阅？',
    content: '暂停后本周剩余配送将全部取消，可随时恢复订阅，已选菜品与偏好不会丢失。',
    icon: <PauseCircleIcon />,
    confirmText: '暂停订阅',
    cancelText: '保持订阅',
    isDestructive: true,
    reverseButtonOrder: true,
    cancelBackgroundColor: cssColor('green'),
    confirmButtonColor: ConfirmationDialog.ghostButtonBg,
    confirmTextColor: cssColor('red'),
  });
  return answer === true;
}
