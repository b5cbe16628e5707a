import { apiCall } from '../../../core/api/ApiCall';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { ComboRepository } from '../../interface/ComboRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { ComboModel } from '../../models/combo/ComboModel';
import { compact, itemsOrList, withIds } from '../replies';

const combos = apiCall('get', '/combos');

export class ComboRepositoryImpl extends ComboRepository {
  listCombos(merchantId: string): Promise<RepoResult<ComboModel[]>> {
    return repoCall(async () => {
      const reply = await getIt.get(HttpService).request(combos, {
        queryParameters: { page: 1, size: 20, ...compact({ merchant_id: merchantId }) },
        requireAuth: false,
      });
      return withIds(itemsOrList(reply, ComboModel.fromJson));
    });
  }
}
