import type { JsonObject } from '../../../core/records';
import type { RequestFields } from '../requestFields';

export type AfterSaleTypeWire = 'refund_only' | 'refund_return' | 'complaint';

/** A goods line the user ticked: which product and how many. */
export interface AfterSaleLine {
  readonly productId: string;
  readonly qty: number;
}

/** The body of a new after-sale application; write-only. */
export class ApplyAfterSaleRequest {
  declare readonly orderId: string;
  declare readonly type: AfterSaleTypeWire;
  declare readonly reason: string;
  declare readonly remark: string;
  /** 0 for a complaint. */
  declare readonly amount: number;
  declare readonly applicantName: string;
  declare readonly applicantPhone: string;
  /** Empty when the order has no lines. */
  declare readonly items: readonly AfterSaleLine[];

  constructor(init: ApplyAfterSaleInit) {
    Object.assign(this, init, {
      items: Object.freeze(init.items.map((l) => Object.freeze({ productId: l.productId, qty: l.qty }))),
    });
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      order_id: this.orderId,
      type: this.type,
      reason: this.reason,
      remark: this.remark,
      amount: this.amount,
      applicant_name: this.applicantName,
      applicant_phone: this.applicantPhone,
      items: this.items.map((l) => ({ product_id: l.productId, qty: l.qty })),
    };
  }
}

export type ApplyAfterSaleInit = RequestFields<ApplyAfterSaleRequest>;
