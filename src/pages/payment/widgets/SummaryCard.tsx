/*
 * Lays out the price breakdown of an order from amounts the caller has already worked out. The
 * only sum done here is the delivery fee less its reduction; `payable` is shown as given, so the
 * caller must keep it in step with the other rows. The split row appears only with `needCombo`.
 */
import { yuanText1 } from '../../../core/utils/money';
import { ChevronRightIcon, LeafIcon, TicketIcon } from '../../../widgets/icons';
import { priceRich } from './priceRich';

export interface SummaryCardProps {
  goodsTotal: number;
  /** The delivery fee before the reduction. */
  deliveryFee: number;
  deliveryReduction: number;
  packingFee: number;
  /**
   * Above 0 it takes over the coupon row; at 0 the row tells how many coupons could be used.
   */
  couponDiscount: number;
  usableCouponCount: number;
  onCoupon: () => void;
  payable: number;
  /** The balance is chosen and short: the payment splits. */
  needCombo: boolean;
  /** The wallet total shown in the split. */
  balance: number;
  /**
   * Read only when `needCombo` is set, like `balance`.
   */
  comboWechatPart: number;
}

/** The price summary: goods, delivery, packing, coupon, the split, and the amount to pay. */
export function SummaryCard(p: SummaryCardProps) {
  let coupon: React.ReactNode;
  // The order of the tests matters: a discount of 5 with one usable coupon shows "-¥5.0", not "1
  // 张可用".
  if (p.couponDiscount > 0) coupon = <span className="pay-sum__discount">{`-¥${yuanText1(p.couponDiscount)}`}</span>;
  else if (p.usableCouponCount === 0) coupon = <span className="pay-sum__dim">暂无可用</span>;
  else coupon = <span className="pay-sum__green">{`${p.usableCouponCount} 张可用`}</span>;
  // The badge rounds to whole yuan while the prices keep one decimal: a fee of 5 reduced by 5
  // reads "活动减免 ¥5", a struck "¥5.0" and then "¥0.0".
  return (
    <section className="pay-card pay-sum" aria-label="价格明细">
      <div className="pay-sum__row">
        <span>商品金额</span>
        <span>{`¥${yuanText1(p.goodsTotal)}`}</span>
      </div>
      <div className="pay-sum__row">
        <span>
          配送费
          <span className="pay-sum__badge">{`活动减免 ¥${Math.round(p.deliveryReduction)}`}</span>
        </span>
        <span>
          <s className="pay-sum__struck">{`¥${yuanText1(p.deliveryFee)}`}</s>
          <span className="pay-sum__green">{`¥${yuanText1(p.deliveryFee - p.deliveryReduction)}`}</span>
        </span>
      </div>
      <div className="pay-sum__row">
        <span className="pay-sum__with-icon">
          <LeafIcon size={14} />
          包装费 · 绿色环保可回收
        </span>
        <span className="pay-sum__green">{`¥${yuanText1(p.packingFee)}`}</span>
      </div>
      <button type="button" className="pay-sum__row pay-sum__coupon" onClick={p.onCoupon}>
        <span className="pay-sum__with-icon">
          <TicketIcon size={14} />
          优惠券
        </span>
        <span className="pay-sum__with-icon">
          {coupon}
          <ChevronRightIcon size={14} />
        </span>
      </button>
      {p.needCombo && (
        <div className="pay-sum__row">
          <span>支付构成</span>
          <span className="pay-sum__wechat">{`余额 ¥${yuanText1(p.balance)} + 微信 ¥${yuanText1(p.comboWechatPart)}`}</span>
        </div>
      )}
      <div className="pay-sum__divider" />
      <div className="pay-sum__row pay-sum__total">
        <span>实付金额</span>
        <span data-testid="pay-total">{priceRich(p.payable, 18)}</span>
      </div>
    </section>
  );
}
