import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { AiMealApiModel } from './AiMealApiModel';

/** A proposed menu: its meals, the avoided ingredients, the household label and follow-up questions. */
export class AiMenuApiModel extends defineRecord('AiMenuApiModel', {
  meals: field('meals', rule.guardedRecordList(AiMealApiModel.fromJson), [] as readonly AiMealApiModel[]),
  avoided: field('avoided', rule.nonblankTextList, [] as readonly string[]),
  /** The one camel-case wire key of these records. */
  familyLabel: field('familyLabel', rule.plainText, ''),
  questions: field('questions', rule.nonblankTextList, [] as readonly string[]),
}) {
  static readonly fromJson = readerFor(this);
}
