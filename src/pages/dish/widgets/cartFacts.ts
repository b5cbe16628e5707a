import type { MerchantService } from '../../../app/merchant/MerchantService';
import type { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import type { DishController } from '../DishController';

/** The chosen merchant as the cart components read it. */
export type MerchantSource = ChangeNotifier & Pick<MerchantService, 'selectedId'>;
/** The catalogue facts a cart line shows. */
export type LineFacts = Pick<DishController, 'coverOf' | 'unitOf'>;

export type PriceFunction = (key: string) => number;

/** Only the chosen merchant's lines can be ticked; with none chosen, every line can. */
export function isSelectable(cart: DishCartService, key: string, merchantId: string): boolean {
  return merchantId === '' || cart.merchantOf(key) === merchantId;
}

/** The sheet's share of the screen height. */
export function cartSheetHeightFactor(screenHeight: number, lineCount: number): number {
  if (screenHeight < 480) return 0.9;
  return lineCount > 4 ? 0.8 : 0.5;
}

/** A badge count: the number up to 99, then "99+". */
export const badgeText = (qty: number): string => (qty > 99 ? '99+' : String(qty));
