import { DateTime } from '../../../../core/records/DateTime';
import { type AppColor, cssColorAt } from '../../../../core/theme';
import { monthDayTime } from '../../../../core/utils/dateText';
import type { TicketCategoryWire } from '../../../../domain/models/ticket/CreateTicketRequest';

/** The categories in the order the submit sheet offers them. */
export const TICKET_CATEGORIES: readonly (readonly [TicketCategoryWire, string])[] = [
  ['order', '订单问题'],
  ['delivery', '配送问题'],
  ['payment', '支付问题'],
  ['account', '账号问题'],
  ['other', '其他'],
];

/** A category's label; any value not in the table is "其他". */
export function categoryLabel(wire: string): string {
  return TICKET_CATEGORIES.find(([w]) => w === wire)?.[1] ?? '其他';
}

export type TicketStatusIcon = 'check' | 'minus' | 'hourglass';

export interface TicketStatusMeta {
  readonly label: string;
  /** Shown at `opacity`. */
  readonly color: AppColor;
  readonly opacity: number;
  readonly icon: TicketStatusIcon;
}

/** A status's colour, or a tint of it: a share of its opacity. */
export const toneOf = (meta: TicketStatusMeta, share = 1): string => cssColorAt(meta.color, meta.opacity * share);

/** "resolved" and "closed" as themselves; any other status is in progress. */
export function statusMeta(status: string): TicketStatusMeta {
  if (status === 'resolved') return { label: '已完成', color: 'green', opacity: 1, icon: 'check' };
  if (status === 'closed') return { label: '已关闭', color: 'text', opacity: 0.38, icon: 'minus' };
  return { label: '处理中', color: 'orange', opacity: 1, icon: 'hourglass' };
}

/** A creation time in local "MM-dd HH:mm"; a text that does not parse as it came (empty shows nothing). */
export function formatTicketTime(text: string): string {
  const parsed = DateTime.parse(text);
  return parsed ? monthDayTime(parsed.toDate()) : text;
}
