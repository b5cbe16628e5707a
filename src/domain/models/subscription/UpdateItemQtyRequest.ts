import type { JsonObject } from '../../../core/records';
import { mealTypeNameOf } from '../slot/mealTypes';

/** Changes the quantity of one dish in one slot of the plan. */
export class UpdateItemQtyRequest {
  readonly productId: string;
  /** Weekday 1 (Monday) to 7. */
  readonly dayOfWeek: number;
  /** Meal slot by index; outside 0 to 3 it goes out as "dinner". */
  readonly mealIndex: number;
  /** 0 for a dish that was switched off. */
  readonly qty: number;
  /** "YYYY-MM-DD". */
  readonly date: string;

  constructor(init: { productId: string; dayOfWeek: number; mealIndex: number; qty: number; date: string }) {
    this.productId = init.productId;
    this.dayOfWeek = init.dayOfWeek;
    this.mealIndex = init.mealIndex;
    this.qty = init.qty;
    this.date = init.date;
  }

  toJson(): JsonObject {
    return {
      product_id: this.productId,
      day_of_week: this.dayOfWeek,
      meal_type: mealTypeNameOf(this.mealIndex),
      qty: this.qty,
      date: this.date,
    };
  }
}
