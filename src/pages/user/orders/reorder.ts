import type { StackNavigator } from '../../../core/navigation';
import { type DishCartService, dishCartService } from '../../../domain/services/cart/DishCartService';
import { requestNavSwitch } from '../../../widgets/bottom_bar';
import { AppToast } from '../../../widgets/toast';

/** One line of a past order to put back into the cart. */
export interface ReorderLine {
  readonly merchantId: string;
  readonly name: string;
  readonly price: number;
  readonly productId: string;
  readonly qty: number;
}

/**
 * Puts an order's lines back into the cart (each key up to the cart's 99) and,
 * when anything went in, shows the dish tab in place of the page stack.
 * Answers whether at least one unit was added.
 */
export function reorderToDish(
  nav: StackNavigator,
  lines: readonly ReorderLine[],
  cart: Pick<DishCartService, 'addAmount'> = dishCartService(),
): boolean {
  let added = 0;
  for (const line of lines) {
    if (line.qty <= 0) continue;
    const key = line.productId !== '' ? line.productId : line.name;
    added += cart.addAmount(key, line.qty, { merchantId: line.merchantId, name: line.name, price: line.price });
  }
  if (added < 1) {
    AppToast.warning('订单菜品无可加入项（可能已达购买上限）');
    return false;
  }
  AppToast.success('已加入购物车');
  requestNavSwitch();
  nav.go('/layout');
  return true;
}
