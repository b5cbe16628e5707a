import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';

/**
 * One in-app notification (a delivery message, a promotion, a system notice),
 * from the notice list or from one event of the notification stream. Lenient.
 * Unread while `readAt` is absent.
 */
export class NotificationModel extends defineRecord('NotificationModel', {
  id: field('id', rule.plainText, ''),
  channel: field('channel', rule.plainText, ''),
  /** Always "delivery", "promo" or "system". */
  category: field('category', rule.noticeCategory, 'system'),
  title: field('title', rule.plainText, ''),
  message: field('message', rule.plainText, ''),
  /** The record's own read-only copy of the extra data. */
  payload: optional('payload', rule.optionalMapCopy),
  readAt: optional('read_at', rule.localDate),
  createdAt: optional('created_at', rule.localDate),
}) {
  static readonly fromJson = readerFor(this);

  get isUnread(): boolean {
    return this.readAt === undefined;
  }

  copyWith(patch: Parameters<NotificationModel['copyFields']>[0]): NotificationModel {
    return this.copyFields(patch) as NotificationModel;
  }
}
