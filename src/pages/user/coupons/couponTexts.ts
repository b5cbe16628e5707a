import type { AppColor } from '../../../core/theme';
import { storedDay } from '../../../core/utils/dateText';
import type { UserCouponModel } from '../../../domain/models/coupon/UserCouponModel';

/** The tabs in order, with the one status each shows. */
export const COUPON_TABS = [
  { label: '可使用', status: 'unused' },
  { label: '已使用', status: 'used' },
  { label: '已过期', status: 'expired' },
] as const;

/** Yuan without the fraction, never rounded up (20.9 is 20). */
export const wholeYuan = (yuan: number): number => Math.trunc(yuan);

/** Coupons worth ¥15 or more stand out in amber. */
export const accentOf = (amount: number): AppColor => (amount >= 15 ? 'amber' : 'green');

/** The threshold under the amount. */
export function conditionOf(c: UserCouponModel): string {
  return c.minAmount > 0 ? `满 ${wholeYuan(c.minAmount)} 元可用` : '无门槛';
}

/** The validity line. */
export function validRangeOf(c: UserCouponModel): string {
  if (c.status === 'used') return '已使用';
  if (c.status === 'expired') return c.expireAt ? `已过期 · ${storedDay(c.expireAt)}` : '已过期';
  return c.expireAt ? `至 ${storedDay(c.expireAt)}` : '长期有效';
}

export type ErrorIcon = 'timer-off' | 'construction' | 'wifi-off' | 'cloud-off';

export interface ErrorMeta {
  icon: ErrorIcon;
  title: string;
  subtitle: string;
}

const ERROR_VIEWS: readonly (ErrorMeta & { when: readonly string[] })[] = [
  { when: ['超时', 'timeout'], icon: 'timer-off', title: '加载超时', subtitle: '网络有点慢，请检查网络后重试' },
  {
    when: ['404', 'not found'],
    icon: 'construction',
    title: '服务升级中',
    subtitle: '该功能正在部署，稍后再来看看吧',
  },
  {
    when: ['连接', 'connection', 'socket'],
    icon: 'wifi-off',
    title: '网络连接异常',
    subtitle: '请检查网络设置后重试',
  },
];

const FAILED: ErrorMeta = { icon: 'cloud-off', title: '加载失败', subtitle: '服务开小差了，点击重新加载' };

/** The error view for a failure, by the first rule its text matches; the raw text is never shown. */
export function errorMeta(error: string): ErrorMeta {
  const text = error.toLowerCase();
  const hit = ERROR_VIEWS.find((v) => v.when.some((w) => text.includes(w)));
  return hit ? { icon: hit.icon, title: hit.title, subtitle: hit.subtitle } : FAILED;
}
