import { getIt } from '../../core/di/locator';
import type { Merchant } from '../services/merchant/Merchant';
import type { RepoResult } from './RepoResult';

export abstract class MerchantRepository {
  /** Merchants around a position, in the server's order, with distance 0. */
  abstract fetchNearby(latitude: number, longitude: number, radiusKm: number): Promise<RepoResult<Merchant[]>>;
}

export const merchantRepository = (): MerchantRepository => getIt.get(MerchantRepository);
