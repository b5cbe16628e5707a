import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One dish of a subscription slot (the plan and the week plan alike). */
export class SubscriptionItemModel extends defineRecord('SubscriptionItemModel', {
  productId: field('product_id', rule.plainText, ''),
  name: field('name', rule.plainText, ''),
  qty: field('qty', rule.numberInt, 1),
  /** Yuan. */
  price: field('price', rule.numberReal, 0),
  /** Grams. */
  weight: field('weight', rule.numberReal, 0),
  /** "weight", "volume", "piece" or other. */
  unitType: field('unit_type', rule.plainText, ''),
  unit: field('unit', rule.plainText, ''),
  specValue: field('spec_value', rule.numberReal, 0),
  /** A ready-made spec text. */
  specText: field('spec_text', rule.plainText, ''),
  /** "active" or "stopped". */
  state: field('state', rule.plainText, 'active'),
  /** Picture address. */
  cover: field('cover', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);

  /** The planner treats only "stopped" as switched off. */
  get isStopped(): boolean {
    return this.state === 'stopped';
  }
}
