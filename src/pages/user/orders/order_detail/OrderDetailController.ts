/*
 * Holds the state behind one open order page and runs its actions. A load fetches the order, sets
 * up the payment countdown and notifies the listeners; the bar's buttons are derived from the
 * order's status and come back as labels, which are dispatched to the matching action. Most
 * changes follow one path: a sheet asks the user, a flag blocks a second run, the repository is
 * called, and on success a toast shows, the order list is told and the order is loaded again.
 * After an await the actions check that the page is still shown and the controller not disposed
 * before they show a result.
 */
import { WechatPayResult, type WechatPayService } from '../../../../app/wechat_pay/WechatPayService';
import { type StackNavigator, withQuery } from '../../../../core/navigation';
import { DateTime } from '../../../../core/records/DateTime';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { Clock } from '../../../../core/utils/clock';
import type { OrderRepository } from '../../../../domain/interface/OrderRepository';
import type { PaymentRepository } from '../../../../domain/interface/PaymentRepository';
import type { OrderApiModel } from '../../../../domain/models/order/OrderApiModel';
import type { BottomBarAction } from '../../../../widgets/dialog';
import type { PageContext } from '../../../../widgets/page_context';
import { AppToast, PayResultToast } from '../../../../widgets/toast';
import { type AfterSaleApplySheetOptions, applyItemsOfOrder } from '../../after_sale';
import type { OrdersController } from '../OrdersController';
import type { ReorderLine } from '../reorder';
import type { CancelReasonSheetOptions } from '../widgets/CancelReasonSheet';
import { type OrderStatus, orderStatusOf } from '../widgets/models/OrderStatus';
import { orderCancellable, orderReschedulable } from '../widgets/models/orderDeadlines';
import type { RescheduleArgs, RescheduleChoice } from './widgets/RescheduleSheet';

/** The payment window of an unpaid order. */
export const PAY_WINDOW_MS = 1_800_000;
/**
 * How often the display is refreshed; the time left comes from the clock, not from counting ticks.
 */
const TICK_MS = 1000;

export const LOAD_FAILED = '刷新失败 · 展示缓存数据';
export const CHAT_PATH = '/user/orders/order_chat';

/**
 * These texts are both the button captions and the keys `onAction` switches on, so the bar must
 * hand back the same string it was given.
 */
export const CANCEL = '取消订单';
export const PAY = '去支付';
export const CONTACT = '联系商家';
export const REORDER = '再来一单';
export const AFTER_SALE = '申请售后';

/** The sheets and dialogs the detail opens over its page; each resolves when it closes. */
export interface OrderDetailSheets {
  /** The reason typed or picked, or undefined when dismissed. */
  cancelReason(nav: StackNavigator, options: CancelReasonSheetOptions): Promise<string | undefined>;
  /**
   * The choice is a pair, delivery date first and time window second; undefined means the sheet
   * was closed without one.
   */
  reschedule(nav: StackNavigator, args: RescheduleArgs): Promise<RescheduleChoice | undefined>;
  /** True when the user confirmed the deletion. */
  confirmDelete(nav: StackNavigator): Promise<boolean | undefined>;
  afterSale(nav: StackNavigator, options: AfterSaleApplySheetOptions): Promise<void>;
  reorder(nav: StackNavigator, lines: readonly ReorderLine[]): void;
}

export interface OrderDetailDeps {
  orders: Pick<OrderRepository, 'fetchOrder' | 'cancelOrder' | 'rescheduleOrder' | 'deleteOrder'>;
  payments: Pick<PaymentRepository, 'wechatPrepay'>;
  wechat: Pick<WechatPayService, 'isInstalled' | 'sendPay'>;
  /** The order list, told of a new slot, a payment and a cancellation. */
  list: Pick<OrdersController, 'markRescheduled' | 'markCancelled' | 'markPaid'>;
  sheets: OrderDetailSheets;
  clock: Clock;
}

/** The display status of a wire status; any text the list does not know reads as completed. */
export function mapStatus(wire: string): OrderStatus {
  return orderStatusOf(wire) ?? 'completed';
}

/**
 * One open order detail: the order of the last successful load, the payment
 * countdown of an unpaid order (one reload when it runs out), the bottom
 * bar's actions by status and every action of the page. Owned by its page:
 * nothing of a request that ends after the page closed shows.
 */
export class OrderDetailController extends ChangeNotifier {
  readonly orderId: string;
  /**
   * Called only when a load fails while an order is already shown; a failure with no order goes to
   * `error` instead.
   */
  private readonly onLoadFailed: () => void;
  private readonly deps: OrderDetailDeps;

  order: OrderApiModel | undefined;
  loading = false;
  error: string | undefined;
  itemsExpanded = false;
  /**
   * Epoch milliseconds, set only for an unpaid order whose created time can be read.
   */
  payDeadline: number | undefined;
  /** Milliseconds left until `payDeadline`, never negative. */
  remaining: number | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Nothing in this class sets it back, so a later load that still says "pending" does not revive
   * the countdown.
   */
  expired = false;
  /**
   * Limits the reload at zero to one for the controller's life; without it, an answer that is
   * still unpaid could ask for the next load again.
   */
  private expiryReloaded = false;
  deleting = false;
  cancelling = false;
  /** From the tap until WeChat answers (or the payment ends before it). */
  paying = false;
  rescheduling = false;

  constructor(orderId: string, onLoadFailed: () => void, deps: OrderDetailDeps) {
    super();
    this.orderId = orderId;
    this.onLoadFailed = onLoadFailed;
    this.deps = deps;
  }

  async load(): Promise<void> {
    // Loads do not queue: a call made while another runs is dropped, not repeated afterwards.
    if (this.loading || this.isDisposed) return;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const result = await this.deps.orders.fetchOrder(this.orderId);
    if (this.isDisposed) return;
    // Must be cleared before the result is handled. An overdue order expires inside
    // `setupCountdown`, which calls `load` again, and that call would be dropped by the guard
    // above if this were still true.
    this.loading = false;
    result.fold(
      (order) => {
        this.order = order;
        this.setupCountdown(order);
      },
      (text) => {
        // Whether an order is already held decides the case: the old one stays on screen and the
        // page is told, or the text becomes the error.
        if (this.order) this.onLoadFailed();
        else this.error = text;
      },
    );
    this.notifyListeners();
  }

  get status(): OrderStatus | undefined {
    return this.order ? mapStatus(this.order.status) : undefined;
  }

  actionsOf(status: OrderStatus): BottomBarAction[] {
    // Covers each status without a default, so a status added to the type without a case here
    // shows up as a type error. A wire status the app does not know arrives as completed and
    // offers contact only.
    switch (status) {
      case 'pendingPay':
        return [
          [CANCEL, false],
          [PAY, true],
        ];
      case 'pendingDelivery':
        // Judged against the clock at the time of the call. No timer watches the cancel deadline,
        // so the button goes away the next time the actions are read.
        return this.canCancel
          ? [
              [CANCEL, false],
              [CONTACT, false],
            ]
          : [[CONTACT, false]];
      case 'delivered':
        return this.order?.canApplyAfterSale
          ? [
              [CONTACT, false],
              [AFTER_SALE, false],
            ]
          : [[CONTACT, false]];
      case 'delivering':
      case 'completed':
        return [[CONTACT, false]];
      case 'cancelled':
        return [];
      case 'rejected':
      case 'refunded':
        return [[REORDER, true]];
    }
  }

  get canCancel(): boolean {
    return (
      this.order !== undefined && orderCancellable(this.order.cancelDeadlineAt, this.order.status, this.deps.clock())
    );
  }

  get canReschedule(): boolean {
    const o = this.order;
    return o !== undefined && orderReschedulable(o.deliveryDate, o.status, o.timeWindow, new Date(this.deps.clock()));
  }

  get showCountdown(): boolean {
    // Compares the wire status, not the mapped one. `remaining` is undefined when the created time
    // could not be read, and then no countdown shows.
    return this.order?.status === 'pending' && !this.expired && this.remaining !== undefined;
  }

  get itemCount(): number {
    // Adds up pieces, not lines: quantities 2 and 3 give 5. Zero while no order is loaded.
    return this.order?.items.reduce((n, i) => n + i.quantity, 0) ?? 0;
  }

  toggleItemsExpanded(): void {
    this.itemsExpanded = !this.itemsExpanded;
    this.notifyListeners();
  }

  /**
   * Acts on the label alone without looking at the status again; an unknown label does nothing.
   */
  onAction(page: PageContext, label: string): void {
    switch (label) {
      case CONTACT:
        this.contactMerchant(page);
        return;
      case CANCEL:
        void this.confirmCancel(page);
        return;
      case PAY:
        void this.pay(page);
        return;
      case REORDER:
        this.reorder(page);
        return;
      case AFTER_SALE:
        void this.applyAfterSale(page);
        return;
    }
  }

  /**
   * Checks for WeChat, fetches the prepay record, hands it to WeChat and reports the outcome. The
   * flag is taken before the first await, so a second tap is turned away from the start, though
   * listeners hear of it only once WeChat is known to be installed.
   */
  async pay(page: PageContext): Promise<void> {
    const order = this.order;
    if (!order || this.paying) return;
    if (this.expired) {
      AppToast.warning('订单已超时，请重新下单');
      return;
    }
    // Asked again after each await, since the page can close during any of them.
    const alive = () => page.isShown() && !this.isDisposed;
    this.paying = true;
    try {
      const installed = await this.deps.wechat.isInstalled();
      if (!alive()) return;
      if (!installed) {
        AppToast.error('未检测到微信，无法使用微信支付');
        return;
      }
      this.notifyListeners();
      const prepay = await this.deps.payments.wechatPrepay(order.id);
      if (!alive()) return;
      // Turns the result into a record or undefined; the refusal is dealt with inside, so the
      // check below only has to stop.
      const record = prepay.fold(
        (r) => r,
        (text) => {
          // A refusal such as "ORDERPAID: 该订单已支付" means the money has already arrived, so it is
          // treated as a success: the list is told and the order is loaded again.
          if (text.includes('ORDERPAID')) {
            AppToast.success('支付已完成');
            this.deps.list.markPaid(this.orderId);
            void this.load();
          } else {
            console.log(`支付失败 · ${text}`);
            AppToast.warning(`支付失败 · ${text}`);
          }
          return undefined;
        },
      );
      if (!record) return;
      const result = await this.deps.wechat.sendPay(record);
      if (!alive()) return;
      // The payment did not start, so nothing can have changed and no reload follows. A cancelled
      // payment does go on to the reload.
      if (result === WechatPayResult.failed) {
        AppToast.warning('调起支付失败，请重试');
        return;
      }
      if (result === WechatPayResult.cancelled) {
        PayResultToast.cancelled('订单保留待付款，可再次发起支付');
      } else {
        PayResultToast.success();
        // the list below stays mounted and would still offer to pay or cancel it as unpaid
        this.deps.list.markPaid(this.orderId);
      }
      // Not awaited, so the pay flag is freed without waiting for the reload.
      void this.load();
    } finally {
      // Runs on each early return and on a throw as well, so a failed attempt cannot leave the
      // button locked.
      this.paying = false;
      this.notifyListeners();
    }
  }

  async confirmCancel(page: PageContext): Promise<void> {
    const order = this.order;
    if (!order || this.cancelling) return;
    // Decided before the sheet opens and passed along, so the sheet and the success toast agree
    // about a refund even if a reload swaps the order meanwhile.
    const refundable = order.status === 'paid' || order.status === 'pending_delivery';
    const reason = await this.deps.sheets.cancelReason(page.navigator, { paid: refundable });
    // Only undefined counts as dismissed; an empty reason would still be sent.
    if (reason === undefined || !page.isShown() || this.isDisposed) return;
    await this.doCancel(page, reason, refundable);
  }

  private async doCancel(page: PageContext, reason: string, refundable: boolean): Promise<void> {
    // Checked a second time because the flag is not yet set while the sheet is open, so two sheets
    // could both get this far.
    if (this.cancelling) return;
    this.cancelling = true;
    this.notifyListeners();
    const result = await this.deps.orders.cancelOrder(this.orderId, reason);
    if (!page.isShown() || this.isDisposed) return;
    this.cancelling = false;
    this.notifyListeners();
    result.fold(
      () => {
        AppToast.success(refundable ? '订单已取消，退款将原路返回' : '订单已取消');
        // the list below stays mounted and would still offer to pay or cancel it
        this.deps.list.markCancelled(this.orderId);
        void this.load();
      },
      (text) => AppToast.warning(`取消失败 · ${text}`),
    );
  }

  async openRescheduleSheet(page: PageContext): Promise<void> {
    const order = this.order;
    if (!order) return;
    const choice = await this.deps.sheets.reschedule(page.navigator, {
      deliveryDate: order.deliveryDate,
      timeWindow: order.timeWindow,
      merchantId: order.items[0]?.merchantId ?? '',
    });
    if (!choice || !page.isShown() || this.isDisposed) return;
    // Date first, window second, in the order the repository expects them.
    await this.reschedule(page, choice[0], choice[1]);
  }

  async reschedule(page: PageContext, deliveryDate: string, timeWindow: string): Promise<void> {
    if (this.rescheduling) return;
    this.rescheduling = true;
    this.notifyListeners();
    const result = await this.deps.orders.rescheduleOrder(this.orderId, deliveryDate, timeWindow);
    if (!page.isShown() || this.isDisposed) return;
    this.rescheduling = false;
    this.notifyListeners();
    result.fold(
      () => {
        AppToast.success('配送时段已修改');
        // The list gets the slot that was sent, so its card changes at once without waiting for
        // the reload.
        this.deps.list.markRescheduled(this.orderId, deliveryDate, timeWindow);
        void this.load();
      },
      (text) => AppToast.warning(`改期失败 · ${text}`),
    );
  }

  async confirmDelete(page: PageContext): Promise<void> {
    if (this.deleting) return;
    const confirmed = await this.deps.sheets.confirmDelete(page.navigator);
    // Both false and undefined, a dialog closed without an answer, stop here.
    if (confirmed !== true || !page.isShown() || this.isDisposed) return;
    await this.doDelete(page);
  }

  private async doDelete(page: PageContext): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.notifyListeners();
    const result = await this.deps.orders.deleteOrder(this.orderId);
    if (!page.isShown() || this.isDisposed) return;
    this.deleting = false;
    this.notifyListeners();
    result.fold(
      () => {
        AppToast.success('订单已删除');
        // Passes the id back as the page's result. There is no reload, since the order no longer
        // exists.
        page.navigator.pop(this.orderId);
      },
      (text) => AppToast.warning(text),
    );
  }

  contactMerchant(page: PageContext): void {
    const name = this.order?.merchant?.name ?? '';
    const query: Record<string, string> = { orderId: this.orderId };
    // An empty name is left out of the address; the chat page then falls back to its plain title.
    if (name !== '') query.merchantName = name;
    void page.navigator.push(withQuery(CHAT_PATH, query));
  }

  private reorder(page: PageContext): void {
    const order = this.order;
    if (!order) return;
    // Copies the order's lines into the shape the reorder step takes, with the quantity as `qty`
    // and the product name as `name`.
    this.deps.sheets.reorder(
      page.navigator,
      order.items.map((l) => ({
        merchantId: l.merchantId,
        name: l.productName,
        price: l.price,
        productId: l.productId,
        qty: l.quantity,
      })),
    );
  }

  private async applyAfterSale(page: PageContext): Promise<void> {
    const order = this.order;
    if (!order) return;
    await this.deps.sheets.afterSale(page.navigator, {
      items: applyItemsOfOrder(order),
      orderId: order.id,
      orderTotal: order.totalAmount,
    });
  }

  override dispose(): void {
    // Without this the interval would go on ticking, and notifying, after the page has closed.
    this.stopTimer();
    super.dispose();
  }

  private setupCountdown(order: OrderApiModel): void {
    // Each successful load comes through here; the old interval has to go first, or a reload would
    // leave two running.
    this.stopTimer();
    if (order.status !== 'pending') {
      this.payDeadline = undefined;
      this.remaining = undefined;
      return;
    }
    const created = DateTime.parse(order.createdAt);
    // On a first load this leaves `remaining` undefined, so the order shows no countdown and does
    // not expire.
    if (!created) return;
    // An order created at 10:00 can be paid until 10:30.
    this.payDeadline = created.epochMs + PAY_WINDOW_MS;
    // Ticks once right away, so the time left is known without waiting a second, and an order
    // opened too late expires at once.
    this.tick();
    // No interval starts once the deadline has passed; the tick above has then already done the
    // work of expiry.
    if (this.payDeadline > this.deps.clock()) this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.payDeadline === undefined) return;
    // Worked out anew from the deadline each time, so ticks that come late or are skipped add no
    // drift.
    const left = this.payDeadline - this.deps.clock();
    if (left > 0) {
      this.remaining = left;
    } else {
      this.remaining = 0;
      this.stopTimer();
      if (!this.expired) {
        // Set before the reload starts, so a tick that follows from its answer finds the order
        // already expired and asks for nothing more.
        this.expired = true;
        if (!this.expiryReloaded) {
          this.expiryReloaded = true;
          void this.load();
        }
      }
    }
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    // Cleared as well as stopped, so calling this twice is harmless.
    this.countdownTimer = undefined;
  }
}
