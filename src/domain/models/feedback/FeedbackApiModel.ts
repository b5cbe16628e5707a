import { defineRecord, field, readerFor, rule } from '../../../core/records';

/** One feedback message of the user, with the operator's reply. */
export class FeedbackApiModel extends defineRecord('FeedbackApiModel', {
  id: field('id', rule.trimmedText, ''),
  /** "feature", "issue", "complaint" or "other". */
  category: field('category', rule.trimmedText, 'other'),
  /** "pending" or "processed". */
  status: field('status', rule.trimmedText, 'pending'),
  content: field('content', rule.trimmedText, ''),
  contact: field('contact', rule.trimmedText, ''),
  /** The operator's answer. */
  reply: field('reply', rule.trimmedText, ''),
  /** Image addresses; null, blank and "null" entries dropped. */
  images: field('images', rule.textList, [] as readonly string[]),
  /** The server's time text, kept as sent. */
  createdAt: field('created_at', rule.trimmedText, ''),
  updatedAt: field('updated_at', rule.trimmedText, ''),
}) {
  static readonly fromJson = readerFor(this);
}
