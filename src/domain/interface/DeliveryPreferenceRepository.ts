/*
 * Reads and stores the signed-in user's delivery preferences through an implementation looked up
 * in `getIt`. Failures arrive as the error side of the result, as text.
 */
import { getIt } from '../../core/di/locator';
import type { DeliveryPreferenceModel } from '../models/auth/DeliveryPreferenceModel';
import type { RepoResult } from './RepoResult';

export abstract class DeliveryPreferenceRepository {
  abstract getPreference(): Promise<RepoResult<DeliveryPreferenceModel>>;
  /** Answers the preferences as the backend stored them. */
  abstract updatePreference(preference: DeliveryPreferenceModel): Promise<RepoResult<DeliveryPreferenceModel>>;
}

export const deliveryPreferenceRepository = (): DeliveryPreferenceRepository => getIt.get(DeliveryPreferenceRepository);
