import { yuanText1 } from '../../../core/utils/money';
import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import type { PriceFunction } from './cartFacts';
import './cart.css';

export interface CartTotalProps {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  onTap: () => void;
  /** Whose ticked lines are totalled; every merchant's when empty. */
  merchantId: string;
}

/** The ticked total of a merchant, "¥" and yuan with a small decimal ("999+" from 1000 on), with its caption. */
export function CartTotal({ cart, fallbackPrice, onTap, merchantId }: CartTotalProps) {
  const total = cart.selectedTotalPriceOfMerchant(merchantId, fallbackPrice);
  const [whole, decimal] = yuanText1(total).split('.');
  return (
    <button type="button" className="cart-total" onClick={onTap}>
      <span className="cart-total__amount" data-testid="cart-total">
        <small>¥</small>
        {total >= 1000 ? (
          <span className="cart-total__big">999+</span>
        ) : (
          <>
            <span className="cart-total__big">{whole}</span>
            <small>.{decimal}</small>
          </>
        )}
      </span>
      <span className="cart-total__caption">合计 · 点击查看明细</span>
    </button>
  );
}
