import type { ComponentType } from 'react';
import { lazyPage, type PageDef, type RouteTable } from '../core/navigation';
import { buildDarkPage, defaultPageTransition, guardedPage } from './buildDarkPage';

/** A route: its path (a sub-route's is joined to its parent's), its page, its sub-routes. */
export interface AppRoute {
  path: string;
  page: ComponentType;
  routes?: AppRoute[];
}

const r = (path: string, load: () => Promise<{ default: ComponentType }>, routes?: AppRoute[]): AppRoute => ({
  path,
  page: lazyPage(load),
  routes,
});

export const routes: AppRoute[] = [
  r('/home', () => import('../pages/home/HomePage'), [
    r('/ai_menu', () => import('../pages/home/ai_menu/AiMenuPage')),
    r('/notice', () => import('../pages/home/notice/NoticePage')),
    r('/search', () => import('../pages/home/search/SearchPage')),
    r('/product_detail', () => import('../pages/home/product_detail/ProductDetailPage')),
    r('/combo_detail', () => import('../pages/home/combo_detail/ComboDetailPage')),
    r('/merchant', () => import('../pages/home/merchant/MerchantPage'), [
      r('/mer_detail', () => import('../pages/home/merchant/mer_detail/MerDetailPage')),
    ]),
  ]),
  r('/dish', () => import('../pages/dish/DishPage')),
  r('/auth', () => import('../pages/auth/AuthPage')),
  r('/payment', () => import('../pages/payment/PaymentPage'), [
    r('/pay_result', () => import('../pages/payment/pay_result/PayResultPage')),
  ]),
  r('/layout', () => import('../pages/layout/LayoutPage')),
  r('/webView', () => import('../pages/webView/WebViewPage')),
  r('/user', () => import('../pages/user/page/UserPage'), [
    r('/settings', () => import('../pages/user/settings/SettingsPage'), [
      r('/set_pwd', () => import('../pages/user/settings/set_pwd/SetPwdPage')),
      r('/set_phone', () => import('../pages/user/settings/set_phone/SetPhonePage')),
      r('/set_deletion', () => import('../pages/user/settings/set_deletion/SetDeletionPage')),
    ]),
    r('/favorites', () => import('../pages/user/favorites/FavoritesPage')),
    r('/family', () => import('../pages/user/family/FamilyPage')),
    r('/balance', () => import('../pages/user/balance/BalancePage'), [
      r('/ba_detail', () => import('../pages/user/balance/ba_detail/BaDetailPage')),
      r('/ba_trans', () => import('../pages/user/balance/ba_trans/BaTransPage')),
    ]),
    r('/feedback', () => import('../pages/user/feedback/FeedbackPage'), [
      r('/fb_history', () => import('../pages/user/feedback/fb_history/FbHistoryPage')),
    ]),
    r('/subscription', () => import('../pages/user/subscription/SubscriptionPage'), [
      r('/subs_items', () => import('../pages/user/subscription/subs_items/SubsItemsPage')),
    ]),
    r('/help_center', () => import('../pages/user/help_center/HelpCenterPage'), [
      r('/tickets', () => import('../pages/user/help_center/tickets/TicketsPage')),
    ]),
    r('/info_collection', () => import('../pages/user/info_collection/InfoCollectionPage')),
    r('/invite', () => import('../pages/user/invite/InvitePage')),
    r('/coupons', () => import('../pages/user/coupons/CouponsPage')),
    r('/after_sale', () => import('../pages/user/after_sale/AfterSalePage')),
    r('/ticket_chat', () => import('../pages/user/ticket_chat/TicketChatPage')),
    r('/profile_edit', () => import('../pages/user/profile_edit/ProfileEditPage')),
    r('/address', () => import('../pages/user/address/AddressPage')),
    r('/points', () => import('../pages/user/points/PointsPage')),
    r('/after_sale_detail', () => import('../pages/user/after_sale_detail/AfterSaleDetailPage')),
    r('/orders', () => import('../pages/user/orders/OrdersPage'), [
      r('/order_chat', () => import('../pages/user/orders/order_chat/OrderChatPage')),
      r('/order_detail', () => import('../pages/user/orders/order_detail/OrderDetailPage')),
    ]),
  ]),
  r('/delivery', () => import('../pages/delivery/DeliveryPage'), [
    r('/delivery_track', () => import('../pages/delivery/delivery_track/DeliveryTrackPage')),
    r('/map', () => import('../pages/delivery/map/MapPage')),
    r('/delivery_detail', () => import('../pages/delivery/delivery_detail/DeliveryDetailPage')),
  ]),
];

/** Routes whose own path shows nothing: each is replaced by its sub-routes under the joined path. */
const HOISTED = new Set(['/home', '/friends', '/discover', '/dynamic', '/mine']);

export function flattenRoutes(list: readonly AppRoute[]): AppRoute[] {
  return list.flatMap((route) =>
    HOISTED.has(route.path) ? (route.routes ?? []).map((c) => ({ ...c, path: route.path + c.path })) : [route],
  );
}

/** Every full path with the pages from its top route down to it. */
export function indexRoutes(list: readonly AppRoute[]): Map<string, PageDef[]> {
  const index = new Map<string, PageDef[]>();
  const walk = (rs: readonly AppRoute[], base: string, above: PageDef[]) => {
    for (const route of rs) {
      const full = base + route.path;
      const chain = [...above, buildDarkPage(full, route.page)];
      index.set(full, chain);
      walk(route.routes ?? [], full, chain);
    }
  };
  walk(flattenRoutes(list), '', []);
  return index;
}

const NotFoundPage = lazyPage(() => import('../pages/not_found/NotFoundPage'));

export function routeTable(list: readonly AppRoute[] = routes): RouteTable {
  const index = indexRoutes(list);
  return {
    match: (path) => index.get(path) ?? [],
    notFound: (path) => ({ path, render: () => guardedPage(path, NotFoundPage), transition: defaultPageTransition }),
  };
}
