/*
 * Reads one order, with its lines and two snapshots, from JSON into a record and writes it back
 * under the same keys. Missing scalars become defaults, while the deadline and the snapshots stay
 * undefined. The snapshot readers are used while this class is being defined, so their modules
 * must be loaded first; the line reader is looked up only when a line is read.
 */
import { defineRecord, field, optional, readerFor, rule } from '../../../core/records';
import { AddressSnapshotModel } from '../delivery/AddressSnapshotModel';
import { MerchantSnapshotModel } from '../delivery/MerchantSnapshotModel';
import { OrderItemApiModel } from './OrderItemApiModel';

/**
 * The methods a new order may be sent with. The payMethod field below is plain text instead, so a
 * read order can hold other values or ''.
 */
export type PayMethod = 'wechat' | 'balance';

/** An order as the order list and the order detail send it. Lenient. */
export class OrderApiModel extends defineRecord('OrderApiModel', {
  id: field('id', rule.trimmedText, ''),
  status: field('status', rule.textOrDefault('pending'), 'pending'),
  totalAmount: field('total_amount', rule.numberReal, 0),
  couponDiscount: field('coupon_discount', rule.numberReal, 0),
  couponName: field('coupon_name', rule.trimmedText, ''),
  note: field('note', rule.trimmedText, ''),
  createdAt: field('created_at', rule.trimmedText, ''),
  rejectReason: field('reject_reason', rule.trimmedText, ''),
  cancelReason: field('cancel_reason', rule.trimmedText, ''),
  deliveryDate: field('delivery_date', rule.trimmedText, ''),
  timeWindow: field('time_window', rule.trimmedText, ''),
  payMethod: field('pay_method', rule.trimmedText, ''),
  cancelDeadlineAt: optional('cancel_deadline_at', rule.localDateOfTextForm),
  deliveryOrderId: field('delivery_order_id', rule.trimmedText, ''),
  merchant: optional('merchant', rule.optionalRecord(MerchantSnapshotModel.fromJson)),
  deliveryAddress: optional('delivery_address', rule.optionalRecord(AddressSnapshotModel.fromJson)),
  canApplyAfterSale: field('can_apply_after_sale', rule.boolOrTrueText, false),
  // each line is read from a copy of its own; a damaged line is left out
  items: field(
    'items',
    rule.guardedRecordList((json) => OrderItemApiModel.fromJson({ ...json })),
    [] as readonly OrderItemApiModel[],
  ),
}) {
  static readonly fromJson = readerFor(this);
}
