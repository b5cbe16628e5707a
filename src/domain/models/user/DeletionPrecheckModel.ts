import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One condition that must hold before the account can be deleted. */
export class DeletionConditionModel extends defineRecord('DeletionConditionModel', {
  key: field('key', rule.plainText, ''),
  label: field('label', rule.plainText, ''),
  detail: field('detail', rule.plainText, ''),
  passed: field('passed', rule.boolOrNonzero, false),
}) {
  static readonly fromJson = readerFor(this);
}

/** One kind of data that deletion will clear. */
export class DeletionClearItemModel extends defineRecord('DeletionClearItemModel', {
  key: field('key', rule.plainText, ''),
  label: field('label', rule.plainText, ''),
  detail: field('detail', rule.plainText, ''),
  value: field('value', rule.numberReal, 0.0),
}) {
  static readonly fromJson = readerFor(this);
}

/** What the account-deletion pre-check answers. Lenient, except its two lists, which are read strictly. */
export class DeletionPrecheckModel extends defineRecord('DeletionPrecheckModel', {
  phone: field('phone', rule.plainText, ''),
  nickname: field('nickname', rule.plainText, ''),
  avatar: field('avatar', rule.plainText, ''),
  clearItems: field('clear_items', rule.strictRecordList(DeletionClearItemModel.fromJson), []),
  conditions: field('conditions', rule.strictRecordList(DeletionConditionModel.fromJson), []),
  canDelete: field('can_delete', rule.boolOrNonzero, false),
}) {
  static readonly fromJson = readerFor(this);
}
