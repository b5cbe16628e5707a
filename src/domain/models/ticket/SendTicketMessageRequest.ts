import type { JsonObject } from '../../../core/records';

export interface SendTicketMessageInit {
  readonly type: 'text' | 'image';
  /** Empty for an image message. */
  readonly content: string;
  /** The uploaded picture's address; empty for a text message. */
  readonly imageUrl: string;
}

/** The body of one message posted into a ticket; write-only. */
export class SendTicketMessageRequest {
  readonly type: 'text' | 'image';
  readonly content: string;
  readonly imageUrl: string;

  constructor(init: SendTicketMessageInit) {
    this.type = init.type;
    this.content = init.content;
    this.imageUrl = init.imageUrl;
    Object.freeze(this);
  }

  /** Always all three keys. */
  toJson(): JsonObject {
    return { type: this.type, content: this.content, image_url: this.imageUrl };
  }
}
