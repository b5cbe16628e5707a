/*
 * Fills the shared detail bottom bar with the add-to-cart button. It keeps no state: both taps go
 * back to the page, which also decides what to tell the user when nothing could be added.
 */
import type { DishCartService } from '../../../../domain/services/cart/DishCartService';
import type { PriceFunction } from '../../../dish';
import { DetailBottomBar } from './DetailPage';

export interface ProductCartBarProps {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  onOpenSheet: () => void;
  onAddToCart: () => void;
}

/** The cart group and the always-enabled "加入购物车". */
export function ProductCartBar({ cart, fallbackPrice, onOpenSheet, onAddToCart }: ProductCartBarProps) {
  return (
    <DetailBottomBar cart={cart} fallbackPrice={fallbackPrice} onOpenSheet={onOpenSheet}>
      <button type="button" className="detail-bottom-bar__main" onClick={onAddToCart}>
        加入购物车
      </button>
    </DetailBottomBar>
  );
}
