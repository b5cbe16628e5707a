/*
 * Shows one order and routes its buttons to an `OrderDetailController`, which holds the state the
 * cards are drawn from. The page component takes the order id from the route and shows a
 * missing-order view when it is empty; otherwise `OrderDetail` creates the controller, starts the
 * load and picks the cards from the order and its status. Both views are laid out by `Frame`. User
 * actions go back to the controller, together with the page context where a sheet or dialog may be
 * needed.
 */
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { wechatPayService } from '../../../../app/wechat_pay/WechatPayService';
import { useMounted, useNavigator, useRouteArgs } from '../../../../core/navigation';
import { useOwnedNotifier } from '../../../../core/state/useOwnedNotifier';
import { systemClock } from '../../../../core/utils/clock';
import { orderRepository } from '../../../../domain/interface/OrderRepository';
import { paymentRepository } from '../../../../domain/interface/PaymentRepository';
import { useCopyWithToast } from '../../../../widgets/copy_chip';
import { buildBottomBar } from '../../../../widgets/dialog';
import { BinIcon } from '../../../../widgets/icons';
import { CalendarCheckIcon } from '../../../../widgets/icons/orderDetailIcons';
import { Spinner } from '../../../../widgets/load_state';
import { type PageContext, usePageContext } from '../../../../widgets/page_context';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { AppToast } from '../../../../widgets/toast';
import { ordersController } from '../OrdersController';
import { appDetailSheets } from './detailSheets';
import { LOAD_FAILED, mapStatus, OrderDetailController } from './OrderDetailController';
import {
  buildAddressCard,
  buildCountdownCard,
  buildErrorRetry,
  buildInfoCard,
  buildItemsCard,
  buildMissing,
  buildRejectInfoCard,
  buildStatusHero,
  hasAddressContent,
} from './widgets/detailCards';
import './OrderDetailPage.css';
import '../../../../widgets/layout/detailColumn.css';

function Frame({
  scroll,
  trailing,
  withBar,
  children,
  bar,
}: {
  scroll: RefObject<HTMLDivElement | null>;
  trailing?: ReactNode;
  /**
   * Written to the scroll area as `data-with-bar`, so styles can tell whether a bar covers its
   * end; keep it in step with `bar`.
   */
  withBar: boolean;
  children: ReactNode;
  /**
   * Undefined means no bar at all; any other value, even one that renders nothing, still gets the
   * floating wrapper.
   */
  bar?: ReactNode;
}) {
  return (
    <PageScaffold
      path="/user/orders/order_detail"
      className="od-page"
      title="订单详情"
      trailing={trailing}
      scrollClassName="od-page__scroll"
      scrollProps={{ 'data-with-bar': withBar }}
      bottomBar={bar !== undefined && <div className="floating-bar">{bar}</div>}
      scrollRef={scroll}
    >
      <div className="detail-column">{children}</div>
    </PageScaffold>
  );
}

function trailingOf(c: OrderDetailController, page: PageContext) {
  const order = c.order;
  if (!order) return undefined;
  // Expiry is checked beside the status because a timed-out order can still say "pending".
  // Deleting takes precedence over the slot change, and the button is disabled while a delete is
  // running.
  if (order.status === 'cancelled' || order.status === 'rejected' || c.expired) {
    return (
      <button
        type="button"
        className="od-nav-delete"
        aria-label="删除订单"
        disabled={c.deleting}
        onClick={() => void c.confirmDelete(page)}
      >
        <BinIcon size={18} />
      </button>
    );
  }
  // Both conditions are needed: the mapped status alone does not tell whether the slot may still
  // be changed.
  if (mapStatus(order.status) === 'pendingDelivery' && c.canReschedule) {
    return (
      <button type="button" className="od-nav-reschedule" onClick={() => void c.openRescheduleSheet(page)}>
        <CalendarCheckIcon size={15} />
        改配送时段
      </button>
    );
  }
  return undefined;
}

function OrderDetail({ orderId }: { orderId: string }) {
  const page = usePageContext();
  const shown = useMounted();
  const copyWithToast = useCopyWithToast();
  const scroll = useRef<HTMLDivElement>(null);
  // The controller gets its collaborators here, and the last callback starts the first load; later
  // loads come from the retry button or the controller itself.
  const c = useOwnedNotifier(
    () =>
      new OrderDetailController(
        orderId,
        () => {
          // A request can end after the user has left, and the warning would then appear over
          // another page.
          if (shown()) AppToast.warning(LOAD_FAILED);
        },
        {
          orders: orderRepository(),
          payments: paymentRepository(),
          wechat: wechatPayService(),
          list: ordersController(),
          sheets: appDetailSheets(),
          clock: systemClock,
        },
      ),
    (controller) => void controller.load(),
  );

  const order = c.order;
  let body: ReactNode;
  // Without an order there are two cases: a spinner before any error exists or while a retry runs,
  // and the error with its retry button otherwise. Once an order is held it stays on screen,
  // whatever `c.error` says.
  if (!order) {
    body =
      c.error === undefined || c.loading ? (
        <div className="od-loading">
          <Spinner />
        </div>
      ) : (
        buildErrorRetry(c.error, () => void c.load())
      );
  } else {
    const status = mapStatus(order.status);
    // Taken from the same clock the controller uses, and once per render, so the address check and
    // the address card agree on the time.
    const now = new Date(systemClock());
    const copy = () => copyWithToast(order.id, '订单编号已复制');
    body = (
      <>
        {c.showCountdown
          ? buildCountdownCard(order, c.remaining, () => void c.pay(page))
          : buildStatusHero(order, status, c.expired)}
        {order.status === 'rejected' && buildRejectInfoCard(order)}
        {buildItemsCard(order, c.itemsExpanded, c.itemCount, () => c.toggleItemsExpanded())}
        {hasAddressContent(order, now) && buildAddressCard(order, now)}
        {buildInfoCard(order, status, c.expired, () => void copy())}
      </>
    );
  }
  // An expired order loses the whole bar, while a cancelled one keeps an empty bar; the decision
  // therefore rests on the order and expiry, not on the number of actions.
  const withBar = order !== undefined && !c.expired;
  const bar = withBar
    ? buildBottomBar(c.actionsOf(mapStatus(order.status)), (label) => c.onAction(page, label))
    : undefined;
  return (
    <Frame scroll={scroll} trailing={trailingOf(c, page)} withBar={withBar} bar={bar}>
      {body}
    </Frame>
  );
}

/** One order ("/user/orders/order_detail?orderId=…"); closes with the order id when the order was deleted here. */
export default function OrderDetailPage() {
  const { query } = useRouteArgs();
  const nav = useNavigator();
  // Used by the missing-order view alone, but hooks must run before the early return below to keep
  // their order.
  const scroll = useRef<HTMLDivElement>(null);
  // the route is read once
  const [orderId] = useState(() => query.orderId ?? '');
  // Returning here means no controller is created and no request is sent for an empty id.
  if (orderId === '') {
    return (
      <Frame scroll={scroll} withBar={false}>
        {buildMissing(() => {
          // With no page underneath, as when the address is opened directly, the tap does nothing.
          if (nav.canPop()) nav.pop();
        })}
      </Frame>
    );
  }
  return <OrderDetail orderId={orderId} />;
}
