import type { JsonObject } from '../../../core/records';

export type FeedbackCategoryWire = 'feature' | 'issue' | 'complaint' | 'other';

export interface CreateFeedbackInit {
  readonly category: FeedbackCategoryWire;
  /** Trimmed; never empty. */
  readonly content: string;
  /** Trimmed; may be empty. */
  readonly contact: string;
  /** Addresses of the images uploaded for this feedback, in the order picked. */
  readonly imageUrls: readonly string[];
}

/** The body of a new feedback; write-only. */
export class CreateFeedbackRequest {
  readonly category: FeedbackCategoryWire;
  readonly content: string;
  readonly contact: string;
  readonly imageUrls: readonly string[];

  constructor(init: CreateFeedbackInit) {
    this.category = init.category;
    this.content = init.content;
    this.contact = init.contact;
    this.imageUrls = Object.freeze([...init.imageUrls]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { category: this.category, content: this.content, contact: this.contact, image_urls: [...this.imageUrls] };
  }
}
