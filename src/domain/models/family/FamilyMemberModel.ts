import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The texts of the four family roles, by `role`. */
export const familyRoleLabels = ['本人', '伴侣', '儿童', '长辈'] as const;

/** One member of the family profile with dietary details. Strict. */
export class FamilyMemberModel extends defineRecord('FamilyMemberModel', {
  id: field('id', rule.strictText, ''),
  name: field('name', rule.strictText, ''),
  /** 0 本人, 1 伴侣, 2 儿童, 3 长辈. */
  role: field('role', rule.strictInt, 0),
  desc: field('desc', rule.strictText, ''),
  allergies: field('allergies', rule.strictTextList, []),
  tastes: field('tastes', rule.strictTextList, []),
  /** Nutrition goals. */
  nutrition: field('nutrition', rule.strictTextList, []),
}) {
  static readonly fromJson = readerFor(this);
}
