/*
 * Describes the backend's calls as pairs of path and method; nothing here sends a request. Calls
 * with a fixed path are built once, with the shared `instance` of their class, while calls about
 * one record are functions that build a new description from an id. Those functions pass the id
 * through `at`, so encoding and refusal of ids happen in one place. An id that is refused
 * therefore throws when the call is described, before there is anything to send.
 */
import { type ApiCall, apiCall, segment } from './ApiCall';

/**
 * Only `id` is encoded; `base` and `tail` go in as written, so they must be fixed text, and a tail
 * brings its own leading slash. For example, `at('/merchants', 'm/1', '/delivery-slots')` gives
 * `/merchants/m%2F1/delivery-slots`. `segment` throws for `.` and `..`, which URL parsing would
 * otherwise resolve as steps within the path.
 */
const at = (base: string, id: string, tail = '') => `${base}/${segment(id)}${tail}`;

export class AddressEndpoints {
  static readonly instance = new AddressEndpoints();
  readonly list = apiCall('get', '/user/address');
  readonly create = apiCall('post', '/user/address');
  update = (id: string): ApiCall => apiCall('put', at('/user/address', id));
  remove = (id: string): ApiCall => apiCall('delete', at('/user/address', id));
  setDefault = (id: string): ApiCall => apiCall('put', at('/user/address', id, '/default'));
  setSubscription = (id: string): ApiCall => apiCall('put', at('/user/address', id, '/subscription'));
}

export class AfterSaleEndpoints {
  static readonly instance = new AfterSaleEndpoints();
  readonly create = apiCall('post', '/after-sales');
  readonly list = apiCall('get', '/after-sales');
  detail = (id: string): ApiCall => apiCall('get', at('/after-sales', id));
  delete = (id: string): ApiCall => apiCall('delete', at('/after-sales', id));
  cancel = (id: string): ApiCall => apiCall('post', at('/after-sales', id, '/cancel'));
}

export class BalanceEndpoints {
  static readonly instance = new BalanceEndpoints();
  readonly wallet = apiCall('get', '/balance/wallet');
  readonly rechargeOptions = apiCall('get', '/balance/recharge-options');
  readonly recharge = apiCall('post', '/balance/recharge');
  readonly rechargePrepay = apiCall('post', '/balance/recharge/prepay');
  readonly transactions = apiCall('get', '/balance/transactions');
  rechargeStatus = (id: string): ApiCall => apiCall('get', at('/balance/recharge', id));
}

export class DeliveryEndpoints {
  static readonly instance = new DeliveryEndpoints();
  readonly userDeliveries = apiCall('get', '/user/deliveries');
  /**
   * One delivery is read under `/delivery/orders`, not below the list's `/user/deliveries`, so
   * neither path can be derived from the other.
   */
  detail = (id: string): ApiCall => apiCall('get', at('/delivery/orders', id));
}

export class FeedbackEndpoints {
  static readonly instance = new FeedbackEndpoints();
  readonly create = apiCall('post', '/feedbacks');
  readonly list = apiCall('get', '/feedbacks');
  readonly uploadToken = apiCall('get', '/feedback-images/upload-token');
  delete = (id: string): ApiCall => apiCall('delete', at('/feedbacks', id));
}

export class MerchantEndpoints {
  /**
   * Has no fixed calls to hold, so it needs no instance: the private constructor makes `new` a
   * type error outside the class.
   */
  private constructor() {}
  static deliverySlots(merchantId: string): ApiCall {
    return apiCall('get', at('/merchants', merchantId, '/delivery-slots'));
  }
}

export class NotificationEndpoints {
  static readonly instance = new NotificationEndpoints();
  readonly list = apiCall('get', '/notify/list');
  readonly unreadCount = apiCall('get', '/notify/unread-count');
  readonly readAll = apiCall('post', '/notify/read-all');
  /**
   * Single messages sit below `/notify/messages`, so an id such as `read-all` cannot produce the
   * path of a fixed call above.
   */
  markRead = (id: string): ApiCall => apiCall('post', at('/notify/messages', id, '/read'));
  remove = (id: string): ApiCall => apiCall('delete', at('/notify/messages', id));
}

export class OrderEndpoints {
  static readonly instance = new OrderEndpoints();
  readonly create = apiCall('post', '/orders');
  readonly list = apiCall('get', '/orders');
  /**
   * Sits where `detail` puts its id: `detail('badge-counts')` would describe this very call.
   */
  readonly badgeCounts = apiCall('get', '/orders/badge-counts');
  detail = (id: string): ApiCall => apiCall('get', at('/orders', id));
  cancel = (id: string): ApiCall => apiCall('post', at('/orders', id, '/cancel'));
  delete = (id: string): ApiCall => apiCall('delete', at('/orders', id));
  messages = (id: string): ApiCall => apiCall('get', at('/orders', id, '/messages'));
  /**
   * Same path as `messages`; only the method tells sending from reading.
   */
  sendMessage = (id: string): ApiCall => apiCall('post', at('/orders', id, '/messages'));
  reschedule = (id: string): ApiCall => apiCall('post', at('/orders', id, '/reschedule'));
}

export class TicketEndpoints {
  static readonly instance = new TicketEndpoints();
  readonly create = apiCall('post', '/tickets');
  readonly list = apiCall('get', '/tickets');
  readonly uploadToken = apiCall('get', '/ticket-images/upload-token');
  detail = (id: string): ApiCall => apiCall('get', at('/tickets', id));
  delete = (id: string): ApiCall => apiCall('delete', at('/tickets', id));
  sendMessage = (id: string): ApiCall => apiCall('post', at('/tickets', id, '/messages'));
}
