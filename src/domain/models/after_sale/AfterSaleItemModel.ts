import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One goods line of an after-sale case. */
export class AfterSaleItemModel extends defineRecord('AfterSaleItemModel', {
  productId: field('product_id', rule.plainText, ''),
  name: field('name', rule.plainText, ''),
  /** 1 only when missing or null; a value that is not a number reads 0. */
  qty: field('qty', rule.numberInt, 1),
  price: field('price', rule.numberReal, 0),
  /** Image address. */
  cover: field('cover', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
