/*
 * Reads and replaces the signed-in user's delivery preference, using one path with GET and PUT.
 * Both replies must be a preference object, and a request or parse failure comes back as a failed
 * RepoResult.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { DeliveryPreferenceRepository } from '../../interface/DeliveryPreferenceRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { DeliveryPreferenceModel } from '../../models/auth/DeliveryPreferenceModel';
import { direct } from '../replies';

const getPreference = apiCall('get', '/user/delivery-preference');
const putPreference = apiCall('put', '/user/delivery-preference');

export class DeliveryPreferenceRepositoryImpl extends DeliveryPreferenceRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  getPreference(): Promise<RepoResult<DeliveryPreferenceModel>> {
    return repoCall(async () => direct(await this.http.request(getPreference), DeliveryPreferenceModel.fromJson));
  }

  /**
   * Sends the whole preference, not only the changed fields, and answers with what the server
   * returned instead of the argument, so a caller should go on with the result.
   */
  updatePreference(preference: DeliveryPreferenceModel): Promise<RepoResult<DeliveryPreferenceModel>> {
    return repoCall(async () =>
      direct(await this.http.request(putPreference, { data: preference.toJson() }), DeliveryPreferenceModel.fromJson),
    );
  }
}
