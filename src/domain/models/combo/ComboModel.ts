/*
 * Reads a combo and its nested products from JSON. Items go through ComboItemModel's own reader,
 * so each element kept becomes a record with its own defaults; elements that are not objects are
 * skipped, and a blank status falls back to on_sale.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { ComboItemModel } from './ComboItemModel';

/** A merchant's combo: a set meal made of several products. */
export class ComboModel extends defineRecord('ComboModel', {
  id: field('id', rule.trimmedText, ''),
  merchantId: field('merchant_id', rule.trimmedText, ''),
  name: field('name', rule.trimmedText, ''),
  emoji: field('emoji', rule.trimmedText, ''),
  coverUrl: field('cover_url', rule.trimmedText, ''),
  steps: field('steps', rule.textList, []),
  status: field('status', rule.textOrDefault('on_sale'), 'on_sale'),
  sort: field('sort', rule.numberInt, 0),
  dishCount: field('dish_count', rule.numberInt, 0),
  totalPrice: field('total_price', rule.numberReal, 0),
  items: field('items', rule.recordList(ComboItemModel.fromJson), [] as readonly ComboItemModel[]),
}) {
  static readonly fromJson = readerFor(this);
}
