import { DateTime } from '../../../../core/records/DateTime';
import { type Clock, systemClock } from '../../../../core/utils/clock';
import { monthDayTime } from '../../../../core/utils/dateText';
import type { AfterSaleApiModel } from '../../../../domain/models/after_sale/AfterSaleApiModel';
import type { AfterSaleItemModel } from '../../../../domain/models/after_sale/AfterSaleItemModel';
import { type AfterSaleStatus, afterSaleStatusOf } from './AfterSaleStatus';
import { type AfterSaleType, afterSaleTypeOf } from './AfterSaleType';

/** An order time for display: "—" when empty, as sent when it does not parse, else local "MM-dd HH:mm". */
export function fmtOrderTime(text: string): string {
  if (text === '') return '—';
  const parsed = DateTime.parse(text);
  return parsed ? monthDayTime(parsed.toDate()) : text;
}

/** One after-sale application as the list, the sheet and the detail page show it. */
export class AfterSaleRecord {
  declare readonly id: string;
  declare readonly orderId: string;
  /** Already formatted by `fmtOrderTime`. */
  declare readonly orderTime: string;
  declare readonly goodsSummary: string;
  /** May be empty. */
  declare readonly coverUrl: string;
  /** At least 1. */
  declare readonly goodsCount: number;
  declare readonly type: AfterSaleType;
  /** The reason, with the remark in full-width brackets when there is one. */
  declare readonly reasonText: string;
  declare readonly amount: number;
  declare readonly refundId: string;
  /** The merchant's note, kept only for a rejected application. */
  declare readonly rejectNote: string;
  declare readonly items: readonly AfterSaleItemModel[];
  /** As the text gave it (not converted to local time); the moment of reading when it is empty or unreadable. */
  declare readonly createdAt: DateTime;
  declare readonly status: AfterSaleStatus;

  private constructor(fields: Omit<AfterSaleRecord, never>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Never fails: missing texts read empty, unknown words as their defaults. */
  static fromApi(api: AfterSaleApiModel, now: Clock = systemClock): AfterSaleRecord {
    const status = afterSaleStatusOf(api.status);
    return new AfterSaleRecord({
      id: api.id,
      orderId: api.orderId,
      orderTime: fmtOrderTime(api.orderTime),
      goodsSummary: api.goodsSummary === '' ? '订单商品' : api.goodsSummary,
      coverUrl: api.coverUrl,
      goodsCount: api.goodsCount > 0 ? api.goodsCount : 1,
      type: afterSaleTypeOf(api.type),
      reasonText: api.remark === '' ? api.reason : `${api.reason}（${api.remark}）`,
      amount: api.amount,
      refundId: api.refundId,
      rejectNote: status === 'rejected' ? api.replyNote : '',
      items: Object.freeze([...api.items]),
      createdAt: (api.createdAt === '' ? null : DateTime.parse(api.createdAt)) ?? DateTime.fromEpoch(now()),
      status,
    });
  }
}
