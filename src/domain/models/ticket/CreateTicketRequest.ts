import type { JsonObject } from '../../../core/records';

export type TicketCategoryWire = 'order' | 'delivery' | 'payment' | 'account' | 'other';

export interface CreateTicketInit {
  readonly category: TicketCategoryWire;
  /** Trimmed; empty when the ticket is about no order. */
  readonly orderId: string;
  /** Trimmed description. */
  readonly content: string;
  /** Trimmed contact details. */
  readonly contact: string;
}

/** The body of a new ticket; write-only. */
export class CreateTicketRequest {
  readonly category: TicketCategoryWire;
  readonly orderId: string;
  readonly content: string;
  readonly contact: string;

  constructor(init: CreateTicketInit) {
    this.category = init.category;
    this.orderId = init.orderId;
    this.content = init.content;
    this.contact = init.contact;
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
