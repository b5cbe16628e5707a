import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One message of a ticket's conversation. */
export class TicketMessageModel extends defineRecord('TicketMessageModel', {
  /** "user" for the user; anything else is the support side. */
  sender: field('sender', rule.trimmedText, 'user'),
  /** "text" or "image"; "text" only for a missing or null key, a present empty type stays empty. */
  type: field('type', rule.trimmedText, 'text'),
  content: field('content', rule.trimmedText, ''),
  /** The picture of an image message. */
  imageUrl: field('image_url', rule.trimmedText, ''),
  /** The server's time text, kept as sent. */
  createdAt: field('created_at', rule.trimmedText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
