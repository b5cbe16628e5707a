import type { AppColor } from '../../../core/theme';
/** One promotion of the home carousel. */
export interface BannerItem {
  readonly icon: 'premium' | 'fire' | 'medal';
  readonly title: string;
  readonly subtitle: string;
  /** The two ends of its gradient. */
  readonly colors: readonly [AppColor, AppColor];
  readonly route: string;
}

export const HOME_BANNERS: readonly BannerItem[] = Object.freeze([
  {
    icon: 'premium',
    title: 'PLUS 会员日',
    subtitle: '全场生鲜 88 折 · 限时 3 天',
    colors: ['violet', 'violetDeep'],
    route: '/home/ai_menu',
  },
  {
    icon: 'fire',
    title: '新人专享',
    subtitle: '首单立减 ¥10 · 叠加可用',
    colors: ['rose', 'roseDeep'],
    route: '/home/search',
  },
  {
    icon: 'medal',
    title: '积分奖励',
    subtitle: '消费攒积分 · 好礼随心兑',
    colors: ['yellow', 'amberDeep'],
    route: '/user/points',
  },
] as const);

/** One entry of the quick-service row. */
export interface QuickItem {
  readonly icon: 'smartToy' | 'subscriptions' | 'family';
  readonly title: string;
  readonly subtitle: string;
  readonly accent: AppColor;
  readonly route: string;
}

export const QUICK_ITEMS: readonly QuickItem[] = Object.freeze([
  { icon: 'smartToy', title: '智能菜单', subtitle: '一键三餐搭配', accent: 'green', route: '/home/ai_menu' },
  {
    icon: 'subscriptions',
    title: '我的订阅',
    subtitle: '每周固定菜单',
    accent: 'yellow',
    route: '/user/subscription',
  },
  { icon: 'family', title: '家庭档案', subtitle: '过敏与偏好', accent: 'blue', route: '/user/family' },
] as const);

/** The greeting of the hour h (0–23) of the local clock. */
export function timeGreeting(hour: number): string {
  if (hour < 6) return '凌晨好';
  if (hour < 11) return '早上好';
  if (hour < 13) return '中午好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

/** The greeting with the user's nickname, else username (both trimmed), else alone. */
export function greetingText(hour: number, user: { nickname?: string; username?: string } | undefined): string {
  const nick = user?.nickname?.trim() ?? '';
  const name = nick !== '' ? nick : (user?.username?.trim() ?? '');
  const greeting = timeGreeting(hour);
  return name === '' ? greeting : `${greeting}，${name}`;
}

/** The bell's badge: the count below 100, "99+" from 100 on; none at 0. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 100 ? String(count) : '99+';
}

/** How far the sticky header has come in (0..1): nothing for the first 66 % of the fade. */
export function stickyProgress(headerProgress: number): number {
  return Math.min(Math.max((headerProgress - 0.66) / (1 - 0.66), 0), 1);
}
