import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** A top-up order; exactly the status "success" means the money has arrived. */
export class RechargeOrderModel extends defineRecord('RechargeOrderModel', {
  id: field('id', rule.plainText, ''),
  orderNo: field('order_no', rule.plainText, ''),
  amount: field('amount', rule.numberReal, 0),
  bonusAmount: field('bonus_amount', rule.numberReal, 0),
  status: field('status', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
