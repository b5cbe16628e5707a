import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';

/** One line of the points history. */
export class PointsDetailModel extends defineRecord('PointsDetailModel', {
  id: field('id', rule.plainText, ''),
  title: field('title', rule.plainText, ''),
  /** The signed change. */
  points: field('points', rule.numberInt, 0),
  createdAt: optional('created_at', rule.localDate),
}) {
  static readonly fromJson = readerFor(this);
}
