/*
 * Reads a catalogue product from JSON, trimming its texts and filling in defaults, and derives the
 * line that describes its size. `weight` stays text because it can hold words as well as a number;
 * it is parsed only when `spec` needs it.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { specTextOf } from '../../../core/utils/spec';

/** One product (dish or fresh food item) of a merchant's catalogue. */
export class DishProductModel extends defineRecord('DishProductModel', {
  id: field('id', rule.trimmedText, ''),
  name: field('name', rule.trimmedText, ''),
  coverUrl: field('cover_url', rule.trimmedText, ''),
  price: field('price', rule.numberReal, 0),
  unit: field('unit', rule.trimmedText, ''),
  origin: field('origin', rule.trimmedText, ''),
  weight: field('weight', rule.trimmedText, ''),
  unitType: field('unit_type', rule.trimmedText, ''),
  specValue: field('spec_value', rule.numberReal, 0),
  specText: field('spec_text', rule.trimmedText, ''),
  shelfLife: field('shelf_life', rule.trimmedText, ''),
  status: field('status', rule.textOrDefault('on_sale'), 'on_sale'),
  stock: field('stock', rule.numberInt, 0),
  subCategory: field('sub_category', rule.trimmedText, ''),
  tags: field('tags', rule.tagLabels, []),
  cutoffType: field('cutoff_type', rule.cutoffKind, 'advance'),
  subscribable: field('subscribable', rule.subscribableFlag, true),
  /** Whose product it is: lists asked for without a merchant hold every merchant's. */
  merchantId: field('merchant_id', rule.trimmedText, ''),
}) {
  static readonly fromJson = readerFor(this);

  /** The spec line under the product's name. */
  get spec(): string {
    // A ready-made text wins even over a usable amount: "一盒" is shown although the spec value is
    // 500.
    if (this.specText !== '') return this.specText;
    // `specTextOf` takes grams as a number, so the text "250" is parsed first and ends up as 250克.
    const grams = rule.parsedReal(this.weight);
    const derived = specTextOf(this.unit, this.unitType, this.specValue, grams);
    if (derived !== '') return derived;
    // A weight that is no number, such as "约一斤", ends here and is shown in its own words.
    return this.weight !== '' ? this.weight : this.unit;
  }
}
