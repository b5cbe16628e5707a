import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import type { PageContext } from '../../../widgets/page_context';
import { AppToast } from '../../../widgets/toast';
import { showCartSheet } from './CartSheet';
import type { LineFacts, MerchantSource, PriceFunction } from './cartFacts';

export interface DetailCartSheetSources {
  cart: DishCartService;
  fallbackPrice: PriceFunction;
  merchants: MerchantSource;
  facts: LineFacts;
}

/**
 * The cart sheet of a detail page: nothing when the cart is empty; "去支付"
 * closes it and opens checkout with the ticked keys, unless there are none.
 */
export async function openDetailCartSheet(
  page: PageContext,
  { cart, fallbackPrice, merchants, facts }: DetailCartSheetSources,
): Promise<void> {
  if (cart.isEmpty) return;
  const keys = await showCartSheet(page.navigator, {
    cart,
    fallbackPrice,
    onAdd: (key) => {
      if (!cart.add(key)) AppToast.warning('该菜品已达到购买上限');
    },
    onRemove: (key) => cart.remove(key),
    onClear: () => cart.clear(),
    merchants,
    facts,
  });
  if (!page.isShown() || keys === undefined || keys.size === 0) return;
  void page.navigator.push('/payment', { extra: keys });
}
