/*
 * Reads the order nested in a delivery together with its lines and adds up their quantities.
 */
import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { OrderItemModel } from './OrderItemModel';

/** The order as seen from its delivery. */
export class OrderSummaryModel extends defineRecord('OrderSummaryModel', {
  id: field('id', rule.plainText, ''),
  totalAmount: field('total_amount', rule.numberReal, 0),
  status: field('status', rule.plainText, ''),
  note: field('note', rule.plainText, ''),
  items: field('items', rule.recordList(OrderItemModel.fromJson), [] as readonly OrderItemModel[]),
}) {
  static readonly fromJson = readerFor(this);

  get totalQuantity(): number {
    // Starting from 0 covers an order without lines. Quantities 2, 3 and a missing one, read as 1,
    // give 6.
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }
}
