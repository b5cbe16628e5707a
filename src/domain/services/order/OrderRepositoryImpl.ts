/*
 * Turns the order and order-chat operations of the app into HTTP calls and their replies into
 * models. A call is picked from the endpoint table, sent through the injected HttpService and read
 * inside repoCall or command, which hand failures back as a RepoResult. Readers differ in
 * strictness: lists skip what they cannot read, single objects fail with a fixed text, and plain
 * commands ignore the reply's content. The class keeps no state between calls besides the HTTP
 * service.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { DateTime, isJsonObject, rule } from '../../../core/records';
import { type OrderListFilter, OrderRepository } from '../../interface/OrderRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import type { CreateOrderRequest } from '../../models/order/CreateOrderRequest';
import { OrderApiModel } from '../../models/order/OrderApiModel';
import { OrderBadgeCountsModel } from '../../models/order/OrderBadgeCountsModel';
import { OrderMessageModel } from '../../models/order/OrderMessageModel';
import { command, compact, guarded, tolerantItems } from '../replies';

/**
 * Calls with a fixed path are built once; those with an id are functions, since the id has to pass
 * through segment first. That keeps an id to one path segment, 'a/b' becoming 'a%2Fb', and refuses
 * '.' and '..'.
 */
const endpoints = {
  create: apiCall('post', '/orders'),
  list: apiCall('get', '/orders'),
  badgeCounts: apiCall('get', '/orders/badge-counts'),
  detail: (id: string): ApiCall => apiCall('get', `/orders/${segment(id)}`),
  cancel: (id: string): ApiCall => apiCall('post', `/orders/${segment(id)}/cancel`),
  delete: (id: string): ApiCall => apiCall('delete', `/orders/${segment(id)}`),
  messages: (id: string): ApiCall => apiCall('get', `/orders/${segment(id)}/messages`),
  sendMessage: (id: string): ApiCall => apiCall('post', `/orders/${segment(id)}/messages`),
  reschedule: (id: string): ApiCall => apiCall('post', `/orders/${segment(id)}/reschedule`),
};
/**
 * Sent for every order list, whatever size the caller passes.
 */
const PAGE_SIZE = 20;

export class OrderRepositoryImpl extends OrderRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  /**
   * The key travels as a header, outside the body. A caller that retries must pass the same key
   * again, or the server places a second order. A reply without a readable id gives success with
   * an empty text, so callers have to check for ''.
   */
  createOrder(request: CreateOrderRequest, idempotencyKey: string): Promise<RepoResult<string>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.create, {
        data: request.toJson(),
        headers: { 'Idempotency-Key': idempotencyKey },
      });
      return isJsonObject(reply) ? rule.plainText(reply.id) : '';
    });
  }

  /**
   * The caller's size is ignored in favour of PAGE_SIZE. An empty status list becomes undefined
   * and a blank order number becomes '', and compact drops both, so an unset filter sends no key.
   */
  fetchOrders(page: number, _size: number, filter: OrderListFilter = {}): Promise<RepoResult<OrderApiModel[]>> {
    return repoCall(async () => {
      const statuses = filter.statuses ?? [];
      const reply = await this.http.request(endpoints.list, {
        queryParameters: {
          page,
          size: PAGE_SIZE,
          ...compact({
            statuses: statuses.length > 0 ? statuses.join(',') : undefined,
            order_no: (filter.orderNo ?? '').trim(),
          }),
        },
      });
      // An element that its reader rejects is skipped, so one damaged order does not cost the
      // whole page.
      return tolerantItems(reply, 'items', OrderApiModel.fromJson);
    });
  }

  fetchOrder(id: string): Promise<RepoResult<OrderApiModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.detail(id));
      return guarded(reply, '订单数据解析失败', (json) => OrderApiModel.fromJson({ ...json }));
    });
  }

  fetchBadgeCounts(): Promise<RepoResult<OrderBadgeCountsModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.badgeCounts);
      return guarded(reply, '角标计数响应格式错误', (json) => OrderBadgeCountsModel.fromJson({ ...json }));
    });
  }

  cancelOrder(id: string, reason: string): Promise<RepoResult<true>> {
    // Without a reason there is no body, rather than one with an empty reason.
    return command(this.http, endpoints.cancel(id), { data: reason !== '' ? { reason } : undefined });
  }

  rescheduleOrder(id: string, deliveryDate: string, timeWindow: string): Promise<RepoResult<true>> {
    return command(this.http, endpoints.reschedule(id), {
      data: { delivery_date: deliveryDate, time_window: timeWindow },
    });
  }

  deleteOrder(id: string): Promise<RepoResult<true>> {
    return command(this.http, endpoints.delete(id));
  }

  fetchOrderMessages(orderId: string): Promise<RepoResult<OrderMessageModel[]>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.messages(orderId));
      return tolerantItems(reply, 'messages', OrderMessageModel.fromJson);
    });
  }

  sendOrderMessage(
    orderId: string,
    content: string,
    imageUrl: string,
    type: string,
  ): Promise<RepoResult<OrderMessageModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.sendMessage(orderId), {
        data: { type, content, image_url: imageUrl },
      });
      const messages = isJsonObject(reply) ? reply.messages : undefined;
      // The reply carries the chat and the message just sent is expected at its end. An empty list
      // gives undefined here, index -1 holding nothing, and so leads to the fallback.
      const last = Array.isArray(messages) ? messages[messages.length - 1] : undefined;
      if (isJsonObject(last)) return OrderMessageModel.fromJson(last);
      // The send succeeded even though the reply shows no message, so one is built from the
      // arguments and stamped with the device's local time.
      return new OrderMessageModel({ sender: 'user', type, content, imageUrl, createdAt: DateTime.now().toIso() });
    });
  }
}
