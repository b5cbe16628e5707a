import { DateTime } from '../../../../core/records/DateTime';
import { storedDateTime } from '../../../../core/utils/dateText';

/**
 * A feedback time as "yyyy-MM-dd HH:mm", never in the device's zone: a text
 * with a zone or an offset shows in UTC, one without as sent; empty when it
 * does not parse.
 */
export function fmtFeedbackTime(text: string): string {
  const parsed = DateTime.parse(text);
  return parsed ? storedDateTime(parsed) : '';
}
