/*
 * Lists combos over HTTP and turns the reply into models, dropping entries without an id; a
 * failure comes back in the RepoResult.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { ComboRepository } from '../../interface/ComboRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { ComboModel } from '../../models/combo/ComboModel';
import { compact, itemsOrList, withIds } from '../replies';

const combos = apiCall('get', '/combos');

export class ComboRepositoryImpl extends ComboRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  listCombos(merchantId: string): Promise<RepoResult<ComboModel[]>> {
    return repoCall(async () => {
      // compact leaves out an empty merchant id, so '' asks for the combos of every merchant. Only
      // page 1 is requested, 20 combos at most.
      const reply = await this.http.request(combos, {
        queryParameters: { page: 1, size: 20, ...compact({ merchant_id: merchantId }) },
        requireAuth: false,
      });
      return withIds(itemsOrList(reply, ComboModel.fromJson));
    });
  }
}
