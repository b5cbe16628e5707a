import { monthDayTime } from '../../../core/utils/dateText';
import type { PointsDetailModel } from '../../../domain/models/points/PointsDetailModel';
import type { PointsProductModel } from '../../../domain/models/points/PointsProductModel';
import type { MemberIconName } from '../widgets/MemberIcon';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface LevelInfo {
  label: string;
  /** The label of the level above; undefined at the top. */
  next: string | undefined;
}

/** The level is the server's word; the points never change it here. */
export function levelInfo(level: string): LevelInfo {
  if (level === 'gold') return { label: 'V3 铂金会员', next: undefined };
  if (level === 'silver') return { label: 'V2 黄金会员', next: 'V3 铂金会员' };
  return { label: 'V1 白银会员', next: 'V2 黄金会员' };
}

/** How full the level bar is, 0 to 1. */
export function levelProgress(level: string, points: number): number {
  if (level === 'gold') return 1;
  if (level === 'silver') return clamp((points - 300) / 700, 0, 1);
  return clamp(points / 300, 0, 1);
}

/** Points still needed for the next level. */
export function remainingToNext(level: string, points: number): number {
  if (level === 'gold') return 0;
  if (level === 'silver') return clamp(1000 - points, 0, 1000);
  return clamp(300 - points, 0, 300);
}

interface TaskLook {
  icon: MemberIconName;
  desc: string;
}

const TASK_LOOKS: Record<string, TaskLook> = {
  checkin: { icon: 'sun', desc: '每天一次，连签 7 天额外 +20' },
  order_reward: { icon: 'truck', desc: '订单完成后发放，实付 1 元得 1 积分' },
  review: { icon: 'review', desc: '带图评价 +20 积分' },
  invite: { icon: 'share', desc: '好友下单成功 +100 积分' },
};

const OTHER_TASK: TaskLook = { icon: 'stars', desc: '完成任务获得积分奖励' };

/** The icon and the fixed description line of a task, by its badge. */
export const taskLookOf = (badge: string): TaskLook =>
  Object.hasOwn(TASK_LOOKS, badge) ? TASK_LOOKS[badge] : OTHER_TASK;

const EXCHANGE_ICONS: Record<string, MemberIconName> = {
  优惠券: 'ticket',
  虚拟道具: 'sparkles',
  实物周边: 'leaf',
  礼包: 'giftCard',
};

export const exchangeIconOf = (category: string): MemberIconName =>
  Object.hasOwn(EXCHANGE_ICONS, category) ? EXCHANGE_ICONS[category] : 'gift';

/** The product's action text: "预告" for an announced one. */
export const exchangeLabelOf = (p: PointsProductModel): string => (p.status === 'coming' ? '预告' : '兑换');

/** The records card shows the newest five at most. */
export const RECORDS_SHOWN = 5;

export const recordTitleOf = (d: PointsDetailModel): string => (d.title === '' ? '积分变动' : d.title);

/** "+5" for a gain (0 included), "-100" for a spend. */
export const recordAmountOf = (d: PointsDetailModel): string => (d.points >= 0 ? `+${d.points}` : String(d.points));

export const recordTimeOf = (d: PointsDetailModel): string => (d.createdAt ? monthDayTime(d.createdAt.toDate()) : '');
