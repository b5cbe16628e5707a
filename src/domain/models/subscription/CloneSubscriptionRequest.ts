import { AppError } from '../../../core/errors/AppError';
import type { JsonObject } from '../../../core/records';
import { mealTypeNameOf } from '../slot/mealTypes';

export interface CloneSubscriptionItem {
  readonly name: string;
  /** May be empty: the key is then left out. */
  readonly productId: string;
  readonly qty: number;
}

export const INVALID_MEAL_SLOT = '餐次无效';

const isMealIndex = (i: number) => Number.isInteger(i) && i >= 0 && i <= 3;

/** Turns a set of dishes into a subscription over weekdays and meal slots for a number of weeks. */
export class CloneSubscriptionRequest {
  /** Weekdays 1 (Monday) to 7. */
  readonly days: readonly number[];
  /** Meal slots by index, 0 breakfast to 3 supper. */
  readonly mealIndexes: readonly number[];
  readonly weeks: number;
  /** May be empty. */
  readonly addressId: string;
  readonly items: readonly CloneSubscriptionItem[];

  constructor(init: {
    days: readonly number[];
    mealIndexes: readonly number[];
    weeks: number;
    addressId?: string;
    items: readonly CloneSubscriptionItem[];
  }) {
    this.days = init.days;
    this.mealIndexes = init.mealIndexes;
    this.weeks = init.weeks;
    this.addressId = init.addressId ?? '';
    this.items = init.items;
  }

  /**
   * The body. A meal index outside 0 to 3 is refused: sending it as the
   * display fallback "dinner" would subscribe a slot the user never chose.
   */
  toJson(): JsonObject {
    if (!this.mealIndexes.every(isMealIndex)) throw new AppError(INVALID_MEAL_SLOT, 'invalidInput');
    const body: JsonObject = {
      days: [...this.days],
      meal_types: this.mealIndexes.map(mealTypeNameOf),
      weeks: this.weeks,
    };
    if (this.addressId !== '') body.address_id = this.addressId;
    body.items = this.items.map((e) => {
      const item: JsonObject = { name: e.name, qty: e.qty };
      if (e.productId !== '') item.product_id = e.productId;
      return item;
    });
    return body;
  }
}
