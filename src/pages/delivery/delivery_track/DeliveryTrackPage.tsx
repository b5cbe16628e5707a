/*
 * Shows a delivery's progress on a phone-style page and keeps it fresh while the courier is under
 * way. One loader fetches the delivery by the id in the route's query and puts the result into a
 * single state object; the page passes that delivery down as a prop, and the cards derive their
 * text from it without fetching anything themselves. Animation takes a separate path: a phase loop
 * drives the map painter and CSS variables directly through refs, so a frame causes no React
 * render. Polling depends on the first load, which alone decides whether the interval starts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { deliveryService } from '../../../app/delivery/DeliveryService';
import { useMounted, useNavigator, useRouteArgs } from '../../../core/navigation';
import { cssColor, whiteAt } from '../../../core/theme';
import { maskPhoneOf } from '../../../core/utils/phoneMask';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';
import { usePhaseLoop } from '../../../widgets/animation';
import { OrderNoCopyChip } from '../../../widgets/copy_chip';
import { usePicture } from '../../../widgets/dish/picture';
import { Spinner } from '../../../widgets/load_state';
import { usePageContext } from '../../../widgets/page_context';
import { callPhoneOrDefault } from '../../../widgets/phone_call';
import { AppToast } from '../../../widgets/toast';
import { orderDetailLocation } from '../deliveryRoutes';
import { CourierAvatar } from '../widgets/CourierAvatar';
import { DeliveryIcon } from '../widgets/DeliveryIcon';
import { hasCourier } from '../widgets/DeliveryLiveCard';
import { truncateOrderNo } from '../widgets/orderNo';
import { showProofFullscreen } from './ProofPhotoViewer';
import { RouteMap } from './RouteMap';
import {
  arrivalTextOf,
  fmtDate,
  fmtDistance,
  fmtTime,
  orderSummaryLine,
  receiverShortLabel,
  riderBubbleText,
  type StepState,
  step0Desc,
  timelineStatesOf,
} from './trackTexts';
import './DeliveryTrackPage.css';
import '../../../widgets/controls/buttons.css';
import '../../../widgets/layout/centred.css';

/** One run of the page's animation. */
export const TRACK_FX_MS = 2400;
/** While the courier is on the way, the delivery is fetched again this often. */
export const TRACK_POLL_MS = 15_000;
/**
 * Shown when the route carries no delivery id; no request is made in that case, and retrying ends
 * here again.
 */
export const MISSING_ID = '缺少配送单参数';
/**
 * Used when a fetch yields nothing and there is no earlier delivery to keep showing.
 */
export const LOAD_FAILED = '配送单加载失败';

/** The phase's moving values: the courier's bob (units), the halo and dot pulse (0..1). */
export function trackMotionOf(t: number): { '--bob': number; '--pulse': number } {
  // Both values are 0 at t = 0 and at t = 1, so one run joins the next without a jump. At t = 0.25
  // the bob is 5 and the pulse 0.5; at t = 0.5 the bob is back to 0 and the pulse peaks at 1; at t
  // = 0.75 they are -5 and 0.5.
  return { '--bob': Math.sin(2 * Math.PI * t) * 5, '--pulse': 1 - Math.abs(2 * t - 1) };
}

/**
 * A present delivery wins over the other two fields when the page renders, so loading and error
 * matter only while delivery is undefined.
 */
interface TrackState {
  delivery: DeliveryOrderModel | undefined;
  loading: boolean;
  error: string | undefined;
}

/**
 * Rendered beside the content and also beside the spinner and the error block, so that the way
 * back exists in every state.
 */
function TopBar() {
  const nav = useNavigator();
  return (
    <header className="track-bar">
      <button type="button" className="track-bar__round round-button" aria-label="返回" onClick={() => nav.pop()}>
        <DeliveryIcon name="back" size="55%" />
      </button>
      <h1 className="track-bar__title">配送追踪</h1>
      {/* what it should open is not settled; it stays without an action */}
      <button type="button" className="track-bar__round round-button" aria-label="客服">
        <DeliveryIcon name="headset" size="55%" />
      </button>
    </header>
  );
}

/**
 * Runs the animation for the panel as well as for the map. The panel is a sibling element, so its
 * ref comes from the parent that renders both.
 */
function MapArea({ delivery: d, panel }: { delivery: DeliveryOrderModel; panel: React.RefObject<HTMLElement | null> }) {
  const area = useRef<HTMLElement>(null);
  // Filled by RouteMap once its canvas has a context and emptied again on its cleanup, hence the
  // optional call in the loop.
  const painter = useRef<((phase: number) => void) | null>(null);
  usePhaseLoop(area, TRACK_FX_MS, (t) => {
    // The phase runs from 0 to -36 px over one run. The painter folds it into the dash period of
    // 24: at t = 0.5 it is -18, which makes the first dash start at 6.
    painter.current?.(-36 * t);
    for (const el of [area.current, panel.current]) {
      if (!el) continue;
      // The variables are set on the two containers and inherited by what lies inside them, so the
      // moving elements need no refs of their own.
      for (const [k, v] of Object.entries(trackMotionOf(t))) el.style.setProperty(k, v.toFixed(4));
    }
  });
  // A finished delivery gets its own bubble text here and does not reach riderBubbleText.
  const delivered = d.status === 'delivered';
  return (
    <section ref={area} className="track-map" aria-label="配送地图">
      <RouteMap painter={painter} />
      <div className="track-map__shade" />
      <div className="track-pill">
        <div className="track-pill__col">
          <span className="track-pill__label">预计送达</span>
          <span className="track-pill__value track-pill__value--green">{arrivalTextOf(d)}</span>
        </div>
        <span className="track-pill__divider" />
        <div className="track-pill__col">
          <span className="track-pill__label">剩余距离</span>
          <span className="track-pill__value">{fmtDistance(d.remainingDistanceKm)}</span>
        </div>
      </div>
      <div className="track-marker track-marker--rider">
        <span className="track-marker__bubble">{delivered ? '已送达 ✅' : riderBubbleText(d.status)}</span>
        <span className="track-marker__badge">🛵</span>
      </div>
      <div className="track-marker track-marker--home">
        <span className="track-marker__halo">
          <DeliveryIcon name="house" size="55%" color={cssColor('yellow')} />
        </span>
        <span className="track-marker__caption">{receiverShortLabel(d.deliveryAddress)}</span>
      </div>
    </section>
  );
}

/**
 * Without a courier the same card shows placeholder texts and no call button. The phone number is
 * masked on screen, while the call gets the full one. The position time needs locAt and at least
 * one non-zero coordinate: 0/0 counts as no position, but 0/5 would pass.
 */
function RiderCard({ delivery: d }: { delivery: DeliveryOrderModel }) {
  const page = usePageContext();
  // Later checks test this one value, so a courier that hasCourier turns down is treated exactly
  // like a missing one.
  const courier = hasCourier(d) ? d.courier : undefined;
  const distance = fmtDistance(d.remainingDistanceKm);
  return (
    <div className="track-card rider-card">
      <CourierAvatar
        url={courier?.avatar.trim() ?? ''}
        className="rider-card__avatar"
        fallback={<span className="rider-card__emoji">🧢</span>}
      />
      <div className="rider-card__text">
        <p className="rider-card__title">
          <span className="rider-card__name">{courier ? `骑手 · ${courier.name}` : '待分配配送员'}</span>
          {courier && <span className="rider-card__badge">已实名</span>}
        </p>
        <p className="rider-card__line">
          {courier
            ? courier.phone !== ''
              ? `${distance} · ${maskPhoneOf(courier.phone)}`
              : distance
            : '商家正在安排配送员'}
        </p>
        {courier?.locAt && (courier.lat !== 0 || courier.lng !== 0) && (
          <p className="rider-card__line rider-card__line--faint">定位更新于 {fmtTime(courier.locAt)}</p>
        )}
      </div>
      {courier && courier.phone !== '' && (
        <button
          type="button"
          className="rider-card__call"
          aria-label="拨打骑手电话"
          onClick={() => void callPhoneOrDefault(page, courier.phone)}
        >
          <DeliveryIcon name="phone" size="50%" />
        </button>
      )}
    </div>
  );
}

/**
 * Matched by index with the descriptions and states in Timeline, whose last-row check is i === 3.
 * A row added here needs an entry in both and a new last index. The titles also serve as React
 * keys and must stay distinct.
 */
const TIMELINE_ROWS = ['订单已支付', '商家备货完成', '骑手配送中', '送达签收'];

function Timeline({ delivery: d }: { delivery: DeliveryOrderModel }) {
  const states = timelineStatesOf(d.status);
  // These two outcomes turn the status label red; any other status leaves it green.
  const bad = d.status === 'failed' || d.status === 'cancelled';
  // Only the first and last entries depend on the delivery. The last one switches on deliveredAt
  // rather than on the status.
  const descs = [
    step0Desc(d),
    '商品已打包待取货',
    '骑手已取货，正在前往',
    d.deliveredAt ? `${fmtTime(d.deliveredAt)} 已送达` : '等待送达',
  ];
  return (
    <div className="track-card timeline">
      <p className="timeline__head">
        <span>物流进度</span>
        <span style={{ color: cssColor(bad ? 'faultRed' : 'green') }}>{d.statusLabel}</span>
      </p>
      <ol className="timeline__rows">
        {TIMELINE_ROWS.map((title, i) => (
          <TimelineRow key={title} title={title} desc={descs[i]} state={states[i]} last={i === 3} />
        ))}
      </ol>
    </div>
  );
}

/**
 * The check mark appears only for the state 'done'; other states reach the stylesheet through
 * data-state. The last row has no connector, as nothing follows it.
 */
function TimelineRow({ title, desc, state, last }: { title: string; desc: string; state: StepState; last: boolean }) {
  return (
    <li className="timeline__row" data-state={state}>
      <span className="timeline__rail">
        <span className="timeline__dot">
          {state === 'done' && <DeliveryIcon name="check" size="70%" color={cssColor('text')} />}
        </span>
        {!last && <span className="timeline__connector" />}
      </span>
      <span className="timeline__text">
        <span className="timeline__title">{title}</span>
        <span className="timeline__desc">{desc}</span>
      </span>
    </li>
  );
}

function DropOff({ delivery: d }: { delivery: DeliveryOrderModel }) {
  // Trimmed first, so a note of nothing but spaces counts as no note.
  const note = d.instructions.trim();
  // Either reason is enough to show the card. A contactless delivery without a note gets the title
  // alone; a note without the flag gets the note icon and its own title.
  if (!d.contactless && note === '') return null;
  return (
    <div className="track-card drop-off">
      <DeliveryIcon name={d.contactless ? 'door' : 'note'} size={20} color={cssColor('green')} />
      <div>
        <p className="drop-off__title">{d.contactless ? '无接触配送' : '配送说明'}</p>
        {note !== '' && <p className="drop-off__note">{note}</p>}
      </div>
    </div>
  );
}

function OrderInfo({ delivery: d }: { delivery: DeliveryOrderModel }) {
  const nav = useNavigator();
  // The same number is shown and copied, but the display goes through truncateOrderNo while the
  // copy chip receives it whole.
  const number = d.trackingNumber !== '' ? d.trackingNumber : d.orderId;
  const openOrder = () => {
    // The detail page is addressed by orderId, never by the tracking number. A number can
    // therefore be on screen while there is still no order to open.
    if (d.orderId === '') {
      AppToast.warning('缺少订单信息');
      return;
    }
    void nav.push(orderDetailLocation(d.orderId));
  };
  return (
    <div className="track-card order-info">
      <div className="order-info__text">
        <p className="order-info__no">
          <span className="order-info__no-text">订单号: {truncateOrderNo(number)}</span>
          <OrderNoCopyChip text={number} toast="订单号已复制" />
        </p>
        <p className="order-info__sum">{orderSummaryLine(d)}</p>
      </div>
      <button type="button" className="order-info__detail" onClick={openOrder}>
        查看明细
      </button>
    </div>
  );
}

function ProofPhoto({ delivery: d }: { delivery: DeliveryOrderModel }) {
  const nav = useNavigator();
  // Once loading has failed, the image gives way to an icon. The button around it stays active,
  // and the viewer it opens tracks failure for itself.
  const picture = usePicture(d.proofPhotoUrl);
  return (
    <div className="track-card proof">
      <p className="proof__head">
        <DeliveryIcon name="camera" size={16} color={cssColor('green')} />
        <span>签收存档</span>
        {d.deliveredAt && <span className="proof__time">{fmtDate(d.deliveredAt)} 签收</span>}
      </p>
      <button
        type="button"
        className="proof__photo"
        aria-label="查看签收照片"
        onClick={() => void showProofFullscreen(nav, d.proofPhotoUrl)}
      >
        {picture.state === 'failed' ? (
          <DeliveryIcon name="brokenImage" size={36} color={whiteAt(0.35)} />
        ) : (
          <img src={d.proofPhotoUrl} alt="签收照片" onLoad={picture.onLoad} onError={picture.onError} />
        )}
      </button>
    </div>
  );
}

function Content({ delivery: d }: { delivery: DeliveryOrderModel }) {
  // Created here because the map's animation loop writes to the panel, and this is the closest
  // parent of both.
  const panel = useRef<HTMLElement>(null);
  return (
    <>
      <MapArea delivery={d} panel={panel} />
      <TopBar />
      <section ref={panel} className="track-panel" aria-label="配送信息">
        <span className="track-panel__handle" />
        <RiderCard delivery={d} />
        <Timeline delivery={d} />
        <DropOff delivery={d} />
        <OrderInfo delivery={d} />
        {d.status === 'delivered' && d.proofPhotoUrl !== '' && <ProofPhoto delivery={d} />}
      </section>
    </>
  );
}

/**
 * Follows one delivery ("?deliveryId="): the drawn map with its markers and
 * arrival pill over the courier card, timeline, drop-off note, order block and
 * proof photo. A delivery being delivered when the page loads it is fetched
 * again every 15 s until the page closes; a tick is skipped while a fetch is
 * still under way.
 */
export default function DeliveryTrackPage() {
  const { query, path } = useRouteArgs();
  const mounted = useMounted();
  // Read once through the initialiser, so the id stays fixed for the life of the page even if the
  // query changes. It also keeps load from being rebuilt.
  const [deliveryId] = useState(() => query.deliveryId ?? '');
  // A missing id starts directly on the error; otherwise loading is already true, so the first
  // render shows the spinner and not a flash of the error block.
  const [state, setState] = useState<TrackState>(() =>
    deliveryId === ''
      ? { delivery: undefined, loading: false, error: MISSING_ID }
      : { delivery: undefined, loading: true, error: undefined },
  );
  // Kept in a ref so that the cleanup and a later initial load reach the current interval, and
  // storing it renders nothing.
  const poll = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A ref beside the busy state because the interval's callback needs the value at the moment of
  // the tick; a state value would be frozen in its closure. The state exists for aria-busy.
  const fetching = useRef(false);
  const [busy, setBusy] = useState(false);

  // Called with true for the first load and for a retry, which show the spinner and set up
  // polling. Called with false by a tick, which swaps the data quietly and leaves the interval
  // alone.
  const load = useCallback(
    async (initial: boolean) => {
      if (deliveryId === '') {
        if (mounted()) setState((s) => ({ ...s, loading: false, error: MISSING_ID }));
        return;
      }
      if (initial) setState((s) => ({ ...s, loading: true, error: undefined }));
      // Set before the await, so a tick that fires during the request already sees it.
      fetching.current = true;
      setBusy(true);
      let fetched: DeliveryOrderModel | undefined;
      try {
        fetched = await deliveryService().fetchDetail(deliveryId);
      } finally {
        // Cleared in finally, since a fetch that throws would otherwise make every later tick
        // skip.
        fetching.current = false;
      }
      // Guards more than the state updates: the cleanup has already run by then, so an interval
      // started below would never be cleared.
      if (!mounted()) return;
      setBusy(false);
      // Works from the current state because load does not list state among its dependencies and
      // would see an old copy.
      setState((s) => {
        if (fetched) return { delivery: fetched, loading: false, error: undefined };
        // A failed refresh keeps the last good delivery on screen. Only a failure with nothing to
        // show sets the message.
        return { ...s, loading: false, error: s.delivery ? s.error : LOAD_FAILED };
      });
      if (initial) {
        // Clearing first means that repeated initial loads never leave two intervals running.
        clearInterval(poll.current);
        poll.current = undefined;
        if (fetched?.status === 'delivering') {
          poll.current = setInterval(() => {
            // a fetch still under way answers for this tick
            if (!fetching.current) void load(false);
          }, TRACK_POLL_MS);
        }
      }
    },
    [deliveryId, mounted],
  );

  useEffect(() => {
    if (deliveryId !== '') void load(true);
    // Reads the ref at cleanup time, because the interval is created only after the first fetch
    // has answered.
    return () => clearInterval(poll.current);
  }, [deliveryId, load]);

  const { delivery, loading, error } = state;
  return (
    <main className="page track-page" data-page={path} aria-busy={busy}>
      {delivery ? (
        <Content delivery={delivery} />
      ) : (
        <>
          <TopBar />
          {loading ? (
            <div className="delivery-center centred-fill">
              <Spinner />
            </div>
          ) : (
            <div className="delivery-center centred-fill track-page__error">
              <DeliveryIcon name="inbox" size={44} color={whiteAt(0.35)} />
              <p>{error ?? LOAD_FAILED}</p>
              <button type="button" className="track-page__retry" onClick={() => void load(true)}>
                重新加载
              </button>
            </div>
          )}
        </>
      )}
    </main>
  );
}
