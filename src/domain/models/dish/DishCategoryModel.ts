/*
 * Reads and writes one catalogue category. Texts are trimmed, sub-category names may arrive in
 * several shapes, and a product count sent as text becomes 0.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One catalogue category with the names of its sub-categories. */
export class DishCategoryModel extends defineRecord('DishCategoryModel', {
  id: field('id', rule.trimmedText, ''),
  name: field('name', rule.trimmedText, ''),
  icon: field('icon', rule.trimmedText, ''),
  subCategories: field('sub_categories', rule.tagLabels, []),
  productCount: field('product_count', rule.numberInt, 0),
}) {
  static readonly fromJson = readerFor(this);
}
