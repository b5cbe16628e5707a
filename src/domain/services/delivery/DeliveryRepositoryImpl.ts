/*
 * Lists the signed-in user's deliveries with filters and reads a single one by id. List entries
 * without an id are dropped, while a single delivery without one is an error. Everything thrown
 * inside repoCall, including the AppError raised here, reaches the caller as a failed RepoResult.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { AppError } from '../../../core/errors/AppError';
import { type DeliveryListQuery, DeliveryRepository } from '../../interface/DeliveryRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { DeliveryOrderModel } from '../../models/delivery/DeliveryOrderModel';
import { compact, guarded, itemsOrList, withIds } from '../replies';

const endpoints = {
  userDeliveries: apiCall('get', '/user/deliveries'),
  // segment escapes the id, so 'a/b' becomes a%2Fb and stays one part of the path.
  detail: (id: string): ApiCall => apiCall('get', `/delivery/orders/${segment(id)}`),
};
const PAGE_SIZE = 20;

export class DeliveryRepositoryImpl extends DeliveryRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  listUserDeliveries(query: DeliveryListQuery): Promise<RepoResult<DeliveryOrderModel[]>> {
    return repoCall(async () => {
      // An empty status list becomes undefined, and compact leaves that out along with empty
      // texts, so an unset filter is not sent at all.
      const reply = await this.http.request(endpoints.userDeliveries, {
        queryParameters: {
          page: query.page,
          size: PAGE_SIZE,
          ...compact({
            statuses: query.statuses.length > 0 ? query.statuses.join(',') : undefined,
            scheduled_date: query.scheduledDate,
            exclude_scheduled_date: query.excludeScheduledDate,
            address_id: query.addressId,
          }),
        },
      });
      return withIds(itemsOrList(reply, DeliveryOrderModel.fromJson));
    });
  }

  fetchDeliveryDetail(id: string): Promise<RepoResult<DeliveryOrderModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.detail(id));
      // A reply that is not an object fails with this text.
      const delivery = guarded(reply, '配送单详情解析失败', (json) => DeliveryOrderModel.fromJson({ ...json }));
      // The model reads a missing id as '', so an object without one parses and has to be refused
      // here.
      if (delivery.id === '') throw new AppError('配送单不存在', 'notFound');
      return delivery;
    });
  }
}
