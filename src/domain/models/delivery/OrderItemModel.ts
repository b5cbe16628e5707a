/*
 * Reads and writes one order line, filling absent values with defaults, and leaves the wording of
 * its size to `specTextOf`.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { specTextOf } from '../../../core/utils/spec';

/** One line of the order a delivery brings. */
export class OrderItemModel extends defineRecord('OrderItemModel', {
  id: field('id', rule.plainText, ''),
  productId: field('product_id', rule.plainText, ''),
  productName: field('product_name', rule.plainText, ''),
  coverUrl: field('cover_url', rule.plainText, ''),
  price: field('price', rule.numberReal, 0),
  quantity: field('quantity', rule.countInt, 1),
  weight: field('weight', rule.numberReal, 0),
  unitType: field('unit_type', rule.plainText, ''),
  unit: field('unit', rule.plainText, ''),
  specValue: field('spec_value', rule.numberReal, 0),
}) {
  static readonly fromJson = readerFor(this);

  get specLabel(): string {
    // Keep the argument order: swapping the two texts or the two numbers would still compile. A
    // spec value of 500 with type "weight" gives 500克.
    return specTextOf(this.unit, this.unitType, this.specValue, this.weight);
  }
}
