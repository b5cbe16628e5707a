import { defineRecord, field, readerFor, rule } from '../../../core/records';
import { TicketMessageModel } from './TicketMessageModel';

/** A help-centre ticket with its conversation. */
export class TicketApiModel extends defineRecord('TicketApiModel', {
  id: field('id', rule.trimmedText, ''),
  title: field('title', rule.trimmedText, ''),
  /** "order", "delivery", "payment", "account" or "other". */
  category: field('category', rule.trimmedText, 'other'),
  /** "processing", "resolved" or "closed". */
  status: field('status', rule.trimmedText, 'processing'),
  /** The order the ticket is about; empty when none. */
  orderId: field('order_id', rule.trimmedText, ''),
  content: field('content', rule.trimmedText, ''),
  contact: field('contact', rule.trimmedText, ''),
  /** The server's time texts, kept as sent. */
  createdAt: field('created_at', rule.trimmedText, ''),
  updatedAt: field('updated_at', rule.trimmedText, ''),
  /** Objects only; an element that fails to read is left out. */
  messages: field('messages', rule.guardedRecordList(TicketMessageModel.fromJson), [] as readonly TicketMessageModel[]),
}) {
  static readonly fromJson = readerFor(this);
}
