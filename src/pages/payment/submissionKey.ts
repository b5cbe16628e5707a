import type { CreateOrderRequest } from '../../domain/models/order/CreateOrderRequest';

/** 128 random bits as 32 hex digits (`getRandomValues` works outside secure contexts too). */
function randomKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The idempotency keys of one checkout's order submissions: the same key
 * while the same order is submitted again (a retry after a time-out, whose
 * first try the server may have placed), a new one once the lines, day, slot,
 * address, coupon or pay method changed. The remark is not part of it: a
 * retry with an edited remark is still the same order.
 */
export class SubmissionKeys {
  private last: { request: CreateOrderRequest; key: string } | undefined;

  keyFor(request: CreateOrderRequest): string {
    const last = this.last;
    if (last?.request.copyFields({ note: request.note }).equals(request)) return last.key;
    const key = randomKey();
    this.last = { request, key };
    return key;
  }
}
