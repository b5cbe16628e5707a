import type { DateTime } from '../../../core/records';
import { hourMinute, monthDayTime } from '../../../core/utils/dateText';
import type { AddressSnapshotModel } from '../../../domain/models/delivery/AddressSnapshotModel';
import type { DeliveryOrderModel } from '../../../domain/models/delivery/DeliveryOrderModel';

/** "08:05" of a local time; empty for none. */
export function fmtTime(at: DateTime | undefined): string {
  return at ? hourMinute(at.toDate()) : '';
}

/** "03-05 08:05"; empty for none. */
export function fmtDate(at: DateTime | undefined): string {
  return at ? monthDayTime(at.toDate()) : '';
}

/** "350 m" below 1 km (halves rounded away from zero), else "1.0 km"; "—" when unknown. */
export function fmtDistance(km: number | undefined): string {
  if (km === undefined) return '—';
  if (km < 1) {
    const m = km * 1000;
    return `${Math.sign(m) * Math.round(Math.abs(m))} m`;
  }
  return `${km.toFixed(1)} km`;
}

export function riderBubbleText(status: string): string {
  switch (status) {
    case 'pending_delivery':
      return '等待商家备货';
    case 'packed':
      return '备货完成待取货';
    case 'delivering':
      return '骑手正在飞奔 🚀';
    case 'failed':
      return '配送遇到问题';
    case 'cancelled':
      return '配送已取消';
    default:
      return '配送进行中';
  }
}

/** The caption under the home marker: the address line (else the district), at most 10 characters and "…". */
export function receiverShortLabel(address: AddressSnapshotModel | undefined): string {
  const text = address ? address.address || address.district : '';
  if (text === '') return '收件位置';
  const chars = Array.from(text);
  return chars.length <= 10 ? text : `${chars.slice(0, 10).join('')}…`;
}

/** The paid step's line: the order time, then what was paid. */
export function step0Desc(d: DeliveryOrderModel): string {
  const time = d.createdAt ? `${fmtTime(d.createdAt)} · ` : '';
  const amount = d.order?.totalAmount ?? 0;
  return `${time}${amount > 0 ? `实付 ¥${amount.toFixed(2)}` : '已支付'}`;
}

/** The arrival text of the pill. */
export function arrivalTextOf(d: DeliveryOrderModel): string {
  if (d.status === 'delivered') return '已送达';
  return d.slotText ?? '—';
}

export type StepState = 'done' | 'current' | 'pending';

const STAGE: Readonly<Record<string, number>> = { pending_delivery: 0, packed: 1, delivering: 2, delivered: 3 };

/** The four timeline rows; a status outside the four stages leaves every row pending. */
export function timelineStatesOf(status: string): readonly StepState[] {
  const stage = Object.hasOwn(STAGE, status) ? STAGE[status] : undefined;
  if (stage === undefined) return ['pending', 'pending', 'pending', 'pending'];
  const row = (n: number): StepState => (stage >= n - 1 ? 'done' : stage === n - 2 ? 'current' : 'pending');
  return ['done', row(2), row(3), row(4)];
}

/** The order block's second line. */
export function orderSummaryLine(d: DeliveryOrderModel): string {
  const q = d.order?.totalQuantity ?? 0;
  const a = (d.order?.totalAmount ?? 0).toFixed(2);
  return q < 1 ? `实付 ¥${a}` : `共 ${q} 件商品 · 实付 ¥${a}`;
}
