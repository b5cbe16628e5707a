import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';
import { FamilyMemberModel } from './FamilyMemberModel';

/** The user's one family profile. Strict: a value of the wrong JSON kind fails the whole read. */
export class FamilyArchiveModel extends defineRecord('FamilyArchiveModel', {
  id: field('id', rule.strictText, ''),
  name: field('name', rule.strictText, ''),
  members: field('members', rule.strictRecordList(FamilyMemberModel.fromJson), [] as readonly FamilyMemberModel[]),
  createdAt: optional('created_at', rule.strictDate),
  updatedAt: optional('updated_at', rule.strictDate),
}) {
  static readonly fromJson = readerFor(this);
}
