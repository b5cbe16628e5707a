import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import { CartIcon } from '../../../widgets/icons';
import { badgeText } from './cartFacts';
import './cart.css';

export interface CartEntryButtonProps {
  cart: DishCartService;
  onTap: () => void;
  /** Whose units the badge counts; every merchant's when empty. */
  merchantId: string;
}

/** The green cart square with a red count badge ("99+" from 100 on; none at 0). */
export function CartEntryButton({ cart, onTap, merchantId }: CartEntryButtonProps) {
  const qty = cart.quantityOfMerchant(merchantId);
  return (
    <button
      type="button"
      className="cart-entry"
      aria-label={qty >= 1 ? `购物车 ${badgeText(qty)}` : '购物车'}
      onClick={onTap}
    >
      <CartIcon />
      {qty >= 1 && <span className="cart-entry__badge">{badgeText(qty)}</span>}
    </button>
  );
}
