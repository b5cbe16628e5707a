import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The merchant as recorded on an order or a delivery. */
export class MerchantSnapshotModel extends defineRecord('MerchantSnapshotModel', {
  id: field('id', rule.plainText, ''),
  name: field('name', rule.plainText, ''),
  emoji: field('emoji', rule.plainText, ''),
  logo: field('logo', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
