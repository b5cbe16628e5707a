/*
 * Describes a product within a combo, read leniently: texts are trimmed, and a missing or null key
 * takes its default.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One product inside a combo, with its default quantity. */
export class ComboItemModel extends defineRecord('ComboItemModel', {
  productId: field('product_id', rule.trimmedText, ''),
  name: field('name', rule.trimmedText, ''),
  spec: field('spec', rule.trimmedText, ''),
  coverUrl: field('cover_url', rule.trimmedText, ''),
  price: field('price', rule.numberReal, 0),
  stock: field('stock', rule.numberInt, 0),
  productStatus: field('product_status', rule.trimmedText, ''),
  subscribable: field('subscribable', rule.subscribableFlag, true),
  defaultQty: field('default_qty', rule.numberInt, 1),
  sort: field('sort', rule.numberInt, 0),
}) {
  /**
   * Made while the class is being defined, so ComboModel, which imports this module, can pass it
   * to its list rule at once.
   */
  static readonly fromJson = readerFor(this);
}
