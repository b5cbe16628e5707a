import { defineRecord, optional, readerFor, rule } from '../../records';

/** One line of the older product cart, kept under "keyCart". Strict reader. */
export class ShopingCard extends defineRecord('ShopingCard', {
  productId: optional('product_id', rule.strictInt),
  stockId: optional('stock_id', rule.strictInt),
  count: optional('count', rule.strictInt),
  image: optional('image', rule.strictText),
}) {
  static readonly fromJson = readerFor(this);
}
