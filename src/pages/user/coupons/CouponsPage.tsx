/*
 * Draws the coupons page: status tabs, the tickets or a placeholder, empty or error view in their
 * place, and the redeem bar. The list, its error and the unused count belong to the controller,
 * whose changes redraw the page through `useListenable`; the chosen tab, the typed code and the
 * running redeem are the page's own state. A refresh runs on mount, on a pull, on retry and after
 * a successful redeem. Changing tabs only filters the list already held.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { type CouponsController, couponsController } from '../../../app/coupons/CouponsController';
import { useMounted, useNavigator } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { colorVars } from '../../../core/theme';
import type { UserCouponModel } from '../../../domain/models/coupon/UserCouponModel';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { AppToast } from '../../../widgets/toast';
import { MemberIcon, type MemberIconName } from '../widgets/MemberIcon';
import { MemberPageHeader } from '../widgets/MemberPageHeader';
import { accentOf, COUPON_TABS, conditionOf, type ErrorIcon, errorMeta, validRangeOf, wholeYuan } from './couponTexts';
import './CouponsPage.css';
import '../../../widgets/controls/tabs.css';

/**
 * Keyed by every `ErrorIcon`, so adding one in `couponTexts` without an icon here is a type error.
 */
const ERROR_ICONS: Record<ErrorIcon, MemberIconName> = {
  'timer-off': 'timerOff',
  construction: 'construction',
  'wifi-off': 'wifiOff',
  'cloud-off': 'cloudOff',
};

/**
 * Any status but "unused" mutes the ticket and takes away its tag and button. "used" then gets the
 * check mark and everything else the timer, labelled "已失效".
 */
function Ticket({ coupon, onUse }: { coupon: UserCouponModel; onUse: () => void }) {
  const unused = coupon.status === 'unused';
  return (
    <li
      className="coupon-ticket"
      aria-label={coupon.name}
      data-muted={!unused}
      style={colorVars('accent', accentOf(coupon.amount)) as CSSProperties}
    >
      <div className="coupon-ticket__stub">
        <div className="coupon-ticket__amount">{`¥${wholeYuan(coupon.amount)}`}</div>
        <div className="coupon-ticket__condition">{conditionOf(coupon)}</div>
      </div>
      <div className="coupon-ticket__perforation" aria-hidden="true" />
      <div className="coupon-ticket__main">
        <div className="coupon-ticket__head">
          <span className="coupon-ticket__name">{coupon.name}</span>
          {unused && coupon.tag !== '' && <span className="coupon-ticket__tag">{coupon.tag}</span>}
        </div>
        <div className="coupon-ticket__valid">{validRangeOf(coupon)}</div>
        <div className="coupon-ticket__action">
          {unused ? (
            <button type="button" className="coupon-ticket__use" onClick={onUse}>
              去使用
            </button>
          ) : (
            <span
              className="coupon-ticket__state"
              role="img"
              aria-label={coupon.status === 'used' ? '已使用' : '已失效'}
            >
              <MemberIcon name={coupon.status === 'used' ? 'checkCircle' : 'timerOff'} size={22} />
            </span>
          )}
        </div>
      </div>
    </li>
  );
}

/**
 * Shares the ticket's stub, perforation and main classes to keep the same frame. It is hidden from
 * screen readers, which get the "正在加载" label of the surrounding list instead.
 */
function SkeletonTicket() {
  return (
    <li className="coupon-ticket coupon-ticket--skeleton" aria-hidden="true">
      <div className="coupon-ticket__stub">
        <span className="coupon-skeleton coupon-skeleton--amount" />
        <span className="coupon-skeleton coupon-skeleton--condition" />
      </div>
      <div className="coupon-ticket__perforation" />
      <div className="coupon-ticket__main">
        <span className="coupon-skeleton coupon-skeleton--name" />
        <span className="coupon-skeleton coupon-skeleton--valid" />
        <span className="coupon-skeleton coupon-skeleton--button" />
      </div>
    </li>
  );
}

/**
 * The raw text only selects the view: "HTTP 404" gives the construction icon and "服务升级中". As an
 * alert it is announced when it appears.
 */
function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  const meta = errorMeta(error);
  return (
    <div className="coupons-error" role="alert">
      <span className="coupons-error__ring">
        <MemberIcon name={ERROR_ICONS[meta.icon]} size={34} />
      </span>
      <h2 className="coupons-error__title">{meta.title}</h2>
      <p className="coupons-error__subtitle">{meta.subtitle}</p>
      <button type="button" className="coupons-error__retry" onClick={onRetry}>
        <MemberIcon name="refresh" size={16} strokeWidth={2} />
        重新加载
      </button>
    </div>
  );
}

/**
 * The order of the checks matters. An error takes over the body only while nothing has ever
 * loaded; after that a failed refresh leaves the tickets in view. Not loaded and no error means
 * placeholders, and a loaded list with nothing for this tab gives the empty text.
 */
function Body({ controller, tab, onUse }: { controller: CouponsController; tab: number; onUse: () => void }) {
  const { loaded, error } = controller;
  if (!loaded && error !== undefined) return <ErrorView error={error} onRetry={() => void controller.refresh()} />;
  // An exact match, so a coupon with a status no tab names, such as "frozen", is not shown at all.
  const shown = controller.coupons.filter((c) => c.status === COUPON_TABS[tab].status);
  return (
    <PullToRefresh
      onRefresh={() => controller.refresh()}
      builder={(header) => (
        <div className="coupons-page__scroller">
          <div className="coupons-page__list">
            {header}
            {!loaded ? (
              <ul className="coupons-page__tickets" aria-label="正在加载" aria-busy="true">
                <SkeletonTicket />
                <SkeletonTicket />
                <SkeletonTicket />
              </ul>
            ) : shown.length === 0 ? (
              <div className="coupons-empty">
                <MemberIcon name="ticket" size={64} strokeWidth={1.2} />
                <p>暂无相关优惠券</p>
              </div>
            ) : (
              <ul className="coupons-page__tickets" aria-label={COUPON_TABS[tab].label}>
                {shown.map((c, i) => (
                  // ids are the server's and may repeat
                  <Ticket key={`${i}-${c.id}`} coupon={c} onUse={onUse} />
                ))}
              </ul>
            )}
          </div>
        </div>
      )}
    />
  );
}

/**
 * The user's coupons in three tabs by status, as tickets, with a redeem bar.
 * The list lives in the app-wide `couponsController`, so a second visit shows
 * the last list at once while it loads again.
 */
export default function CouponsPage() {
  // The function itself is passed, so React calls it once on mount and the page keeps the same
  // controller for as long as it is open.
  const [controller] = useState(couponsController);
  useListenable(controller);
  const nav = useNavigator();
  const mounted = useMounted();
  // An index into `COUPON_TABS`; 0 is the unused coupons.
  const [tab, setTab] = useState(0);
  const [code, setCode] = useState('');
  const [redeeming, setRedeeming] = useState(false);
  // Guards against a second redeem, which `redeeming` cannot do: a state change shows only in the
  // next render, so two quick taps would both read false. The ref changes at once, while the state
  // is there for the label.
  const busy = useRef(false);

  // Runs on each visit, even when a list is already held; `loaded` stays true meanwhile, so the
  // old tickets remain until the answer comes.
  useEffect(() => {
    void controller.refresh();
  }, [controller]);

  const redeem = async () => {
    // "  AB " is sent as "AB", and a field of spaces counts as empty. The field itself keeps what
    // was typed.
    const typed = code.trim();
    if (typed === '' || busy.current) return;
    // Has to be set before the await, since a second tap can come while the request runs.
    busy.current = true;
    setRedeeming(true);
    const answer = await controller.redeem(typed);
    // The page may have closed during the await. Its late answer is then dropped whole: no state
    // change, no toast and no reload.
    if (!mounted()) return;
    // Released ahead of the fold, so the user can try again after a refusal as well as after a
    // success.
    busy.current = false;
    setRedeeming(false);
    // The first function gets the new coupon, the second the refusal text, which is shown as it
    // came. A refused code stays in the field to be corrected; only a success clears it.
    answer.fold(
      (coupon) => {
        AppToast.success(`已领取「${coupon.name}」`);
        setCode('');
        // The page does not add the coupon to the list itself: this reload brings in both the
        // ticket and the new count.
        void controller.refresh();
      },
      (text) => AppToast.error(text),
    );
  };

  // The header count waits for the first load, so no "共 0 张可用" flashes up before the list is
  // known. `data-busy` does not disable the button; `redeem` itself ignores the extra taps.
  return (
    <main className="page coupons-page" data-page="/user/coupons">
      <MemberPageHeader title="优惠券">
        {controller.loaded && <span className="coupons-page__count">{`共 ${controller.validCount} 张可用`}</span>}
      </MemberPageHeader>

      <div className="coupons-page__tabs" role="tablist" aria-label="优惠券状态">
        {COUPON_TABS.map((t, i) => (
          <button
            key={t.status}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className="coupons-page__tab segmented-tab"
            onClick={() => setTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>

      <div className="coupons-page__body" role="tabpanel" aria-label={COUPON_TABS[tab].label}>
        <Body controller={controller} tab={tab} onUse={() => nav.pop()} />
      </div>

      <div className="coupons-redeem">
        <label className="coupons-redeem__field">
          <MemberIcon name="gift" size={18} />
          <input
            type="text"
            value={code}
            placeholder="输入兑换码"
            aria-label="兑换码"
            autoComplete="off"
            enterKeyHint="done"
            onChange={(e) => setCode(e.target.value)}
          />
        </label>
        <button type="button" className="coupons-redeem__button" data-busy={redeeming} onClick={() => void redeem()}>
          {redeeming ? '兑换中…' : '兑换'}
        </button>
      </div>
    </main>
  );
}
