import type { JsonObject } from '../../../core/records';
import type { RequestFields } from '../requestFields';

export type TicketCategoryWire = 'order' | 'delivery' | 'payment' | 'account' | 'other';

/** The body of a new ticket; write-only. */
export class CreateTicketRequest {
  declare readonly category: TicketCategoryWire;
  /** Trimmed; empty when the ticket is about no order. */
  declare readonly orderId: string;
  /** Trimmed description. */
  declare readonly content: string;
  /** Trimmed contact details. */
  declare readonly contact: string;

  constructor(init: CreateTicketInit) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** "order_id" only when there is one, between "category" and "content". */
  toJson(): JsonObject {
    return {
      category: this.category,
      ...(this.orderId !== '' ? { order_id: this.orderId } : {}),
      content: this.content,
      contact: this.contact,
    };
  }
}

export type CreateTicketInit = RequestFields<CreateTicketRequest>;
