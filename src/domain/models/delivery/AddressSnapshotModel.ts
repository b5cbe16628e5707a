import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The delivery address as recorded on an order or a delivery. */
export class AddressSnapshotModel extends defineRecord('AddressSnapshotModel', {
  id: field('id', rule.plainText, ''),
  name: field('name', rule.plainText, ''),
  phone: field('phone', rule.plainText, ''),
  province: field('province', rule.plainText, ''),
  city: field('city', rule.plainText, ''),
  district: field('district', rule.plainText, ''),
  street: field('street', rule.plainText, ''),
  address: field('address', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);

  /** District, street and detail line, the empty ones left out, joined by a blank. */
  get fullText(): string {
    return [this.district, this.street, this.address].filter((p) => p !== '').join(' ');
  }
}
