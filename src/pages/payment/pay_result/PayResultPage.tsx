/*
 * Shows the outcome of one payment and, for a WeChat payment that was not cancelled, keeps asking
 * for the order until its status settles. The page component supplies the repository and the
 * order-list refresh; the view parses the route query once, combines those arguments with its own
 * state into a kind, and takes icon, texts and accent from that kind. The state starts out settled
 * unless polling is needed, so other payments show their result on the first render. Confetti
 * mounts only with the success kind, which can also arrive later through a poll answer.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useMounted, useNavigator, useRouteArgs } from '../../../core/navigation';
import { colorVars } from '../../../core/theme';
import { dateTimeMinutes } from '../../../core/utils/dateText';
import { type OrderRepository, orderRepository } from '../../../domain/interface/OrderRepository';
import { OrderNoCopyChip } from '../../../widgets/copy_chip';
import { CheckIcon, CrossIcon } from '../../../widgets/icons';
import { HourglassIcon, ReturnBoxIcon } from '../../../widgets/icons/supportIcons';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ordersController } from '../../user/orders';
import { playConfetti } from './confetti';
import {
  isRefundStatus,
  PAY_RESULT_VIEWS,
  type PayResultKind,
  POLL_ATTEMPTS,
  POLL_INTERVAL_MS,
  payResultArgsOf,
  payResultKindOf,
} from './payResult';
import './payResult.css';
import { messageOf } from '../../../core/errors/messageOf';

export interface PayResultViewProps {
  readonly orders: Pick<OrderRepository, 'fetchOrder'>;
  /** Makes the loaded order lists reload; started, never awaited. */
  readonly refreshOrders: () => unknown;
}

const ICONS: Record<PayResultKind, ReactNode> = {
  cancelled: <CrossIcon size={40} weight={2.6} />,
  refunded: <ReturnBoxIcon size={40} />,
  success: <CheckIcon size={40} weight={2.6} />,
  checking: <HourglassIcon size={40} />,
};

/**
 * The timer cannot be cancelled, so a caller has to check afterwards whether it still wants to go
 * on, as the poll does.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Covers both ways the callback can fail: the catch on the promise takes a later rejection, the
 * outer try a throw before any promise exists. A failed refresh is only logged and leaves the
 * shown result as it is.
 */
function refresh(refreshOrders: () => unknown): void {
  try {
    Promise.resolve(refreshOrders()).catch((e: unknown) =>
      console.warn(`[PayResult] refresh orders failed: ${messageOf(e)}`),
    );
  } catch (e) {
    console.warn(`[PayResult] refresh orders failed: ${messageOf(e)}`);
  }
}

/** The confetti layer over the top of the page: it takes no touches and plays once. */
function ConfettiLayer() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const played = useRef(false);
  useEffect(() => {
    const el = canvas.current;
    if (!el || played.current) return;
    played.current = true;
    const stop = playConfetti(el);
    return () => {
      // Cleared together with the stop, so an effect that is set up again on the same canvas plays
      // anew; left at true, the second setup would return early and show nothing.
      played.current = false;
      stop();
    };
  }, []);
  return (
    <div className="pay-result__confetti" aria-hidden="true" data-testid="confetti">
      <canvas ref={canvas} />
    </div>
  );
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="pay-result__row">
      <span className="pay-result__label">{label}</span>
      <span className="pay-result__value">{children}</span>
    </div>
  );
}

/**
 * The outcome of a payment: cancelled, refunded, paid, or still being
 * confirmed. A WeChat payment that was not cancelled is confirmed by the
 * order's status, asked up to five times 2 s apart; the loaded order lists
 * reload when the page opens and when the poll has its answer.
 */
export function PayResultView({ orders, refreshOrders }: PayResultViewProps) {
  const { query } = useRouteArgs();
  const nav = useNavigator();
  const mounted = useMounted();
  // The lazy initializer parses the query on the first render only, so a later query change does
  // not alter which order is polled.
  const [args] = useState(() => payResultArgsOf(query));
  const polled = args.fromWechat && !args.cancelled;
  // A balance payment starts confirmed and shows success at once. A cancelled WeChat payment
  // starts confirmed too, but payResultKindOf tests cancelled first.
  const [state, setState] = useState({ confirmed: !polled, refunded: false });
  // The ref gives the effects the newest callback without making it a dependency. The page passes
  // a new arrow function on each of its renders, which as a dependency would restart the poll.
  const refreshRef = useRef(refreshOrders);
  refreshRef.current = refreshOrders;

  useEffect(() => {
    refresh(refreshRef.current);
  }, []);

  useEffect(() => {
    // Without an order id there is nothing to ask for, so a polled payment keeps the checking
    // view.
    if (!polled || args.orderId === '') return;
    let alive = true;
    // Tested after each await, because the page can close during the wait or the request; from
    // then on an answer must neither set state nor refresh the lists.
    const open = () => alive && mounted();
    void (async () => {
      // The wait comes first, so five attempts start about 2, 4, 6, 8 and 10 s after opening, plus
      // the time earlier requests took. Running out of attempts sets nothing and the view stays at
      // checking.
      for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
        await wait(POLL_INTERVAL_MS);
        if (!open()) return;
        const result = await orders.fetchOrder(args.orderId);
        if (!open()) return;
        // A result without a value counts as pending, so a failed fetch uses up one attempt
        // instead of ending the poll.
        const status = result.valueOrUndefined?.status ?? 'pending';
        if (status === 'pending') continue;
        setState(isRefundStatus(status) ? { confirmed: false, refunded: true } : { confirmed: true, refunded: false });
        refresh(refreshRef.current);
        return;
      }
    })();
    return () => {
      alive = false;
    };
  }, [polled, args.orderId, orders, mounted]);

  const kind = payResultKindOf({ cancelled: args.cancelled, ...state });
  const view = PAY_RESULT_VIEWS[kind];

  return (
    <PageScaffold
      path="/payment/pay_result"
      className="pay-result-page"
      scrollsWhole
      title="支付结果"
      belowBar={8}
      scrollClassName="pay-result__content"
      scrollProps={{ 'data-view': kind }}
    >
      {kind === 'success' && <ConfettiLayer />}
      <section className="pay-result__hero" style={colorVars('accent', view.accent) as CSSProperties}>
        <div className="pay-result__badge">{ICONS[kind]}</div>
        <h2 className="pay-result__title">{view.title}</h2>
        <p className="pay-result__subtitle">{view.subtitle}</p>
      </section>
      {args.amount !== undefined && (
        <section className="pay-result__amount" aria-label="实付金额">
          <span className="pay-result__money">{`¥${args.amount.toFixed(2)}`}</span>
          <span className="pay-result__caption">实付金额</span>
        </section>
      )}
      <section className="pay-result__info">
        {args.orderId !== '' && (
          <InfoRow label="订单编号">
            <span className="pay-result__ellipsis">{args.orderId}</span>
            <OrderNoCopyChip text={args.orderId} toast="订单编号已复制" />
          </InfoRow>
        )}
        <InfoRow label="支付时间">
          <span className="pay-result__ellipsis">{dateTimeMinutes(new Date())}</span>
        </InfoRow>
        <InfoRow label="支付方式">
          <span className="pay-result__ellipsis">{args.fromWechat ? '微信支付' : '余额支付'}</span>
        </InfoRow>
      </section>
      <div className="pay-result__actions">
        <button type="button" className="pay-result__btn pay-result__btn--secondary" onClick={() => nav.go('/layout')}>
          返回首页
        </button>
        <button
          type="button"
          className="pay-result__btn pay-result__btn--primary"
          onClick={() => nav.pushReplacement('/user/orders')}
        >
          {kind === 'cancelled' ? '继续支付' : '查看订单'}
        </button>
      </div>
    </PageScaffold>
  );
}

/** "/payment/pay_result" with the query "orderId", "amount", "from", "cancelled". */
export default function PayResultPage() {
  // Kept in state so the view gets the same object on each render; the poll effect depends on it
  // and would start over with a new one.
  const [orders] = useState(orderRepository);
  return <PayResultView orders={orders} refreshOrders={() => ordersController().refreshLoadedBuckets()} />;
}
