import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { AiDishApiModel } from './AiDishApiModel';

/** One meal of a proposed menu; a malformed dish is dropped, the others stay. */
export class AiMealApiModel extends defineRecord('AiMealApiModel', {
  tag: field('tag', rule.plainText, ''),
  title: field('title', rule.plainText, ''),
  dishes: field('dishes', rule.guardedRecordList(AiDishApiModel.fromJson), [] as readonly AiDishApiModel[]),
}) {
  static readonly fromJson = readerFor(this);
}
