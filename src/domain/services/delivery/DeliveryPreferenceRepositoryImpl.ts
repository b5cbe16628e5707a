import { apiCall } from '../../../core/api/ApiCall';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { DeliveryPreferenceRepository } from '../../interface/DeliveryPreferenceRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { DeliveryPreferenceModel } from '../../models/auth/DeliveryPreferenceModel';
import { direct } from '../replies';

const getPreference = apiCall('get', '/user/delivery-preference');
const putPreference = apiCall('put', '/user/delivery-preference');

export class DeliveryPreferenceRepositoryImpl extends DeliveryPreferenceRepository {
  getPreference(): Promise<RepoResult<DeliveryPreferenceModel>> {
    return repoCall(async () =>
      direct(await getIt.get(HttpService).request(getPreference), DeliveryPreferenceModel.fromJson),
    );
  }

  updatePreference(preference: DeliveryPreferenceModel): Promise<RepoResult<DeliveryPreferenceModel>> {
    return repoCall(async () =>
      direct(
        await getIt.get(HttpService).request(putPreference, { data: preference.toJson() }),
        DeliveryPreferenceModel.fromJson,
      ),
    );
  }
}
