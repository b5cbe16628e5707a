import type { ReactNode } from 'react';
import { safeAreaInsets } from '../../../../core/utils/safeArea';
import { screen } from '../../../../core/utils/screen';
import type { DishCartService } from '../../../../domain/services/cart/DishCartService';
import { DetailCartGroup, type PriceFunction } from '../../../dish';

/** The bottom row of a detail page: the cart group, then the page's main button filling the rest. */
export function DetailBottomBar({
  cart,
  fallbackPrice,
  onOpenSheet,
  children,
}: {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  onOpenSheet: () => void;
  children: ReactNode;
}) {
  return (
    <footer className="detail-bottom-bar" style={{ paddingBottom: screen.h(10) + safeAreaInsets().bottom }}>
      <DetailCartGroup cart={cart} fallbackPrice={fallbackPrice} onTap={onOpenSheet} />
      {children}
    </footer>
  );
}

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

import '../productDetail.css';
