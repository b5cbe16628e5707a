import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** The user's balances; `total` is the server's, never recomputed. */
export class WalletModel extends defineRecord('WalletModel', {
  balance: field('balance', rule.numberReal, 0),
  bonusBalance: field('bonus_balance', rule.numberReal, 0),
  total: field('total', rule.numberReal, 0),
}) {
  static readonly fromJson = readerFor(this);
}
