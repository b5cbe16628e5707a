import type { DateTime } from '../../../../core/records';
import type { AppColor } from '../../../../core/theme';
import { dayText, hourMinute, monthDay } from '../../../../core/utils/dateText';
import type { NotificationModel } from '../../../../domain/models/notification/NotificationModel';

export type NoticeIconName = 'truck' | 'flame' | 'megaphone';

export interface NoticeCategoryInfo {
  /** The tab's label. */
  readonly label: string;
  readonly accent: AppColor;
  readonly icon: NoticeIconName;
}

/** The notice categories, in the order of their tabs. */
export const NoticeCategory = {
  delivery: { label: '物流', accent: 'green', icon: 'truck' },
  promo: { label: '活动', accent: 'yellow', icon: 'flame' },
  system: { label: '系统', accent: 'noticeBlue', icon: 'megaphone' },
} as const satisfies Record<string, NoticeCategoryInfo>;
export type NoticeCategory = keyof typeof NoticeCategory;

const CATEGORY_ORDER: readonly NoticeCategory[] = ['delivery', 'promo', 'system'];

/** The four tabs: all, then one per category. */
export const NOTICE_TABS: readonly { label: string; accent: AppColor }[] = [
  { label: '全部', accent: 'green' },
  ...CATEGORY_ORDER.map((c) => NoticeCategory[c]),
];

/** The category a notice shows under: "delivery" and "promo" as sent, anything else as a system notice. */
export function uiCategory(n: Pick<NotificationModel, 'category'>): NoticeCategory {
  return n.category === 'delivery' || n.category === 'promo' ? n.category : 'system';
}

const DAY_MS = 86_400_000;

/** Whole calendar days from a's local date to b's, whatever the clock times and daylight-saving shifts. */
const calendarDaysBetween = (a: Date, b: Date): number =>
  Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      DAY_MS,
  );

/**
 * How long ago a notice came, on the device's clock and calendar: "刚刚"
 * under a minute (and for times ahead), minutes under an hour, hours while it
 * is the same day, then "昨天 HH:MM", "MM-DD" this year, "YYYY-MM-DD" before.
 */
export function noticeTimeAgo(t: DateTime | undefined, now: Date = new Date()): string {
  if (!t) return '';
  const local = t.toDate();
  const d = now.getTime() - local.getTime();
  const minutes = Math.trunc(d / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const days = calendarDaysBetween(local, now);
  const hm = hourMinute(local);
  if (days < 1) {
    const hours = Math.trunc(d / 3_600_000);
    if (hours < 24) return `${hours} 小时前`;
  }
  if (days === 0) return `今天 ${hm}`;
  if (days === 1) return `昨天 ${hm}`;
  return local.getFullYear() === now.getFullYear() ? monthDay(local) : dayText(local);
}
