import { DishCartService } from '../../../domain/services/cart/DishCartService';
import type { DisplayDish, SubscriptionItem } from '../product_detail';
import type { Combo, ComboDish } from './models/Combo';

const MAX_QTY = 99;

/** Quantity by product id: dishes of one id (also several without one) share an entry; the later default wins. */
export function quantitiesOf(dishes: readonly ComboDish[]): ReadonlyMap<string, number> {
  return new Map(dishes.map((d) => [d.productId, d.defaultQty]));
}

/** One step up (below 99 only) or down (above 0 only). */
export function withQuantity(
  quantities: ReadonlyMap<string, number>,
  productId: string,
  delta: 1 | -1,
): ReadonlyMap<string, number> {
  const q = quantities.get(productId) ?? 0;
  if ((delta > 0 && q >= MAX_QTY) || (delta < 0 && q <= 0)) return quantities;
  return new Map(quantities).set(productId, q + delta);
}

/**
 * Adds each dish's chosen units under its cart key (product id, else name),
 * for the combo's merchant and without a price; answers the units really added.
 */
export function addAllToCart(cart: DishCartService, combo: Combo, quantities: ReadonlyMap<string, number>): number {
  let added = 0;
  for (const d of combo.dishes) {
    const q = quantities.get(d.productId) ?? 0;
    if (q <= 0) continue;
    added += cart.addAmount(DishCartService.keyOf(d.productId, d.name), q, {
      merchantId: combo.merchantId,
      name: d.name,
    });
  }
  return added;
}

/** The subscribable dishes with a quantity: their items, strip tiles and total. */
export function subscriptionOf(
  dishes: readonly ComboDish[],
  quantities: ReadonlyMap<string, number>,
): { items: SubscriptionItem[]; displayDishes: DisplayDish[]; totalPrice: number } {
  const items: SubscriptionItem[] = [];
  const displayDishes: DisplayDish[] = [];
  let totalPrice = 0;
  for (const d of dishes) {
    const qty = quantities.get(d.productId) ?? 0;
    if (!d.subscribable || qty <= 0) continue;
    items.push({ name: d.name, productId: d.productId, qty });
    displayDishes.push({ imageUrl: d.coverUrl, name: d.name, qty });
    totalPrice += d.price * qty;
  }
  return { items, displayDishes, totalPrice };
}
