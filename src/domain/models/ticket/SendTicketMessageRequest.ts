import type { JsonObject } from '../../../core/records';
import type { RequestFields } from '../requestFields';

/** The body of one message posted into a ticket; write-only. */
export class SendTicketMessageRequest {
  declare readonly type: 'text' | 'image';
  /** Empty for an image message. */
  declare readonly content: string;
  /** The uploaded picture's address; empty for a text message. */
  declare readonly imageUrl: string;

  constructor(init: SendTicketMessageInit) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** Always all three keys. */
  toJson(): JsonObject {
    return { type: this.type, content: this.content, image_url: this.imageUrl };
  }
}

export type SendTicketMessageInit = RequestFields<SendTicketMessageRequest>;
