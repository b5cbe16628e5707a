import type { JsonObject } from '../../../core/records';
import type { RequestFields } from '../requestFields';

export type FeedbackCategoryWire = 'feature' | 'issue' | 'complaint' | 'other';

/** The body of a new feedback; write-only. */
export class CreateFeedbackRequest {
  declare readonly category: FeedbackCategoryWire;
  /** Trimmed; never empty. */
  declare readonly content: string;
  /** Trimmed; may be empty. */
  declare readonly contact: string;
  /** Addresses of the images uploaded for this feedback, in the order picked. */
  declare readonly imageUrls: readonly string[];

  constructor(init: CreateFeedbackInit) {
    Object.assign(this, init, { imageUrls: Object.freeze([...init.imageUrls]) });
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { category: this.category, content: this.content, contact: this.contact, image_urls: [...this.imageUrls] };
  }
}

export type CreateFeedbackInit = RequestFields<CreateFeedbackRequest>;
