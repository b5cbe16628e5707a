/*
 * Maps the JSON of one delivery to a typed record and back, using the field table given to
 * `defineRecord` and the reader built from it. The nested order, merchant, address and courier go
 * through the readers of their own models and are undefined when absent. The getters store
 * nothing: status questions go to the tables in deliveryStatus, and the slot text is put together
 * from the scheduled time and the window.
 */
import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';
import { monthDay, monthDayTime } from '../../../core/utils/dateText';
import { AddressSnapshotModel } from './AddressSnapshotModel';
import { CourierModel } from './CourierModel';
import { deliveryStatusLabel, isActiveStatus, isStartedStatus } from './deliveryStatus';
import { MerchantSnapshotModel } from './MerchantSnapshotModel';
import { OrderSummaryModel } from './OrderSummaryModel';

/** The trip that brings one order to the user in its meal slot. */
export class DeliveryOrderModel extends defineRecord('DeliveryOrderModel', {
  id: field('id', rule.plainText, ''),
  orderId: field('order_id', rule.plainText, ''),
  userId: field('user_id', rule.plainText, ''),
  merchantId: field('merchant_id', rule.plainText, ''),
  scheduledAt: optional('scheduled_at', rule.localDate),
  timeWindow: field('time_window', rule.plainText, ''),
  mealType: field('meal_type', rule.plainText, ''),
  status: field('status', rule.plainTextOrDefault('pending_delivery'), 'pending_delivery'),
  trackingNumber: field('tracking_number', rule.plainText, ''),
  contactless: field('contactless', rule.boolOrNonzero, false),
  delayed: field('delayed', rule.boolOrNonzero, false),
  instructions: field('instructions', rule.plainText, ''),
  createdAt: optional('created_at', rule.localDate),
  order: optional('order', rule.optionalRecord(OrderSummaryModel.fromJson)),
  merchant: optional('merchant', rule.optionalRecord(MerchantSnapshotModel.fromJson)),
  deliveryAddress: optional('delivery_address', rule.optionalRecord(AddressSnapshotModel.fromJson)),
  courier: optional('courier', rule.optionalRecord(CourierModel.fromJson)),
  proofPhotoUrl: field('proof_photo_url', rule.plainText, ''),
  deliveredAt: optional('delivered_at', rule.localDate),
  cancelReason: field('cancel_reason', rule.plainText, ''),
  receiverLat: field('receiver_lat', rule.numberReal, 0),
  receiverLng: field('receiver_lng', rule.numberReal, 0),
  remainingDistanceKm: optional('remaining_distance_km', rule.optionalReal),
}) {
  /**
   * In a static initialiser `this` is the class, so what the reader returns carries the getters
   * below.
   */
  static readonly fromJson = readerFor(this);

  get statusLabel(): string {
    // The lookup is exact, so a status outside the table gets the unknown label instead of an
    // error.
    return deliveryStatusLabel(this.status);
  }

  get isActive(): boolean {
    // Active and started overlap: packed and delivering are both, while an unlisted status is
    // neither.
    return isActiveStatus(this.status);
  }

  get isStarted(): boolean {
    // Failed and cancelled are not in the started set, so a trip that ends that way no longer
    // counts as started.
    return isStartedStatus(this.status);
  }

  /** "03-05 08:00-10:00", or the scheduled time when there is no window; absent without a scheduled day. */
  get slotText(): string | undefined {
    if (!this.scheduledAt) return undefined;
    const d = this.scheduledAt.toDate();
    // A window replaces the clock time: 08:30 on 5 March with window "08:00-10:00" gives "03-05
    // 08:00-10:00", without one "03-05 08:30".
    return this.timeWindow !== '' ? `${monthDay(d)} ${this.timeWindow}` : monthDayTime(d);
  }
}
