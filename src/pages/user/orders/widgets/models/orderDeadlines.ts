import { DateTime } from '../../../../../core/records/DateTime';
import { slotWindowStartHour } from '../../../../../core/utils/slotVisuals';

/**
 * The last moment to change a delivery: noon of the delivery day for a
 * window starting after 11:00 (an empty or unreadable window starts at 16),
 * else midnight at its start. An empty date means today; a date that does not
 * read gives none.
 */
export function cancelDeadlineOf(
  deliveryDate: string,
  timeWindow: string,
  now: Date = new Date(),
): DateTime | undefined {
  const text = deliveryDate.trim();
  let day = now;
  if (text !== '') {
    const parsed = DateTime.parse(text);
    if (!parsed) return undefined;
    day = parsed.toDate();
  }
  const hour = slotWindowStartHour(timeWindow) > 11 ? 12 : 0;
  return DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour);
}

/** A paid order may be cancelled until the backend's cancel deadline. */
export function orderCancellable(deadline: DateTime | undefined, status: string, now: number = Date.now()): boolean {
  return status === 'paid' && deadline !== undefined && now < deadline.epochMs;
}

/** A paid or waiting order may move to another slot until `cancelDeadlineOf` its delivery. */
export function orderReschedulable(
  deliveryDate: string,
  status: string,
  timeWindow: string,
  now: Date = new Date(),
): boolean {
  if (status !== 'paid' && status !== 'pending_delivery') return false;
  const deadline = cancelDeadlineOf(deliveryDate, timeWindow, now);
  return deadline !== undefined && now.getTime() < deadline.epochMs;
}
