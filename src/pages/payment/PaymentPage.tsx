/*
 * Wires the checkout controller to the app's services and renders what it holds. On mount the
 * route's extra goes into the controller, a second callback starts it, and on each draw the cards
 * read their values straight from it. Taps travel the other way, as calls such as selectDay,
 * selectSlot or selectPay, so the page keeps no order state of its own. The coupon and pay-method
 * sheets open through the navigator and hand their choice back to the same controller. The wallet
 * is also listened to here directly, because its balance can change the split between balance and
 * WeChat.
 */
import { addressBloc } from '../../app/address/AddressBloc';
import { balanceService } from '../../app/balance/BalanceService';
import { deliverySlotService } from '../../app/delivery_slot/DeliverySlotService';
import { merchantService } from '../../app/merchant/MerchantService';
import { wechatPayService } from '../../app/wechat_pay/WechatPayService';
import { useRouteArgs } from '../../core/navigation';
import { useListenable } from '../../core/state/react';
import { useOwnedNotifier } from '../../core/state/useOwnedNotifier';
import { appSettingsStorage } from '../../core/storage/getters';
import { systemClock } from '../../core/utils/clock';
import { couponRepository } from '../../domain/interface/CouponRepository';
import { deliveryPreferenceRepository } from '../../domain/interface/DeliveryPreferenceRepository';
import { orderRepository } from '../../domain/interface/OrderRepository';
import { paymentRepository } from '../../domain/interface/PaymentRepository';
import { dishCartService } from '../../domain/services/cart/DishCartService';
import { usePageContext } from '../../widgets/page_context';
import { PageScaffold } from '../../widgets/page_scaffold';
import { dishController } from '../dish';
import { PaymentController } from './PaymentController';
import { showCouponSheet } from './widgets/CouponSheet';
import { DeliverySlotCard } from './widgets/DeliverySlotCard';
import { showLoadingDialog } from './widgets/LoadingDialog';
import { PAY_METHODS } from './widgets/models/PayMethod';
import { OrderDetailCard } from './widgets/OrderDetailCard';
import { PayMethodRow, showPayMethodSheet } from './widgets/PayMethodSheet';
import { PaymentAddressCard } from './widgets/PaymentAddressCard';
import { RemarkCard } from './widgets/RemarkCard';
import { SubmitBar } from './widgets/SubmitBar';
import { SummaryCard } from './widgets/SummaryCard';
import './widgets/payment.css';

/**
 * These three amounts go to the SummaryCard as display values. The total comes separately from
 * ctrl.payable, so editing a number here changes what the card is given but not the sum charged.
 * With 5 for delivery and 5 taken off again, the two cancel out to 0.
 */
const NOMINAL_DELIVERY_FEE = 5;
const DELIVERY_REDUCTION = 5;
const PACKING_FEE = 0;

/**
 * Collects the controller's collaborators in one place, so the controller receives them as
 * arguments, the clock and the loading dialog included.
 */
function makeController(extra: unknown): PaymentController {
  return new PaymentController(extra, {
    cart: dishCartService(),
    catalogue: dishController(),
    merchants: merchantService(),
    slots: deliverySlotService(),
    settings: appSettingsStorage(),
    preferences: deliveryPreferenceRepository(),
    coupons: couponRepository(),
    wallet: balanceService(),
    addresses: addressBloc(),
    orders: orderRepository(),
    payments: paymentRepository(),
    wechat: wechatPayService(),
    showLoading: showLoadingDialog,
    clock: systemClock,
  });
}

/**
 * Checkout ("/payment", the ticked cart keys as extra): address, day and
 * slot, items, remark and the price summary in one scrolling column, the pay
 * method and the pay button fixed below. State and rules are the controller's.
 */
export default function PaymentPage() {
  // The extra is handed on untyped, as unknown, so making sense of it is left to the controller's
  // constructor.
  const { extra, path } = useRouteArgs();
  const pageContext = usePageContext();
  const { navigator: nav, isShown: mounted } = pageContext;
  // Both callbacks belong to the hook: the first builds the controller from the extra, the second
  // starts it. Keep start() out of the render body, which runs again on each redraw.
  const ctrl = useOwnedNotifier(
    () => makeController(extra),
    (c) => c.start(),
  );
  // the wallet may arrive after the first draw; the split follows it
  const wallet = useListenable(balanceService());
  // The cart and the catalogue are used below just to look up dish names and covers for the item
  // lines.
  const cart = dishCartService();
  const catalogue = dishController();

  const openCouponSheet = async () => {
    const pick = await showCouponSheet(nav, {
      coupons: ctrl.coupons,
      selectedId: ctrl.selectedCoupon?.id,
      goodsTotal: ctrl.goodsTotal,
    });
    // The sheet can stay open longer than the page is shown. Without this check a late answer
    // would still change the selection of a checkout the user has left.
    if (!mounted()) return;
    // A pick of kind "picked" sets the coupon and "none" clears it. Whatever other kind comes back
    // falls through both branches, so the earlier selection stays as it was.
    if (pick.kind === 'picked') ctrl.selectCoupon(pick.coupon);
    else if (pick.kind === 'none') ctrl.selectCoupon(undefined);
  };

  // Read once per draw, so the pay-method row, its sheet and the submit bar are given the same
  // WeChat part.
  const shortfall = ctrl.comboWechatPart;

  return (
    // a tap that no control takes puts the keyboard away
    <PageScaffold
      path={path}
      className="payment-page"
      title="支付"
      scrollClassName="payment-page__scroll"
      scrollRef={ctrl.scrollController}
      onClick={(e) => {
        // closest also matches the target itself, so a tap on or inside an input or textarea keeps
        // its focus. Other taps that reach this handler blur the focused element, and the optional
        // call covers a document with no active element.
        if (!(e.target as Element).closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur();
      }}
      bottomBar={
        <div className="payment-page__bottom">
          <PayMethodRow
            method={PAY_METHODS[ctrl.payMethod]}
            needCombo={ctrl.needCombo}
            shortfall={shortfall}
            onTap={() =>
              showPayMethodSheet(nav, {
                needCombo: ctrl.needCombo,
                // The index chosen here becomes ctrl.payMethod, which the row above uses to look
                // up PAY_METHODS, so the sheet must number its methods in that array's order.
                onSelect: (i) => ctrl.selectPay(i),
                current: ctrl.payMethod,
                shortfall,
                wallet,
              })
            }
          />
          <SubmitBar
            count={ctrl.checkoutQty}
            payable={ctrl.payable}
            needCombo={ctrl.needCombo}
            comboWechatPart={shortfall}
            busy={ctrl.submitting}
            onSubmit={() => void ctrl.submit(pageContext)}
          />
        </div>
      }
    >
      <PaymentAddressCard address={ctrl.address} onTap={() => void ctrl.pickAddress(nav)} />
      <DeliverySlotCard
        days={ctrl.days}
        dayIndex={ctrl.dayIndex}
        daysExpanded={ctrl.daysExpanded}
        onToggleDays={() => ctrl.toggleDaysExpanded()}
        onDay={(i) => ctrl.selectDay(i)}
        cells={ctrl.slotCells}
        slotIndex={ctrl.slotIndex}
        onSlot={(m) => ctrl.selectSlot(m)}
      />
      <OrderDetailCard
        lines={ctrl.includedEntries}
        excluded={ctrl.excludedEntries}
        nameOf={(k) => cart.nameOf(k)}
        unitPriceOf={(k) => ctrl.unitPriceOf(k)}
        coverOf={(name) => catalogue.coverOf(name)}
      />
      <RemarkCard controller={ctrl.remarkController} />
      <SummaryCard
        goodsTotal={ctrl.goodsTotal}
        deliveryFee={NOMINAL_DELIVERY_FEE}
        deliveryReduction={DELIVERY_REDUCTION}
        packingFee={PACKING_FEE}
        couponDiscount={ctrl.couponDiscount}
        usableCouponCount={ctrl.usableCouponCount}
        onCoupon={() => void openCouponSheet()}
        payable={ctrl.payable}
        needCombo={ctrl.needCombo}
        balance={ctrl.balance}
        comboWechatPart={ctrl.comboWechatPart}
      />
    </PageScaffold>
  );
}
