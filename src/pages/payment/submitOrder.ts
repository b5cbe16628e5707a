import type { BalanceService } from '../../app/balance/BalanceService';
import { WechatPayResult, type WechatPayService } from '../../app/wechat_pay/WechatPayService';
import { AppError } from '../../core/errors/AppError';
import { messageOf } from '../../core/errors/messageOf';
import { type StackNavigator, withQuery } from '../../core/navigation';
import type { OrderRepository } from '../../domain/interface/OrderRepository';
import type { PaymentRepository } from '../../domain/interface/PaymentRepository';
import type { Address } from '../../domain/models/address/Address';
import type { UserCouponModel } from '../../domain/models/coupon/UserCouponModel';
import { CreateOrderItem, type CreateOrderRequest } from '../../domain/models/order/CreateOrderRequest';
import type { DishCartService } from '../../domain/services/cart/DishCartService';
import type { PageContext } from '../../widgets/page_context';
import { AppToast } from '../../widgets/toast';

/** The app's objects the submission uses; the checkout's own collaborators include them. */
export interface SubmitDeps {
  readonly cart: DishCartService;
  readonly wallet: Pick<BalanceService, 'wallet' | 'loadWallet'>;
  readonly orders: Pick<OrderRepository, 'createOrder'>;
  readonly payments: Pick<PaymentRepository, 'wechatPrepay'>;
  readonly wechat: Pick<WechatPayService, 'isInstalled' | 'sendPay'>;
  /** Shows the loading dialog over the page; answers the function that closes it. */
  readonly showLoading: (nav: StackNavigator) => () => void;
}

/** What the submission reads and sets of the checkout (`PaymentController`). */
export interface Checkout {
  readonly submitting: boolean;
  readonly address: Address | undefined;
  readonly slotIndex: number;
  readonly effectiveKeys: ReadonlySet<string>;
  readonly cutoffExcluded: ReadonlySet<string>;
  readonly paysByWechat: boolean;
  readonly payable: number;
  readonly isDisposed: boolean;
  selectedCoupon: UserCouponModel | undefined;
  slotSelectable(mealIndex: number): boolean;
  setSubmitting(value: boolean): void;
  orderRequest(addressId: string, items: CreateOrderItem[]): CreateOrderRequest | AppError;
  submissionKeyFor(request: CreateOrderRequest): string;
}

const PAY_RESULT = '/payment/pay_result';
const ORDERS = '/user/orders';
/** A prepay refusal holding this says that the order has been paid already. */
const ALREADY_PAID = 'ORDERPAID';

const ALL_CUT_OFF = '所选时段下全部商品均已过下单截止，请改选日期或时段';

/** Every unit of the ordered keys leaves the cart; each removal stores the cart and notifies. */
function removeOrdered(cart: SubmitDeps['cart'], keys: readonly string[]): void {
  for (const key of keys) while (cart.quantityOf(key) >= 1) cart.remove(key);
}

/**
 * Places the checkout's order and pays it, then leaves the checkout for the
 * pay result or the order list. `submitting` holds from the guard until the
 * page is left, or until a refusal keeps it open, so a second tap never
 * places a second order. After every wait nothing more happens once the page
 * has closed.
 */
export async function submitOrder(checkout: Checkout, page: PageContext, deps: SubmitDeps): Promise<void> {
  if (checkout.submitting) return;
  const addressId = checkout.address?.id ?? '';
  if (addressId === '') {
    AppToast.error('请先选择收货地址');
    return;
  }
  if (!checkout.slotSelectable(checkout.slotIndex)) {
    AppToast.error('所选配送时段已过，请重新选择日期或时段');
    return;
  }
  const checked = checkout.effectiveKeys;
  if (checked.size === 0) {
    AppToast.error(ALL_CUT_OFF);
    return;
  }
  checkout.setSubmitting(true);
  const refused = (text: string) => {
    checkout.setSubmitting(false);
    AppToast.error(text);
  };
  const wechat = checkout.paysByWechat;
  if (wechat) {
    const installed = await deps.wechat.isInstalled();
    if (checkout.isDisposed) return;
    if (!installed) return refused('未检测到微信，无法使用微信支付');
  }
  // the keys checked above that are still orderable now: these are sent, and exactly these leave the cart
  const excludedNow = checkout.cutoffExcluded;
  const ordered = [...deps.cart.items].filter(([k]) => checked.has(k) && !excludedNow.has(k));
  if (ordered.length === 0) return refused(ALL_CUT_OFF);
  // a key that is its own name is a dish name, not a product id
  if (ordered.some(([k]) => deps.cart.nameOf(k) === k)) return refused('部分商品数据异常，请移除后重新加购');
  const request = checkout.orderRequest(
    addressId,
    ordered.map(([productId, quantity]) => new CreateOrderItem({ productId, quantity })),
  );
  if (request instanceof AppError) return refused(request.message);
  const amount = checkout.payable.toFixed(2);
  const keys = ordered.map(([k]) => k);
  const closeLoading = deps.showLoading(page.navigator);
  // a page closed during a wait is still drawn through its exit: it places nothing over whatever is on top now
  const gone = () => checkout.isDisposed || !page.isShown();
  // a retry of the same order, after a time-out say, carries the same key: the server answers the first order
  const created = await deps.orders.createOrder(request, checkout.submissionKeyFor(request));
  closeLoading();
  if (gone()) return;
  const orderId = created.valueOrUndefined;
  if (orderId === undefined || orderId === '') {
    return refused(`下单失败：${created.errorOrUndefined || '服务器响应错误'}`);
  }
  checkout.selectedCoupon = undefined;
  const nav = page.navigator;
  if (!wechat) {
    removeOrdered(deps.cart, keys);
    deps.wallet
      .loadWallet({ force: true })
      .catch((e: unknown) => console.warn(`[Payment] load wallet failed: ${messageOf(e)}`));
    nav.pushReplacement(withQuery(PAY_RESULT, { orderId, amount }));
    return;
  }
  const prepay = await deps.payments.wechatPrepay(orderId);
  if (gone()) return;
  const record = prepay.valueOrUndefined;
  if (!record) {
    const text = prepay.errorOrUndefined ?? '';
    removeOrdered(deps.cart, keys);
    if (text.includes(ALREADY_PAID)) {
      nav.pushReplacement(withQuery(PAY_RESULT, { orderId, amount, from: 'wechat' }));
    } else {
      AppToast.error(`调起支付失败：${text}，请到我的订单继续支付`);
      nav.pushReplacement(ORDERS);
    }
    return;
  }
  const result = await deps.wechat.sendPay(record);
  if (gone()) return;
  removeOrdered(deps.cart, keys);
  if (result === WechatPayResult.failed) {
    AppToast.warning('调起支付失败，请到我的订单继续支付');
    nav.pushReplacement(ORDERS);
  } else if (result === WechatPayResult.cancelled) {
    nav.pushReplacement(withQuery(PAY_RESULT, { orderId, amount, from: 'wechat', cancelled: '1' }));
  } else {
    nav.pushReplacement(withQuery(PAY_RESULT, { orderId, amount, from: 'wechat' }));
  }
}
