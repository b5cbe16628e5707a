import type { FeedbackCategoryWire } from '../../../domain/models/feedback/CreateFeedbackRequest';

/** The kinds of feedback in the order of the chips. */
export const FEEDBACK_CATEGORIES: readonly (readonly [FeedbackCategoryWire, string])[] = [
  ['feature', '功能建议'],
  ['issue', '问题反馈'],
  ['complaint', '投诉'],
  ['other', '其他'],
];

/** A category's label; any other value is "其他". */
export function feedbackCategoryLabel(wire: string): string {
  return FEEDBACK_CATEGORIES.find(([w]) => w === wire)?.[1] ?? '其他';
}
