import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The member's points account; also the "balance" inside an exchange reply. */
export class PointsBalanceModel extends defineRecord('PointsBalanceModel', {
  points: field('points', rule.numberInt, 0),
  /** Member level name. */
  level: field('level', rule.plainText, ''),
  signedToday: field('signed_today', rule.trueOnly, false),
  /** Consecutive check-in days. */
  streak: field('streak', rule.numberInt, 0),
}) {
  static readonly fromJson = readerFor(this);
}
