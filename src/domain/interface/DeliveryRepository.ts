/*
 * Lists the user's deliveries page by page under a filter, and reads a single one by its id. Both
 * answer the same `DeliveryOrderModel`, and the implementation is resolved from `getIt` at each
 * call.
 */
import { getIt } from '../../core/di/locator';
import type { DeliveryOrderModel } from '../models/delivery/DeliveryOrderModel';
import type { RepoResult } from './RepoResult';

export interface DeliveryListQuery {
  page: number;
  /** Every caller pages by 20; the request always asks for 20. */
  size?: number;
  /**
   * Required, unlike the date and address filters, so a caller has to state its choice of
   * statuses.
   */
  statuses: readonly string[];
  /** "YYYY-MM-DD". */
  scheduledDate?: string;
  excludeScheduledDate?: string;
  addressId?: string;
}

export abstract class DeliveryRepository {
  abstract listUserDeliveries(query: DeliveryListQuery): Promise<RepoResult<DeliveryOrderModel[]>>;
  abstract fetchDeliveryDetail(id: string): Promise<RepoResult<DeliveryOrderModel>>;
}

export const deliveryRepository = (): DeliveryRepository => getIt.get(DeliveryRepository);
