import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The badge of the daily check-in task. */
export const CHECKIN_BADGE = 'checkin';

/** One task that earns points. */
export class PointsTaskModel extends defineRecord('PointsTaskModel', {
  id: field('id', rule.plainText, ''),
  title: field('title', rule.plainText, ''),
  /** The task's kind; exactly "checkin" is the daily check-in. */
  badge: field('badge', rule.plainText, ''),
  points: field('points', rule.numberInt, 0),
  completed: field('completed', rule.trueOnly, false),
}) {
  static readonly fromJson = readerFor(this);

  copyWith(patch: Parameters<PointsTaskModel['copyFields']>[0]): PointsTaskModel {
    return this.copyFields(patch) as PointsTaskModel;
  }

  get isCheckin(): boolean {
    return this.badge === CHECKIN_BADGE;
  }
}
