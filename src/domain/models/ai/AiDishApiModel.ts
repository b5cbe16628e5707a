import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** Fork and knife with plate, emoji presentation: only for a missing or null "emoji". */
export const AI_DISH_EMOJI = '\u{1F37D}\uFE0F';

/** One proposed dish, tied to a catalogue product by its id. Lenient throughout (the JSON comes from a model). */
export class AiDishApiModel extends defineRecord('AiDishApiModel', {
  name: field('name', rule.plainText, ''),
  productId: field('product_id', rule.plainText, ''),
  coverUrl: field('cover_url', rule.plainText, ''),
  emoji: field('emoji', rule.plainText, AI_DISH_EMOJI),
  reason: field('reason', rule.plainText, ''),
  /** Preparation time in minutes. */
  minutes: field('minutes', rule.parsedInt, 0),
  kcal: field('kcal', rule.parsedInt, 0),
  score: field('score', rule.parsedInt, 0),
  /** Yuan. */
  price: field('price', rule.parsedReal, 0),
  /** Portion or unit text. */
  spec: field('spec', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
