/*
 * Shows a single delivery as a stack of cards: status with a step track, goods, address and
 * details. On every render the page looks the delivery up in the service's lists, so a change
 * there reaches the screen; when none has it and a delivery id was given, an effect fetches it and
 * keeps the result in local state. A spinner stays until the lists have settled and the fetch has
 * answered, and after that a missing delivery gets a message with a way back. The cards read the
 * model they are handed and leave out rows, or themselves, where the data is empty.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type DeliveryService, type DeliveryTab, deliveryService } from '../../../app/delivery/DeliveryService';
import { useMounted, useNavigator, useRouteArgs } from '../../../core/navigation';
import { useListenable } from '../../../core/state/react';
import { cssColor, whiteAt } from '../../../core/theme';
import { dateTimeSeconds } from '../../../core/utils/dateText';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';
import type { OrderItemModel } from '../../../domain/models/delivery/OrderItemModel';
import { OrderNoCopyChip } from '../../../widgets/copy_chip';
import { cleanImageUrl, MerchantAvatar, placeholderOf, usePicture } from '../../../widgets/dish';
import { Spinner } from '../../../widgets/load_state';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SlotIcon } from '../../../widgets/slot_icon';
import { DeliveryIcon, type DeliveryIconName } from '../widgets/DeliveryIcon';
import { addressOf, contactOf } from '../widgets/DeliveryOrderCard';
import { deliverySlotLookOf, deliverySlotTextOf } from '../widgets/deliverySlot';
import { truncateOrderNo } from '../widgets/orderNo';
import './DeliveryDetailPage.css';
import '../../../widgets/layout/lists.css';
import '../../../widgets/layout/centred.css';

/**
 * Every list that must settle before the page may say the delivery does not exist.
 */
const TABS: readonly DeliveryTab[] = [0, 1, 2];

/**
 * A list has settled once it loaded, or once its first load failed and no
 * other is under way: a failed list never holds the delivery, so waiting on
 * it would spin for good.
 */
export function listSettled(service: DeliveryService, tab: DeliveryTab): boolean {
  // A list that loaded stays settled even if a later reload fails. One that has neither loaded nor
  // failed is unsettled even when idle, which covers the render before the loads are started.
  if (service.loadedFor(tab)) return true;
  return service.errorFor(tab) !== undefined && !service.isLoadingFor(tab);
}

/** "2024-03-05 08:05:09" in local time. */
export function createdTimeText(d: DeliveryOrderModel): string {
  // The empty string for a missing time makes the info card drop the row.
  return d.createdAt ? dateTimeSeconds(d.createdAt.toDate()) : '';
}

/** Lit steps of the track: packed lights the first, delivering two, delivered all three. */
export function litStepsOf(status: string): readonly [boolean, boolean, boolean] {
  // Any status not named here, failed and cancelled among them, lights nothing.
  if (status === 'packed') return [true, false, false];
  if (status === 'delivering') return [true, true, false];
  if (status === 'delivered') return [true, true, true];
  return [false, false, false];
}

/**
 * Failure and cancellation are picked out first. What is left and not active gets the finished
 * icon, and that includes a status the app does not know.
 */
function statusIconOf(d: DeliveryOrderModel): DeliveryIconName {
  if (d.status === 'failed' || d.status === 'cancelled') return 'errorOutline';
  return d.isActive ? 'truck' : 'doneAll';
}

/**
 * The order matters: `StepTrack` pairs each step with the lit flag at the same index.
 */
const STEPS: readonly { icon: DeliveryIconName; label: string }[] = [
  { icon: 'kitchen', label: '已备货' },
  { icon: 'scooter', label: '配送中' },
  { icon: 'house', label: '已送达' },
];

function StepTrack({ status }: { status: string }) {
  // The bar in front of a step is lit along with that step. For "delivering" the flags are true,
  // true, false, so the bar to the second step is lit and the one to the third is not.
  const lit = litStepsOf(status);
  return (
    <div className="detail-steps">
      {STEPS.map((s, i) => (
        <div key={s.label} className="detail-steps__item" data-lit={lit[i]}>
          {i > 0 && <span className="detail-steps__bar" data-lit={lit[i]} />}
          <span className="detail-steps__circle">
            <DeliveryIcon name={s.icon} size="60%" />
          </span>
          <span className="detail-steps__label">{s.label}</span>
        </div>
      ))}
    </div>
  );
}

function StatusCard({ delivery: d }: { delivery: DeliveryOrderModel }) {
  const slot = deliverySlotTextOf(d);
  const look = deliverySlotLookOf(d);
  // The slot's text and icon share this colour, dimmed once the delivery is delivered.
  const chipColor = d.status === 'delivered' ? whiteAt(0.35) : cssColor('text');
  // Trimmed so that a reason of blanks counts as none; the line also needs the status to be
  // cancelled.
  const reason = d.cancelReason.trim();
  return (
    <section className="detail-card detail-status" data-active={d.isActive} aria-label="配送状态">
      <div className="detail-status__row">
        <DeliveryIcon name={statusIconOf(d)} size={22} />
        <span className="detail-status__label">{d.statusLabel}</span>
        {slot !== '' && (
          <span
            className="detail-status__slot"
            style={{ color: chipColor, background: d.isActive ? whiteAt(0.18) : undefined }}
            data-active={d.isActive}
          >
            <SlotIcon name={look.icon} color={chipColor} size={14} />
            {slot}
          </span>
        )}
      </div>
      {d.status === 'cancelled' && reason !== '' && <p className="detail-status__reason">取消原因：{reason}</p>}
      <StepTrack status={d.status} />
    </section>
  );
}

function SectionTitle({ children }: { children: string }) {
  return <h2 className="detail-section-title">{children}</h2>;
}

function ItemThumb({ line }: { line: OrderItemModel }) {
  const url = cleanImageUrl(line.coverUrl);
  // Called ahead of the early return, even for an empty URL, because hooks must run in the same
  // order on every render. The image's load and error events feed its state, and a failed picture
  // is replaced by the placeholder.
  const picture = usePicture(url);
  if (url === '' || picture.state === 'failed') {
    return <span className="detail-item__emoji">{placeholderOf(line.productName)}</span>;
  }
  return <img className="detail-item__img" src={url} alt="" onLoad={picture.onLoad} onError={picture.onError} />;
}

function ItemsCard({ delivery: d }: { delivery: DeliveryOrderModel }) {
  const order = d.order;
  // Without an order or without lines there is no card, not even a total.
  if (!order || order.items.length === 0) return null;
  // A line shows price × quantity with one decimal, so 12.35 × 2 reads ¥24.7. The total is the
  // order's own amount with two decimals, not a sum of the lines.
  return (
    <section className="detail-card" aria-label="商品清单">
      <SectionTitle>商品清单</SectionTitle>
      <ul className="detail-items plain-list">
        {order.items.map((line, i) => (
          // lines may repeat a product; their place tells them apart
          <li key={i} className="detail-item">
            <ItemThumb line={line} />
            <span className="detail-item__text">
              <span className="detail-item__name">{line.productName}</span>
              {line.specLabel !== '' && <span className="detail-item__spec">{line.specLabel}</span>}
            </span>
            <span className="detail-item__qty">x{line.quantity}</span>
            <span className="detail-item__price">¥{(line.price * line.quantity).toFixed(1)}</span>
          </li>
        ))}
      </ul>
      <div className="detail-items__total">
        <span>共 {order.totalQuantity} 件商品</span>
        <span>
          合计 <strong>¥{order.totalAmount.toFixed(2)}</strong>
        </span>
      </div>
    </section>
  );
}

function InfoRow({
  label,
  value,
  trailing,
  icon,
  wrap = false,
}: {
  label: string;
  value: string;
  trailing?: ReactNode;
  icon?: ReactNode;
  wrap?: boolean;
}) {
  // Passing an icon also marks the value as one line, while `wrap` marks the whole row for longer
  // texts; the stylesheet picks both up through data attributes.
  return (
    <div className="detail-row" data-wrap={wrap}>
      <span className="detail-row__label">{label}</span>
      <span className="detail-row__value" data-one-line={icon !== undefined}>
        {icon}
        <span className="detail-row__text">{value}</span>
        {trailing}
      </span>
    </div>
  );
}

function AddressCard({ delivery: d }: { delivery: DeliveryOrderModel }) {
  const slot = deliverySlotTextOf(d);
  const address = addressOf(d);
  const receiver = contactOf(d);
  // A contact alone does not keep the card: the receiver row needs an address beside it, so slot
  // and address decide.
  if (slot === '' && address === '') return null;
  return (
    <section className="detail-card" aria-label="配送地址">
      <SectionTitle>配送地址</SectionTitle>
      {slot !== '' && <InfoRow label="配送时段" value={slot} />}
      {address !== '' && receiver !== '' && <InfoRow label="收件信息" value={receiver} />}
      {address !== '' && <InfoRow label="配送地址" value={address} wrap />}
    </section>
  );
}

function InfoCard({ delivery: d }: { delivery: DeliveryOrderModel }) {
  // The delivery's own order id comes first, then the id of the embedded order. With neither, the
  // string is empty and the row goes. The rows show shortened ids, but the copy chips get the
  // whole ones.
  const orderNo = d.orderId !== '' ? d.orderId : (d.order?.id ?? '');
  // Without an order the chain stops before `trim` and the note falls back to empty.
  const note = d.order?.note.trim() ?? '';
  const created = createdTimeText(d);
  const m = d.merchant;
  return (
    <section className="detail-card" aria-label="配送信息">
      <SectionTitle>配送信息</SectionTitle>
      {m && m.name !== '' && (
        <InfoRow
          label="商家信息"
          value={m.name}
          icon={<MerchantAvatar url={m.logo} emoji={m.emoji} size={20} radius={6} emojiScale={0.7} />}
        />
      )}
      <InfoRow
        label="配送单号"
        value={truncateOrderNo(d.id)}
        trailing={<OrderNoCopyChip text={d.id} toast="配送单号已复制" />}
      />
      {orderNo !== '' && (
        <InfoRow
          label="关联订单"
          value={truncateOrderNo(orderNo)}
          trailing={<OrderNoCopyChip text={orderNo} toast="关联订单号已复制" />}
        />
      )}
      {note !== '' && <InfoRow label="订单备注" value={note} wrap />}
      {created !== '' && <InfoRow label="下单时间" value={created} />}
      {d.trackingNumber !== '' && <InfoRow label="运单号" value={d.trackingNumber} />}
    </section>
  );
}

/**
 * One delivery in full, by "?deliveryId=" or "?orderId=": taken from the
 * loaded lists of `DeliveryService` (a listed one always wins), fetched once by
 * its id when no list holds it.
 */
export default function DeliveryDetailPage() {
  const service = useListenable(deliveryService());
  const { query, path } = useRouteArgs();
  const nav = useNavigator();
  const mounted = useMounted();
  // Read once at the first render and kept, so a later change of the query does not switch the
  // page to another delivery.
  const [ids] = useState(() => ({ deliveryId: query.deliveryId, orderId: query.orderId }));
  // `done` tells a fetch that answered without a delivery from one still waiting; both leave
  // `delivery` undefined.
  const [fetched, setFetched] = useState<{ done: boolean; delivery?: DeliveryOrderModel }>({ done: false });
  // A ref, since marking the start must hold at once and needs no render of its own.
  const fetchStarted = useRef(false);

  // the lists are asked for once, when the page opens
  useEffect(() => service.ensureAllLoaded(), []);

  // The delivery id is tried first, and the order id when that finds nothing.
  const listed =
    (ids.deliveryId !== undefined ? service.deliveryById(ids.deliveryId) : undefined) ??
    (ids.orderId !== undefined ? service.deliveryByOrderId(ids.orderId) : undefined);
  // The fetched copy is a snapshot that list reloads do not touch, so a listed delivery goes ahead
  // of it.
  const delivery = listed ?? fetched.delivery;
  // An undefined or empty id asks for nothing, and neither does an order id alone, as the detail
  // is fetched by delivery id. The request does not wait for the lists.
  const wantsFetch = !delivery && !!ids.deliveryId && !fetchStarted.current;

  useEffect(() => {
    if (!wantsFetch || !ids.deliveryId) return;
    const id = ids.deliveryId;
    // Set before the frame is requested, so a render in between cannot start a second fetch.
    fetchStarted.current = true;
    // after the first frame, as the page shows its spinner
    requestAnimationFrame(async () => {
      const d = await service.fetchDetail(id);
      // Setting state also when no delivery came back is what ends the spinner.
      if (mounted()) setFetched({ done: true, delivery: d });
    });
  }, [wantsFetch, ids.deliveryId, service, mounted]);

  const settled = TABS.every((t) => listSettled(service, t));
  // Setting the ref causes no render. `wantsFetch` therefore covers the render that leads to the
  // request, and this flag the ones until the reply.
  const fetching = fetchStarted.current && !fetched.done;

  let body: ReactNode;
  if (delivery) {
    // Comes before the waiting check, so a delivery at hand shows while lists are still loading.
    body = (
      <>
        <StatusCard delivery={delivery} />
        <ItemsCard delivery={delivery} />
        <AddressCard delivery={delivery} />
        <InfoCard delivery={delivery} />
      </>
    );
  } else if (!settled || fetching || wantsFetch) {
    body = (
      <div className="delivery-center centred-fill">
        <Spinner />
      </div>
    );
  } else {
    // Reached once all lists have settled and no fetch is due or open. The button does nothing
    // when there is no page to go back to.
    body = (
      <div className="delivery-center centred-fill detail-page__missing">
        <DeliveryIcon name="truck" size={48} color={whiteAt(0.2)} />
        <p>配送单数据不存在</p>
        <button type="button" onClick={() => nav.canPop() && nav.pop()}>
          返回配送列表
        </button>
      </div>
    );
  }
  return (
    <PageScaffold
      path={path}
      className="detail-page"
      title="配送详情"
      belowBar={8}
      scrollClassName={delivery ? 'detail-page__list' : undefined}
    >
      {body}
    </PageScaffold>
  );
}
