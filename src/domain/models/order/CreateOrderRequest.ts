import { AppError } from '../../../core/errors/AppError';
import { defineRecord, field, optional, rule, writtenAs } from '../../../core/records';
import { mealTypeNames } from '../slot/mealTypes';
import type { PayMethod } from './OrderApiModel';

/** One line of an order to create: the product (the cart key) and its quantity. */
export class CreateOrderItem extends defineRecord('CreateOrderItem', {
  productId: field('product_id', rule.plainText, ''),
  quantity: field('quantity', rule.numberInt, 0),
}) {}

/**
 * The body of the order creation call. A value record: equal values are equal
 * requests, line order included. Every key is always written, "coupon_id" as
 * null without a coupon.
 */
export class CreateOrderRequest extends defineRecord('CreateOrderRequest', {
  addressId: field('address_id', rule.plainText, ''),
  note: field('note', rule.plainText, ''),
  deliveryDate: field('delivery_date', rule.plainText, ''),
  timeWindow: field('time_window', rule.plainText, ''),
  mealType: field('meal_type', rule.plainText, ''),
  payMethod: field('pay_method', rule.plainText, ''),
  items: writtenAs(
    field('items', () => [], [] as readonly CreateOrderItem[]),
    (items) => items.map((i) => i.toJson()),
  ),
  couponId: optional('coupon_id', rule.plainText),
}) {
  /**
   * The request for a chosen slot. A meal index outside 0 to 3 is refused: the
   * "dinner" fallback of the meal-type names serves display only, and an order
   * must never go out with one meal type and another meal's window.
   */
  static forSlot(args: {
    addressId: string;
    note: string;
    deliveryDate: string;
    timeWindow: string;
    mealIndex: number;
    payMethod: PayMethod;
    items: readonly CreateOrderItem[];
    couponId?: string;
  }): CreateOrderRequest {
    const { mealIndex, ...rest } = args;
    const mealType = Number.isInteger(mealIndex) ? mealTypeNames[mealIndex] : undefined;
    if (mealType === undefined) throw new AppError('配送时段无效，请重新选择', 'invalidSlot');
    return new CreateOrderRequest({ ...rest, note: rest.note.trim(), mealType });
  }
}
