import { defineRecord, field, type JsonObject, optional, readerFor, rule } from '../../../core/records';

/** One saved delivery address of the user. Strict: a value of the wrong JSON kind fails the read. */
export class UserAddressModel extends defineRecord('UserAddressModel', {
  id: field('id', rule.strictText, ''),
  /** Contact name. */
  name: field('name', rule.strictText, ''),
  /** Contact phone. */
  phone: field('phone', rule.strictText, ''),
  /** Province, city and district as one text. */
  region: field('region', rule.strictText, ''),
  detail: field('detail', rule.strictText, ''),
  community: field('community', rule.strictText, ''),
  building: field('building', rule.strictText, ''),
  houseNumber: field('house_number', rule.strictText, ''),
  /** Index of the address label; the address pages own its texts. */
  tag: field('tag', rule.strictInt, 0),
  isDefault: field('is_default', rule.strictBool, false),
  /** Subscription deliveries go to this address. */
  isSubscription: field('is_subscription', rule.strictBool, false),
  createdAt: optional('created_at', rule.strictDate),
  updatedAt: optional('updated_at', rule.strictDate),
}) {
  static readonly fromJson = readerFor(this);

  copyWith(patch: Parameters<UserAddressModel['copyFields']>[0]): UserAddressModel {
    return this.copyFields(patch) as UserAddressModel;
  }

  /** The create and update body: the ten user-owned keys, never the id or the dates. */
  toRequestJson(): JsonObject {
    return {
      name: this.name,
      phone: this.phone,
      region: this.region,
      detail: this.detail,
      community: this.community,
      building: this.building,
      house_number: this.houseNumber,
      tag: this.tag,
      is_default: this.isDefault,
      is_subscription: this.isSubscription,
    };
  }
}
