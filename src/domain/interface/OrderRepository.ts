import { getIt } from '../../core/di/locator';
import type { CreateOrderRequest } from '../models/order/CreateOrderRequest';
import type { OrderApiModel } from '../models/order/OrderApiModel';
import type { OrderBadgeCountsModel } from '../models/order/OrderBadgeCountsModel';
import type { OrderMessageModel } from '../models/order/OrderMessageModel';
import type { RepoResult } from './RepoResult';

export interface OrderListFilter {
  /** Wire statuses, sent comma-joined; none means every status. */
  statuses?: readonly string[];
  /** Sent trimmed, and only when something is left. */
  orderNo?: string;
}

/** Every order operation: creating, listing, reading, the badge counts, cancelling, rescheduling, deleting, the chat. */
export abstract class OrderRepository {
  /**
   * The new order's id, or the empty text when the reply carries none. An
   * empty id is no order: callers treat it as a failed submission. The
   * `idempotencyKey` goes with the request: a backend answers a key it has seen
   * with the order placed then, so a retry of the same submission whose answer
   * was lost places no second order.
   */
  abstract createOrder(request: CreateOrderRequest, idempotencyKey: string): Promise<RepoResult<string>>;
  /** One page of orders; the request always asks for 20 a page. */
  abstract fetchOrders(page: number, size: number, filter?: OrderListFilter): Promise<RepoResult<OrderApiModel[]>>;
  abstract fetchOrder(id: string): Promise<RepoResult<OrderApiModel>>;
  abstract fetchBadgeCounts(): Promise<RepoResult<OrderBadgeCountsModel>>;
  /** Sends no body at all without a reason. */
  abstract cancelOrder(id: string, reason: string): Promise<RepoResult<true>>;
  abstract rescheduleOrder(id: string, deliveryDate: string, timeWindow: string): Promise<RepoResult<true>>;
  abstract deleteOrder(id: string): Promise<RepoResult<true>>;
  abstract fetchOrderMessages(orderId: string): Promise<RepoResult<OrderMessageModel[]>>;
  /** The message as stored: the reply's last message, else one built here with the time of sending. */
  abstract sendOrderMessage(
    orderId: string,
    content: string,
    imageUrl: string,
    type: string,
  ): Promise<RepoResult<OrderMessageModel>>;
}

export const orderRepository = (): OrderRepository => getIt.get(OrderRepository);
