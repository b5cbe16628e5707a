import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { AfterSaleItemModel } from './AfterSaleItemModel';

/**
 * One after-sale case: a refund, a refund with return, or a complaint about
 * one order. Type and status words other than the known ones pass through;
 * their defaults apply only to a missing or null key.
 */
export class AfterSaleApiModel extends defineRecord('AfterSaleApiModel', {
  id: field('id', rule.plainText, ''),
  orderId: field('order_id', rule.plainText, ''),
  /** "refund_only", "refund_return" or "complaint". */
  type: field('type', rule.plainText, 'refund_only'),
  reason: field('reason', rule.plainText, ''),
  remark: field('remark', rule.plainText, ''),
  /** The amount asked for. */
  amount: field('amount', rule.numberReal, 0),
  /** "processing", "refunded", "rejected" or "cancelled". */
  status: field('status', rule.plainText, 'processing'),
  refundId: field('refund_id', rule.plainText, ''),
  /** The merchant's answer, shown for a rejected case. */
  replyNote: field('reply_note', rule.plainText, ''),
  goodsSummary: field('goods_summary', rule.plainText, ''),
  coverUrl: field('cover_url', rule.plainText, ''),
  goodsCount: field('goods_count', rule.numberInt, 0),
  items: field('items', rule.recordList(AfterSaleItemModel.fromJson), [] as readonly AfterSaleItemModel[]),
  /** The server's time text, kept as sent. */
  orderTime: field('order_time', rule.plainText, ''),
  /** The server's time text, kept as sent. */
  createdAt: field('created_at', rule.plainText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
