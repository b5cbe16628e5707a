import { type ReactNode, useRef } from 'react';
import { merchantService } from '../../../../app/merchant/MerchantService';
import { safeAreaInsets } from '../../../../core/utils/safeArea';
import { screen } from '../../../../core/utils/screen';
import type { DishCartService } from '../../../../domain/services/cart/DishCartService';
import { GlassNavBar } from '../../../../widgets/glass_nav_bar';
import { DetailCartGroup, type PriceFunction } from '../../../dish';
import '../productDetail.css';

export interface DetailPageProps {
  /** The route, for the page's mark. */
  path: string;
  title: string;
  trailing?: ReactNode;
  /** The cards, in a column that scrolls under the top bar. */
  children: ReactNode;
  /** The bottom bar below the column. */
  bottom: ReactNode;
}

/** A detail page: the glass top bar over a scrolling column of cards, a bottom bar below it. */
export function DetailPage({ path, title, trailing, children, bottom }: DetailPageProps) {
  const scroll = useRef<HTMLElement>(null);
  return (
    <main className="page detail-page" data-page={path}>
      <GlassNavBar title={title} scrollRef={scroll} trailing={trailing} />
      <section
        ref={scroll}
        className="detail-page__scroll"
        aria-label={title}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: its cards may hold no control; a keyboard reaches the column itself to scroll it
        tabIndex={0}
        style={{ paddingTop: GlassNavBar.reservedTop(safeAreaInsets().top) }}
      >
        {children}
      </section>
      {bottom}
    </main>
  );
}

export interface DetailBottomBarProps {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  onOpenSheet: () => void;
  /** The page's main button, filling the rest of the row. */
  children: ReactNode;
}

/** The bottom row of a detail page: the cart group of the chosen merchant's lines, then the page's main button. */
export function DetailBottomBar({ cart, fallbackPrice, onOpenSheet, children }: DetailBottomBarProps) {
  return (
    <footer className="detail-bottom-bar" style={{ paddingBottom: screen.h(10) + safeAreaInsets().bottom }}>
      <DetailCartGroup cart={cart} fallbackPrice={fallbackPrice} onTap={onOpenSheet} merchants={merchantService()} />
      {children}
    </footer>
  );
}
