/*
 * Reads one order line and derives its display label. The chosen options become one text in spec,
 * and toJson writes that text back under "options", so an options object does not survive a round
 * trip.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { specTextOf } from '../../../core/utils/spec';

/** One line of an order as the order list and detail carry it. */
export class OrderItemApiModel extends defineRecord('OrderItemApiModel', {
  id: field('id', rule.trimmedText, ''),
  productId: field('product_id', rule.trimmedText, ''),
  merchantId: field('merchant_id', rule.trimmedText, ''),
  productName: field('product_name', rule.trimmedText, ''),
  coverUrl: field('cover_url', rule.trimmedText, ''),
  price: field('price', rule.numberReal, 0),
  quantity: field('quantity', rule.numberInt, 0),
  weight: field('weight', rule.numberReal, 0),
  unitType: field('unit_type', rule.trimmedText, ''),
  unit: field('unit', rule.trimmedText, ''),
  specValue: field('spec_value', rule.numberReal, 0),
  // the chosen options travel as "options"
  spec: field('options', rule.specText, ''),
}) {
  static readonly fromJson = readerFor(this);

  /**
   * Built from the unit fields and independent of spec: an empty unit, type "weight" and value 500
   * give "500克".
   */
  get specLabel(): string {
    return specTextOf(this.unit, this.unitType, this.specValue, this.weight);
  }
}
