/*
 * Maps a balance history entry between JSON and a record; an unusable date leaves createdAt
 * undefined instead of failing the read, and toJson writes it as null.
 */
import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';

/** One line of the balance history; `amount` is signed. */
export class BalanceTransactionModel extends defineRecord('BalanceTransactionModel', {
  id: field('id', rule.plainText, ''),
  amount: field('amount', rule.numberReal, 0),
  type: field('type', rule.plainText, ''),
  refId: field('ref_id', rule.plainText, ''),
  title: field('title', rule.plainText, ''),
  createdAt: optional('created_at', rule.localDate),
}) {
  static readonly fromJson = readerFor(this);
}
