/*
 * Holds the app's tree of pages and turns it into the lookup the navigator uses. `flattenRoutes`
 * first lifts the children of hoisted top routes, then `indexRoutes` walks the tree and stores,
 * for each full path, the stack of pages leading to it. `routeTable` wraps that index and answers
 * unknown paths with a not-found page. The nesting therefore matters beyond the address: it
 * decides which pages lie below an opened one.
 */
import type { ComponentType } from 'react';
import { lazyPage, type PageDef, type RouteTable } from '../core/navigation';
import type { FrameSpec } from '../widgets/page_frame';
import { buildDarkPage, defaultPageTransition, guardedPage } from './buildDarkPage';

/** A route: its path (a sub-route's is joined to its parent's), its page, its frame, its sub-routes. */
export interface AppRoute {
  /**
   * Joined by plain concatenation, so it starts with a slash and ends without one.
   */
  path: string;
  page: ComponentType;
  /** What shows while the page's code loads or when it failed. */
  frame?: FrameSpec;
  /**
   * Nesting a route here also puts this page under it in the stack, unless this is a hoisted top
   * route.
   */
  routes?: AppRoute[];
}

/**
 * A route whose page has a top bar with `title` ('' where the page makes its title from its arguments), shown
 * with a spinner while the page's code loads; null for a page without one.
 */
const r = (
  path: string,
  title: string | null,
  load: () => Promise<{ default: ComponentType }>,
  routes?: AppRoute[],
): AppRoute => ({ path, page: lazyPage(load), frame: title === null ? {} : { title }, routes });

/**
 * Each entry passes a function that imports its page, not a started import. A null title gives an
 * empty frame and so no early top bar, while '' still gives one, as `buildDarkPage` tests for
 * undefined.
 */
export const routes: AppRoute[] = [
  r('/home', null, () => import('../pages/home/HomePage'), [
    r('/ai_menu', 'AI 智能菜单', () => import('../pages/home/ai_menu/AiMenuPage')),
    r('/notice', '消息中心', () => import('../pages/home/notice/NoticePage')),
    r('/search', '搜索', () => import('../pages/home/search/SearchPage')),
    r('/product_detail', '商品详情', () => import('../pages/home/product_detail/ProductDetailPage')),
    r('/combo_detail', '套餐详情', () => import('../pages/home/combo_detail/ComboDetailPage')),
    r('/merchant', '选择门店', () => import('../pages/home/merchant/MerchantPage'), [
      r('/mer_detail', '商家信息', () => import('../pages/home/merchant/mer_detail/MerDetailPage')),
    ]),
  ]),
  r('/dish', null, () => import('../pages/dish/DishPage')),
  r('/auth', null, () => import('../pages/auth/AuthPage')),
  r('/payment', '支付', () => import('../pages/payment/PaymentPage'), [
    r('/pay_result', '支付结果', () => import('../pages/payment/pay_result/PayResultPage')),
  ]),
  r('/layout', null, () => import('../pages/layout/LayoutPage')),
  r('/webView', '', () => import('../pages/webView/WebViewPage')),
  r('/user', null, () => import('../pages/user/page/UserPage'), [
    r('/settings', '设置', () => import('../pages/user/settings/SettingsPage'), [
      r('/set_pwd', '修改密码', () => import('../pages/user/settings/set_pwd/SetPwdPage')),
      r('/set_phone', '修改手机号', () => import('../pages/user/settings/set_phone/SetPhonePage')),
      r('/set_deletion', '注销账户', () => import('../pages/user/settings/set_deletion/SetDeletionPage')),
    ]),
    r('/favorites', '我的收藏', () => import('../pages/user/favorites/FavoritesPage')),
    r('/family', '家庭档案', () => import('../pages/user/family/FamilyPage')),
    r('/balance', '余额', () => import('../pages/user/balance/BalancePage'), [
      r('/ba_detail', '收支详情', () => import('../pages/user/balance/ba_detail/BaDetailPage')),
      r('/ba_trans', '收支明细', () => import('../pages/user/balance/ba_trans/BaTransPage')),
    ]),
    r('/feedback', '意见反馈', () => import('../pages/user/feedback/FeedbackPage'), [
      r('/fb_history', '反馈记录', () => import('../pages/user/feedback/fb_history/FbHistoryPage')),
    ]),
    r('/subscription', '我的订阅', () => import('../pages/user/subscription/SubscriptionPage'), [
      r('/subs_items', '订阅菜品', () => import('../pages/user/subscription/subs_items/SubsItemsPage')),
    ]),
    r('/help_center', '帮助中心', () => import('../pages/user/help_center/HelpCenterPage'), [
      r('/tickets', '我的工单', () => import('../pages/user/help_center/tickets/TicketsPage')),
    ]),
    r('/info_collection', '个人信息收集清单', () => import('../pages/user/info_collection/InfoCollectionPage')),
    r('/invite', '邀请有礼', () => import('../pages/user/invite/InvitePage')),
    r('/coupons', '优惠券', () => import('../pages/user/coupons/CouponsPage')),
    r('/after_sale', '售后服务', () => import('../pages/user/after_sale/AfterSalePage')),
    r('/ticket_chat', '', () => import('../pages/user/ticket_chat/TicketChatPage')),
    r('/profile_edit', '编辑资料', () => import('../pages/user/profile_edit/ProfileEditPage')),
    r('/address', '收货地址', () => import('../pages/user/address/AddressPage')),
    r('/points', '积分', () => import('../pages/user/points/PointsPage')),
    r('/after_sale_detail', '售后详情', () => import('../pages/user/after_sale_detail/AfterSaleDetailPage')),
    r('/orders', '我的订单', () => import('../pages/user/orders/OrdersPage'), [
      r('/order_chat', '', () => import('../pages/user/orders/order_chat/OrderChatPage')),
      r('/order_detail', '订单详情', () => import('../pages/user/orders/order_detail/OrderDetailPage')),
    ]),
  ]),
  r('/delivery', null, () => import('../pages/delivery/DeliveryPage'), [
    r('/delivery_track', '配送追踪', () => import('../pages/delivery/delivery_track/DeliveryTrackPage')),
    r('/map', null, () => import('../pages/delivery/map/MapPage')),
    r('/delivery_detail', '配送详情', () => import('../pages/delivery/delivery_detail/DeliveryDetailPage')),
  ]),
];

/** Routes whose own path shows nothing: each is replaced by its sub-routes under the joined path. */
const HOISTED = new Set(['/home', '/friends', '/discover', '/dynamic', '/mine']);

/**
 * Works on the top level of the list alone. For "/home", the child "/merchant" becomes the top
 * route "/home/merchant" and keeps its own sub-routes, to be joined later by `indexRoutes`. The
 * input routes are copied, not changed, and a hoisted route without sub-routes vanishes.
 */
export function flattenRoutes(list: readonly AppRoute[]): AppRoute[] {
  return list.flatMap((route) =>
    HOISTED.has(route.path) ? (route.routes ?? []).map((c) => ({ ...c, path: route.path + c.path })) : [route],
  );
}

/** Every full path with the pages from its top route down to it. */
export function indexRoutes(list: readonly AppRoute[]): Map<string, PageDef[]> {
  const index = new Map<string, PageDef[]>();
  // `base` is the joined path so far and `above` the pages leading to it. For
  // "/user/orders/order_detail" the walk passes base "/user/orders" and two pages above, giving a
  // chain of three.
  const walk = (rs: readonly AppRoute[], base: string, above: PageDef[]) => {
    for (const route of rs) {
      const full = base + route.path;
      // A new array per route: pushing onto `above` would leak one sibling's page into the next
      // one's chain.
      const chain = [...above, buildDarkPage(full, route.page, route.frame)];
      // If two routes join to the same full path, the later one replaces the earlier.
      index.set(full, chain);
      // Sub-routes receive this chain, so they share its page definitions instead of building
      // their parents again.
      walk(route.routes ?? [], full, chain);
    }
  };
  // Hoisting comes before the walk; otherwise "/home" would get an entry and lie below each of its
  // sub-pages.
  walk(flattenRoutes(list), '', []);
  return index;
}

/**
 * Made once for the module, so that repeated calls of `notFound` render the same component type; a
 * new one per call would make React mount the page afresh.
 */
const NotFoundPage = lazyPage(() => import('../pages/not_found/NotFoundPage'));

/**
 * The index is built once per call, so routes added to the list afterwards are not found by a
 * table already made.
 */
export function routeTable(list: readonly AppRoute[] = routes): RouteTable {
  const index = indexRoutes(list);
  return {
    // Keys hold no query, so a path still carrying "?tab=active" finds nothing. The array returned
    // is the index's own: a caller that changed it would change later matches.
    match: (path) => index.get(path) ?? [],
    // Keeps the unknown address as the page's path and passes no frame title, so no top bar text
    // is set. It is built apart from the index, which is why `match` stays empty for such a path.
    notFound: (path) => ({ path, render: () => guardedPage(path, NotFoundPage), transition: defaultPageTransition }),
  };
}
