import { merchantService } from '../../../app/merchant/MerchantService';
import { dishCartService } from '../../../domain/services/cart/DishCartService';
import type { PageContext } from '../../../widgets/page_context';
import { AppToast } from '../../../widgets/toast';
import { dishController } from '../DishController';
import { showCartSheet } from './CartSheet';

/**
 * The cart sheet of a detail page, over the app's cart, merchant and catalogue
 * facts: nothing when the cart is empty; "去支付" closes it and opens checkout
 * with the ticked keys, unless there are none.
 */
export async function openDetailCartSheet(page: PageContext): Promise<void> {
  const cart = dishCartService();
  if (cart.isEmpty) return;
  const facts = dishController();
  const keys = await showCartSheet(page.navigator, {
    cart,
    fallbackPrice: facts.priceOfId,
    onAdd: (key) => {
      if (!cart.add(key)) AppToast.warning('该菜品已达到购买上限');
    },
    onRemove: (key) => cart.remove(key),
    onClear: () => cart.clear(),
    merchants: merchantService(),
    facts,
  });
  if (!page.isShown() || keys === undefined || keys.size === 0) return;
  void page.navigator.push('/payment', { extra: keys });
}
