import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import { CartEntryButton } from './CartEntryButton';
import { CartTotal } from './CartTotal';
import type { PriceFunction } from './cartFacts';
import './cart.css';

export interface DetailCartGroupProps {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  onTap: () => void;
}

/** The cart button and total over every merchant's lines, for the bottom bars of detail pages. */
export function DetailCartGroup({ cart, fallbackPrice, onTap }: DetailCartGroupProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: its two buttons take the keyboard
    <div className="detail-cart-group" onClick={onTap}>
      <CartEntryButton cart={cart} onTap={() => undefined} merchantId="" />
      <CartTotal cart={cart} fallbackPrice={fallbackPrice} onTap={() => undefined} merchantId="" />
    </div>
  );
}
