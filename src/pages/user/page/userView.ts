/*
 * Turns the user tab's state into display strings, routes and menu rows. The functions take models
 * that may still be undefined and answer with a fixed fallback, so a view can call them on any
 * render, before a load has ended. Nothing here keeps state, so the calls need no order.
 */
import type { AddressState } from '../../../app/address/AddressState';
import { withQuery } from '../../../core/navigation';
import type { Users } from '../../../core/storage/records/Users';
import type { WalletModel } from '../../../domain/models/balance/WalletModel';
import type { PointsBalanceModel } from '../../../domain/models/points/PointsBalanceModel';
import type { MemberIconName } from '../widgets/MemberIcon';

export const SIGNED_OUT_NAME = '未登录';
export const UNKNOWN = '--';

/** The nickname, else the phone, else "未登录". */
export function nameOf(user: Users | undefined): string {
  // Tested for truthiness, so an empty nickname counts as none.
  if (user?.nickname) return user.nickname;
  return user?.phone ?? SIGNED_OUT_NAME;
}

/**
 * The test is on the wallet and not on its total: a loaded wallet with 0 shows "0.00", not "--".
 */
export const balanceText = (wallet: WalletModel | undefined): string => (wallet ? wallet.total.toFixed(2) : UNKNOWN);

/**
 * Drops a fraction without rounding: 120.9 points read "120".
 */
export const pointsText = (account: PointsBalanceModel | undefined): string =>
  account ? String(Math.trunc(account.points)) : UNKNOWN;

/**
 * Compared with undefined because 0 is falsy: having no coupons must show "0".
 */
export const couponText = (count: number | undefined): string => (count === undefined ? UNKNOWN : String(count));

export type OrderEntryKey = 'all' | 'pending_pay' | 'pending_delivery' | 'after_sale';

/** Where an order shortcut leads: `tab` first, then `focus`. */
export function orderEntryLocation(key: OrderEntryKey): string {
  switch (key) {
    case 'after_sale':
      return '/user/after_sale';
    case 'pending_pay':
      return withQuery('/user/orders', { tab: 'all', focus: 'pending_pay' });
    case 'pending_delivery':
      return withQuery('/user/orders', { tab: 'active' });
    // Takes 'all', and would also take a key newly added to the type, without a compile error.
    default:
      return withQuery('/user/orders', { tab: 'all' });
  }
}

/** The default address's detail with " · 默认", or "尚未添加收货地址". */
export function addressSubtitle(state: AddressState): string {
  // No default address and a default with an empty detail both become '', so one check covers the
  // two.
  const detail = state.defaultAddress?.detail ?? '';
  return detail !== '' ? `${detail} · 默认` : '尚未添加收货地址';
}

export interface MenuRow {
  icon: MemberIconName;
  title: string;
  route: string;
}

export const MENU_ROWS: readonly (MenuRow & { subtitle?: string })[] = [
  { icon: 'calendar', title: '我的订阅', subtitle: '每周固定菜单 · 菜品预定', route: '/user/subscription' },
  { icon: 'family', title: '家庭档案', subtitle: '管理成员过敏源与口味偏好', route: '/user/family' },
  // its subtitle is the default address, read on every build
  { icon: 'pin', title: '收货地址', route: '/user/address' },
  { icon: 'shield', title: '设置与隐私', subtitle: '账号、通知、偏好设置', route: '/user/settings' },
];
