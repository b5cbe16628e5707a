import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One top-up choice: the amount paid and the bonus credited on top. */
export class RechargeOptionModel extends defineRecord('RechargeOptionModel', {
  amount: field('amount', rule.numberReal, 0),
  bonus: field('bonus', rule.numberReal, 0),
}) {
  static readonly fromJson = readerFor(this);
}
