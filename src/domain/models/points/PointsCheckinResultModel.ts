import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The answer to the daily check-in. */
export class PointsCheckinResultModel extends defineRecord('PointsCheckinResultModel', {
  /** Points gained by this check-in. */
  points: field('points', rule.numberInt, 0),
  streak: field('streak', rule.numberInt, 0),
  /** Today's check-in had been made before this one. */
  already: field('already', rule.trueOnly, false),
}) {
  static readonly fromJson = readerFor(this);
}
