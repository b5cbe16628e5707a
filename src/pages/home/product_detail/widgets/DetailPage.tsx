import type { ReactNode } from 'react';
import { merchantService } from '../../../../app/merchant/MerchantService';
import { safeAreaInsets } from '../../../../core/utils/safeArea';
import { screen } from '../../../../core/utils/screen';
import type { DishCartService } from '../../../../domain/services/cart/DishCartService';
import { PageScaffold } from '../../../../widgets/page_scaffold';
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
  return (
    <PageScaffold
      path={path}
      className="detail-page"
      title={title}
      trailing={trailing}
      scrollClassName="detail-page__scroll"
      // its cards may hold no control; a keyboard reaches the column itself to scroll it
      scrollProps={{ role: 'region', 'aria-label': title, tabIndex: 0 }}
      bottomBar={bottom}
    >
      {children}
    </PageScaffold>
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
