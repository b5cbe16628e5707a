import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';

/** The courier of a delivery with the last known position. */
export class CourierModel extends defineRecord('CourierModel', {
  name: field('name', rule.plainText, ''),
  phone: field('phone', rule.plainText, ''),
  avatar: field('avatar', rule.plainText, ''),
  lat: field('lat', rule.numberReal, 0),
  lng: field('lng', rule.numberReal, 0),
  locAt: optional('loc_at', rule.localDate),
}) {
  static readonly fromJson = readerFor(this);
}
