import { useListenable } from '../../../core/state/react';
import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import { CartEntryButton } from './CartEntryButton';
import { CartTotal } from './CartTotal';
import type { MerchantSource, PriceFunction } from './cartFacts';
import './cart.css';

export interface DetailCartGroupProps {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  onTap: () => void;
  /** The chosen merchant, followed as it changes. */
  merchants: MerchantSource;
}

/**
 * The cart button and total for the bottom bars of detail pages: the chosen
 * merchant's lines (every line while none is chosen), so that they agree with
 * the sheet a tap opens, which ticks and totals only those.
 */
export function DetailCartGroup({ cart, fallbackPrice, onTap, merchants }: DetailCartGroupProps) {
  const merchantId = useListenable(merchants).selectedId;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: its two buttons take the keyboard
    <div className="detail-cart-group" onClick={onTap}>
      <CartEntryButton cart={cart} onTap={() => undefined} merchantId={merchantId} />
      <CartTotal cart={cart} fallbackPrice={fallbackPrice} onTap={() => undefined} merchantId={merchantId} />
    </div>
  );
}
