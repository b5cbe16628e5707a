import { getIt } from '../../core/di/locator';
import type { DeliverySlotModel } from '../models/slot/DeliverySlotModel';
import type { RepoResult } from './RepoResult';

export abstract class DeliverySlotRepository {
  /** The merchant's enabled windows, or the built-in four when it offers none; never an empty list. */
  abstract fetchSlots(merchantId: string): Promise<RepoResult<readonly DeliverySlotModel[]>>;
}

export const deliverySlotRepository = (): DeliverySlotRepository => getIt.get(DeliverySlotRepository);
