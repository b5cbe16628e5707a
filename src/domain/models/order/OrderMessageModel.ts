import { defineRecord, field, readerFor, rule } from '../../../core/records';

/**
 * One message of the chat about an order. Only a missing or null sender
 * becomes "user"; an empty one stays empty (and shows on the user's side).
 */
export class OrderMessageModel extends defineRecord('OrderMessageModel', {
  sender: field('sender', rule.trimmedText, 'user'),
  type: field('type', rule.textOrDefault('text'), 'text'),
  content: field('content', rule.trimmedText, ''),
  imageUrl: field('image_url', rule.trimmedText, ''),
  createdAt: field('created_at', rule.trimmedText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
