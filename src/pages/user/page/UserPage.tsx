/*
 * Renders the member tab from three sources: app-wide wallet and points services, the address
 * bloc, and a controller owned by the page that holds the user, coupon count and badges. A change
 * in one of these renders the page again, and the texts are derived from the current values during
 * that render. Buttons push a route and, where the visited page may have changed something shown
 * here, wait for it to close before reloading just that part. The same component serves as a tab
 * inside the layout and as a page of its own, which affects only its page marker and the space at
 * the bottom.
 */
import { useEffect, useState } from 'react';
import { addressBloc } from '../../../app/address/AddressBloc';
import { balanceService } from '../../../app/balance/BalanceService';
import { pointsService } from '../../../app/points/PointsService';
import { useMounted, useNavigator, useRouteArgs } from '../../../core/navigation';
import { useBlocState, useListenable } from '../../../core/state/react';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { userStorage } from '../../../core/storage/getters';
import { maskedPhoneOfUser } from '../../../core/utils/phoneMask';
import { safeAreaInsets } from '../../../core/utils/safeArea';
import { couponRepository } from '../../../domain/interface/CouponRepository';
import { orderRepository } from '../../../domain/interface/OrderRepository';
import { AppBottomBar } from '../../../widgets/bottom_bar';
import { MemberIcon, type MemberIconName } from '../widgets/MemberIcon';
import { UserPageController } from './UserPageController';
import {
  addressSubtitle,
  balanceText,
  couponText,
  MENU_ROWS,
  nameOf,
  type OrderEntryKey,
  orderEntryLocation,
  pointsText,
} from './userView';
import './UserPage.css';

/**
 * The key picks both the badge count and the target location, so the order here is purely visual.
 */
const ORDER_SHORTCUTS: readonly { key: OrderEntryKey; icon: MemberIconName; label: string }[] = [
  { key: 'all', icon: 'clipboard', label: '全部订单' },
  { key: 'pending_pay', icon: 'card', label: '待付款' },
  { key: 'pending_delivery', icon: 'box', label: '待配送' },
  { key: 'after_sale', icon: 'returnClipboard', label: '售后' },
];

// nothing is reloaded when these close
const HEADER_BUTTONS: readonly { label: string; icon: MemberIconName; route: string }[] = [
  { label: '设置', icon: 'gear', route: '/user/settings' },
  { label: '客服', icon: 'headset', route: '/user/help_center' },
];

/** The avatar's picture, or "👩" when there is none or it cannot be loaded. */
function Avatar({ url }: { url: string }) {
  // Trimming first makes an address of only blanks count as no picture.
  const src = url.trim();
  // Remembers which address failed instead of a plain flag, so a new avatar address gets its own
  // attempt without any reset. The empty start value matches no real source, as an empty one is
  // ruled out first.
  const [failed, setFailed] = useState('');
  return (
    <span className="user-avatar">
      {src !== '' && failed !== src ? (
        <img src={src} alt="" onError={() => setFailed(src)} />
      ) : (
        <span aria-hidden="true">👩</span>
      )}
    </span>
  );
}

/**
 * The "我的" tab (also the page of "/user"): member header, assets, order
 * shortcuts with their badges and the function list. Wallet and points are
 * the app-wide services' (the tiles follow them); the user, the coupon count
 * and the badges are the page's controller's.
 */
export default function UserPage() {
  const { path } = useRouteArgs();
  const nav = useNavigator();
  // Asked after each awaited push that has follow-up work, since the page may be gone by the time
  // the opened one closes.
  const mounted = useMounted();
  // Passing the getter itself lets React call it on the first render only, so the page keeps one
  // instance for its whole life, and the subscriptions below stay on that instance.
  const [balance] = useState(balanceService);
  const [points] = useState(pointsService);
  const [addresses] = useState(addressBloc);
  // The return value is not needed: the subscription is there to render again on a change, and the
  // tiles read the service directly. Without it the balance would stay at "--" after a late
  // answer.
  useListenable(balance);
  useListenable(points);
  const addressState = useBlocState(addresses);
  // The controller receives the same service instances the page listens to, so a load it triggers
  // shows up in the tiles. Starting it requests wallet, points, coupons and badges once when a
  // user is stored, and nothing when signed out.
  const c = useOwnedNotifier(
    () =>
      new UserPageController({
        users: userStorage(),
        wallet: balance,
        points,
        coupons: couponRepository(),
        orders: orderRepository(),
      }),
    (controller) => controller.start(),
  );
  // A snapshot for this render; handlers that go on after an await must read from `c` instead.
  const { user, badges, couponCount } = c;

  useEffect(() => {
    // the stored user may change behind the page (profile, phone); a new layout reads it again
    const onResize = () => void c.rereadUser();
    // Add and remove need the same function object, so the handler is created once per effect run
    // and removed when the page goes away.
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [c]);

  // Signed out, the header leads to sign-in, and a user found on return triggers the full load.
  // Signed in, it leads to profile editing, after which only the user is read again, as wallet,
  // points and badges are not affected.
  const openProfileEdit = async () => {
    // Reads the controller at the time of the click, so a user stored since the last render counts
    // once it has been reread.
    if (!c.user) {
      await nav.push('/auth');
      if (!mounted()) return;
      // The reread reports whether a user is there now; leaving sign-in without an account
      // therefore requests nothing.
      if (c.rereadUser()) c.loadAll();
      return;
    }
    await nav.push('/user/profile_edit');
    if (mounted()) c.rereadUser();
  };

  // Only the coupon count is reloaded here; the wallet and points tiles follow their services, so
  // closing those pages needs no request.
  const openAsset = async (route: string) => {
    await nav.push(route);
    if (route === '/user/coupons' && mounted()) void c.loadCouponCount();
  };

  const openOrderEntry = async (key: OrderEntryKey) => {
    // Settles when the opened page closes, so the badges are requested after the visit and include
    // what was changed during it.
    await nav.push(orderEntryLocation(key));
    if (mounted()) void c.loadOrderBadges();
  };

  // Inside the layout the bottom bar covers the page, so the spacer at the end grows by the bar's
  // height, and the page marker is left out.
  const inLayout = path === '/layout';
  // The Record type forces a count for each shortcut key. A constant 0 keeps '全部订单' without a
  // badge, since badges are drawn only above 0.
  const badgeOf: Record<OrderEntryKey, number> = {
    all: 0,
    pending_pay: badges.pendingPay,
    pending_delivery: badges.pendingDelivery,
    after_sale: badges.afterSale,
  };
  // Rebuilt on each render so the values are current; the text helpers turn a value not loaded yet
  // into "--".
  const assets = [
    { icon: 'wallet', value: balanceText(balance.wallet), label: '余额', route: '/user/balance' },
    { icon: 'sparkles', value: pointsText(points.balance), label: '积分', route: '/user/points' },
    { icon: 'ticket', value: couponText(couponCount), label: '优惠券', route: '/user/coupons' },
  ] as const;

  return (
    <main className="page user-page" data-page={inLayout ? undefined : path} data-tab-page="UserPage" aria-label="我的">
      <div className="user-page__fade" aria-hidden="true" />
      <div className="user-page__glow" aria-hidden="true" />
      <div className="user-page__content" style={{ paddingTop: safeAreaInsets().top + 16 }}>
        <header className="user-header">
          <button type="button" className="user-header__profile" onClick={() => void openProfileEdit()}>
            <Avatar url={user?.avatar ?? ''} />
            <span className="user-header__text">
              <span className="user-header__name">{nameOf(user)}</span>
              <span className="user-header__line">
                <span className="user-plus">PLUS</span>
                <span className="user-header__phone">{maskedPhoneOfUser(user?.phone)}</span>
              </span>
            </span>
          </button>
          {HEADER_BUTTONS.map((b) => (
            <button
              key={b.label}
              type="button"
              className="user-header__icon"
              aria-label={b.label}
              onClick={() => void nav.push(b.route)}
            >
              <MemberIcon name={b.icon} size={20} />
            </button>
          ))}
        </header>

        <section className="user-assets" aria-label="我的资产">
          {assets.map((a) => (
            <button key={a.label} type="button" className="user-asset" onClick={() => void openAsset(a.route)}>
              <span className="user-asset__value">{a.value}</span>
              <span className="user-asset__label">
                <MemberIcon name={a.icon} size={13} />
                {a.label}
              </span>
            </button>
          ))}
        </section>

        <section className="user-card user-orders" aria-label="我的订单">
          <div className="user-orders__head">
            <h2 className="user-orders__title">我的订单</h2>
            <button type="button" className="user-orders__all" onClick={() => void nav.push('/user/orders')}>
              查看全部 ›
            </button>
          </div>
          <div className="user-orders__row">
            {ORDER_SHORTCUTS.map((s) => {
              // One count decides both the spoken name and the drawn badge, so the two cannot
              // disagree: 2 gives "待付款 2" with a badge, 0 gives the bare label without one.
              const count = badgeOf[s.key];
              return (
                <button
                  key={s.key}
                  type="button"
                  className="user-orders__cell"
                  aria-label={count > 0 ? `${s.label} ${count}` : s.label}
                  onClick={() => void openOrderEntry(s.key)}
                >
                  <span className="user-orders__icon">
                    <MemberIcon name={s.icon} size={24} />
                  </span>
                  <span className="user-orders__label">{s.label}</span>
                  {/* after the label, as the name reads; drawn at the icon's corner */}
                  {count > 0 && <span className="user-badge">{` ${count}`}</span>}
                </button>
              );
            })}
          </div>
        </section>

        <ul className="user-card user-menu" aria-label="常用功能">
          {MENU_ROWS.map((row) => (
            <li key={row.route}>
              <button type="button" className="user-menu__row" onClick={() => void nav.push(row.route)}>
                <span className="user-menu__icon">
                  <MemberIcon name={row.icon} size={18} />
                </span>
                <span className="user-menu__body">
                  <span className="user-menu__text">
                    <span className="user-menu__title">{row.title}</span>
                    <span className="user-menu__subtitle">{row.subtitle ?? addressSubtitle(addressState)}</span>
                  </span>
                  <MemberIcon name="chevronRight" size={16} />
                </span>
              </button>
            </li>
          ))}
        </ul>
        <div
          aria-hidden="true"
          style={{ height: 24 + AppBottomBar.heightOf() + (inLayout ? AppBottomBar.barHeight : 0) }}
        />
      </div>
    </main>
  );
}
