import type { JsonObject } from '../../../core/records';

export type AfterSaleTypeWire = 'refund_only' | 'refund_return' | 'complaint';

/** A goods line the user ticked: which product and how many. */
export interface AfterSaleLine {
  readonly productId: string;
  readonly qty: number;
}

export interface ApplyAfterSaleInit {
  readonly orderId: string;
  readonly type: AfterSaleTypeWire;
  readonly reason: string;
  readonly remark: string;
  /** 0 for a complaint. */
  readonly amount: number;
  readonly applicantName: string;
  readonly applicantPhone: string;
  /** Empty when the order has no lines. */
  readonly items: readonly AfterSaleLine[];
}

/** The body of a new after-sale application; write-only. */
export class ApplyAfterSaleRequest {
  readonly orderId: string;
  readonly type: AfterSaleTypeWire;
  readonly reason: string;
  readonly remark: string;
  readonly amount: number;
  readonly applicantName: string;
  readonly applicantPhone: string;
  readonly items: readonly AfterSaleLine[];

  constructor(init: ApplyAfterSaleInit) {
    this.orderId = init.orderId;
    this.type = init.type;
    this.reason = init.reason;
    this.remark = init.remark;
    this.amount = init.amount;
    this.applicantName = init.applicantName;
    this.applicantPhone = init.applicantPhone;
    this.items = Object.freeze(init.items.map((l) => Object.freeze({ productId: l.productId, qty: l.qty })));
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
